// Callable functions in the protocol of connectFunctionsEmulator:
// POST /<projectId>/<region>/<name>, body {"data": ...}, answer {"result": ...} or {"error": ...}.
// What each callable does is the deployed functions' own code; this is only the wiring.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Firestore } from '../functions/src/admin_sdk';
import { CALLABLES, CallableError, REGION, type CallableStatus } from '../functions/src/callables';
import { HttpError, readBody, sendJson } from './http';
import { bearerToken, type TokenVerifier } from './id_token';
import type { Outbox } from './outbox';

export { REGION };

const HTTP_STATUS: Record<CallableStatus, number> = {
  INVALID_ARGUMENT: 400,
  UNAUTHENTICATED: 401,
  PERMISSION_DENIED: 403,
  NOT_FOUND: 404,
  INTERNAL: 500,
};

export interface CallableServices {
  dbFor: (projectId: string) => Firestore;
  outbox: Outbox;
  verifier: TokenVerifier;
  /** Whether the functions of this project are served here. */
  serves: (projectId: string) => boolean;
}

/** Handles a callable request; answers false when the path names no callable of ours. */
export async function handleCallable(req: IncomingMessage, res: ServerResponse, url: URL, services: CallableServices): Promise<boolean> {
  const m = /^\/([^/]+)\/([^/]+)\/([^/]+)$/.exec(url.pathname);
  if (!m || m[2] !== REGION || req.method !== 'POST') return false;
  const [, projectId, , name] = m;
  const fail = (status: CallableStatus, message: string) => sendJson(res, HTTP_STATUS[status], { error: { status, message } });
  const fn = Object.hasOwn(CALLABLES, name) ? CALLABLES[name] : undefined;
  if (!fn || !services.serves(projectId)) {
    fail('NOT_FOUND', `Function ${name} does not exist.`);
    return true;
  }
  let data: unknown;
  try {
    data = (JSON.parse((await readBody(req)).toString('utf8')) as { data?: unknown }).data;
  } catch (err) {
    if (err instanceof HttpError) throw err;
    fail('INVALID_ARGUMENT', 'The request body must be JSON of the form {"data": ...}.');
    return true;
  }
  const token = bearerToken(req.headers.authorization, ['Bearer']);
  const caller = await services.verifier.verify(token);
  // A token that does not hold is refused, not taken for a signed-out call (as the platform does).
  if (token && !caller) {
    fail('UNAUTHENTICATED', 'The sign-in could not be verified.');
    return true;
  }
  const { outbox } = services;
  try {
    const result = await fn(data, {
      caller,
      db: services.dbFor(projectId),
      subscribe: (userId, subscriptions) =>
        void outbox.record({ service: 'functions', path: '/addUser', query: {}, body: { user_id: userId, subscriptions } }),
    });
    sendJson(res, 200, { result: result ?? null });
  } catch (err) {
    if (err instanceof CallableError) fail(err.status, err.message);
    else {
      console.error(`callable ${name}:`, err);
      fail('INTERNAL', 'INTERNAL');
    }
  }
  return true;
}
