// Range bookings. A member may hold two range bookings a day; two devices booking at the same
// moment must not both pass that test, so the member form books inside a transaction over the
// day's own document ids: a member's bookings of a day live under `<uid>_<yyyyMMdd>_1` and `_2`,
// and the transaction takes the first free one or refuses; the rules accept only these ids. A
// booking deleted by the administrator frees its id again, which a counter document would not.
// Bookings of the day written under other ids (older clients, the kiosk) are counted first and
// shrink the ids left.
import {
  collection,
  doc,
  query,
  runTransaction,
  where,
  writeBatch,
  type DocumentData,
  type DocumentReference,
  type Firestore,
} from 'firebase/firestore';
import { format } from 'date-fns';
import { firestore } from '../../platform/firestore';
import { getPhonenumber, removeafterhyphen } from '../../core/rules';
import { createRangeBookingdetailsRecordData, createUsersRecordData } from '../../data/schema';
import { dayKey } from '../../core/util/dates';
import { inDb } from '../../core/util/doc_ref';
import { isRefusedByRules } from './booking_service';
import { getDocOnceConnected, getDocsOnceConnected } from '../../platform/once_connected';

export const RANGE_LIMIT_PER_DAY = 2;
export const RANGE_LIMIT_TEXT = 'You already booked a slot today.';
export const NOT_REQUIRED = 'Not Required';

/** The club's range coaches: name, blanks, "-", three blanks, "Mob No " and the mobile number. */
export const COACHES: readonly string[] = [
  'Ravi Shankar     -   Mob No 9845071234',
  'Neha Kulkarni  -   Mob No 9845072345',
  'Thomas Dsouza       -   Mob No 9845073456',
  'Farah Khan   -   Mob No 9845074567',
  NOT_REQUIRED,
];
export const BALLS: readonly string[] = ['50', '100'];

/** `coach` as stored: the entry up to its dash, blanks kept; "Not Required" whole. */
export function coachOf(entry: string): string {
  return removeafterhyphen(entry);
}

/** `phoneNumber` as stored: the entry's first run of digits, "0" when it has none. */
export function phoneOf(entry: string): string {
  return String(getPhonenumber(entry));
}

/** The time text of a range slot as the form receives it: "7:00 AM  -  8:00 AM". */
export function rangeSlotName(start: string, end: string): string {
  return `${start}  -  ${end}`;
}

/** The limit was reached; nothing was written. */
export class RangeLimitReached extends Error {
  override name = 'RangeLimitReached';
  constructor() {
    super(RANGE_LIMIT_TEXT);
  }
}

/** The id of a member's n-th range booking (1-based) of a day. */
export function rangeBookingId(member: DocumentReference, day: Date, n: number): string {
  return `${member.id}_${format(dayKey(day), 'yyyyMMdd')}_${n}`;
}

export interface BookRangeSlotArgs {
  /** The player's `users` document. */
  member: DocumentReference;
  /** The `Rangebooking` slot as read: its times are stored as they are. */
  slot: { startTime?: Date; endTime?: Date };
  /** The slot's time text (`SlotName`). */
  slotName?: string;
  /** The booked day as the range page passed it; `bookedDate` is its local midnight. */
  date: Date;
  balls: string;
  /** The chosen coach entry, e.g. "Ravi Shankar     -   Mob No 9845071234" or "Not Required". */
  coachEntry: string;
  userName: string;
  category: string;
  userid: string;
  /** Written to the member's `rangedate`; the booked day unless given. */
  rangedate?: Date;
  /** Bookings allowed per member and day; null for none (the kiosk). */
  limitPerDay?: number | null;
  db?: Firestore;
}

export interface RangeBookingResult {
  reference: DocumentReference;
  data: DocumentData;
}

/**
 * Writes one `RangeBookingdetails` document and the member's `rangedate` together. With a limit,
 * refuses with RangeLimitReached when the member already holds that many bookings that day.
 */
export async function bookRangeSlot(args: BookRangeSlotArgs): Promise<RangeBookingResult> {
  const db = args.db ?? firestore();
  const member = inDb(db, args.member);
  const day = dayKey(args.date);
  const data = createRangeBookingdetailsRecordData({
    userName: args.userName,
    slotName: args.slotName,
    startime: args.slot.startTime,
    endtime: args.slot.endTime,
    phoneNumber: phoneOf(args.coachEntry),
    date: args.date,
    balls: args.balls,
    coach: coachOf(args.coachEntry),
    userref: member,
    bookedDate: day,
    category: args.category,
    userid: args.userid,
  });
  const userUpdate = createUsersRecordData({ rangedate: args.rangedate ?? day });
  const limit = args.limitPerDay === undefined ? RANGE_LIMIT_PER_DAY : args.limitPerDay;

  if (limit === null) {
    const reference = doc(collection(db, 'RangeBookingdetails'));
    const batch = writeBatch(db);
    batch.set(reference, data);
    batch.update(member, userUpdate);
    await batch.commit();
    return { reference, data };
  }

  const ids = Array.from({ length: limit }, (_, i) => rangeBookingId(member, day, i + 1));
  const held = await getDocsOnceConnected(
    query(collection(db, 'RangeBookingdetails'), where('bookedDate', '==', day), where('userref', '==', member)),
  );
  const heldElsewhere = held.docs.filter((d) => !ids.includes(d.id)).length;
  const candidates = ids.slice(0, Math.max(0, limit - heldElsewhere)).map((id) => doc(db, 'RangeBookingdetails', id));

  const attempt = () =>
    runTransaction(
      db,
      async (tx) => {
        for (const reference of candidates) {
          if ((await tx.get(reference)).exists()) continue;
          tx.set(reference, data);
          tx.update(member, userUpdate);
          return { reference, data };
        }
        throw new RangeLimitReached();
      },
      { maxAttempts: 12 },
    );
  // The rules refuse a second writer of one id, where a retry would have moved on to the next:
  // try again while an id is left (another device may have taken the last one).
  for (let tries = 1; ; tries++) {
    try {
      return await attempt();
    } catch (e) {
      if (!isRefusedByRules(e) || tries >= RANGE_LIMIT_PER_DAY + 1) throw e;
      const left = await Promise.all(candidates.map(async (c) => !(await getDocOnceConnected(c)).exists()));
      if (!left.includes(true)) throw new RangeLimitReached();
    }
  }
}

/**
 * Deletes one range booking, in a transaction; one already gone is no error. The member's
 * `rangedate` stays, as no page reads it back.
 */
export async function deleteRangeBooking(booking: DocumentReference, db: Firestore = firestore()): Promise<void> {
  const ref = inDb(db, booking);
  await runTransaction(db, async (tx) => {
    if ((await tx.get(ref)).exists()) tx.delete(ref);
  });
}
