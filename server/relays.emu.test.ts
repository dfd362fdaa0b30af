// The web services and the two relays: the club's mail web service, the version service, the
// SMTP relay (registration e-mail) and the e-mail key relay in front of the transactional e-mail
// service (rejection e-mail). Who may send, what reaches the services, what the outbox keeps.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SMTPServer } from 'smtp-server';
import { startRecordingServer, type RecordingServer } from '../src/data/api/testing/recording_server';
import { freePort } from './emulators';
import { MASK } from './outbox';
import type { RunningServices } from './services';
import { serverSettings } from './settings';
import { makeCallers, mismatches, type Callers, type CallerKind } from './test/callers';
import { createAuthUser, outbox, servicesUrl, startOwnServices, uniqueEmail } from './test/helpers';

/**
 * One temporary directory serves the whole file. Each server started here keeps its files in a
 * `services-<port>` folder below it, and the SMTP sink writes its key and certificate there, so
 * removing it recursively in afterAll clears up after all of them.
 */
const dir = mkdtempSync(join(tmpdir(), 'wo-relays-'));
let callers: Callers;
let bookingAdmin: { email: string; idToken: string };

beforeAll(async () => {
  // Administrators of this file's own servers, so that no other file's accounts count.
  callers = await makeCallers(uniqueEmail('superadmin'));
  // Both administrator accounts have to exist before any `startRelay` call, which puts their
  // addresses into the settings of the server it starts.
  bookingAdmin = await createAuthUser(uniqueEmail('bookingadmin'), 'admin-secret');
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * The addresses are read when the function is called, not when it is defined, so it works only
 * after beforeAll. `overrides` is spread last and can replace either address as well as add
 * settings.
 */
const startRelay = (overrides: Parameters<typeof startOwnServices>[1] = {}) =>
  startOwnServices(dir, { superAdminEmail: callers.admin.email, bookingAdminEmail: bookingAdmin.email, ...overrides });

// Both relays send for an administrator only (the SMTP relay for the super administrator).
const ADMINISTRATOR_ONLY: Record<CallerKind, number> = {
  'no token': 401,
  'forged token for another user': 401,
  'forged token with an administrator’s address': 401,
  'member token': 403,
  'administrator token': 200,
};

/**
 * A null token gives no authorization header at all, which is the case the 'no token' row means,
 * rather than a Bearer header with nothing behind it.
 */
const auth = (token: string | null): Record<string, string> => (token ? { authorization: `Bearer ${token}` } : {});

describe('mail web service', () => {
  it('records a mail request in the outbox, its password masked', async () => {
    const to = uniqueEmail('booked');
    // The body is written out as text, with its line breaks and an escaped quote: `\\"Q\\"` in the
    // template becomes `\"Q\"` in the JSON, so `bookedBy` parses to Ann "Q". The outbox entry is
    // compared with the parsed form.
    const body = `{\n  "email": "${to}",\n  "date": "2025-05-03",\n  "bookedBy": "Ann \\"Q\\"",\n  "slot": "Slot 1",\n  "hole": "T 1",\n  "time": "6:30 AM"\n}`;
    const res = await fetch(servicesUrl('/mail/send-slotBooking'), { method: 'POST', headers: { 'content-type': 'application/json' }, body });
    expect(res.status).toBe(200);
    // This outbox belongs to the shared stack and can hold other tests' mail, so the entries are
    // narrowed to the address made for this test. Comparing with a list of one also shows that the
    // request was recorded once.
    expect((await outbox('mail')).filter((e) => (e.body as { email?: string }).email === to)).toEqual([
      expect.objectContaining({ service: 'mail', path: '/send-slotBooking', body: JSON.parse(body) }),
    ]);

    const email = uniqueEmail('new');
    const credentials = `{\n  "username": "${email}",\n  "password": "s3cret pass",\n  "email": "${email}"\n}`;
    await fetch(servicesUrl('/mail/send-username'), { method: 'POST', headers: { 'content-type': 'application/json' }, body: credentials });
    const recorded = (await outbox('mail')).find((e) => (e.body as { email?: string }).email === email);
    // The password key stays in the record with the mask as its value; the comparison is exact, so
    // a dropped key would fail as surely as a readable password.
    expect(recorded?.body).toEqual({ username: email, password: MASK, email });
  });

  it('answers 404 for a mail path the service does not have', async () => {
    const res = await fetch(servicesUrl('/mail/send-anything'), { method: 'POST', body: '{}' });
    expect(res.status).toBe(404);
  });

  it.each([
    ['declared by its length', false],
    ['sent in chunks without a length', true],
  ])('refuses a 24 MB body %s with 413 and a one-line JSON error, and records nothing', async (_how, chunked) => {
    // A server of its own, so that no other file's mail lands in the outbox meanwhile.
    const own = await startRelay();
    try {
      // 24 MB is 25,165,824 bytes, 384 times the 65,536 bytes named in the expected error.
      const big = Buffer.alloc(24 * 1024 * 1024, 'a');
      // A Buffer lets fetch declare the content length up front. A stream has no known length and
      // goes out in chunks, here 24 views of 1 MB each on the same buffer, so its size shows only
      // as the bytes arrive.
      const body = chunked
        ? new ReadableStream({
            start(c) {
              for (let i = 0; i < 24; i++) c.enqueue(big.subarray(i * 1024 * 1024, (i + 1) * 1024 * 1024));
              c.close();
            },
          })
        : big;
      // Node's fetch rejects a stream as body unless `duplex: 'half'` is given. The cast is there
      // because the option is added conditionally and the RequestInit type may not know it.
      const res = await fetch(`http://127.0.0.1:${own.port}/mail/send-username`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body,
        ...(chunked ? { duplex: 'half' } : {}),
      } as RequestInit);
      expect(res.status).toBe(413);
      const text = await res.text();
      expect(text).not.toContain('\n');
      expect(JSON.parse(text)).toEqual({ error: 'Request body over 65536 bytes' });
      expect(own.outbox.entries()).toEqual([]);
    } finally {
      await own.stop();
    }
  });

  it('the version service answers the published version', async () => {
    const version = await fetch(servicesUrl('/version/app-version?appId=com.wrenfield.orlyn'));
    expect(await version.json()).toEqual({ version: serverSettings().publishedAppVersion });
  });
});

describe('e-mail key relay', () => {
  // The key is distinctive text, so searching the outbox file for it further down gives a
  // meaningful answer.
  const key = `test-key-${Date.now()}`;
  const query = 'templateId=rejection-template&to=a%2Bb%40c.d&subject=Account%20Rejected&attachmentLink=&attachmentName=';
  let relay: RunningServices;
  let service: RecordingServer;
  let forwarding: RunningServices;

  beforeAll(async () => {
    relay = await startRelay({ emailServiceKey: key });
    service = await startRecordingServer((_req, res) => {
      res.writeHead(201, { 'content-type': 'application/json' }).end('{"messageId":"m-1"}');
    });
    forwarding = await startRelay({ emailServiceKey: key, emailServiceBaseUrl: service.base });
  });
  afterAll(async () => {
    // The optional calls let the clean-up run when beforeAll failed halfway and some of the three
    // were never started.
    await Promise.all([relay?.stop(), forwarding?.stop(), service?.close()]);
  });

  const send = (services: RunningServices, token: string | null, q = query, body = '{}') =>
    fetch(`http://127.0.0.1:${services.port}/email-relay/v1/email?${q}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...auth(token) },
      body,
    });

  it('sends for an administrator only, and the e-mail service records the call without the key', async () => {
    // The table lets one call through, the administrator's, and the booking administrator's call
    // follows it. That makes the two outbox entries expected below; the refused calls leave none.
    expect(await mismatches(ADMINISTRATOR_ONLY, async (kind) => (await send(relay, callers.token(kind))).status)).toEqual([]);
    expect((await send(relay, bookingAdmin.idToken)).status).toBe(200);
    const recorded = relay.outbox.entries().filter((e) => e.service === 'email-service');
    expect(recorded).toHaveLength(2);
    // The service takes its key as the name of a body property with an empty value. Masking
    // therefore has to replace the property's name, not its value.
    expect(recorded[0]).toMatchObject({
      path: '/v1/email',
      query: { templateId: 'rejection-template', to: 'a+b@c.d', subject: 'Account Rejected', attachmentLink: '', attachmentName: '' },
      body: { [MASK]: '' },
    });
    expect(readFileSync(join(dir, `services-${relay.port}`, 'outbox.jsonl'), 'utf8')).not.toContain(key);
  });

  it('forwards the query as it came and the key in the service’s body form, and hands back the answer', async () => {
    const res = await send(forwarding, callers.admin.idToken);
    expect(res.status).toBe(201);
    expect(await res.json()).toEqual({ messageId: 'm-1' });
    // The caller sent `{}`; what arrives is the body the relay builds, compared as exact text with
    // its line breaks. The URL must equal the original query string, so decoding and encoding it
    // again, for example `%20` into a plus sign, would fail here.
    expect(service.last()).toMatchObject({ method: 'POST', url: `/v1/email?${query}`, body: `{\n  "${key}": ""\n}` });
    expect(service.last().headers['content-type']).toBe('application/json');
  });

  it('forwards the rejection e-mail only: any other call gets 400 with a one-line reason, and nothing reaches the service', async () => {
    const rejection = Object.fromEntries(new URLSearchParams(query));
    // Builds the accepted query with some keys changed; null leaves a key out. `extra` is appended
    // as raw text because `set` replaces an existing key and could not produce a second `to`.
    const variant = (changes: Record<string, string | null>, extra = '') => {
      const q = new URLSearchParams();
      for (const [k, v] of Object.entries({ ...rejection, ...changes })) if (v !== null) q.set(k, v);
      return q.toString() + extra;
    };
    // Each case departs from the accepted call in one respect, so its 400 can be put down to that.
    // Where no body is given, `send` falls back to `{}`.
    const calls: [string, string, string?][] = [
      ['another template', variant({ templateId: 'newsletter' })],
      ['another subject', variant({ subject: 'Welcome' })],
      ['an attachment link', variant({ attachmentLink: 'https://x.test/a.pdf' })],
      ['an attachment name', variant({ attachmentName: 'a.pdf' })],
      ['two recipients', variant({ to: 'a@b.c,d@e.f' })],
      ['a second "to"', variant({}, '&to=d%40e.f')],
      ['no recipient', variant({ to: '' })],
      ['a key left out', variant({ attachmentName: null })],
      ['a key of its own', variant({ cc: 'd@e.f' })],
      ['a body with content', query, '{"html":"<b>hi</b>"}'],
    ];
    // The recording server already holds the call of the test above, so the check compares counts
    // instead of expecting an empty list.
    const before = service.requests.length;
    for (const [what, q, body] of calls) {
      const res = await send(forwarding, callers.admin.idToken, q, body);
      const text = await res.text();
      // `what` is part of the compared object only so that a failure names the case it came from.
      expect({ what, status: res.status, oneLine: !text.includes('\n') }).toEqual({ what, status: 400, oneLine: true });
      expect(JSON.parse(text)).toEqual({ error: expect.any(String) });
    }
    expect(service.requests.length).toBe(before);
  });

  it('the e-mail service refuses a call without its key or with another', async () => {
    // The last body names the right key but gives it a value. It is refused too, so the key counts
    // only with an empty string behind it.
    for (const body of ['{}', '{\n  "guess": ""\n}', `{\n  "${key}": "x"\n}`]) {
      const res = await fetch(`http://127.0.0.1:${relay.port}/email-service/v1/email?${query}`, { method: 'POST', body });
      expect({ body, status: res.status }).toEqual({ body, status: 401 });
    }
  });

  it('answers 503 when it has no key to add', async () => {
    const keyless = await startRelay({ emailServiceKey: '', mode: 'production' });
    try {
      expect((await send(keyless, callers.admin.idToken)).status).toBe(503);
    } finally {
      await keyless.stop();
    }
  });
});

