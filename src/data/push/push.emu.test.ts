// Push requests, device registration and delivery against the local stack: the app's own local
// messaging adapter (over the `ws` client, Node having no WebSocket) receives what the club
// services server delivers.
import { signInWithEmailAndPassword, signOut } from 'firebase/auth';
import { Timestamp, addDoc, collection, doc, setDoc, type DocumentData } from 'firebase/firestore';
import type { Subscription } from 'rxjs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { serviceFirestore } from '../../../server/admin_db';
import { adminDb, createAuthUser, stackFromEnv, uniqueEmail, type AuthUser } from '../../../server/test/helpers';
import { currentUserUid } from '../../core/session/auth_state';
import { wrenfieldOrlynFirebaseUserStream } from '../../core/session/streams';
import { firebaseAuth } from '../../platform/firebase';
import { firestore } from '../../platform/firestore';
import { settings } from '../../settings';
import { setMessagingForTests, type PushMessage } from '../../platform/messaging';
import { createLocalMessaging } from '../../platform/messaging/local';
import { dropPushToken, fcmTokenUserStream } from './fcm_token';
import { PUSH_REQUESTS, triggerPushNotification } from './push_notifications_util';

const password = 'secret123';
let ann: AuthUser;
let bob: AuthUser;
const delivered: PushMessage[] = [];
const registrations: Promise<Record<string, unknown>>[] = [];
const subs: Subscription[] = [];

const stack = stackFromEnv();
const device = createLocalMessaging({
  auth: firebaseAuth,
  servicesUrl: `ws://${stack.host}:${stack.servicesPort}`,
  present: (m) => delivered.push(m),
  WebSocketImpl: WebSocket as unknown as new (url: string) => globalThis.WebSocket,
});
setMessagingForTests(device);

async function signInAs(user: AuthUser) {
  await signOut(firebaseAuth());
  await signInWithEmailAndPassword(firebaseAuth(), user.email, password);
  // The session knows the member once the auth event has passed the user stream.
  await until(() => (currentUserUid() === user.uid ? true : undefined));
}

const ref = (u: AuthUser) => doc(firestore(), 'users', u.uid);
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function until<T>(read: () => T | undefined | Promise<T | undefined>, ms = 8000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const v = await read();
    if (v !== undefined) return v;
    if (Date.now() > end) throw new Error('timed out');
    await sleep(100);
  }
}

// What is stored is read through the Admin SDK, each read a query of its own. The client SDK's
// reads share its listen stream, which the emulator can break under load: the client then waits
// up to a minute before it listens again, and its one-shot reads meanwhile answer from its cache.
const stored = () => serviceFirestore(stack.projectId, stack.host, stack.firestorePort);

async function requests(): Promise<DocumentData[]> {
  return (await stored().collection(PUSH_REQUESTS).get()).docs.map((d) => d.data());
}

async function tokenDocs(u: AuthUser): Promise<{ token: string; deviceType: string }[]> {
  const docs = (await stored().collection(`users/${u.uid}/fcm_tokens`).get()).docs;
  return docs.map((d) => ({ token: d.get('fcm_token'), deviceType: d.get('device_type') }));
}

async function registeredTokens(u: AuthUser): Promise<string[]> {
  return (await tokenDocs(u)).map((t) => t.token);
}

beforeAll(async () => {
  // Requests of any text are an administrator's: Ann is the booking administrator (an account
  // other files share), Bob a member.
  ann = await createAuthUser(settings.bookingAdminEmail, password);
  bob = await createAuthUser(uniqueEmail('bob'), password);
  for (const u of [ann, bob]) await setDoc(doc(adminDb(), 'users', u.uid), { uid: u.uid, email: u.email, display_name: u.email });
  subs.push(wrenfieldOrlynFirebaseUserStream().subscribe());
  subs.push(fcmTokenUserStream().subscribe((pending) => registrations.push(pending)));
});

afterAll(async () => {
  for (const s of subs) s.unsubscribe();
  await dropPushToken();
  await signOut(firebaseAuth());
});

