// The relays as HTTPS functions: the app's origin only (CORS), bodies of at most 64 kB, and the
// request handed over in the relays' own terms.
import type { Request } from 'firebase-functions/v2/https';
import type { Response } from 'express';
import { AuthUnavailable } from './id_token';
import { MAX_CALL_BYTES, type RelayAnswer, type RelayRequest } from './relays';

/** "https://a.example, https://b.example" -> the origins, without blanks. */
export const originsOf = (list: string): string[] =>
  list
    .split(',')
    .map((o) => o.trim())
    .filter((o) => o !== '');

/**
 * Checks run in a fixed order: origin, preflight, body size, then the relay. A request without an
 * Origin header goes on to the relay and gets no CORS headers.
 */
export async function serveRelay(
  req: Request,
  res: Response,
  origins: readonly string[],
  relay: (r: RelayRequest) => Promise<RelayAnswer>,
): Promise<void> {
  // Set before the first refusal, so a 403 carries it too and a cache keeps the answers to
  // different origins apart.
  res.set('vary', 'Origin');
  res.set('x-content-type-options', 'nosniff');
  const origin = req.get('origin');
  const refuse = (status: number, error: string) => void res.status(status).json({ error });
  if (origin !== undefined) {
    if (!origins.includes(origin)) return refuse(403, 'This origin is not the app’s');
    // The header can name one origin, not a list, so the caller's own is echoed. It is set before
    // the size check so that the app's page can read a 413.
    res.set({
      'access-control-allow-origin': origin,
      'access-control-allow-methods': 'POST, OPTIONS',
      'access-control-allow-headers': 'authorization, content-type',
      'access-control-max-age': '600',
    });
  }
  if (req.method === 'OPTIONS') return void res.status(204).end();
  const body = req.rawBody ?? Buffer.alloc(0);
  if (body.length > MAX_CALL_BYTES) return refuse(413, `Request body over ${MAX_CALL_BYTES} bytes`);
  // The query stays exactly as sent: "/v1/email?templateId=t" gives "?templateId=t", which the
  // e-mail key relay appends unchanged to the service's address.
  const query = req.originalUrl.indexOf('?');
  let answer: RelayAnswer;
  try {
    answer = await relay({
      method: req.method,
      authorization: req.get('authorization'),
      contentType: req.get('content-type'),
      body,
      search: query < 0 ? '' : req.originalUrl.slice(query),
    });
  } catch (err) {
    if (err instanceof AuthUnavailable) return refuse(503, 'The Auth service cannot be reached to check the sign-in.');
    throw err;
  }
  res.status(answer.status).type(answer.contentType).send(answer.body);
}
