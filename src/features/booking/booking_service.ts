// Every write that creates or removes a tee booking. Members race for tee times when a day opens,
// so each booking, cancel and delete is one transaction: it reads the slot-day document and the
// player's `users` document, refuses when the sub-slot is taken on that tee or the player already
// holds a booking that day, and writes the slot-day lists, the details document, the player's
// booking state and the booking's two claims together. The claims live under ids derived from
// what they hold (the sub-slot of a slot-day document and tee; the player's day), so the rules can
// refuse a second holder of either however the writes race. A transaction that loses such a race
// may be refused by the rules instead of being retried; it then reads once more and answers with
// the page's own text. Pages, the kiosk and the benchmark all call these functions; each takes an
// optional Firestore so that several signed-in clients can share one process.
import {
  arrayRemove,
  arrayUnion,
  collection,
  doc,
  onSnapshot,
  query,
  runTransaction,
  serverTimestamp,
  where,
  type DocumentData,
  type DocumentReference,
  type Firestore,
  type FirestoreError,
  type Transaction,
} from 'firebase/firestore';
import { format } from 'date-fns';
import { Observable } from 'rxjs';
import { dayKey } from '../../core/util/dates';
import { inDb } from '../../core/util/doc_ref';
import { firestore } from '../../platform/firestore';
import {
  BookedslotsRecord,
  UsersRecord,
  createBookedslotsRecordData,
  createT10bookingdetailsRecordData,
  createT1bookingdetailsRecordData,
} from '../../data/schema';

import { getDocOnceConnected, getDocsOnceConnected } from '../../platform/once_connected';

export type Tee = 'T1' | 'T10';
export type SubSlot = 'Slot 1' | 'Slot 2' | 'Slot 3' | 'Slot 4';
export const SUB_SLOTS: readonly SubSlot[] = ['Slot 1', 'Slot 2', 'Slot 3', 'Slot 4'];

/** The tee as the screens write it. */
export function teeLabel(tee: Tee): string {
  return tee === 'T1' ? 'T 1' : 'T 10';
}

/** The switches of the sub-slot pages. */
export interface BookingExtras {
  caddie: boolean;
  /** "Golf set": `teooleyset` on the details, `trolleyset` on the slot-day document. */
  golfSet: boolean;
  /** "Golf trolley": `trolley` on both. */
  golfTrolley: boolean;
}

export type RefusalReason = 'slotTaken' | 'alreadyBookedToday' | 'bookingGone' | 'notYourBooking' | 'memberGone';

/** The texts the pages show for a taken sub-slot (the two tees' pages spell it differently). */
export const SLOT_TAKEN_TEXT: Record<Tee, string> = {
  T1: 'This Slot is Already Booked .Please select different Slot !!',
  T10: 'This Slot is Already Booked .Please select diffrent Slot !!',
};
export const ALREADY_BOOKED_TODAY_TEXT = 'Your Booking has Already been Done for this day.';
/** The player picked from a list was deleted since: nothing to book for. */
export const MEMBER_GONE_TEXT = 'This member is no longer registered. Please choose another member.';

/** A booking or cancel that the rules refuse; nothing was written. */
export class BookingRefused extends Error {
  override name = 'BookingRefused';
  constructor(
    readonly reason: RefusalReason,
    message: string,
    /** The player whose day is already booked (reason "alreadyBookedToday"). */
    readonly player?: UsersRecord,
  ) {
    super(message);
  }
}

const COLLECTIONS = { T1: 't1bookingdetails', T10: 't10bookingdetails' } as const;

/** Contention on one slot-day document is the normal case when a day opens. */
const MAX_ATTEMPTS = 12;

/** The id of the slot-day document created for a slot and day from now on. */
export function slotDayId(slot: DocumentReference, day: Date): string {
  return `${slot.id}_${format(day, 'yyyyMMdd')}`;
}

/** The claim of one sub-slot of a slot-day document on one tee: `<slot-day id>_<tee>_<sub-slot>`. */
export function subSlotClaim(slotDay: DocumentReference, tee: Tee, subSlot: string): DocumentReference {
  return doc(slotDay.firestore, 'teeSubSlotClaims', `${slotDay.id}_${tee}_${subSlot}`);
}

