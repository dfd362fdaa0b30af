// Live propagation: one member books and cancels a sub-slot again and again; another member's
// live query of that slot and day (the T1 tile's query) must show each change. Timed from the
// writer's tap to the snapshot that shows it on the other client.
import { collection, doc, query, where } from 'firebase/firestore';
import { queryCollection } from '../src/data/queries';
import { BookedslotsRecord } from '../src/data/schema';
import { SUB_SLOTS, bookTeeSlot, cancelTeeBooking, ensureSlotDay } from '../src/features/booking/booking_service';
import { dayKey } from '../src/core/util/dates';
import type { Member } from './members';
import type { TeeSlot } from './rush';

export interface PropagationOptions {
  writer: Member;
  observer: Member;
  slot: TeeSlot;
  day: Date;
  writes: number;
  /** Unmeasured rounds first (connections, caches). */
  warmup?: number;
  /** A change not seen by then counts as lost. */
  timeoutMs?: number;
}

export interface PropagationResult {
  writes: number;
  /** Writer's tap to the observer's snapshot showing the new booking. */
  bookingSeenMs: number[];
  /** The writer's own answer for the same bookings. */
  bookingAnsweredMs: number[];
  /** Writer's cancel to the observer's snapshot without it. */
  cancelSeenMs: number[];
  lost: number;
}

/** The latest list of a live query, and a way to wait for a list that passes a test. */
class Watched<T> {
  private latest: T | undefined;
  private waiters: { test: (v: T) => boolean; done: (at: number) => void }[] = [];
  push(v: T): void {
    const at = performance.now();
    this.latest = v;
    this.waiters = this.waiters.filter((w) => (w.test(v) ? (w.done(at), false) : true));
  }
  /** Resolves with the moment a list passing `test` arrived (now when the latest passes). */
  until(test: (v: T) => boolean, timeoutMs: number): Promise<number | undefined> {
    if (this.latest !== undefined && test(this.latest)) return Promise.resolve(performance.now());
    return new Promise((ok) => {
      const timer = setTimeout(() => {
        this.waiters = this.waiters.filter((w) => w !== waiter);
        ok(undefined);
      }, timeoutMs);
      const waiter = {
        test,
        done: (at: number) => {
          clearTimeout(timer);
          ok(at);
        },
      };
      this.waiters.push(waiter);
    });
  }
}

export async function runPropagation(opts: PropagationOptions): Promise<PropagationResult> {
  const { writer, observer, slot } = opts;
  const day = dayKey(opts.day);
  const timeoutMs = opts.timeoutMs ?? 10000;
  const warmup = opts.warmup ?? 3;
  const slotDay = await ensureSlotDay(doc(writer.db, 'Teetime', slot.id), day, { tee: 'T1', db: writer.db });

  const watched = new Watched<BookedslotsRecord[]>();
  const subscription = queryCollection(collection(observer.db, 'bookedslots'), BookedslotsRecord, {
    queryBuilder: (q) =>
      query(
        q,
        where('slotref', '==', doc(observer.db, 'Teetime', slot.id)),
        where('bookedtme', '==', day),
        where('isT1', '==', true),
      ),
  }).subscribe((records) => watched.push(records));
  const holds = (subSlot: string) => (records: BookedslotsRecord[]) => records.some((r) => r.slots.includes(subSlot));

  const result: PropagationResult = { writes: opts.writes, bookingSeenMs: [], bookingAnsweredMs: [], cancelSeenMs: [], lost: 0 };
  try {
    for (let i = 0; i < warmup + opts.writes; i++) {
      const measured = i >= warmup;
      const subSlot = SUB_SLOTS[i % SUB_SLOTS.length];

      const t0 = performance.now();
      const seen = watched.until(holds(subSlot), timeoutMs);
      const booked = await bookTeeSlot({
        tee: 'T1',
        slot: doc(writer.db, 'Teetime', slot.id),
        day,
        subSlot,
        extras: { caddie: false, golfSet: false, golfTrolley: false },
        member: writer.ref,
        bookedBy: { ref: writer.ref, displayName: writer.displayName },
        slotTime: 'bench',
        startTime: slot.start,
        slotDay,
        db: writer.db,
      });
      const answered = performance.now();
      const seenAt = await seen;

      const t1 = performance.now();
      const gone = watched.until((records) => !holds(subSlot)(records), timeoutMs);
      await cancelTeeBooking({ tee: 'T1', booking: booked.reference, member: writer.ref, db: writer.db });
      const goneAt = await gone;

      if (!measured) continue;
      result.bookingAnsweredMs.push(answered - t0);
      if (seenAt === undefined) result.lost++;
      else result.bookingSeenMs.push(seenAt - t0);
      if (goneAt === undefined) result.lost++;
      else result.cancelSeenMs.push(goneAt - t1);
    }
  } finally {
    subscription.unsubscribe();
  }
  return result;
}
