// Push delivery: each new request document in ff_user_push_notifications goes, once its sender
// may send it, to the device tokens stored under the users its user_refs name, in one Cloud
// Messaging multicast; tokens the service no longer knows are dropped, and the request's status
// is written back.
import { FieldValue, type DocumentReference, type Firestore } from 'firebase-admin/firestore';
import type { Messaging, MulticastMessage } from 'firebase-admin/messaging';
import { senderMayPush, type SenderRights } from './push_sender';

export const PUSH_COLLECTION = 'ff_user_push_notifications';

/** What the delivery needs of Cloud Messaging (the local stack has a stand-in). */
export type Multicast = Pick<Messaging, 'sendEachForMulticast'>;

export interface DeliveryDeps {
  db: Firestore;
  messaging: Multicast;
  senders: SenderRights;
  now?: () => number;
}

/** The service takes at most this many tokens in one multicast. */
const MULTICAST_LIMIT = 500;
/** Errors by which the service says a token is gone for good. */
const GONE = new Set(['messaging/registration-token-not-registered', 'messaging/invalid-registration-token']);

export type PushContent = Omit<MulticastMessage, 'tokens'> & {
  notification: { title: string; body: string; imageUrl?: string };
  data: { initialPageName: string; parameterData: string };
};

/** The notice of one request document, keyed as the app's messaging layer reads it. */
export function pushContentOf(d: Record<string, unknown>): PushContent {
  const str = (v: unknown) => (typeof v === 'string' ? v : '');
  const notification: PushContent['notification'] = { title: str(d.notification_title), body: str(d.notification_text) };
  if (typeof d.notification_image_url === 'string' && d.notification_image_url !== '') {
    notification.imageUrl = d.notification_image_url;
  }
  return { notification, data: { initialPageName: str(d.initial_page_name), parameterData: str(d.parameter_data) } };
}

/** "users/A,users/B" -> ["A", "B"]; anything that is not a users path is left out. */
export function recipientUids(userRefs: unknown): string[] {
  if (typeof userRefs !== 'string') return [];
  const uids = userRefs
    .split(',')
    .map((p) => p.trim().replace(/^\/+/, ''))
    .map((p) => /^users\/([^/]+)$/.exec(p)?.[1])
    .filter((uid): uid is string => !!uid);
  return [...new Set(uids)];
}

export type DeliveryOutcome = 'succeeded' | 'refused' | 'taken';

/** Delivers one request; a request another run has claimed already is left alone ("taken"). */
export async function deliverPushRequest(deps: DeliveryDeps, id: string): Promise<DeliveryOutcome> {
  const { db } = deps;
  const ref = db.doc(`${PUSH_COLLECTION}/${id}`);
  // Claim the request first: the trigger may fire twice, and a claimed request is sent once.
  const data = await db.runTransaction(async (tx) => {
    const d = (await tx.get(ref)).data();
    if (!d || d.status !== undefined) return null;
    tx.update(ref, { status: 'processing' });
    return d;
  });
  if (!data) return 'taken';
  let sent = 0;
  let multicasts = 0;
  const gone: DocumentReference[] = [];
  try {
    if (!(await senderMayPush(db, id, data, deps.senders, deps.now?.() ?? Date.now()))) {
      await ref.update({ status: 'refused', processed_at: FieldValue.serverTimestamp() });
      return 'refused';
    }
    const stored = new Map<string, DocumentReference[]>();
    const lists = await Promise.all(recipientUids(data.user_refs).map((uid) => db.collection(`users/${uid}/fcm_tokens`).get()));
    for (const doc of lists.flatMap((l) => l.docs)) {
      const token = doc.get('fcm_token');
      if (typeof token !== 'string' || token === '') continue;
      stored.set(token, [...(stored.get(token) ?? []), doc.ref]);
    }
    const tokens = [...stored.keys()];
    const content = pushContentOf(data);
    for (let i = 0; i < tokens.length; i += MULTICAST_LIMIT) {
      const batch = tokens.slice(i, i + MULTICAST_LIMIT);
      const answer = await deps.messaging.sendEachForMulticast({ tokens: batch, ...content });
      multicasts += 1;
      sent += answer.successCount;
      answer.responses.forEach((r, k) => {
        if (!r.success && r.error && GONE.has(r.error.code)) gone.push(...(stored.get(batch[k]) ?? []));
      });
    }
  } catch (err) {
    // Nothing went out yet: the claim is handed back, so a later run delivers the request
    // rather than it staying "processing" for good.
    if (multicasts === 0) await ref.update({ status: FieldValue.delete() }).catch(() => undefined);
    throw err;
  }
  await Promise.all(gone.map((g) => g.delete()));
  await ref.update({ status: 'succeeded', num_sent: sent, processed_at: FieldValue.serverTimestamp() });
  return 'succeeded';
}
