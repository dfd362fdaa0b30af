// Loads the built package as the Functions runtime does, through the firebase-functions test kit
// offline, and finds each function with its trigger and region.
import { createRequire } from 'node:module';
import { join } from 'node:path';
import functionsTest from 'firebase-functions-test';

/**
 * An ES module has no require of its own, and the built package is loaded with one.
 */
const require = createRequire(import.meta.url);
/**
 * Called without a project configuration, the kit works offline.
 */
const kit = functionsTest();
afterAll(() => kit.cleanup());

/**
 * Just the parts of a function's __endpoint that the assertions below read.
 */
interface Endpoint {
  region?: string[];
  callableTrigger?: unknown;
  httpsTrigger?: unknown;
  eventTrigger?: { eventType: string; eventFilterPathPatterns?: Record<string, string>; retry?: boolean };
  secretEnvironmentVariables?: { key: string }[];
}

describe('the deployed functions', () => {
  it('exports the five functions with their triggers, all in asia-south1', () => {
    // This reads the build output, so a change in src shows here only after a new build.
    const lib = require(join(import.meta.dirname, '..', 'lib', 'index.js')) as Record<string, { __endpoint: Endpoint }>;
    const endpoints = Object.fromEntries(Object.entries(lib).map(([name, fn]) => [name, fn.__endpoint]));
    // The sorted names must match exactly: adding, renaming or dropping an export fails here until
    // the list follows.
    expect(Object.keys(endpoints).sort()).toEqual(['addFcmToken', 'addUser', 'deliverPushNotification', 'emailKeyRelay', 'smtpRelay']);
    // The name stands on both sides so that a failure says which function has the wrong region.
    for (const [name, e] of Object.entries(endpoints)) expect({ name, region: e.region }).toEqual({ name, region: ['asia-south1'] });
    expect(endpoints.addFcmToken.callableTrigger).toBeDefined();
    expect(endpoints.addUser.callableTrigger).toBeDefined();
    expect(endpoints.deliverPushNotification.eventTrigger).toMatchObject({
      eventType: 'google.cloud.firestore.document.v1.created',
      eventFilterPathPatterns: { document: 'ff_user_push_notifications/{id}' },
    });
    expect(endpoints.smtpRelay.httpsTrigger).toBeDefined();
    expect(endpoints.emailKeyRelay.httpsTrigger).toBeDefined();
    // toEqual on the whole list: each relay is bound to its own secret and to no other.
    expect(endpoints.smtpRelay.secretEnvironmentVariables?.map((s) => s.key)).toEqual(['SMTP_PASSWORD']);
    expect(endpoints.emailKeyRelay.secretEnvironmentVariables?.map((s) => s.key)).toEqual(['EMAIL_SERVICE_KEY']);
  });
});

/**
 * What the fake response below has collected by the time the handler ends it.
 */
interface Answer {
  status: number;
  headers: Record<string, string>;
  body: unknown;
}

/** An HTTPS function called with a request as the platform hands it over (its raw body read). */
async function callHttps(fn: unknown, req: { method: string; url: string; headers?: Record<string, string>; body?: Buffer }): Promise<Answer> {
  // Node hands over header names in lower case; get and header below lower-case the name asked
  // for, so a lookup works in either spelling.
  const headers = Object.fromEntries(Object.entries(req.headers ?? {}).map(([k, v]) => [k.toLowerCase(), v]));
  const request = {
    method: req.method,
    headers,
    originalUrl: req.url,
    url: req.url,
    path: req.url.split('?')[0],
    rawBody: req.body ?? Buffer.alloc(0),
    get: (name: string) => headers[name.toLowerCase()],
    header: (name: string) => headers[name.toLowerCase()],
  };
  // The promise settles when the handler calls json, send or end; the handler's own return value
  // is not looked at.
  return new Promise((done) => {
    const answer: Answer = { status: 200, headers: {}, body: undefined };
    // Each method returns res, because serveRelay chains calls such as res.status(413).json(...).
    const res = {
      set(k: string | Record<string, string>, v?: string) {
        // Takes both forms serveRelay uses: a name with its value, and an object of several
        // headers.
        for (const [key, value] of Object.entries(typeof k === 'string' ? { [k]: v ?? '' } : k)) answer.headers[key.toLowerCase()] = value;
        return res;
      },
      status(code: number) {
        answer.status = code;
        return res;
      },
      type(t: string) {
        answer.headers['content-type'] = t;
        return res;
      },
      json(body: unknown) {
        answer.body = body;
        done(answer);
        return res;
      },
      send(body: unknown) {
        answer.body = body;
        done(answer);
        return res;
      },
      end() {
        done(answer);
        return res;
      },
    };
    void (fn as (q: unknown, s: unknown) => unknown)(request, res);
  });
}

describe('the relays as HTTPS functions', () => {
  const APP = 'https://club.test';
  let lib: Record<string, unknown>;
  beforeAll(() => {
    // The tests above have loaded the module already and require returns that same instance, so
    // the origins must be read after loading for this value to count.
    process.env.APP_ORIGIN = `${APP}, https://club.web.app`;
    lib = require(join(import.meta.dirname, '..', 'lib', 'index.js')) as Record<string, unknown>;
  });

  it.each(['smtpRelay', 'emailKeyRelay'])('%s answers the app’s origins only, and refuses a body over 64 kB', async (name) => {
    // The e-mail key relay answers 404 off /v1/email, so it needs its real path to reach the
    // checks tested here.
    const url = name === 'emailKeyRelay' ? '/v1/email?templateId=t' : '/';
    // Uses the second origin of the list, which proves the list is split and its blank trimmed.
    const preflight = await callHttps(lib[name], { method: 'OPTIONS', url, headers: { origin: 'https://club.web.app' } });
    expect(preflight).toMatchObject({ status: 204, headers: { 'access-control-allow-origin': 'https://club.web.app' } });
    expect(preflight.headers['access-control-allow-headers']).toContain('authorization');
    const foreign = await callHttps(lib[name], { method: 'POST', url, headers: { origin: 'https://evil.test' } });
    expect(foreign).toMatchObject({ status: 403, body: { error: expect.any(String) } });
    // Without this header a browser keeps the answer from the foreign page.
    expect(foreign.headers['access-control-allow-origin']).toBeUndefined();
    // One byte over the limit. No token is needed, since the size is checked before the relay
    // runs.
    const big = await callHttps(lib[name], { method: 'POST', url, headers: { origin: APP }, body: Buffer.alloc(64 * 1024 + 1, 'a') });
    expect(big).toMatchObject({ status: 413, body: { error: 'Request body over 65536 bytes' } });
  });

  it('the e-mail key relay answers on /v1/email only', async () => {
    // The request has no token, so a 404 rather than a 401 shows that the path is checked before
    // the sign-in.
    expect(await callHttps(lib.emailKeyRelay, { method: 'POST', url: '/v2/other', headers: { origin: APP } })).toMatchObject({ status: 404 });
  });
});
