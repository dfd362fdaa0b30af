// Fixtures of the my-bookings and range journeys: members of their own, signing in, days, the
// seeded slots, and the app's date picker.
import { Timestamp, collection, getDocs, orderBy, query, type DocumentReference } from 'firebase/firestore';
import { adminDb, memberMaker, pickDay, signInMember, top, type Member } from './helpers';

export type { Member };
export { pickDay, top };

export const makeMember = memberMaker('mybook', 'MB');

/** Signs in through the log-in page with the member's own role; the session outlives the page change. */
export const signIn = signInMember;

export function midnight(offset: number, from = new Date()): Date {
  return new Date(from.getFullYear(), from.getMonth(), from.getDate() + offset);
}

export const ts = (d: Date) => Timestamp.fromDate(d);

/** The seeded slot of a collection ("Teetime", "Rangebooking") starting at the clock time. */
export async function seededSlot(collectionName: string, hours: number, minutes = 0): Promise<DocumentReference> {
  const snap = await getDocs(query(collection(adminDb(), collectionName), orderBy('startTime')));
  const found = snap.docs.find((d) => {
    const t = (d.data().startTime as Timestamp).toDate();
    return t.getHours() === hours && t.getMinutes() === minutes;
  });
  if (!found) throw new Error(`no ${collectionName} slot at ${hours}:${minutes}`);
  return found.ref;
}