describe('triggerPushNotification', () => {
  beforeAll(() => signInAs(ann));

  it('writes nothing without a title or without a text', async () => {
    const before = (await requests()).length;
    triggerPushNotification({ initialPageName: 'Mybooking', notificationTitle: '', notificationText: 'x', userRefs: [ref(bob)] });
    triggerPushNotification({ initialPageName: 'Mybooking', notificationTitle: 'x', notificationText: '', userRefs: [ref(bob)] });
    await sleep(500);
    expect(await requests()).toHaveLength(before);
  });

  it('writes one request with the recipients joined, the sender, and no absent image or sound', async () => {
    const date = new Date(2025, 5, 1, 7, 30);
    triggerPushNotification({
      initialPageName: 'participantslist',
      notificationTitle: 'Two recipients',
      notificationText: 'Hello',
      parameterData: { date, docref: doc(firestore(), 'Tournament', 'cup') },
      userRefs: [ref(ann), ref(bob)],
    });
    triggerPushNotification({
      initialPageName: 'Mybooking',
      notificationTitle: 'Sound only',
      notificationText: 'Hello',
      userRefs: [ref(bob)],
      notificationSound: 'default',
    });
    const [two, sound] = await until(async () => {
      const all = await requests();
      const a = all.find((d) => d.notification_title === 'Two recipients');
      const b = all.find((d) => d.notification_title === 'Sound only');
      return a && b ? [a, b] : undefined;
    });
    expect(two).toMatchObject({
      notification_text: 'Hello',
      user_refs: `users/${ann.uid},users/${bob.uid}`,
      initial_page_name: 'participantslist',
    });
    expect(JSON.parse(two.parameter_data)).toEqual({ date: date.getTime(), docref: 'Tournament/cup' });
    expect(two.sender.path).toBe(`users/${ann.uid}`);
    expect(two.timestamp.toDate()).toBeInstanceOf(Date);
    expect(two).not.toHaveProperty('notification_image_url');
    expect(two).not.toHaveProperty('notification_sound');
    expect(sound.notification_sound).toBe('default');
    expect(sound).not.toHaveProperty('notification_image_url');
    expect(sound.parameter_data).toBe('{}');
  });
});

describe('device registration and delivery', () => {
  beforeEach(() => {
    delivered.length = 0;
  });

  // Written as the administrator's app would, whoever is signed in here.
  async function sendTo(u: AuthUser, title: string) {
    await addDoc(collection(adminDb(), PUSH_REQUESTS), {
      sender: doc(adminDb(), 'users', ann.uid),
      notification_title: title,
      notification_text: 'body',
      user_refs: `users/${u.uid}`,
      initial_page_name: 'Mybooking',
      parameter_data: '{}',
      timestamp: Timestamp.now(),
    });
    // Wait until the server has handled it, delivered or not.
    await until(async () => {
      const d = (await requests()).find((r) => r.notification_title === title);
      return d && d.status === 'succeeded' ? d : undefined;
    });
  }

  it('registers the device once per member, delivers that member’s messages, and none after the token is dropped', async () => {
    // Ann's registration from the requests' tests is over before she signs in again: a sign-out
    // while its call is on its way leaves the call without a signed-in caller.
    await until(() => (registrations.length >= 1 ? true : undefined));
    await Promise.all(registrations);
    await signInAs(ann);
    // Ann registered this device before (the requests' tests): her sign-in again opens a new
    // socket, which must be open before anything is sent, as the server keeps nothing for later.
    await device.getToken();
    const annRegistered = await until(() => (registrations.length >= 1 ? registrations.length : undefined));
    expect(await registrations[annRegistered - 1]).toEqual({ success: true });
    const [annToken] = await until(async () => {
      const t = await registeredTokens(ann);
      return t.length ? t : undefined;
    });
    expect(annToken).toMatch(/^local-/);
    expect((await tokenDocs(ann)).find((t) => t.token === annToken)?.deviceType).toBe('Android');

    await sendTo(ann, 'For Ann');
    const got = await until(() => delivered.find((m) => m.notification?.title === 'For Ann'));
    expect(got).toMatchObject({ notification: { title: 'For Ann', body: 'body' }, data: { initialPageName: 'Mybooking', parameterData: '{}' } });
    expect(got.messageId).toEqual(expect.any(String));

    // The same member again on this run of the app: no second registration.
    await signInAs(ann);
    await sleep(300);
    expect(registrations).toHaveLength(annRegistered);

    // Sign-out drops the token; Bob signs in on the same device.
    await dropPushToken();
    await signInAs(bob);
    await until(() => (registrations.length === annRegistered + 1 ? true : undefined));
    await until(async () => ((await registeredTokens(bob)).length ? true : undefined));
    await sendTo(ann, 'Ann after sign-out');
    await sendTo(bob, 'For Bob');
    await until(() => delivered.find((m) => m.notification?.title === 'For Bob'));
    expect(delivered.map((m) => m.notification?.title)).not.toContain('Ann after sign-out');
    expect(await registeredTokens(bob)).not.toContain(annToken);
  });

  it('registers the same member again after a drop', async () => {
    await signInAs(bob);
    const before = registrations.length;
    await dropPushToken();
    await signOut(firebaseAuth());
    await sendTo(bob, 'Bob signed out');
    await signInAs(bob);
    await until(() => (registrations.length === before + 1 ? true : undefined));
    await device.getToken(); // answers once the socket is open
    await sendTo(bob, 'Bob back');
    await until(() => delivered.find((m) => m.notification?.title === 'Bob back'));
    expect(delivered.map((m) => m.notification?.title)).not.toContain('Bob signed out');
  });
});