describe('SMTP relay', () => {
  // Filled by every sink in this block and never emptied, so tests compare its length before and
  // after or look at its last item.
  const received: { from?: string; to: string[]; raw: string; user?: string; secure: boolean }[] = [];
  let sink: SMTPServer;
  let sinkPort: number;
  let relay: RunningServices;

  async function startSink(opts: { starttls: boolean }) {
    const key = join(dir, 'key.pem');
    const cert = join(dir, 'cert.pem');
    // Needs the `openssl` command on the machine. A second sink overwrites the same two files,
    // which does not disturb the first, as that one has already read their contents.
    execFileSync('openssl', ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-keyout', key, '-out', cert, '-days', '1', '-subj', '/CN=127.0.0.1'], { stdio: 'ignore' });
    const server = new SMTPServer({
      key: readFileSync(key),
      cert: readFileSync(cert),
      disabledCommands: opts.starttls ? [] : ['STARTTLS'],
      authMethods: ['LOGIN', 'PLAIN'],
      allowInsecureAuth: false,
      onAuth(a, _session, cb) {
        // The same pair as in `smtp` below. The error text matters: the 502 test expects to find
        // it in the relay's answer.
        if (a.username === 'club@wrenfield.club' && a.password === 'pw 16 symbols!?') cb(null, { user: a.username });
        else cb(new Error('Invalid username or password'));
      },
      onData(stream, session, cb) {
        let raw = '';
        stream.on('data', (c: Buffer) => (raw += c.toString()));
        stream.on('end', () => {
          received.push({
            from: session.envelope.mailFrom ? session.envelope.mailFrom.address : undefined,
            to: session.envelope.rcptTo.map((r) => r.address),
            raw,
            user: session.user as string | undefined,
            secure: session.secure,
          });
          // The mail is accepted only after it has been pushed to `received`, so once the relay
          // reports success the tests can look at it without waiting.
          cb();
        });
      },
    });
    const port = await freePort();
    await new Promise<void>((ok) => server.listen(port, '127.0.0.1', ok));
    return { server, port };
  }

  // `sinkPort` is read at the call, after beforeAll has set it. The self-signed setting is needed
  // because the sink makes its own certificate.
  const smtp = (overrides: Parameters<typeof startOwnServices>[1] = {}) =>
    startRelay({
      smtpHost: '127.0.0.1',
      smtpPort: sinkPort,
      smtpUsername: 'club@wrenfield.club',
      smtpPassword: 'pw 16 symbols!?',
      smtpAllowSelfSigned: true,
      ...overrides,
    });

  function post(services: RunningServices, body: unknown, token: string | null = callers.admin.idToken) {
    return fetch(`http://127.0.0.1:${services.port}/smtp-relay`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...auth(token) },
      body: JSON.stringify(body),
    });
  }

  // The password contains spaces, dollar signs and quotes, so masking that stopped at the first
  // space or quote would leave part of it in the outbox.
  const message = {
    to: 'new.member@example.org',
    subject: 'Registration Successfull',
    text: 'Congrats! Your registration has been successfully verified. Here are your login credentials:\nLogin ID: new.member@example.org\nPassword: p a$$ "w"',
  };

  beforeAll(async () => {
    ({ server: sink, port: sinkPort } = await startSink({ starttls: true }));
    relay = await smtp();
  });
  afterAll(async () => {
    await relay?.stop();
    await new Promise<void>((ok) => sink.close(() => ok()));
  });

  it('sends for the super administrator only', async () => {
    const before = received.length;
    expect(await mismatches(ADMINISTRATOR_ONLY, async (kind) => (await post(relay, message, callers.token(kind))).status)).toEqual([]);
    expect(received.length).toBe(before + 1);
  });

  it('sends over STARTTLS with the account log-in, from the club, with subject and body; the outbox masks the password', async () => {
    const res = await post(relay, message);
    expect(await res.json()).toEqual({ ok: true });
    const mail = received.at(-1)!;
    expect(mail).toMatchObject({ from: 'club@wrenfield.club', to: ['new.member@example.org'], user: 'club@wrenfield.club', secure: true });
    expect(mail.raw).toMatch(/^From: WRENFIELD GOLF CLUB <club@wrenfield\.club>$/m);
    expect(mail.raw).toMatch(/^Subject: Registration Successfull$/m);
    expect(mail.raw).toContain('Password: p a$$ "w"');
    const recorded = relay.outbox.entries().at(-1)?.body as { text: string };
    // The expected text is the sent one with the whole password line masked; login ID and wording
    // have to survive unchanged.
    expect(recorded.text).toBe(message.text.replace('Password: p a$$ "w"', `Password: ${MASK}`));
  });

  it('answers 502 with the reason for a wrong password or a relay without STARTTLS', async () => {
    const before = received.length;
    // The two failures come at different stages: this one at the log-in, after STARTTLS, the other
    // because the sink offers no STARTTLS. The unchanged length of `received` shows that the relay
    // did not go on to send the mail in clear.
    const wrongPassword = await smtp({ smtpPassword: 'wrong' });
    const plain = await startSink({ starttls: false });
    const noTls = await smtp({ smtpPort: plain.port });
    try {
      const a = await post(wrongPassword, message);
      expect(a.status).toBe(502);
      expect((await a.json()).error).toMatch(/Invalid username or password/);
      const b = await post(noTls, message);
      expect(b.status).toBe(502);
      expect((await b.json()).error).toMatch(/STARTTLS/i);
      expect(received.length).toBe(before);
    } finally {
      await Promise.all([wrongPassword.stop(), noTls.stop(), new Promise<void>((ok) => plain.server.close(() => ok()))]);
    }
  });
});