/** The claim of a player's tee booking of a day (either tee): `<uid>_<yyyyMMdd>`. */
export function dayClaim(player: DocumentReference, day: Date): DocumentReference {
  return doc(player.firestore, 'teeDayClaims', `${player.id}_${format(day, 'yyyyMMdd')}`);
}

/** The rules' refusal: on a booking write, most often the sign of a race lost to another device. */
export function isRefusedByRules(e: unknown): boolean {
  return (e as FirestoreError | undefined)?.code === 'permission-denied';
}

/** Why a booking write wrote nothing: its refusal's own words, the rules' refusal, or (else) no answer. */
export function bookingFailureText(e: unknown, texts: { refused: string; failed: string }): string {
  if (e instanceof BookingRefused) return e.message;
  return isRefusedByRules(e) ? texts.refused : texts.failed;
}

const sameDay = (a: Date, b: Date) => a.getTime() === b.getTime();

// A slot-day document is found first under the id derived from its slot and day, whatever its
// `bookedtme` holds: a member in another time zone stores that zone's midnight, and the rules
// cannot tell it from a squatter's moment an hour off. Documents of older clients carry automatic
// ids and are found by their fields.

/**
 * The yyyyMMdd day of a slot-day document: the one its derived id names, else (an older automatic
 * id) the device's date of its `bookedtme`.
 */
export function slotDayDate(slotDay: Pick<BookedslotsRecord, 'reference' | 'slotref' | 'bookedtme'>): string {
  const named = /_(\d{8})$/.exec(slotDay.reference.id);
  if (named && slotDay.slotref && slotDay.reference.id === `${slotDay.slotref.id}_${named[1]}`) return named[1];
  return slotDay.bookedtme ? format(slotDay.bookedtme, 'yyyyMMdd') : '';
}

/**
 * A query's bounds on `bookedtme` that hold every slot-day document of `day` whatever zone's
 * midnight it stores (each lies within a day of the device's midnight), to be narrowed by
 * `slotDayDate`.
 */
export function aroundDay(day: Date): { after: Date; before: Date } {
  const midnight = dayKey(day).getTime();
  return { after: new Date(midnight - 86_400_000), before: new Date(midnight + 86_400_000) };
}

/** The slot-day document under its derived id. */
function slotDayRef(slot: DocumentReference, day: Date, db: Firestore): DocumentReference {
  return doc(db, 'bookedslots', slotDayId(slot, dayKey(day)));
}

function slotDayByFields(slot: DocumentReference, day: Date, db: Firestore) {
  return query(collection(db, 'bookedslots'), where('bookedtme', '==', dayKey(day)), where('slotref', '==', inDb(db, slot)));
}

/** The slot-day document of a slot and day, or undefined. */
export async function findSlotDay(
  slot: DocumentReference,
  day: Date,
  db: Firestore = firestore(),
): Promise<DocumentReference | undefined> {
  const own = slotDayRef(slot, day, db);
  if ((await getDocOnceConnected(own)).exists()) return own;
  const found = await getDocsOnceConnected(slotDayByFields(slot, day, db));
  return found.empty ? undefined : found.docs[0].ref;
}

/** The slot-day document of a slot and day, live (found as `findSlotDay` finds it); null when none. */
export function watchSlotDay(slot: DocumentReference, day: Date, db: Firestore = firestore()): Observable<BookedslotsRecord | null> {
  return new Observable((subscriber) => {
    let own: BookedslotsRecord | null | undefined;
    let older: BookedslotsRecord | null | undefined;
    const emit = () => {
      if (own) subscriber.next(own);
      else if (own === null && older !== undefined) subscriber.next(older);
    };
    const fail = (e: unknown) => subscriber.error(e);
    const stopOwn = onSnapshot(
      slotDayRef(slot, day, db),
      (snap) => {
        own = snap.exists() ? BookedslotsRecord.fromSnapshot(snap) : null;
        emit();
      },
      fail,
    );
    const stopOlder = onSnapshot(
      slotDayByFields(slot, day, db),
      (snap) => {
        older = snap.empty ? null : BookedslotsRecord.fromSnapshot(snap.docs[0]);
        emit();
      },
      fail,
    );
    return () => {
      stopOwn();
      stopOlder();
    };
  });
}

