// The callable functions addFcmToken and addUser: what they check and store, apart from the
// protocol that carries them (the platform's onCall, or the local stack's stand-in).
import { FieldValue, type Firestore } from 'firebase-admin/firestore';
import type { Caller } from './id_token';

export const REGION = 'asia-south1';

export type CallableStatus = 'INVALID_ARGUMENT' | 'UNAUTHENTICATED' | 'PERMISSION_DENIED' | 'NOT_FOUND' | 'INTERNAL';

/**
 * A refusal meant for the client. The status travels with the message, and index.ts translates it
 * into the platform's own error; other errors are passed on unchanged.
 */
export class CallableError extends Error {
  constructor(
    readonly status: CallableStatus,
    message: string,
  ) {
    super(message);
  }
}

export interface Subscription {
  type: string;
  token: string;
}

export interface CallContext {
  caller: Caller | null;
  db: Firestore;
  /** Where addUser's subscriptions go (the club's log, or the local outbox). */
  subscribe: (userId: string, subscriptions: Subscription[]) => void | Promise<void>;
}

/**
 * The data is typed unknown because it comes from the client: each function has to check its shape
 * before using it.
 */
export type Callable = (data: unknown, ctx: CallContext) => Promise<unknown>;

function signedIn(ctx: CallContext): Caller {
  if (!ctx.caller) throw new CallableError('UNAUTHENTICATED', 'The function must be called while signed in.');
  return ctx.caller;
}

/**
 * null and arrays also have the type "object", so both are ruled out separately.
 */
function asMap(data: unknown): Record<string, unknown> {
  if (!data || typeof data !== 'object' || Array.isArray(data)) {
    throw new CallableError('INVALID_ARGUMENT', 'Expected an object of named values.');
  }
  return data as Record<string, unknown>;
}

/**
 * An empty text counts as missing, but nothing is trimmed: a single space passes.
 */
function text(map: Record<string, unknown>, key: string): string {
  const v = map[key];
  if (typeof v !== 'string' || v === '') throw new CallableError('INVALID_ARGUMENT', `"${key}" must be a non-empty text.`);
  return v;
}

/** Keeps a device's push token under the caller's own users document, once. */
export const addFcmToken: Callable = async (data, ctx) => {
  const caller = signedIn(ctx);
  const map = asMap(data);
  const userDocPath = text(map, 'userDocPath');
  const fcmToken = text(map, 'fcmToken');
  // The device type is optional: anything but a text is stored as an empty one, not refused.
  const deviceType = typeof map.deviceType === 'string' ? map.deviceType : '';
  // Must stay ahead of the query below, which builds its collection path from this text. The Admin
  // SDK is not bound by the security rules, so this comparison is what keeps a caller to their own
  // document.
  if (userDocPath !== `users/${caller.uid}`) {
    throw new CallableError('PERMISSION_DENIED', 'A device token can only be registered for the signed-in user.');
  }
  const tokens = ctx.db.collection(`${userDocPath}/fcm_tokens`);
  const existing = await tokens.where('fcm_token', '==', fcmToken).limit(1).get();
  // A token already stored keeps its document as it is, with the first device type and creation
  // time.
  if (existing.empty) {
    await tokens.add({ fcm_token: fcmToken, device_type: deviceType, created_at: FieldValue.serverTimestamp() });
  }
  return { success: true };
};

/** Takes the caller's mail subscriptions; the app reads nothing of the answer. */
export const addUser: Callable = async (data, ctx) => {
  const caller = signedIn(ctx);
  const map = asMap(data);
  const userId = text(map, 'user_id');
  if (userId !== caller.uid) throw new CallableError('PERMISSION_DENIED', 'Only the signed-in user can be subscribed.');
  // A missing list, or a value that is no list, counts as empty: the call succeeds with 0
  // subscriptions.
  const subscriptions = Array.isArray(map.subscriptions) ? map.subscriptions : [];
  const valid = subscriptions.filter(
    (s): s is Subscription =>
      !!s && typeof s === 'object' && typeof (s as { type?: unknown }).type === 'string' && typeof (s as { token?: unknown }).token === 'string',
  );
  // One bad entry refuses the whole call: of three with one lacking its token, none is passed on.
  if (valid.length !== subscriptions.length) {
    throw new CallableError('INVALID_ARGUMENT', 'Each subscription needs a "type" and a "token" text.');
  }
  // Copies just the two known fields, so extra ones sent by the client go no further.
  const kept = valid.map(({ type, token }) => ({ type, token }));
  await ctx.subscribe(userId, kept);
  return { success: true, subscriptions: kept.length };
};

export const CALLABLES: Record<string, Callable> = { addFcmToken, addUser };
