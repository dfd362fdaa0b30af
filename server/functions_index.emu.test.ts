// The deployed functions' own wrappers (functions/src/index.ts), each run as the platform runs it
// once it has read the request, against the emulators: the callables' answers and error codes,
// and the push trigger's claim and status.
import { addDoc, collection, doc, getDoc, getDocs, Timestamp } from 'firebase/firestore';
import { deleteApp, getApps } from '../functions/src/admin_sdk';
import { adminDb, stackFromEnv } from './test/helpers';

type Lib = typeof import('../functions/src/index');
/**
 * Loaded in beforeAll and not by a normal import, which would run the module before the
 * environment is set; the type above is erased and loads nothing.
 */
let lib: Lib;
// A project no server watches, so that only the functions here act on its documents.
const stack = { ...stackFromEnv(), projectId: `demo-functions-${Date.now()}` };
/**
 * Passes this file's own stack, so the checks read the same project that GCLOUD_PROJECT names for
 * the functions.
 */
const db = () => adminDb(stack);

const PLATFORM_ENV = ['GCLOUD_PROJECT', 'SUPER_ADMIN_EMAIL', 'BOOKING_ADMIN_EMAIL', 'DEFAULT_NOTIFICATION_IMAGE_URL'];
/**
 * Taken while the file loads, before beforeAll overwrites the variables; one that was not set is
 * kept as undefined.
 */
const before = Object.fromEntries(PLATFORM_ENV.map((k) => [k, process.env[k]]));

beforeAll(async () => {
  // What the platform sets: the project, and the parameters from functions/.env.<project>.
  Object.assign(process.env, {
    GCLOUD_PROJECT: stack.projectId,
    SUPER_ADMIN_EMAIL: 'office@club.test',
    BOOKING_ADMIN_EMAIL: 'kiosk@club.test',
    DEFAULT_NOTIFICATION_IMAGE_URL: '',
  });
  lib = await import('../functions/src/index');
});
afterAll(async () => {
  // Assigning undefined to process.env would store the text 'undefined', so a variable that was
  // not set is deleted instead.
  for (const [k, v] of Object.entries(before)) if (v === undefined) delete process.env[k];
  else process.env[k] = v;
  // Closes the unnamed default app and leaves any named ones alone.
  await Promise.all(getApps().filter((a) => a.name === '[DEFAULT]').map((a) => deleteApp(a)));
});

type Run = (request: unknown) => Promise<unknown>;
const call = (fn: { run: unknown }, data: unknown, uid?: string) =>
  (fn.run as Run)({ data, auth: uid ? { uid, token: { uid, email: `${uid}@example.com` } } : undefined, rawRequest: {} });

describe('the callables as deployed', () => {
  it('addFcmToken keeps the caller’s token once, and refuses with the platform’s error codes', async () => {
    const args = { userDocPath: 'users/ann', fcmToken: 'ann-phone', deviceType: 'Android' };
    expect(await call(lib.addFcmToken, args, 'ann')).toEqual({ success: true });
    // The same answer as the first time; that nothing was added shows only in the stored list
    // below.
    expect(await call(lib.addFcmToken, args, 'ann')).toEqual({ success: true });
    const stored = await getDocs(collection(db(), 'users', 'ann', 'fcm_tokens'));
    expect(stored.docs.map((d) => d.data())).toEqual([{ fcm_token: 'ann-phone', device_type: 'Android', created_at: expect.any(Timestamp) }]);
    // Each row is data, caller and expected code: nobody signed in, another user's document, no
    // fcmToken, and data that is not an object.
    const refusals: [unknown, string | undefined, string][] = [
      [args, undefined, 'unauthenticated'],
      [{ ...args, userDocPath: 'users/bob' }, 'ann', 'permission-denied'],
      [{ userDocPath: 'users/ann' }, 'ann', 'invalid-argument'],
      ['ann-phone', 'ann', 'invalid-argument'],
    ];
    for (const [data, uid, code] of refusals) {
      await expect(call(lib.addFcmToken, data, uid)).rejects.toMatchObject({ code });
    }
  });

  it('addUser answers how many subscriptions it took, for the caller only', async () => {
    const data = { user_id: 'ann', subscriptions: [{ type: 'Email', token: 'club@x.y' }] };
    expect(await call(lib.addUser, data, 'ann')).toEqual({ success: true, subscriptions: 1 });
    await expect(call(lib.addUser, data, 'bob')).rejects.toMatchObject({ code: 'permission-denied' });
    // The caller is the right one here, so the subscription without a token is what gets refused.
    await expect(call(lib.addUser, { ...data, subscriptions: [{ type: 'Email' }] }, 'ann')).rejects.toMatchObject({ code: 'invalid-argument' });
  });
});

describe('the push trigger as deployed', () => {
  it('claims a new request and marks it refused when its sender may not send it', async () => {
    // The sender is bob, whose address matches neither administrator set above and for whom this
    // file writes no users document.
    const request = await addDoc(collection(db(), 'ff_user_push_notifications'), {
      notification_title: 'Come to the bar',
      notification_text: 'Free drinks',
      user_refs: 'users/ann',
      initial_page_name: 'Mybooking',
      parameter_data: '{}',
      sender: doc(db(), 'users', 'bob'),
      timestamp: Timestamp.now(),
    });
    // No server watches this project, so the trigger is run by hand. The event carries just the
    // id, which leaves the handler to read the request from Firestore itself.
    await (lib.deliverPushNotification.run as Run)({ params: { id: request.id } });
    // The outcome is read from the request document, since a refusal is recorded there and does
    // not make the run reject.
    expect((await getDoc(request)).data()).toMatchObject({ status: 'refused', processed_at: expect.any(Timestamp) });
  });
});