/**
 * Makes sure the slot's document for the day exists and answers it. A new one gets the id
 * `<TeetimeId>_<yyyyMMdd>` inside a transaction, so two devices opening the slot at once share
 * one document. `tee` chooses the false flags the tab writes.
 */
export async function ensureSlotDay(
  slot: DocumentReference,
  day: Date,
  { tee = 'T1', db = firestore() }: { tee?: Tee; db?: Firestore } = {},
): Promise<DocumentReference> {
  const existing = await findSlotDay(slot, day, db);
  if (existing) return existing;
  const key = dayKey(day);
  const ref = doc(db, 'bookedslots', slotDayId(slot, key));
  const data =
    tee === 'T1'
      ? createBookedslotsRecordData({
          bookedtme: key,
          slotref: inDb(db, slot),
          isT1slot1: false,
          isT1slot2: false,
          istT1slot3: false,
          isT1slot4: false,
        })
      : createBookedslotsRecordData({ bookedtme: key, slotref: inDb(db, slot), caddie: false, trolley: false, trolleyset: false });
  await createIfAbsent(ref, data, db);
  return ref;
}

/** Writes `data` under `ref` unless the document exists; devices asking at once make one. */
export async function createIfAbsent(ref: DocumentReference, data: DocumentData, db: Firestore = firestore()): Promise<void> {
  try {
    await runTransaction(
      db,
      async (tx) => {
        if (!(await tx.get(ref)).exists()) tx.set(ref, data);
      },
      { maxAttempts: MAX_ATTEMPTS },
    );
  } catch (e) {
    // Another device created it a moment earlier: the rules refuse the second creation.
    if (!isRefusedByRules(e) || !(await getDocOnceConnected(ref)).exists()) throw e;
  }
}

export interface Booker {
  ref: DocumentReference;
  /** `currentUserDisplayName` of the booking member. */
  displayName: string;
}

export interface BookTeeSlotArgs {
  tee: Tee;
  /** The `Teetime` slot. */
  slot: DocumentReference;
  /** The booked day (cut to local midnight here). */
  day: Date;
  subSlot: string;
  extras: BookingExtras;
  /** The player: the booking member, or the member booked for. */
  member: DocumentReference;
  bookedBy: Booker;
  /** The slot text ("7:00 AM- 7:10 AM"), stored as `slottime`. */
  slotTime: string;
  /** The start value the sub-slot page was opened with. */
  startTime?: Date | null;
  /** The slot-day document the page shows; found by slot and day when absent. */
  slotDay?: DocumentReference;
  /** The booker's name stored for another member's booking when the booker has none. */
  bookerFallback?: string;
  db?: Firestore;
}

export interface BookingResult {
  /** The new details document. */
  reference: DocumentReference;
  /** Its data as written (for `getDocumentFromData`). */
  data: DocumentData;
  slotDay: DocumentReference;
  /** The player's `users` record as read before the booking. */
  player: UsersRecord;
}

function playerListKey(tee: Tee) {
  return tee === 'T1' ? 'bookedusersss' : 'bookedUsersT10';
}
function subSlotListKey(tee: Tee) {
  return tee === 'T1' ? 'Slots' : 't10Slots';
}

async function readUser(tx: Transaction, ref: DocumentReference): Promise<UsersRecord> {
  const snap = await tx.get(ref);
  if (!snap.exists()) throw new BookingRefused('memberGone', MEMBER_GONE_TEXT);
  return UsersRecord.fromSnapshot(snap);
}

/**
 * Books one sub-slot on one tee for one player, own booking or for another member, in one
 * transaction. Refuses (BookingRefused, nothing written) when the slot-day document is missing,
 * the sub-slot is taken on that tee, or the player already holds a tee booking that day.
 */
