// Fixtures of the tee journeys (member pages and kiosk): the seeded tee-time slots with their
// shown text, a day's slot-day documents, a slot nobody has opened yet, and the sub-slot chips.
import { format } from 'date-fns';
import { Timestamp, collection, getDocs, orderBy, query, where, type DocumentReference } from 'firebase/firestore';
import type { Page } from 'playwright-core';
import { adminDb, top } from './helpers';

import { midnight } from './mybooking_fixtures';

export { midnight };

/**
 * Tomorrow to three days ahead without the Tuesday: a Tuesday picked on a day picker becomes the
 * closed-day marker, and the kiosk's lists show that day closed.
 */
export const daysOpenOnKiosk = (): Date[] => [1, 2, 3].map((n) => midnight(n)).filter((d) => d.getDay() !== 2);

export interface Slot {
  ref: DocumentReference;
  text: string;
  start: Date;
}

export async function teeSlots(): Promise<Slot[]> {
  const snap = await getDocs(query(collection(adminDb(), 'Teetime'), orderBy('startTime')));
  return snap.docs.map((d) => {
    const start = (d.data().startTime as Timestamp).toDate();
    const end = (d.data().EndTime as Timestamp).toDate();
    return { ref: d.ref, start, text: `${format(start, 'h:mm a')}- ${format(end, 'h:mm a')}` };
  });
}

export async function slotDays(slot: DocumentReference, day: Date) {
  return (
    await getDocs(
      query(collection(adminDb(), 'bookedslots'), where('slotref', '==', slot), where('bookedtme', '==', Timestamp.fromDate(day))),
    )
  ).docs;
}

/**
 * A slot of the day with no slot-day document yet, the `skip` first such left to other journeys.
 * The member journeys take the late slots; `from` (minutes of the day) and `earliestFirst` let
 * another file search from the middle of the day instead.
 */
export async function untouchedSlot(
  day: Date,
  skip = 0,
  { from = 0, earliestFirst = false }: { from?: number; earliestFirst?: boolean } = {},
): Promise<Slot> {
  let skipped = 0;
  const slots = await teeSlots();
  for (const s of earliestFirst ? slots : slots.reverse()) {
    const minutes = s.start.getHours() * 60 + s.start.getMinutes();
    if (minutes >= from && (await slotDays(s.ref, day)).length === 0 && skipped++ >= skip) return s;
  }
  throw new Error('no untouched slot left');
}

/**
 * The times of the slots the open tab lists, once every tile has its count and document: a tile
 * shows its time only then, so reading at the first time would miss tiles still loading.
 */
export async function listedSlotTimes(page: Page): Promise<string[]> {
  await top(page, 'slot_time').first().waitFor();
  await expect.poll(() => top(page, 'booking_spinner').count(), { timeout: 10000 }).toBe(0);
  return top(page, 'slot_time').allInnerTexts();
}

export async function chooseSubSlot(page: Page, subSlot: string): Promise<void> {
  await top(page, 'sub_slot_chips').getByText(subSlot, { exact: true }).click();
}
