// The two benchmarks against a running stack, loaded by run.ts through Vite's module runner so
// the app's modules see the same settings as in the app.
import { addDays, format } from 'date-fns';
import { dayKey } from '../src/core/util/dates';
import { closeAdminDb, closeMembers, createMembers, type Member, type StackAddress } from './members';
import { runPropagation } from './propagation';
import { readSlots, runRush, type RushResult } from './rush';
import { formatMs, latencyLine, percentile, rows } from './stats';

export interface LiveOptions {
  members: number;
  /** Slots of the rush day; by default about one sub-slot for every four members. */
  slots?: number;
  writes: number;
  seed: number;
  rush: boolean;
  propagation: boolean;
}

function rushRows(r: RushResult): string {
  const refusal = (k: string) => r.refusals.get(k as never) ?? 0;
  const refused = [...r.refusals.values()].reduce((a, b) => a + b, 0);
  return rows([
    ['members', r.members],
    ['attempts (every 4th member also on a second device)', r.attempts],
    ['successes', r.successes],
    ['refusals', `${refused} (sub-slot taken ${refusal('slotTaken')}, already booked that day ${refusal('alreadyBookedToday')})`],
    ['errors', r.errors],
    ['double bookings', r.audit.doubleBookings],
    ['members with two bookings that day', r.audit.secondBookings],
    ['documents out of step', r.audit.inconsistencies.length],
    ['slot-day documents', `${r.slotDayDocuments} for ${r.subSlots / 8} slots`],
    ['latency tap to answer', latencyLine(r.latenciesMs, [50, 95, 99])],
  ]);
}

export interface LiveFigures {
  /** False when a rule was broken (double or second bookings, documents out of step). */
  sound: boolean;
}

const log = (s: string) => console.log(s);

export async function runLive(stack: StackAddress, opts: LiveOptions): Promise<LiveFigures> {
  let sound = true;
  const everyone: Member[] = [];
  try {
    if (opts.rush) {
      const slotCount = opts.slots ?? Math.max(1, Math.ceil(opts.members / 32));
      const slots = await readSlots(stack, slotCount);
      const t0 = performance.now();
      const members = await createMembers(stack, opts.members, 'rush');
      everyone.push(...members);
      log(`(${members.length} members signed in on their own clients in ${((performance.now() - t0) / 1000).toFixed(1)} s)`);
      // The day that opens: the last one of the booking window. The same taps on a sub-slot of
      // their own go to the day before, which nobody else books.
      const contended = { day: dayKey(addDays(new Date(), 3)), slots, ownSubSlots: false };
      const alone = { day: dayKey(addDays(new Date(), 2)), slots: await readSlots(stack), ownSubSlots: true };
      const results: RushResult[] = [];
      for (const [title, run] of [['Booking rush', contended], ['Uncontended rush (each tap on a sub-slot of its own)', alone]] as const) {
        const r = await runRush({ stack, members, seed: opts.seed, secondDeviceEvery: 4, ...run });
        results.push(r);
        log('');
        log(`${title}: ${format(run.day, 'EEE d MMM yyyy')}, ${r.subSlots / 8} slots x 2 tees x 4 = ${r.subSlots} sub-slots, seed ${opts.seed}`);
        log(rushRows(r));
        for (const e of r.errorSamples) log(`  error: ${e}`);
        for (const e of r.audit.inconsistencies.slice(0, 10)) log(`  out of step: ${e}`);
        if (r.audit.doubleBookings > 0 || r.audit.secondBookings > 0 || r.audit.inconsistencies.length > 0 || r.errors > 0) sound = false;
      }
      const [c, u] = results.map((r) => [percentile(r.latenciesMs, 50), percentile(r.latenciesMs, 99)]);
      log('');
      log('Contended against uncontended, tap to answer');
      log(
        rows([
          ['p50', `${formatMs(c[0])} against ${formatMs(u[0])}: ${(c[0] / u[0]).toFixed(2)} x`],
          ['p99', `${formatMs(c[1])} against ${formatMs(u[1])}: ${(c[1] / u[1]).toFixed(2)} x`],
        ]),
      );
      // Idle clients would still share this process with the next benchmark.
      await closeMembers(everyone.splice(0));
    }

    if (opts.propagation) {
      const [writer, observer] = await createMembers(stack, 2, 'live');
      everyone.push(writer, observer);
      const [slot] = await readSlots(stack, 1);
      const p = await runPropagation({ writer, observer, slot, day: addDays(new Date(), 1), writes: opts.writes });
      log('');
      log(`Live propagation: ${p.writes} bookings and ${p.writes} cancels by one member, seen by another member's live query`);
      log(
        rows([
          ['booking seen (tap to snapshot)', latencyLine(p.bookingSeenMs, [50, 95])],
          ['cancel seen (tap to snapshot)', latencyLine(p.cancelSeenMs, [50, 95])],
          ["writer's own answer", latencyLine(p.bookingAnsweredMs, [50, 95])],
          ['changes never seen (10 s)', p.lost],
        ]),
      );
      if (p.lost > 0) sound = false;
    }
  } finally {
    await closeMembers(everyone);
    await closeAdminDb();
  }
  return { sound };
}