export async function bookTeeSlot(args: BookTeeSlotArgs): Promise<BookingResult> {
  const db = args.db ?? firestore();
  const day = dayKey(args.day);
  const slotDay = args.slotDay ? inDb(db, args.slotDay) : await findSlotDay(inDb(db, args.slot), day, db);
  if (!slotDay) throw new BookingRefused('slotTaken', SLOT_TAKEN_TEXT[args.tee]);
  try {
    return await bookTeeSlotOnce({ ...args, db, slotDay });
  } catch (e) {
    if (!isRefusedByRules(e)) throw e;
    // The rules saw the sub-slot or the day taken by a write that won the race: say which. The
    // reads wait for the server's answer, as a busy connection may just have been marked offline.
    const [slotSnap, playerSnap] = await Promise.all([getDocOnceConnected(slotDay), getDocOnceConnected(inDb(db, args.member))]);
    const slotRecord = slotSnap.exists() ? BookedslotsRecord.fromSnapshot(slotSnap) : undefined;
    const taken = slotRecord ? (args.tee === 'T1' ? slotRecord.slots : slotRecord.t10Slots) : [];
    if (!slotRecord || taken.includes(args.subSlot)) throw new BookingRefused('slotTaken', SLOT_TAKEN_TEXT[args.tee]);
    if (!playerSnap.exists()) throw new BookingRefused('memberGone', MEMBER_GONE_TEXT);
    const player = UsersRecord.fromSnapshot(playerSnap);
    if (player.date.some((d) => sameDay(d, day))) {
      throw new BookingRefused('alreadyBookedToday', ALREADY_BOOKED_TODAY_TEXT, player);
    }
    throw e;
  }
}

async function bookTeeSlotOnce(args: BookTeeSlotArgs & { db: Firestore; slotDay: DocumentReference }): Promise<BookingResult> {
  const { db, tee, subSlot, extras, slotDay } = args;
  const day = dayKey(args.day);
  const slot = inDb(db, args.slot);
  const member = inDb(db, args.member);
  const booker = inDb(db, args.bookedBy.ref);
  const own = member.path === booker.path;
  const details = doc(collection(db, COLLECTIONS[tee]));

  return runTransaction(
    db,
    async (tx) => {
      const slotSnap = await tx.get(slotDay);
      if (!slotSnap.exists()) throw new BookingRefused('slotTaken', SLOT_TAKEN_TEXT[tee]);
      const slotRecord = BookedslotsRecord.fromSnapshot(slotSnap);
      const taken = tee === 'T1' ? slotRecord.slots : slotRecord.t10Slots;
      if (taken.includes(subSlot)) throw new BookingRefused('slotTaken', SLOT_TAKEN_TEXT[tee]);

      const player = await readUser(tx, member);
      if (player.date.some((d) => sameDay(d, day))) {
        throw new BookingRefused('alreadyBookedToday', ALREADY_BOOKED_TODAY_TEXT, player);
      }

      const slotUpdate: DocumentData = {
        caddie: extras.caddie,
        trolley: extras.golfTrolley,
        trolleyset: extras.golfSet,
        [tee === 'T1' ? 'isT1' : 'isT10']: true,
        [subSlotListKey(tee)]: arrayUnion(subSlot),
        [playerListKey(tee)]: arrayUnion(member),
      };
      if (own && tee === 'T1') {
        Object.assign(slotUpdate, {
          isT1slot1: subSlot === 'Slot 1',
          isT1slot2: subSlot === 'Slot 2',
          istT1slot3: subSlot === 'Slot 3',
          isT1slot4: subSlot === 'Slot 4',
        });
      }

      const bookerName = args.bookedBy.displayName;
      const playerName = own ? bookerName : tee === 'T1' ? player.displayName || 'Name' : player.displayName;
      const fields = {
        usereref: member,
        booedbyuwrenfield: booker,
        bookedbynamefordownload: own ? bookerName : bookerName || (args.bookerFallback ?? 'Name'),
        bookedslotref: slotDay,
        teatime: slot,
        slotNo: subSlot,
        currentdate: day,
        slottime: args.slotTime,
        bookedDate: new Date(),
        name: playerName,
        category: player.category,
        handicap: player.handicapNo,
        userid: player.membershipId,
        caddie: extras.caddie,
        trolley: extras.golfTrolley,
        teooleyset: extras.golfSet,
      };
      const data =
        tee === 'T1'
          ? createT1bookingdetailsRecordData({ ...fields, starttime: args.startTime })
          : createT10bookingdetailsRecordData({ ...fields, startime: args.startTime });

      tx.update(slotDay, slotUpdate);
      tx.set(details, data);
      tx.update(member, { isSlotBooked: true, Slot1: tee, date: arrayUnion(day) });
      tx.set(subSlotClaim(slotDay, tee, subSlot), { booking: details, player: member });
      tx.set(dayClaim(member, day), { booking: details, bookedBy: booker, day, at: serverTimestamp() });
      return { reference: details, data, slotDay, player };
    },
    { maxAttempts: MAX_ATTEMPTS },
  );
}

