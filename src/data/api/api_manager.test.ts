// @vitest-environment node
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FFUploadedFile } from '../../core/value_types';
import { ApiCallType, ApiManager, BodyType } from './api_manager';
import { startRecordingServer, type RecordingServer } from './testing/recording_server';

let server: RecordingServer;
let base: string;

beforeAll(async () => {
  // Routes on the path without its query, so `/echo?q=...`, `/thing` and other unlisted paths all
  // fall through to the JSON answer in the last branch.
  server = await startRecordingServer((req, res) => {
    const path = req.url.split('?')[0];
    if (path === '/plain') {
      res.writeHead(200, { 'content-type': 'text/plain' }).end('all good');
    } else if (path === '/latin1') {
      // No charset named: the answer is read as Latin-1.
      res.writeHead(200, { 'content-type': 'application/json' });
      // The `é` goes out as the single byte 0xE9. Read as UTF-8 that byte would be malformed here,
      // so only a Latin-1 reading yields parsable JSON.
      res.end(Buffer.from('{"name":"caf\xe9"}', 'latin1'));
    } else if (path === '/missing') {
      res.writeHead(404, { 'content-type': 'application/json; charset=utf-8' });
      res.end('{"error":"no such thing"}');
    } else {
      res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
      res.end('{"ok":true,"list":[1,2]}');
    }
  });
  // The port is known only once the server listens, so the tables below hold bare paths and each
  // test joins them to `base` when it runs.
  base = server.base;
});

afterAll(() => server.close());

// Empties the array in place because `server.last()` reads this same array. Afterwards `last()`
// gives undefined until a new request arrives, so a test cannot pass on an earlier test's request.
beforeEach(() => {
  server.requests.length = 0;
});

const api = ApiManager.instance;
const last = () => server.last();

describe('ApiManager query and URL handling', () => {
  // `a b@c&d` must arrive as `a%20b%40c%26d`: a raw `&` would split the value into two pairs. The
  // first URL has no query, so the pairs follow `?`; the second already carries `x=1`, so they
  // follow `&`.
  it.each([
    ['/echo', '/echo?q=a%20b%40c%26d&n=3'],
    ['/echo?x=1', '/echo?x=1&q=a%20b%40c%26d&n=3'],
  ])('GET %s appends the encoded pairs with the right separator', async (path, expected) => {
    const res = await api.makeApiCall({
      callName: 'get',
      apiUrl: `${base}${path}`,
      callType: ApiCallType.GET,
      params: { q: 'a b@c&d', n: 3 },
    });
    expect(res.statusCode).toBe(200);
    expect(res.isSuccess).toBe(true);
    expect(res.jsonBody).toEqual({ ok: true, list: [1, 2] });
    expect(last().method).toBe('GET');
    expect(last().url).toBe(expected);
    expect(last().body).toBe('');
  });

  // The numeric header 7 passes through `toStringMap` and reaches the server as the text "7".
  it('DELETE goes without a body and with the headers as text', async () => {
    await api.makeApiCall({
      callName: 'del',
      apiUrl: `${base}/thing`,
      callType: ApiCallType.DELETE,
      headers: { 'x-count': 7 },
    });
    expect(last().method).toBe('DELETE');
    expect(last().headers['x-count']).toBe('7');
    expect(last().body).toBe('');
  });

  it('a URL without a scheme is sent over HTTPS, so a plain-HTTP server cannot answer it', async () => {
    const bare = base.replace('http://', '');
    const res = await api.makeApiCall({ callName: 'bare', apiUrl: `${bare}/echo`, callType: ApiCallType.GET });
    expect(res.statusCode).toBe(-1);
    const plain = await api.makeApiCall({ callName: 'plain', apiUrl: `${base}/echo`, callType: ApiCallType.GET });
    expect(plain.statusCode).toBe(200);
  });
});

