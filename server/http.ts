// Small helpers for the club services server's plain node:http handlers.
import type { IncomingMessage, ServerResponse } from 'node:http';

/** What the app's own origin may do: the headers its SDK and web calls send and read. */
export function corsHeaders(origin: string): Record<string, string> {
  return {
    'access-control-allow-origin': origin,
    'access-control-allow-methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
    'access-control-allow-headers':
      'authorization, content-type, x-goog-upload-protocol, x-goog-upload-command, x-goog-upload-offset, ' +
      'x-goog-upload-content-type, x-goog-upload-header-content-type, x-goog-upload-header-content-length, ' +
      'x-firebase-storage-version, x-firebase-gmpid, x-firebase-appcheck, x-firebase-instance-id-token, ' +
      'firebase-instance-id-token, x-client-version, x-firebase-client',
    'access-control-expose-headers':
      'x-goog-upload-status, x-goog-upload-url, x-goog-upload-chunk-granularity, x-goog-upload-size-received, content-type',
    'access-control-max-age': '600',
  };
}

/** Mail, web calls and callables; uploads have the storage rules' own limits. */
export const MAX_CALL_BYTES = 64 * 1024;

export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export const tooLarge = (limit: number) => new HttpError(413, `Request body over ${limit} bytes`);

/** The whole body; 413 as soon as it is declared or grows past `limit`, without holding the rest. */
export function readBody(req: IncomingMessage, limit = MAX_CALL_BYTES): Promise<Buffer> {
  const declared = Number(req.headers['content-length'] ?? NaN);
  if (declared > limit) return Promise.reject(tooLarge(limit));
  return new Promise((ok, fail) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const stop = () => {
      req.off('data', onData);
      req.off('end', onEnd);
      req.off('error', onError);
    };
    // The request stays open past the cap, so that the answer can still reach the client.
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        stop();
        fail(tooLarge(limit));
      } else chunks.push(chunk);
    };
    const onEnd = () => {
      stop();
      ok(Buffer.concat(chunks));
    };
    const onError = (err: Error) => {
      stop();
      fail(err);
    };
    req.on('data', onData);
    req.on('end', onEnd);
    req.on('error', onError);
  });
}

/** Most of a refused body that is still read (and dropped) so the client sees the answer. */
const MAX_DRAIN_BYTES = 64 * 1024 * 1024;

/** Reads and drops what is left of a request's body; a client that sends on and on is cut off. */
export function drain(req: IncomingMessage): void {
  if (req.complete) return;
  let dropped = 0;
  req.on('data', (chunk: Buffer) => {
    dropped += chunk.length;
    if (dropped > MAX_DRAIN_BYTES) req.socket.destroy();
  });
  req.resume();
}

/** The body as JSON when it parses, else as text (web services receive both). */
export function parseBody(raw: Buffer, contentType: string | undefined): unknown {
  const text = raw.toString('utf8');
  if (text === '') return null;
  if (contentType?.includes('application/x-www-form-urlencoded')) {
    return Object.fromEntries(new URLSearchParams(text));
  }
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
  res.end(text);
}

export function queryOf(url: URL): Record<string, string> {
  return Object.fromEntries(url.searchParams);
}

const LOOPBACK_ADDRESS = /^(127\.\d+\.\d+\.\d+|::1|::ffff:127\.\d+\.\d+\.\d+)$/;
const LOOPBACK_HOST = /^(127\.\d+\.\d+\.\d+|localhost|\[::1\])(:\d+)?$/i;

/**
 * A request from a program on this machine: a loopback peer that named a loopback host (a web
 * page whose name was pointed at 127.0.0.1 still sends its own name) and no web page's origin.
 */
export function fromThisMachine(req: IncomingMessage): boolean {
  return (
    LOOPBACK_ADDRESS.test(req.socket.remoteAddress ?? '') &&
    LOOPBACK_HOST.test(req.headers.host ?? '') &&
    req.headers.origin === undefined
  );
}
