// Callable functions in the protocol of connectFunctionsEmulator:
// POST /<projectId>/<region>/<name>, body {"data": ...}, answer {"result": ...} or {"error": ...}.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { collection, doc, getDocs, query, serverTimestamp, setDoc, where } from 'firebase/firestore';
import type { Firestore } from 'firebase/firestore';
import { HttpError, readBody, sendJson } from './http';
import { bearerToken, type Caller, type TokenVerifier } from './id_token';
import type { Outbox } from './outbox';

export const REGION = 'asia-south1';

type Status = 'INVALID_ARGUMENT' | 'UNAUTHENTICATED' | 'PERMISSION_DENIED' | 'NOT_FOUND' | 'INTERNAL';
const HTTP_STATUS: Record<Status, number> = {
  INVALID_ARGUMENT: 400,
  UNAUTHENTICATED: 401,
  PERMISSION_DENIED: 403,
  NOT_FOUND: 404,
  INTERNAL: 500,
};

class CallableError extends Error {
  constructor(
    readonly status: Status,
    message: string,
  ) {
    super(message);
  }
}

interface CallContext {
  caller: Caller | null;
  db: Firestore;
  outbox: Outbox;
}

type Callable = (data: unknown, ctx: CallContext) => Promise<unknown>;

function signedIn(ctx: CallContext): Caller {
  if (!ctx.caller) throw new CallableError('UNAUTHENTICATED', 'The function must be called while signed in.');
  return ctx.caller;
}

function asMap(data: unknown): Record<string, unknown> {
  if (!data || typeof data !== 'object' || Array.isArray(data)) {
    throw new CallableError('INVALID_ARGUMENT', 'Expected an object of named values.');
  }
  return data as Record<string, unknown>;
}

function text(map: Record<string, unknown>, key: string): string {
  const v = map[key];
  if (typeof v !== 'string' || v === '') throw new CallableError('INVALID_ARGUMENT', `"${key}" must be a non-empty text.`);
  return v;
}

const callables: Record<string, Callable> = {
  // Keeps a device's push token under the caller's own users document.
  async addFcmToken(data, ctx) {
    const caller = signedIn(ctx);
    const map = asMap(data);
    const userDocPath = text(map, 'userDocPath');
    const fcmToken = text(map, 'fcmToken');
    const deviceType = typeof map.deviceType === 'string' ? map.deviceType : '';
    if (userDocPath !== `users/${caller.uid}`) {
      throw new CallableError('PERMISSION_DENIED', 'A device token can only be registered for the signed-in user.');
    }
    const tokens = collection(ctx.db, userDocPath, 'fcm_tokens');
    const existing = await getDocs(query(tokens, where('fcm_token', '==', fcmToken)));
    if (existing.empty) {
      await setDoc(doc(tokens), { fcm_token: fcmToken, device_type: deviceType, created_at: serverTimestamp() });
    }
    return { success: true };
  },

  // Records the caller's mail subscriptions; the app reads nothing of the answer.
  async addUser(data, ctx) {
    const caller = signedIn(ctx);
    const map = asMap(data);
    const userId = text(map, 'user_id');
    if (userId !== caller.uid) throw new CallableError('PERMISSION_DENIED', 'Only the signed-in user can be subscribed.');
    const subscriptions = Array.isArray(map.subscriptions) ? map.subscriptions : [];
    const valid = subscriptions.filter(
      (s): s is { type: string; token: string } =>
        !!s && typeof s === 'object' && typeof (s as { type?: unknown }).type === 'string' && typeof (s as { token?: unknown }).token === 'string',
    );
    if (valid.length !== subscriptions.length) {
      throw new CallableError('INVALID_ARGUMENT', 'Each subscription needs a "type" and a "token" text.');
    }
    ctx.outbox.record({ service: 'functions', path: '/addUser', query: {}, body: { user_id: userId, subscriptions: valid } });
    return { success: true, subscriptions: valid.length };
  },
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
  const fail = (status: Status, message: string) => sendJson(res, HTTP_STATUS[status], { error: { status, message } });
  const fn = callables[name];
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
  // A token that does not hold is refused, not taken for a signed-out call.
  if (token && !caller) {
    fail('UNAUTHENTICATED', 'The sign-in could not be verified.');
    return true;
  }
  const { dbFor, outbox } = services;
  try {
    const result = await fn(data, { caller, db: dbFor(projectId), outbox });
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