describe('ApiManager bodies', () => {
  // Columns are name, body kind, body, params, expected body and expected content type. A JSON
  // body text is sent as written, keeping its space after the colon, while params are serialized
  // without spaces. Form encoding turns the space in `x y` into `+`, unlike the `%20` of query
  // strings. With no body kind nothing is sent, so no content type is set either.
  it.each([
    ['JSON with a body text', BodyType.JSON, '{"a": "x"}', {}, '{"a": "x"}', 'application/json; charset=utf-8'],
    ['JSON with neither body nor params', BodyType.JSON, null, {}, '{}', 'application/json; charset=utf-8'],
    ['JSON from params', BodyType.JSON, null, { a: 1, b: 'two' }, '{"a":1,"b":"two"}', 'application/json; charset=utf-8'],
    ['TEXT', BodyType.TEXT, 'hello', {}, 'hello', 'text/plain; charset=utf-8'],
    [
      'form fields (a body text is ignored)',
      BodyType.X_WWW_FORM_URL_ENCODED,
      'ignored',
      { a: 'x y', b: 5 },
      'a=x+y&b=5',
      'application/x-www-form-urlencoded; charset=utf-8',
    ],
    ['no body kind (a body text is dropped)', null, 'dropped', {}, '', undefined],
  ])('%s', async (_name, bodyType, body, params, expectedBody, expectedType) => {
    const res = await api.makeApiCall({
      callName: 'post',
      apiUrl: `${base}/echo`,
      callType: ApiCallType.POST,
      params,
      body,
      bodyType,
    });
    expect(res.statusCode).toBe(200);
    expect(last().body).toBe(expectedBody);
    expect(last().headers['content-type']).toBe(expectedType);
  });

  // The lookup ignores letter case, so no second content type is added beside `CONTENT-type`. The
  // caller's value is still completed with a charset, because a body is sent.
  it("a caller's own content type, in any letter case, wins over the automatic one", async () => {
    await api.makeApiCall({
      callName: 'post',
      apiUrl: `${base}/echo`,
      callType: ApiCallType.PUT,
      headers: { 'CONTENT-type': 'application/vnd.club+json' },
      body: '{}',
      bodyType: BodyType.JSON,
    });
    expect(last().method).toBe('PUT');
    expect(last().headers['content-type']).toBe('application/vnd.club+json; charset=utf-8');
  });

  // The caller's `overridden` content type has to disappear: without the boundary in that header
  // the server could not split the parts.
  it('multipart sends fields and files, each file with the type of its name', async () => {
    const png = new FFUploadedFile({ name: 'card.png', bytes: new Uint8Array([137, 80, 78, 71]) });
    await api.makeApiCall({
      callName: 'upload',
      apiUrl: `${base}/echo`,
      callType: ApiCallType.POST,
      headers: { 'Content-Type': 'overridden' },
      params: { note: 'hi', photo: png, docs: [new FFUploadedFile({ name: 'a.pdf', bytes: new Uint8Array([1]) })] },
      bodyType: BodyType.MULTIPART,
    });
    // The recorder decodes the body as UTF-8, which does not preserve binary bytes such as 137, so
    // the checks look only at part headers and text fields.
    const { headers, body } = last();
    expect(headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(body).toMatch(/name="note"\r\n\r\nhi\r\n/);
    expect(body).toMatch(/name="photo"; filename="card.png"\r\nContent-Type: image\/png/);
    expect(body).toMatch(/name="docs"; filename="a.pdf"\r\nContent-Type: application\/pdf/);
  });
});

describe('ApiCallResponse', () => {
  it.each([
    ['a plain-text 200 keeps its status and has no JSON', '/plain', 200, true, null],
    ['a 404 is a normal answer', '/missing', 404, false, { error: 'no such thing' }],
    ['an answer naming no charset is read as Latin-1', '/latin1', 200, true, { name: 'café' }],
  ])('%s', async (_name, path, status, success, json) => {
    const res = await api.makeApiCall({ callName: 'get', apiUrl: `${base}${path}`, callType: ApiCallType.GET });
    expect(res.statusCode).toBe(status);
    expect(res.isSuccess).toBe(success);
    expect(res.jsonBody).toEqual(json);
  });

  // Listening on port 0 and closing again yields a port number that was just free, so the
  // connection is refused. The second URL fails earlier: a space in the host and a port above
  // 65535 make `new URL` throw before anything is sent.
  it('an unreachable host or an unparsable URL gives -1 and never throws', async () => {
    const closed = createServer();
    await new Promise<void>((ok) => closed.listen(0, '127.0.0.1', ok));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((ok) => closed.close(() => ok()));
    for (const apiUrl of [`http://127.0.0.1:${port}/x`, 'http://exa mple.com:99999/x']) {
      const res = await api.makeApiCall({ callName: 'x', apiUrl, callType: ApiCallType.POST, bodyType: BodyType.JSON });
      expect(res.statusCode).toBe(-1);
      expect(res.jsonBody).toBeNull();
      expect(res.isSuccess).toBe(false);
    }
  });
});
