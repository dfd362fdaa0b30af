// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startRecordingServer, type RecordingServer } from './testing/recording_server';

let server: RecordingServer;
/**
 * Just the type is imported up front; the module itself loads in beforeAll, once the server's
 * address is known.
 */
let calls: typeof import('./api_calls');

beforeAll(async () => {
  // Every request gets this same answer, whose "version" member serves the version test and is
  // ignored by the mail tests.
  server = await startRecordingServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' }).end('{"version":"2.4.1"}');
  });
  const base = server.base;
  vi.stubEnv('VITE_MAIL_SERVICE_BASE_URL', `${base}/mail`);
  vi.stubEnv('VITE_VERSION_SERVICE_BASE_URL', `${base}/version`);
  vi.stubEnv('VITE_EMAIL_SERVICE_BASE_URL', `${base}/es`);
  // The space and the slash are there to show that the id is escaped in the query.
  vi.stubEnv('VITE_STORE_APP_ID', 'club app/1');
  vi.stubEnv('VITE_REJECTION_TEMPLATE_ID', 'TPL123');
  // Drops modules already cached, so the import below evaluates them afresh with the stubbed
  // settings in place. Importing first could leave the earlier addresses in use.
  vi.resetModules();
  calls = await import('./api_calls');
});

afterAll(async () => {
  vi.unstubAllEnvs();
  // An open server could keep the test process alive.
  await server.close();
});

beforeEach(() => {
  // Clears the array in place, so last() cannot answer with a request from an earlier test.
  server.requests.length = 0;
});

const last = () => server.last();

describe('mail calls', () => {
  it('SlotbookingCall posts the six members in order, escaped, an absent one as "null"', async () => {
    const res = await calls.SlotbookingCall.call({
      email: 'ann@club.test',
      date: '2025-03-01',
      bookedBy: 'Ann "Ace" O\\Neil',
      slot: 'Slot 2',
      hole: 'T 1',
    });
    expect(res.statusCode).toBe(200);
    expect(last().method).toBe('POST');
    expect(last().url).toBe('/mail/send-slotBooking');
    expect(last().headers['content-type']).toBe('application/json; charset=utf-8');
    // Compared as raw text, since line breaks, indent and member order are part of what the
    // service expects. The call leaves out time, which must still appear, as the text "null".
    expect(last().body).toBe(
      '{\n' +
        '  "email": "ann@club.test",\n' +
        '  "date": "2025-03-01",\n' +
        '  "bookedBy": "Ann \\"Ace\\" O\\\\Neil",\n' +
        '  "slot": "Slot 2",\n' +
        '  "hole": "T 1",\n' +
        '  "time": "null"\n' +
        '}',
    );
    // Parsing undoes the escapes and gives back the quotes and the single backslash of the
    // argument.
    expect(JSON.parse(last().body).bookedBy).toBe('Ann "Ace" O\\Neil');
  });

  it.each([
    ['SendusernameCall', '/send-username', ['username', 'password', 'email']],
    ['SlotcancelCall', '/send-slotCancel', ['email', 'slot', 'date']],
    ['PartyacceptenceCall', '/send-party', ['email', 'partyname', 'partyvenue', 'partydate']],
    ['PartyrejectionCall', '/send-partyRejection', ['email', 'partyname', 'username']],
    ['TournamentacceptanceCall', '/send-tournament', ['username', 'Tournament', 'TournamentDate', 'Tournamenttime', 'email']],
    ['TournamentrejectionCall', '/send-tournamentrejection', ['email', 'username']],
  ] as const)('%s posts to %s with its members in order', async (name, path, keys) => {
    // Called without members, so each value falls back to "null" and the test sees names and order
    // alone.
    await calls[name].call({});
    expect(last().url).toBe(`/mail${path}`);
    const body = JSON.parse(last().body) as Record<string, string>;
    // Parsed objects keep text keys in the order of the source, so this list also proves the order
    // on the wire.
    expect(Object.keys(body)).toEqual(keys);
    expect(Object.values(body).every((v) => v === 'null')).toBe(true);
  });

  it('a control character in a value keeps the body valid JSON', async () => {
    // A raw line break or tab inside a JSON string is invalid, so parsing fails unless both were
    // escaped.
    await calls.PartyrejectionCall.call({ email: 'a@b.c', partyname: 'Line\nBreak\ttab', username: 'Zoë' });
    expect(JSON.parse(last().body)).toEqual({ email: 'a@b.c', partyname: 'Line\nBreak\ttab', username: 'Zoë' });
  });
});

describe('version and rejection calls', () => {
  it('CheckAppversionCall sends the store id and reads "version"', async () => {
    const res = await calls.CheckAppversionCall.call();
    expect(last().method).toBe('GET');
    // The id "club app/1" must arrive with its space as %20 and its slash as %2F.
    expect(last().url).toBe('/version/app-version?appId=club%20app%2F1');
    expect(calls.CheckAppversionCall.version(res.jsonBody)).toBe('2.4.1');
  });

  // version must cope with whatever body a failed or unexpected answer leaves, so none of these
  // may throw.
  it.each([
    ['no such member', { other: 1 }],
    ['a body that is not JSON', null],
    ['a list', ['2.0.0']],
  ])('version gives null for %s', (_n, body) => {
    expect(calls.CheckAppversionCall.version(body)).toBeNull();
  });

  it('EmailrejectedCall puts the query in order and sends no service key (the relay adds it)', async () => {
    await calls.BFEmailrejectedGroup.emailrejectedCall.call({ email: 'jo+golf@club.test' });
    expect(last().method).toBe('POST');
    // The plus of the address must arrive as %2B, because a bare plus in a query is commonly read
    // as a space. The two empty attachment members stay in the query.
    expect(last().url).toBe(
      '/es/v1/email?templateId=TPL123&to=jo%2Bgolf%40club.test&subject=Account%20Rejected&attachmentLink=&attachmentName=',
    );
    expect(last().body).toBe('{}');
    // Signed out there is no sign-in to show the relay.
    expect(last().headers.authorization).toBeUndefined();
  });

  it('an unreachable service answers -1 without throwing', async () => {
    // Nothing is expected to listen on this loopback port, so the connection is refused. The
    // modules are reset and imported again because the ones in calls were loaded with the working
    // address.
    vi.stubEnv('VITE_MAIL_SERVICE_BASE_URL', 'http://127.0.0.1:1/mail');
    vi.resetModules();
    const offline = await import('./api_calls');
    const res = await offline.SlotbookingCall.call({ email: 'x@y.z' });
    // -1 is no HTTP status, so it marks a call that got no answer at all; a rejected promise would
    // have failed the test at the await above.
    expect(res.statusCode).toBe(-1);
    expect(res.isSuccess).toBe(false);
  });
});
