// The callable functions as the app's SDK and any other client reach them: who may call, what
// is stored, and what a body too large or a project not served here gets.
import { signInWithEmailAndPassword } from 'firebase/auth';
import { collection, getDocs, query, where } from 'firebase/firestore';
import { httpsCallable } from 'firebase/functions';
import { firebaseAuth } from '../src/platform/firebase';
import { firebaseFunctions } from '../src/platform/functions';
import { REGION } from './callables';
import { ADMIN_PASSWORD, makeCallers, mismatches, type Callers, type CallerKind } from './test/callers';
import { adminDb, servicesUrl, stackFromEnv } from './test/helpers';

/**
 * Filled once before the tests and shared by them, so what one test stores under a caller's
 * document is still there for the next.
 */
let callers: Callers;

beforeAll(async () => {
  callers = await makeCallers();
});

/**
 * Plain fetch instead of the SDK, so that a test can choose the token and the project in the path
 * and see the bare HTTP status. A null token sends no authorization header at all, and the data is
 * wrapped as {"data": ...}, the form handleCallable unpacks.
 */
function call(name: string, data: unknown, token: string | null, projectId = stackFromEnv().projectId) {
  return fetch(servicesUrl(`/${projectId}/${REGION}/${name}`), {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify({ data }),
  });
}

/**
 * Gives one entry per stored document, so a token stored twice would show up twice.
 */
const tokensOf = async (uid: string) =>
  (await getDocs(collection(adminDb(), 'users', uid, 'fcm_tokens'))).docs.map((d) => d.data().fcm_token as string);

describe('who may call', () => {
  it('addFcmToken and addUser act only for a verified caller, for itself', async () => {
    // Typed by CallerKind, so a kind added there must get an expected status here. Forged tokens
    // expect the same 401 as no token: handleCallable refuses a token that does not verify before
    // the function runs.
    const expected: Record<CallerKind, number> = {
      'no token': 401,
      'forged token for another user': 401,
      'forged token with an administrator’s address': 401,
      'member token': 200,
      'administrator token': 200,
    };
    for (const name of ['addFcmToken', 'addUser']) {
      const wrong = await mismatches(expected, async (kind) => {
        // A kind that claims no uid names the member instead, so its request still points at a
        // user who exists.
        const uid = callers.claimedUid(kind) ?? callers.member.uid;
        const data =
          name === 'addFcmToken'
            ? { userDocPath: `users/${uid}`, fcmToken: `tok-${kind}`, deviceType: 'Android' }
            : { user_id: uid, subscriptions: [{ type: 'Email', token: 'club@x.y' }] };
        // Only the status is compared; who got through is read afterwards from the stored tokens,
        // since each fcmToken carries the name of its kind.
        return (await call(name, data, callers.token(kind))).status;
      });
      // The name stands on both sides only so that a failure shows which of the two functions it
      // concerns.
      expect({ name, wrong }).toEqual({ name, wrong: [] });
    }
    // The forgery naming the other member registered nothing for them.
    expect(await tokensOf(callers.other.uid)).toEqual([]);
    expect(await tokensOf(callers.member.uid)).toEqual(['tok-member token']);
  });

  it('a member cannot register a token under another member’s document', async () => {
    // The sign-in is good, so the refusal comes from the function itself, as a CallableError that
    // the server maps to 403, and not from the token check with its 401.
    const res = await call('addFcmToken', { userDocPath: `users/${callers.other.uid}`, fcmToken: 'x', deviceType: 'Android' }, callers.member.idToken);
    expect(res.status).toBe(403);
    expect(await res.json()).toMatchObject({ error: { status: 'PERMISSION_DENIED' } });
  });

  it('answers not found for a function of a project this stack does not serve', async () => {
    // The project is checked before the body and the token are looked at, so neither the member's
    // valid token nor the absent deviceType plays a part in this 404.
    const res = await call('addFcmToken', { userDocPath: `users/${callers.member.uid}`, fcmToken: 'y' }, callers.member.idToken, 'demo-someone-else');
    expect(res.status).toBe(404);
  });

  it('refuses a body over 64 kB with 413 and a one-line JSON error', async () => {
    // The filler alone is 65536 bytes, exactly the limit, which readBody would still accept; the
    // JSON around it takes the body over.
    const res = await call('addUser', { user_id: callers.member.uid, filler: 'x'.repeat(64 * 1024) }, callers.member.idToken);
    expect(res.status).toBe(413);
    const text = await res.text();
    expect(text).not.toContain('\n');
    // The error is a plain string here, not the {status, message} object of a callable's refusal,
    // because handleCallable rethrows the HttpError instead of answering it.
    expect(JSON.parse(text)).toEqual({ error: expect.stringMatching(/over 65536 bytes/) });
  });
});

describe('through the app’s SDK', () => {
  // The SDK adds the signed-in user's ID token to its callable requests, so both tests below act
  // as the administrator.
  beforeAll(async () => {
    await signInWithEmailAndPassword(firebaseAuth(), callers.admin.email, ADMIN_PASSWORD);
  });

  it('addFcmToken stores the caller’s token once', async () => {
    const addFcmToken = httpsCallable(firebaseFunctions(), 'addFcmToken');
    const args = { userDocPath: `users/${callers.admin.uid}`, fcmToken: 'tok-1', deviceType: 'Android' };
    await addFcmToken(args);
    await addFcmToken(args);
    const tokens = await getDocs(query(collection(adminDb(), 'users', callers.admin.uid, 'fcm_tokens'), where('fcm_token', '==', 'tok-1')));
    // The list must have exactly one element, so a second document from the repeated call would
    // fail; objectContaining leaves room for further fields.
    expect(tokens.docs.map((d) => d.data())).toEqual([expect.objectContaining({ fcm_token: 'tok-1', device_type: 'Android' })]);
  });

  it('addUser accepts the caller’s subscription; an unknown function is not found', async () => {
    const addUser = httpsCallable(firebaseFunctions(), 'addUser');
    const res = await addUser({ user_id: callers.admin.uid, subscriptions: [{ type: 'Email', token: 'club@x.y' }] });
    expect(res.data).toMatchObject({ success: true });
    // The SDK turns the NOT_FOUND status of the answer into this prefixed, lower-case code.
    await expect(httpsCallable(firebaseFunctions(), 'nope')({})).rejects.toMatchObject({ code: 'functions/not-found' });
  });
});
