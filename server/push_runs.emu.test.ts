// The local stack's delivery runs: a run stuck in its claim (a call the emulator never answers,
// the SDK's minute-long wait before it tries a transaction again) holds back neither its own
// request for good nor another project's request of the same id.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { doc, setDoc, Timestamp } from 'firebase/firestore';
import type { Firestore } from '../functions/src/admin_sdk';
import type { SenderRights } from '../functions/src/push_sender';
import { serviceFirestore } from './admin_db';
import { Outbox } from './outbox';
import { PushDelivery } from './push';
import { adminDb, stackFromEnv } from './test/helpers';

/**
 * Runs the real PushDelivery against the Firestore emulator with a client whose first transaction
 * hangs, then watches what the stream and the sweep do about it. The start helper builds such a
 * delivery and registers it in the lists below, and afterAll releases and stops them all. Results
 * are read from the stored status and from the outbox.
 */
const ADMIN = 'office';
const senders: SenderRights = {
  accountEmail: async (uid) => (uid === ADMIN ? 'office@club.test' : null),
  adminEmails: ['office@club.test'],
  defaultNotificationImageUrl: '',
};
const stack = stackFromEnv();
const dir = mkdtempSync(join(tmpdir(), 'wo-push-runs-'));
const deliveries: PushDelivery[] = [];
const unstick: (() => void)[] = [];

// The order matters: stop() waits for runs under way for up to attemptMs, a minute in the second
// test, so the hanging claims are settled first. The folder goes last, since a finishing run may
// still write its outbox there.
afterAll(async () => {
  for (const u of unstick) u();
  await Promise.all(deliveries.map((d) => d.stop()));
  rmSync(dir, { recursive: true, force: true });
});

/** Projects no other server watches; the first claim in `stuck` settles only once the file ends. */
function start(attemptMs: number, stuck: string) {
  // The Promise executor runs at once, so claimStuck is assigned before anything can call it.
  let claimStuck!: () => void;
  const stuckClaimStarted = new Promise<void>((ok) => (claimStuck = ok));
  // Once the file ends it answers as a claim another run made.
  const stuckClaim = new Promise<null>((ok) => unstick.push(() => ok(null)));
  // The number of deliveries so far names the file, so each delivery's pushes are counted apart.
  const outbox = new Outbox(join(dir, `outbox-${deliveries.length}.jsonl`));
  const dbFor = (projectId: string): Firestore => {
    const db = serviceFirestore(projectId, stack.host, stack.firestorePort);
    if (projectId !== stuck) return db;
    let claims = 0;
    // Stands between the delivery and the real client. PushDelivery asks dbFor once per watched
    // project, so the stream and the sweep share this proxy and its claims counter.
    return new Proxy(db, {
      get(target, prop) {
        // The counter moves only when runTransaction is read, because && stops at any other
        // property. The first read gets the hanging claim, and later ones get the real method.
        if (prop === 'runTransaction' && claims++ === 0) {
          claimStuck();
          return () => stuckClaim;
        }
        const value = Reflect.get(target, prop, target) as unknown;
        // Methods are bound to the real client, so inside them `this` is the client and their own
        // property reads do not pass through the proxy.
        return typeof value === 'function' ? value.bind(target) : value;
      },
    });
  };
  const verifier = { verify: async () => null };
  const delivery = new PushDelivery(dbFor, outbox, `http://${stack.host}:${stack.firestorePort}`, verifier, senders, { attemptMs });
  deliveries.push(delivery);
  return { delivery, outbox, stuckClaimStarted };
}

/**
 * The device token is stored before the request, so a run that starts at once already finds a
 * recipient to send to.
 */
async function request(projectId: string, id: string) {
  const fixtures = adminDb({ ...stack, projectId });
  await setDoc(doc(fixtures, 'users', 'ann', 'fcm_tokens', 'ann-phone'), { fcm_token: 'ann-phone', device_type: 'Android' });
  await setDoc(doc(fixtures, 'ff_user_push_notifications', id), {
    notification_title: 'Tee moved',
    notification_text: 'Your tee is now at 9:10',
    user_refs: 'users/ann',
    initial_page_name: 'Mybooking',
    parameter_data: '{}',
    sender: doc(fixtures, 'users', ADMIN),
    timestamp: Timestamp.now(),
  });
}

const stored = (projectId: string, id: string) =>
  serviceFirestore(projectId, stack.host, stack.firestorePort).doc(`ff_user_push_notifications/${id}`).get();
/**
 * A multicast is recorded even when no app is connected, as here, so these entries count sends and
 * not receipts.
 */
const pushes = (outbox: Outbox) => outbox.entries().filter((e) => e.service === 'push');

describe('push delivery runs', () => {
  it('tries a request again once its run is stuck past its time, and sends it once', async () => {
    const projectId = `demo-runs-${Date.now()}-a`;
    // With 500 ms the hanging run gives up its key before the sweep's next tick. That sweep still
    // finds no status and starts a second run, whose claim goes to the real client.
    const { delivery, outbox } = start(500, projectId);
    await request(projectId, 'tee-moved');
    delivery.watch(projectId);
    await vi.waitFor(async () => expect((await stored(projectId, 'tee-moved')).get('status')).toBe('succeeded'), { timeout: 15000 });
    expect(pushes(outbox).map((e) => (e.body as { tokens: string[] }).tokens)).toEqual([['ann-phone']]);
  });

  it('delivers a request while another project’s request of the same id is stuck', async () => {
    const stuck = `demo-runs-${Date.now()}-b`;
    const other = `demo-runs-${Date.now()}-c`;
    // The stuck run keeps its request for the whole test.
    const { delivery, outbox, stuckClaimStarted } = start(60_000, stuck);
    await Promise.all([request(stuck, 'same-id'), request(other, 'same-id')]);
    delivery.watch(stuck);
    // The other project is watched only after the first claim hangs; otherwise its request could
    // be delivered before the two ids ever overlapped.
    await stuckClaimStarted;
    delivery.watch(other);
    await vi.waitFor(async () => expect((await stored(other, 'same-id')).get('status')).toBe('succeeded'), { timeout: 15000 });
    // With this status still missing, the single push below can only be the other project's.
    expect((await stored(stuck, 'same-id')).get('status')).toBeUndefined();
    expect(pushes(outbox)).toHaveLength(1);
  });
});
