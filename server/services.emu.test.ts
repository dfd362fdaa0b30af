// The club services server as a whole: it answers the app's own origin only in a browser, and
// its outbox and project watch are tools of this machine in development and test mode only.
import { request } from 'node:http';
import type { IncomingMessage } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { probeUrl } from '../src/platform/network';
import { fromThisMachine } from './http';
import type { RunningServices } from './services';
import { serverSettings } from './settings';
import { outbox, servicesUrl, startOwnServices, stackFromEnv } from './test/helpers';

const appOrigin = serverSettings().appOrigins[0];

interface Answer {
  status: number;
  headers: IncomingMessage['headers'];
  body: string;
}

// node:http rather than fetch, so the test may send the Origin and Host a browser page would.
function send(method: string, path: string, headers: Record<string, string> = {}, port = stackFromEnv().servicesPort): Promise<Answer> {
  // Resolves for whatever status comes back, so a 403 or 404 is a result to assert on; only a
  // failed request rejects.
  return new Promise((ok, fail) => {
    const req = request({ host: '127.0.0.1', port, method, path, headers }, (res) => {
      let body = '';
      res.on('data', (c: Buffer) => (body += c.toString()));
      res.on('end', () => ok({ status: res.statusCode ?? 0, headers: res.headers, body }));
    });
    req.on('error', fail);
    req.end();
  });
}

describe('origins', () => {
  it('answers the app’s origin with CORS, the preflight for a signed-in call included', async () => {
    // The server answers OPTIONS before it routes to a service, so nothing is relayed here.
    const preflight = await send('OPTIONS', '/smtp-relay', {
      origin: appOrigin,
      'access-control-request-method': 'POST',
      'access-control-request-headers': 'authorization, content-type',
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers['access-control-allow-origin']).toBe(appOrigin);
    expect(preflight.headers['access-control-allow-headers']).toMatch(/authorization/);
    const probe = await send('GET', '/health', { origin: appOrigin });
    expect([probe.status, probe.headers['access-control-allow-origin']]).toEqual([200, appOrigin]);
  });

  it.each(['/health', '/smtp-relay', '/email-relay/v1/email', '/mail/send-username', `/v0/b/x/o/y`])(
    'refuses another web page’s origin at %s, with no CORS',
    async (path) => {
      // The origin check runs ahead of both the OPTIONS reply and the routing, so even a preflight
      // gets 403, whatever the path.
      for (const method of ['OPTIONS', 'GET', 'POST']) {
        const res = await send(method, path, { origin: 'http://evil.example' });
        expect({ method, status: res.status, cors: res.headers['access-control-allow-origin'] }).toEqual({ method, status: 403, cors: undefined });
      }
    },
  );

  it('the internet probe answers 200 to HEAD and GET', async () => {
    expect(probeUrl()).toBe(servicesUrl('/health'));
    for (const method of ['HEAD', 'GET']) {
      const res = await fetch(probeUrl(), { method });
      expect({ method, status: res.status }).toEqual({ method, status: 200 });
    }
  });
});

describe('the outbox and the project watch', () => {
  // In the first case an origin allowed elsewhere is refused, because these paths branch off
  // before the origin set is consulted. In the second no Origin is sent and the connection is from
  // loopback, so only the Host header gives the page away.
  it.each([
    ['any web page, the app’s included', { origin: appOrigin }],
    ['a page whose name points at this machine', { host: 'evil.example' }],
  ])('refuse %s, with no CORS', async (_who, headers) => {
    // A unique value, so entries left in the outbox by other requests cannot satisfy the last
    // check.
    const marker = `marker-${Date.now()}-${Math.random()}`;
    await fetch(servicesUrl('/mail/send-tournamentrejection'), { method: 'POST', body: JSON.stringify({ email: marker }) });
    for (const [method, path] of [
      ['OPTIONS', '/outbox'],
      ['GET', '/outbox'],
      ['DELETE', '/outbox'],
      ['POST', '/local/watch'],
    ]) {
      // The POST carries no body: a 400 instead of 403 would mean the request had got past the
      // machine check to the parsing of projectId.
      const res = await send(method, path, headers);
      expect({ method, path, status: res.status, cors: res.headers['access-control-allow-origin'] }).toEqual({ method, path, status: 403, cors: undefined });
    }
    // The refused DELETE cleared nothing.
    expect((await outbox('mail')).some((e) => (e.body as { email?: string }).email === marker)).toBe(true);
  });

  it('serve programs on this machine only', () => {
    // A stub request lets the check see a peer address that a test connecting over loopback could
    // not have.
    const req = (remoteAddress: string, headers: Record<string, string>) => ({ socket: { remoteAddress }, headers }) as unknown as IncomingMessage;
    expect(fromThisMachine(req('127.0.0.1', { host: '127.0.0.1:8088' }))).toBe(true);
    // The IPv4-mapped form is how a dual-stack IPv6 socket reports an IPv4 peer.
    expect(fromThisMachine(req('::ffff:127.0.0.1', { host: 'localhost:8088' }))).toBe(true);
    expect(fromThisMachine(req('192.168.1.20', { host: '127.0.0.1:8088' }))).toBe(false);
    // Browsers send the literal string "null" for opaque origins, such as a sandboxed frame, so it
    // must count as a web page.
    expect(fromThisMachine(req('127.0.0.1', { host: '127.0.0.1:8088', origin: 'null' }))).toBe(false);
  });

  describe('outside development and test mode', () => {
    const dir = mkdtempSync(join(tmpdir(), 'wo-services-'));
    let production: RunningServices;
    beforeAll(async () => {
      // The mode is read once when a server starts, so this needs a server of its own beside the
      // shared stack.
      production = await startOwnServices(dir, { mode: 'production' });
    });
    afterAll(async () => {
      // If the start failed, production is still unset, and the folder must be removed all the
      // same.
      await production?.stop();
      rmSync(dir, { recursive: true, force: true });
    });

    it('are not there at all', async () => {
      for (const [method, path] of [
        ['GET', '/outbox'],
        ['DELETE', '/outbox'],
        ['POST', '/local/watch'],
      ]) {
        // These requests come from loopback without an Origin, so the 404 is due to the mode
        // alone.
        expect({ method, path, status: (await send(method, path, {}, production.port)).status }).toEqual({ method, path, status: 404 });
      }
    });
  });
});
