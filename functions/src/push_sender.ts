// Whose push requests are delivered: the rules' test of a request's sender, again on this side,
// so that a request written past the rules (an old client, a tool with the Admin SDK) still
// reaches nobody in a member's name unless that member's page would have sent it. Administrators
// (by their account's sign-in e-mail) may send any notice; a member only the "Slot Booked !!"
// notice of a booking the member made for another member in the last few minutes, stored under
// that booking's id.
import type { DocumentReference, Firestore } from 'firebase-admin/firestore';
import { normaliseEmail } from './id_token';

export interface SenderRights {
  /** The sign-in e-mail of the account `uid`, null when there is none. */
  accountEmail(uid: string): Promise<string | null>;
  adminEmails: readonly string[];
  /** The image members' notices carry ("" for none). */
  defaultNotificationImageUrl: string;
}

const MEMBER_CATEGORIES = ['WRENFIELD Member', 'Reciprocal', 'Member Dependant'];
/** How old a booking's day claim may be when its notice is delivered (the rules allow ten minutes). */
const NOTICE_WINDOW_MS = 15 * 60_000;
const HALF_DAY_MS = 12 * 3_600_000;
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/** The device's date of a booked midnight, as the rules read it: twelve hours on, in UTC. */
function deviceDate(midnight: Date): Date {
  return new Date(midnight.getTime() + HALF_DAY_MS);
}

function dayId(midnight: Date): string {
  const d = deviceDate(midnight);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}${two(d.getUTCMonth() + 1)}${two(d.getUTCDate())}`;
}

function dayText(midnight: Date): string {
  const d = deviceDate(midnight);
  return `${WEEKDAYS[d.getUTCDay()]}, ${MONTHS[d.getUTCMonth()]} ${d.getUTCDate()}`;
}

const isRef = (v: unknown): v is DocumentReference =>
  typeof v === 'object' && v !== null && typeof (v as DocumentReference).path === 'string' && typeof (v as DocumentReference).id === 'string';
const toDate = (v: unknown): Date | undefined => (v as { toDate?: () => Date } | null)?.toDate?.();

export async function senderMayPush(
  db: Firestore,
  id: string,
  data: Record<string, unknown>,
  rights: SenderRights,
  now = Date.now(),
): Promise<boolean> {
  const sender = data.sender;
  if (!isRef(sender)) return false;
  const uid = /^users\/([^/]+)$/.exec(sender.path)?.[1];
  if (!uid) return false;
  const email = await rights.accountEmail(uid);
  if (email && rights.adminEmails.map(normaliseEmail).includes(normaliseEmail(email))) return true;

  const senderDoc = (await db.doc(`users/${uid}`).get()).data();
  if (!senderDoc || !MEMBER_CATEGORIES.includes(String(senderDoc.category ?? ''))) return false;
  let booking = await db.doc(`t1bookingdetails/${id}`).get();
  if (!booking.exists) booking = await db.doc(`t10bookingdetails/${id}`).get();
  const b = booking.data();
  const day = toDate(b?.currentdate);
  if (!b || !day || !isRef(b.usereref) || !isRef(b.booedbyuwrenfield)) return false;
  if (b.booedbyuwrenfield.path !== sender.path || b.usereref.path === sender.path) return false;
  const claim = (await db.doc(`teeDayClaims/${b.usereref.id}_${dayId(day)}`).get()).data();
  const at = toDate(claim?.at);
  if (!claim || !isRef(claim.booking) || claim.booking.path !== booking.ref.path) return false;
  if (!at || now - at.getTime() > NOTICE_WINDOW_MS) return false;
  const text = `Your slot has been booked by ${String(senderDoc.display_name ?? '')} on  ${dayText(day)} from  ${String(b.slottime ?? '')}`;
  return (
    data.user_refs === `users/${b.usereref.id}` &&
    data.notification_title === 'Slot Booked !!' &&
    data.notification_text === text &&
    data.initial_page_name === 'Mybooking' &&
    data.parameter_data === '{}' &&
    (data.notification_image_url ?? '') === rights.defaultNotificationImageUrl &&
    (data.notification_sound ?? 'default') === 'default'
  );
}

/** An account's sign-in e-mail through the Admin SDK; null for an account that is not there. */
export function accountEmailOf(auth: { getUser(uid: string): Promise<{ email?: string }> }): (uid: string) => Promise<string | null> {
  return async (uid) => {
    try {
      return (await auth.getUser(uid)).email ?? null;
    } catch (err) {
      if ((err as { code?: unknown } | null)?.code === 'auth/user-not-found') return null;
      throw err;
    }
  };
}
