// The deployed push delivery against the Firestore emulator, with a recording transport in place
// of Cloud Messaging: the exact multicast the service gets, the tokens it reports gone dropped,
// and the status written back.
import { addDoc, collection, doc, getDoc, getDocs, setDoc, Timestamp } from 'firebase/firestore';
import type { MulticastMessage, SendResponse } from '../functions/src/admin_sdk';
import { deliverPushRequest, type Multicast } from '../functions/src/push';
import type { SenderRights } from '../functions/src/push_sender';
import { serviceFirestore } from './admin_db';
import { adminDb, stackFromEnv } from './test/helpers';

/**
 * Each test stores device tokens and a request document as fixtures, calls deliverPushRequest
 * directly, and then reads back both the recorded multicasts and the documents. The sender rights
 * are faked in memory, while Firestore is the emulator's. The tests share one project, so each
 * uses its own recipients to keep stored tokens apart.
 */
const ADMIN = 'office';
const senders: SenderRights = {
  // Only the office account gets an address that is in adminEmails; any other uid gets one that is
  // not, so it has no administrator's rights.
  accountEmail: async (uid) => (uid === ADMIN ? 'office@club.test' : `${uid}@example.com`),
  adminEmails: ['office@club.test'],
  defaultNotificationImageUrl: '',
};

/**
 * Stands in for the messaging service: it keeps every message it is handed and answers token by
 * token, in the order of message.tokens. The counts are derived from those answers, so a test only
 * has to say which tokens fail.
 */
function recording(answer: (token: string) => SendResponse = () => ({ success: true, messageId: 'm' })) {
  const sent: MulticastMessage[] = [];
  const messaging: Multicast = {
    async sendEachForMulticast(message) {
      sent.push(message);
      const responses = message.tokens.map(answer);
      const successCount = responses.filter((r) => r.success).length;
      return { responses, successCount, failureCount: responses.length - successCount };
    },
  };
  return { sent, messaging };
}

// A project no server watches, so that only these calls deliver its requests.
const stack = { ...stackFromEnv(), projectId: `demo-delivery-${Date.now()}` };
const fixtures = () => adminDb(stack);
const db = () => serviceFirestore(stack.projectId, stack.host, stack.firestorePort);
/**
 * The token is also its document's id, so a test can list the ids left in the collection to see
 * which tokens survived.
 */
const token = (uid: string, t: string) => setDoc(doc(fixtures(), 'users', uid, 'fcm_tokens', t), { fcm_token: t, device_type: 'Android' });
/**
 * The given fields are spread last and so replace the defaults, including the administrator set as
 * sender.
 */
const request = (fields: Record<string, unknown>) =>
  addDoc(collection(fixtures(), 'ff_user_push_notifications'), {
    notification_title: 'Booking Cancelled !!',
    notification_text: 'Your booking has been cancelled',
    notification_sound: 'default',
    initial_page_name: 'Mybooking',
    parameter_data: '{"id":"b1"}',
    sender: doc(fixtures(), 'users', ADMIN),
    timestamp: Timestamp.now(),
    ...fields,
  });

describe('push delivery', () => {
  it('sends one multicast to the recipients’ stored tokens, drops the ones the service no longer knows, and writes the status', async () => {
    await Promise.all([token('ann', 'ann-phone'), token('ann', 'ann-tablet'), token('bob', 'bob-phone'), token('carl', 'carl-phone')]);
    const { sent, messaging } = recording((t) =>
      t === 'ann-tablet'
        ? { success: false, error: { code: 'messaging/registration-token-not-registered', message: 'gone' } as SendResponse['error'] }
        : { success: true, messageId: `m-${t}` },
    );
    // Ann is named twice, once with a leading slash, and one path is no user at all. The expected
    // tokens are Ann's two and Bob's one.
    const req = await request({ user_refs: 'users/ann,users/bob,/users/ann,bookings/x', notification_image_url: 'https://img.test/p.png' });
    expect(await deliverPushRequest({ db: db(), messaging, senders }, req.id)).toBe('succeeded');
    expect(sent).toEqual([
      {
        tokens: expect.arrayContaining(['ann-phone', 'ann-tablet', 'bob-phone']),
        notification: { title: 'Booking Cancelled !!', body: 'Your booking has been cancelled', imageUrl: 'https://img.test/p.png' },
        data: { initialPageName: 'Mybooking', parameterData: '{"id":"b1"}' },
      },
    ]);
    // arrayContaining accepts extra entries, so the length is what rules out a repeated token of
    // Ann's or the one of Carl, who was not addressed.
    expect(sent[0].tokens).toHaveLength(3);
    expect((await getDocs(collection(fixtures(), 'users', 'ann', 'fcm_tokens'))).docs.map((d) => d.id)).toEqual(['ann-phone']);
    // Three tokens went out and ann-tablet failed, so num_sent is 2; one dead token does not turn
    // the request's status into a failure.
    expect((await getDoc(req)).data()).toMatchObject({ status: 'succeeded', num_sent: 2, processed_at: expect.any(Timestamp) });
    // A second run (the trigger may fire twice) finds it claimed and sends nothing.
    expect(await deliverPushRequest({ db: db(), messaging, senders }, req.id)).toBe('taken');
    expect(sent).toHaveLength(1);
  });

  it('makes no call for recipients without tokens, and none for a sender the check refuses', async () => {
    const { sent, messaging } = recording();
    const none = await request({ user_refs: 'users/nobody' });
    expect(await deliverPushRequest({ db: db(), messaging, senders }, none.id)).toBe('succeeded');
    expect((await getDoc(none)).data()).toMatchObject({ status: 'succeeded', num_sent: 0 });
    // Dee has a stored token, so the empty list of sent messages below comes from the refusal and
    // not from a lack of devices.
    await token('dee', 'dee-phone');
    const refused = await request({ user_refs: 'users/dee', sender: doc(fixtures(), 'users', 'dee') });
    expect(await deliverPushRequest({ db: db(), messaging, senders }, refused.id)).toBe('refused');
    expect((await getDoc(refused)).data()).toMatchObject({ status: 'refused', processed_at: expect.any(Timestamp) });
    expect(sent).toEqual([]);
  });

  it('hands its claim back when it fails before anything is sent, so a later run sends it once', async () => {
    await token('erin', 'erin-phone');
    const down = () => Promise.reject(new Error('service down'));
    // Each entry builds the dependencies of a run that fails at one step. The first passes the
    // recording transport on, so anything sent before the sender check failed would show up in
    // sent.
    const failures: Record<string, (m: Multicast) => Parameters<typeof deliverPushRequest>[0]> = {
      'the sender check': (messaging) => ({ db: db(), messaging, senders: { ...senders, accountEmail: down } }),
      'the multicast': () => ({ db: db(), messaging: { sendEachForMulticast: down }, senders }),
    };
    for (const [step, failing] of Object.entries(failures)) {
      const { sent, messaging } = recording();
      const req = await request({ user_refs: 'users/erin' });
      await expect(deliverPushRequest(failing(messaging), req.id), step).rejects.toThrow('service down');
      // The status must be gone again, not set to a failure: a request that still has one counts
      // as claimed, and the next run would answer 'taken'.
      expect((await db().doc(req.path).get()).get('status'), step).toBeUndefined();
      expect(await deliverPushRequest({ db: db(), messaging, senders }, req.id), step).toBe('succeeded');
      // Every step has its own recording and request, so exactly one multicast means that the
      // failed run added none and the retry did not double it.
      expect(sent.map((m) => m.tokens), step).toEqual([['erin-phone']]);
    }
  });
});
