// Push delivery over the app's WebSocket: only a verified caller opens one, and a request
// reaches the connected apps of its recipients only, through the tokens their apps registered.
import { addDoc, collection, doc, setDoc, Timestamp } from 'firebase/firestore';
import { WebSocket } from 'ws';
import { adminFirestore, serviceFirestore } from './admin_db';
import { unclaimedRequestIds } from './push';
import { makeCallers, mismatches, type Callers, type CallerKind } from './test/callers';
import { adminDb, stackFromEnv } from './test/helpers';

let callers: Callers;

beforeAll(async () => {
  callers = await makeCallers();
});

interface Open {
  frames: unknown[];
  close: () => void;
}

/** The open socket, or the status the upgrade was refused with. */
function connect(token: string | null, headers: Record<string, string> = {}): Promise<Open | number> {
  const { host, servicesPort } = stackFromEnv();
  const ws = new WebSocket(`ws://${host}:${servicesPort}/push${token ? `?token=${token}` : ''}`, { headers });
  const frames: unknown[] = [];
  ws.on('message', (m) => frames.push(JSON.parse(String(m))));
  return new Promise((ok, fail) => {
    ws.once('open', () => ok({ frames, close: () => ws.close() }));
    ws.once('unexpected-response', (_req, res) => ok(res.statusCode ?? 0));
    ws.once('error', fail);
  });
}

// What is stored is read through the Admin SDK, each read a call of its own: the client SDK's
// one-shot reads share its listen stream, which the emulator can break under load, and then
// answer from the cache (the request as written, without its status) for up to a minute.
const stored = async (path: string) => {
  const { projectId, host, firestorePort } = stackFromEnv();
  return serviceFirestore(projectId, host, firestorePort).doc(path).get();
};
const storedData = async (path: string) => (await stored(path)).data();

/** A device token stored as the app's addFcmToken call stores it. */
const registerToken = (uid: string, token: string) =>
  setDoc(doc(adminDb(), 'users', uid, 'fcm_tokens', token), { fcm_token: token, device_type: 'Android', created_at: Timestamp.now() });

function pushTo(uids: string[], sender = callers.admin.uid) {
  return addDoc(collection(adminDb(), 'ff_user_push_notifications'), {
    notification_title: 'Booking',
    notification_text: 'You were booked',
    notification_image_url: 'https://img.example/x.png',
    user_refs: uids.map((u) => `users/${u}`).join(','),
    initial_page_name: 'Mybooking',
    parameter_data: '{}',
    sender: doc(adminDb(), 'users', sender),
    timestamp: Timestamp.now(),
  });
}

describe('the push socket', () => {
  it('opens for a verified caller only', async () => {
    const open: Open[] = [];
    const expected: Record<CallerKind, number | 'open'> = {
      'no token': 401,
      'forged token for another user': 401,
      'forged token with an administrator’s address': 401,
      'member token': 'open',
      'administrator token': 'open',
    };
    const wrong = await mismatches(expected, async (kind) => {
      const got = await connect(callers.token(kind));
      if (typeof got === 'number') return got;
      open.push(got);
      return 'open';
    });
    for (const s of open) s.close();
    expect(wrong).toEqual([]);
  });

  it('refuses a web page of another origin', async () => {
    expect(await connect(callers.member.idToken, { origin: 'http://evil.example' })).toBe(403);
  });

  it('delivers a request to the connected apps of its recipients only, once', async () => {
    const [mine, theirs] = (await Promise.all([connect(callers.member.idToken), connect(callers.admin.idToken)])) as Open[];
    // The member's app registered twice (an earlier page load left its token), the admin's once.
    await registerToken(callers.member.uid, 'tok-member-old');
    await registerToken(callers.member.uid, 'tok-member');
    await registerToken(callers.admin.uid, 'tok-admin');
    const request = await pushTo([callers.member.uid, 'nobody']);
    await vi.waitFor(() => expect(mine.frames).toHaveLength(1), { timeout: 10000 });
    expect(mine.frames[0]).toEqual({
      messageId: expect.any(String),
      notification: { title: 'Booking', body: 'You were booked', imageUrl: 'https://img.example/x.png' },
      data: { initialPageName: 'Mybooking', parameterData: '{}' },
    });
    await vi.waitFor(async () => expect(await storedData(request.path)).toMatchObject({ status: 'succeeded', num_sent: 1 }), { timeout: 10000 });
    expect(theirs.frames).toEqual([]);
    mine.close();
    theirs.close();
  });

  it('sends nothing to an account whose app is not open, and keeps its token', async () => {
    await registerToken(callers.other.uid, 'tok-other');
    const request = await pushTo([callers.other.uid]);
    await vi.waitFor(async () => expect(await storedData(request.path)).toMatchObject({ status: 'succeeded', num_sent: 0 }), { timeout: 10000 });
    expect((await stored(`users/${callers.other.uid}/fcm_tokens/tok-other`)).exists).toBe(true);
  });

  it('refuses a request whose sender may not send it, and delivers it to nobody', async () => {
    const mine = (await connect(callers.member.idToken)) as Open;
    await registerToken(callers.member.uid, 'tok-member');
    // A member's own text (written past the rules): only administrators send such notices.
    const request = await pushTo([callers.member.uid], callers.other.uid);
    await vi.waitFor(async () => expect((await storedData(request.path))?.status).toBe('refused'), { timeout: 10000 });
    expect(mine.frames).toEqual([]);
    mine.close();
  });

  it('finds the requests nobody claimed through the REST interface, for when the listen stream misses them', async () => {
    const { host, firestorePort } = stackFromEnv();
    // A project no server watches, so nothing claims the open request.
    const projectId = `demo-sweep-${Date.now()}`;
    const db = adminFirestore(projectId, host, firestorePort);
    const requests = collection(db, 'ff_user_push_notifications');
    const open = await addDoc(requests, { notification_title: 'x', user_refs: 'users/a' });
    await addDoc(requests, { notification_title: 'y', status: 'processing' });
    await addDoc(requests, { notification_title: 'z', status: 'succeeded' });
    expect(await unclaimedRequestIds(`http://${host}:${firestorePort}`, projectId)).toEqual([open.id]);
  });
});