export interface RemoveTeeBookingArgs {
  tee: Tee;
  /** The booking's details document. */
  booking: DocumentReference;
  db?: Firestore;
}

export interface RemovedBooking {
  /** The details as they were, for the messages that follow a delete. */
  slotNo: string;
  day: Date | undefined;
  /** Undefined when the player's users document is gone (a deleted member). */
  player: UsersRecord | undefined;
}

async function removeTeeBooking(
  { tee, booking, db = firestore() }: RemoveTeeBookingArgs,
  expectedPlayer?: DocumentReference,
): Promise<RemovedBooking> {
  const ref = inDb(db, booking);
  return runTransaction(
    db,
    async (tx) => {
      const snap = await tx.get(ref);
      if (!snap.exists()) throw new BookingRefused('bookingGone', 'This booking no longer exists.');
      const data = snap.data();
      const playerRef = data.usereref as DocumentReference | undefined;
      const slotDayRef = data.bookedslotref as DocumentReference | undefined;
      const slotNo = typeof data.slotNo === 'string' ? data.slotNo : '';
      const day = data.currentdate?.toDate?.() as Date | undefined;
      if (!playerRef) throw new BookingRefused('bookingGone', 'This booking names no player.');
      if (expectedPlayer && inDb(db, expectedPlayer).path !== playerRef.path) {
        throw new BookingRefused('notYourBooking', 'This booking is not yours.');
      }
      const playerSnap = await tx.get(playerRef);
      // A deleted member's booking still goes, and frees its sub-slot; there is no users
      // document left to update.
      const player = playerSnap.exists() ? UsersRecord.fromSnapshot(playerSnap) : undefined;
      const slotDayExists = slotDayRef ? (await tx.get(slotDayRef)).exists() : false;

      tx.delete(ref);
      if (slotDayRef) tx.delete(subSlotClaim(slotDayRef, tee, slotNo));
      if (day) tx.delete(dayClaim(playerRef, day));
      if (player) {
        // Still booked while another booking of today or later remains (past days stay in `date`).
        const today = dayKey(new Date()).getTime();
        const stillBooked =
          player.isSlotBooked && player.date.some((d) => !(day && sameDay(d, day)) && d.getTime() >= today);
        tx.update(playerRef, {
          isSlotBooked: stillBooked,
          ...(day ? { date: arrayRemove(day) } : {}),
        });
      }
      if (slotDayRef && slotDayExists) {
        tx.update(slotDayRef, {
          [subSlotListKey(tee)]: arrayRemove(slotNo),
          [playerListKey(tee)]: arrayRemove(playerRef),
        });
      }
      return { slotNo, day, player };
    },
    { maxAttempts: MAX_ATTEMPTS },
  );
}

/** The member's own cancel: refused when the booking is not the member's. */
export function cancelTeeBooking(args: RemoveTeeBookingArgs & { member: DocumentReference }): Promise<RemovedBooking> {
  return removeTeeBooking(args, args.member);
}

/** The administrator's delete of any booking. */
export function deleteTeeBooking(args: RemoveTeeBookingArgs): Promise<RemovedBooking> {
  return removeTeeBooking(args);
}
