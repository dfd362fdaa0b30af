// The rush when a day opens: every member opens a slot of that day and taps "Book Now" at the
// same moment, through the app's own booking functions, each on the member's own client. Some
// members also tap on a second device at once (the other tee), which the one-booking-a-day rule
// must refuse. Afterwards every slot-day and details document of the day is read back. The same
// rush with every tap on a sub-slot of its own shows what contention adds to the answer.
import { format } from 'date-fns';
import {
  Timestamp,
  collection,
  doc,
  getDocs,
  orderBy,
  query,
  where,
  type DocumentData,
  type DocumentReference,
} from 'firebase/firestore';
import { BookingRefused, SUB_SLOTS, bookTeeSlot, ensureSlotDay, type RefusalReason, type Tee } from '../src/features/booking/booking_service';
import { dayKey } from '../src/core/util/dates';
import { auditDay, type DayAudit, type DetailsData, type SlotDayData } from './audit';
import { adminDb, type Member, type StackAddress } from './members';
import { seededRandom } from './stats';
import { transactionRuns } from './firestore_counted';

export interface TeeSlot {
  id: string;
  start: Date;
  end: Date;
}

/** The first `count` tee-time slots of the seeded day open on both tees every day, in time order. */
export async function readSlots(stack: StackAddress, count?: number): Promise<TeeSlot[]> {
  const snap = await getDocs(query(collection(adminDb(stack), 'Teetime'), orderBy('slotid')));
  // Weekend-only slots are refused on T 10 on weekdays.
  const slots = snap.docs.filter((d) => d.get('isweekend') !== true).map((d) => ({
    id: d.id,
    start: (d.get('startTime') as Timestamp).toDate(),
    end: (d.get('EndTime') as Timestamp).toDate(),
  }));
  if (count === undefined) return slots;
  if (slots.length < count) throw new Error(`only ${slots.length} tee-time slots are seeded, ${count} asked`);
  return slots.slice(0, count);
}

export interface RushOptions {
  stack: StackAddress;
  members: readonly Member[];
  slots: readonly TeeSlot[];
  day: Date;
  seed: number;
  /** Every n-th member also taps on a second device (0: nobody). */
  secondDeviceEvery: number;
  /** Every tap on a sub-slot of its own (the slots in order, four sub-slots a tee each). */
  ownSubSlots?: boolean;
}

type Outcome = { kind: 'success' } | { kind: 'refused'; reason: RefusalReason } | { kind: 'error'; message: string };

export interface RushResult {
  members: number;
  attempts: number;
  subSlots: number;
  successes: number;
  refusals: Map<RefusalReason, number>;
  errors: number;
  errorSamples: string[];
  /** Tap of "Book Now" to the answer, one per attempt. */
  latenciesMs: number[];
  /** Runs of the taps' transactions, first runs and runs again after a newer document. */
  transactionRuns: number;
  slotDayDocuments: number;
  audit: DayAudit;
}

interface Attempt {
  member: Member;
  slot: TeeSlot;
  tee: Tee;
  subSlot: string;
  extras: { caddie: boolean; golfSet: boolean; golfTrolley: boolean };
  slotDay?: DocumentReference;
  openError?: string;
}

/** One line of an unexpected failure, for the samples printed under the figures. */
function message(e: unknown): string {
  const text = e instanceof Error ? `${e.name}: ${e.message}` : String(e);
  const line = text.replace(/\s+/g, ' ').trim();
  return line.length > 200 ? `${line.slice(0, 200)}...` : line;
}

function planAttempts(opts: RushOptions): Attempt[] {
  const random = seededRandom(opts.seed);
  const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)];
  const attempts: Attempt[] = [];
  const target = (member: Member, tee: Tee): Attempt => ({
    member,
    slot: pick(opts.slots),
    tee,
    subSlot: pick(SUB_SLOTS),
    extras: { caddie: random() < 0.5, golfSet: random() < 0.5, golfTrolley: random() < 0.5 },
  });
  opts.members.forEach((m, i) => {
    const tee: Tee = random() < 0.5 ? 'T1' : 'T10';
    attempts.push(target(m, tee));
    if (opts.secondDeviceEvery > 0 && i % opts.secondDeviceEvery === 0) attempts.push(target(m, tee === 'T1' ? 'T10' : 'T1'));
  });
  if (opts.ownSubSlots) {
    const next: Record<Tee, number> = { T1: 0, T10: 0 };
    for (const a of attempts) {
      const k = next[a.tee]++;
      const slot = opts.slots[Math.floor(k / SUB_SLOTS.length)];
      if (!slot) throw new Error(`${opts.slots.length} slots are too few for a sub-slot of its own for each of ${attempts.length} taps`);
      a.slot = slot;
      a.subSlot = SUB_SLOTS[k % SUB_SLOTS.length];
    }
  }
  return attempts;
}


