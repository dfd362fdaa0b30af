// Fixtures of the my-bookings and range journeys: members of their own, signing in, days, the
// seeded slots, and the app's date picker.
import { format } from 'date-fns';
import { Timestamp, collection, getDocs, orderBy, query, type DocumentReference } from 'firebase/firestore';
import type { Page } from 'playwright-core';
import { adminDb, memberMaker, signInMember, type Member } from './helpers';

export type { Member };

export const makeMember = memberMaker('mybook', 'MB');

/** Signs in through the log-in page with the member's own role; the session outlives the page change. */
export const signIn = signInMember;

/** The element of a data-key on the page on top. */
export const top = (page: Page, key: string) => page.locator(`[data-top="true"] [data-key="${key}"]`);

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

/** Picks a day in the app's date picker opened from `field`, moving on a month when needed. */
export async function pickDay(page: Page, field: string, day: Date): Promise<void> {
  await top(page, field).click();
  const dialog = page.getByRole('dialog');
  await dialog.waitFor();
  if (day.getMonth() !== new Date().getMonth()) await dialog.getByRole('button', { name: 'Next month' }).click();
  await dialog.getByRole('gridcell', { name: String(day.getDate()), exact: true }).click();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await dialog.waitFor({ state: 'detached' });
  await top(page, field).getByText(format(day, 'MMM d, y')).waitFor();
}