async function tap(a: Attempt, day: Date): Promise<Outcome> {
  if (!a.slotDay) return { kind: 'error', message: a.openError ?? 'slot not opened' };
  try {
    await bookTeeSlot({
      tee: a.tee,
      slot: doc(a.member.db, 'Teetime', a.slot.id),
      day,
      subSlot: a.subSlot,
      extras: a.extras,
      member: a.member.ref,
      bookedBy: { ref: a.member.ref, displayName: a.member.displayName },
      slotTime: `${format(a.slot.start, 'h:mm a')}- ${format(a.slot.end, 'h:mm a')}`,
      startTime: a.slot.start,
      slotDay: a.slotDay,
      db: a.member.db,
    });
    return { kind: 'success' };
  } catch (e) {
    if (e instanceof BookingRefused) return { kind: 'refused', reason: e.reason };
    return { kind: 'error', message: message(e) };
  }
}

export async function runRush(opts: RushOptions): Promise<RushResult> {
  const day = dayKey(opts.day);
  const attempts = planAttempts(opts);

  // Opening a slot's sub-slot page creates its slot-day document when there is none; everyone
  // opens at once too, so this races as well.
  await Promise.all(
    attempts.map(async (a) => {
      try {
        a.slotDay = await ensureSlotDay(doc(a.member.db, 'Teetime', a.slot.id), day, { tee: a.tee, db: a.member.db });
      } catch (e) {
        a.openError = message(e);
      }
    }),
  );

  // Every tap starts in this one loop turn, before any answer can arrive.
  const latenciesMs: number[] = new Array(attempts.length);
  const runsBefore = transactionRuns.count;
  const outcomes = await Promise.all(
    attempts.map(async (a, i) => {
      const t0 = performance.now();
      const outcome = await tap(a, day);
      latenciesMs[i] = performance.now() - t0;
      return outcome;
    }),
  );

  const runs = transactionRuns.count - runsBefore;
  const refusals = new Map<RefusalReason, number>();
  const errorSamples = new Set<string>();
  let successes = 0;
  let errors = 0;
  for (const o of outcomes) {
    if (o.kind === 'success') successes++;
    else if (o.kind === 'refused') refusals.set(o.reason, (refusals.get(o.reason) ?? 0) + 1);
    else {
      errors++;
      if (errorSamples.size < 5) errorSamples.add(o.message);
    }
  }

  const { audit, slotDayDocuments } = await readBack(opts, day, successes);
  return {
    members: opts.members.length,
    attempts: attempts.length,
    subSlots: new Set(attempts.map((a) => a.slot.id)).size * 2 * SUB_SLOTS.length,
    successes,
    refusals,
    errors,
    errorSamples: [...errorSamples],
    latenciesMs,
    transactionRuns: runs,
    slotDayDocuments,
    audit,
  };
}

const paths = (v: unknown) => (Array.isArray(v) ? v.map((r: DocumentReference) => r.path) : []);
const texts = (v: unknown) => (Array.isArray(v) ? v.map(String) : []);

/** Every slot-day and details document of the day, and the members' `users` documents. */
async function readBack(opts: RushOptions, day: Date, successes: number) {
  const db = adminDb(opts.stack);
  const onDay = Timestamp.fromDate(day);
  const [slotDaySnap, t1Snap, t10Snap, usersSnap] = await Promise.all([
    getDocs(query(collection(db, 'bookedslots'), where('bookedtme', '==', onDay))),
    getDocs(query(collection(db, 't1bookingdetails'), where('currentdate', '==', onDay))),
    getDocs(query(collection(db, 't10bookingdetails'), where('currentdate', '==', onDay))),
    getDocs(collection(db, 'users')),
  ]);
  const slotDays: SlotDayData[] = slotDaySnap.docs.map((d) => {
    const data = d.data();
    return {
      path: d.ref.path,
      taken: { T1: texts(data.Slots), T10: texts(data.t10Slots) },
      players: { T1: paths(data.bookedusersss), T10: paths(data.bookedUsersT10) },
    };
  });
  const details = (tee: Tee, docs: { ref: DocumentReference; data(): DocumentData }[]): DetailsData[] =>
    docs.map((d) => {
      const data = d.data();
      return {
        tee,
        path: d.ref.path,
        slotDay: (data.bookedslotref as DocumentReference | undefined)?.path ?? '',
        slotNo: String(data.slotNo ?? ''),
        member: (data.usereref as DocumentReference | undefined)?.path ?? '',
      };
    });
  const rushPaths = new Set(opts.members.map((m) => m.ref.path));
  const members = usersSnap.docs
    .filter((d) => rushPaths.has(d.ref.path))
    .map((d) => ({
      path: d.ref.path,
      hasDay: ((d.get('date') as Timestamp[] | undefined) ?? []).some((t) => t.toMillis() === onDay.toMillis()),
    }));
  const audit = auditDay(slotDays, [...details('T1', t1Snap.docs), ...details('T10', t10Snap.docs)], members);
  if (audit.bookings !== successes) {
    audit.inconsistencies.push(`${successes} bookings were answered as made, ${audit.bookings} details documents exist`);
  }
  const perSlot = new Map<string, number>();
  for (const d of slotDaySnap.docs) {
    const slot = (d.get('slotref') as DocumentReference).path;
    perSlot.set(slot, (perSlot.get(slot) ?? 0) + 1);
  }
  for (const [slot, n] of perSlot) if (n > 1) audit.inconsistencies.push(`${slot} has ${n} slot-day documents for the day`);
  return { audit, slotDayDocuments: slotDaySnap.size };
}
