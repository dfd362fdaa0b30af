// The two benchmarks against a running stack, loaded by run.ts through Vite's module runner so
// the app's modules see the same settings as in the app.
import { addDays, format } from 'date-fns';
import { dayKey } from '../src/core/util/dates';
import { closeAdminDb, closeMembers, createAccounts, createMembers, type Member, type StackAddress } from './members';
import { runPropagation } from './propagation';
import { runGroupScoring } from './scoring';
import { loadDuring, watchEmulator, type Load } from './load';
import { readSlots, runRush, type RushResult } from './rush';
import { formatMs, latencyLine, percentile, rows } from './stats';

/**
 * The first value is the one being judged: above 1 x it took longer than the second. 30 ms against
 * 20 ms gives 1.50 x.
 */
const ratio = (a: number, b: number) => `${formatMs(a)} against ${formatMs(b)}: ${(a / b).toFixed(2)} x`;

/**
 * CPU figures are cores, not percentages: 1.50 means one and a half cores busy on average over the
 * run. A client figure near 1 together with a high event loop delay hints that this process, not
 * the emulator, held the answers back.
 */
function loadRows(l: Load): [string, string][] {
  return [
    ["where the time goes: this process's CPU", `${l.clientCpu.toFixed(2)} cores busy of the wall time (event loop held p99 ${formatMs(l.loopDelayP99Ms)})`],
    ["  the Firestore emulator's CPU", `${l.emulatorCpu === undefined ? 'not found' : `${l.emulatorCpu.toFixed(2)} cores`}`],
    ['  machine load average', l.loadAverage.toFixed(1)],
  ];
}

export interface LiveOptions {
  members: number;
  /** Slots of the rush day; by default about one sub-slot for every four members. */
  slots?: number;
  /**
   * Measured rounds of the live propagation, each one booking and one cancel. `runPropagation`
   * runs its warm-up rounds on top of these.
   */
  writes: number;
  /**
   * Shared by the contended, uncontended and scaled rushes, so their figures differ by the setup
   * and not by the seed.
   */
  seed: number;
  /**
   * Also gates the scaled rush, which reuses this rush's members and compares itself with its
   * latencies.
   */
  rush: boolean;
  /** The contended rush again at this many members (0: not), the rush's members among them. */
  scale: number;
  propagation: boolean;
  scoring: boolean;
  /** Rounds of 18 holes of the group scoring. */
  games: number;
}

function rushRows(r: RushResult): string {
  // A reason that never occurred has no entry in the map and counts as 0.
  const refusal = (k: string) => r.refusals.get(k as never) ?? 0;
  // Sums every reason, so the total can exceed the two reasons spelled out beside it in the table.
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
    ['transaction runs', `${r.transactionRuns} for ${r.attempts} taps (${(r.transactionRuns / r.attempts).toFixed(2)} a tap)`],
  ]);
}

export interface LiveFigures {
  /** False when a rule was broken (double or second bookings, documents out of step). */
  sound: boolean;
}

const log = (s: string) => console.log(s);

/**
 * Runs the chosen parts one after the other, so that none loads the stack while another is being
 * timed. A broken rule only turns `sound` false and the remaining parts still run; an exception
 * ends the run and reaches the caller once the clients are closed.
 */
export async function runLive(stack: StackAddress, opts: LiveOptions): Promise<LiveFigures> {
  let sound = true;
  // Clients still open, for the `finally` below to close. The rush part empties the list when it
  // closes its own, so they are not closed twice.
  const everyone: Member[] = [];
  // Has to come before the first `loadDuring`, which looks up the emulator's process by this port
  // and otherwise reports its CPU as not found.
  watchEmulator(stack.firestorePort);
  try {
    if (opts.rush) {
      // A slot has 2 tees x 4 = 8 sub-slots, so 32 members a slot makes four members for each
      // sub-slot. 200 members give ceil(6.25) = 7 slots, which is 56 sub-slots.
      const slotCount = opts.slots ?? Math.max(1, Math.ceil(opts.members / 32));
      const slots = await readSlots(stack, slotCount);
      // The time covers creating the accounts and their `users` documents as well as signing in.
      const t0 = performance.now();
      const members = await createMembers(stack, opts.members, 'rush');
      everyone.push(...members);
      log(`(${members.length} members signed in on their own clients in ${((performance.now() - t0) / 1000).toFixed(1)} s)`);
      // The day that opens: the last one of the booking window. The same taps on a sub-slot of
      // their own go to the day before, which nobody else books.
      const contended = { day: dayKey(addDays(new Date(), 3)), slots, ownSubSlots: false };
      const alone = { day: dayKey(addDays(new Date(), 2)), slots: await readSlots(stack), ownSubSlots: true };
      const results: RushResult[] = [];
      // Prints one rush and also judges it: besides the output, it can turn `sound` false for the
      // whole run.
      const report = (title: string, day: Date, r: RushResult, load?: Load) => {
        log('');
        log(`${title}: ${format(day, 'EEE d MMM yyyy')}, ${r.subSlots / 8} slots x 2 tees x 4 = ${r.subSlots} sub-slots, seed ${opts.seed}`);
        log(rushRows(r));
        if (load) log(rows(loadRows(load)));
        for (const e of r.errorSamples) log(`  error: ${e}`);
        // Only the first ten are listed; the table above carries the full count.
        for (const e of r.audit.inconsistencies.slice(0, 10)) log(`  out of step: ${e}`);
        // Refusals do not count against the run: with more members than sub-slots, most taps must
        // lose. Raw errors do count.
        if (r.audit.doubleBookings > 0 || r.audit.secondBookings > 0 || r.audit.inconsistencies.length > 0 || r.errors > 0) sound = false;
      };
      // The order matters: `results` is unpacked below as contended first, uncontended second.
      for (const [title, run] of [['Booking rush', contended], ['Uncontended rush (each tap on a sub-slot of its own)', alone]] as const) {
        // Only the rush itself is inside the measured call, so account creation and sign-in do not
        // weigh on the CPU figures.
        const { value: r, load } = await loadDuring(() => runRush({ stack, members, seed: opts.seed, secondDeviceEvery: 4, ...run }));
        results.push(r);
        report(title, run.day, r, load);
      }
      // Each pair is [p50, p99]. `c` is used again below as the base for the scaled rush.
      const [c, u] = results.map((r) => [percentile(r.latenciesMs, 50), percentile(r.latenciesMs, 99)]);
      log('');
      log('Contended against uncontended, tap to answer');
      log(
        rows([
          ['p50', ratio(c[0], u[0])],
          ['p99', ratio(c[1], u[1])],
        ]),
      );

      // Skipped at 0, and also when the scale is no larger than the rush already run. With 200
      // members and a scale of 400, 200 more are created.
      if (opts.scale > members.length) {
        const t1 = performance.now();
        const more = await createMembers(stack, opts.scale - members.length, 'scale');
        everyone.push(...more);
        log('');
        log(`(${more.length} more members signed in on their own clients in ${((performance.now() - t1) / 1000).toFixed(1)} s)`);
        // The day after today, which neither rush above touched; the first slot stays free for
        // the live propagation below.
        const day = dayKey(addDays(new Date(), 1));
        // Starts at index 1 to leave out the first slot. A scale of 400 gives ceil(12.5) = 13
        // slots, indexes 1 to 13, as far as that many exist.
        const scaleSlots = (await readSlots(stack)).slice(1, 1 + Math.max(1, Math.ceil(opts.scale / 32)));
        const { value: r, load } = await loadDuring(() =>
          runRush({ stack, members: [...members, ...more], seed: opts.seed, secondDeviceEvery: 4, day, slots: scaleSlots }),
        );
        report(`Booking rush at ${opts.scale} members`, day, r, load);
        const big = [percentile(r.latenciesMs, 50), percentile(r.latenciesMs, 99)];
        log('');
        log(`The rush at ${opts.scale} against ${members.length} members, tap to answer`);
        log(
          rows([
            ['p50', ratio(big[0], c[0])],
            ['p99', ratio(big[1], c[1])],
          ]),
        );
      }
      // Idle clients would still share this process with the next benchmark.
      await closeMembers(everyone.splice(0));
    }

    if (opts.propagation) {
      // One client each, so that the observer learns of a change through the emulator and not from
      // the writer's local cache.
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
      // A lost change has no latency and is missing from the percentiles above, so good times
      // alone do not show that every change arrived.
      if (p.lost > 0) sound = false;
    }

    if (opts.scoring) {
      // Accounts only: no member client is opened here, so nothing is added to `everyone`. The
      // first four form the group, and the fifth is passed separately.
      const players = await createAccounts(stack, 5, 'score');
      const g = await runGroupScoring(stack, players.slice(0, 4), players[4], opts.games);
      const p = (ms: readonly number[]) => [percentile(ms, 50), percentile(ms, 99)];
      // The names on the left must keep the order of the arrays on the right. Each becomes a [p50,
      // p99] pair.
      const [group, alone, own, local, bareGroup, bareAlone] = [g.groupMs, g.aloneMs, g.ownDocumentMs, g.oneProcessMs, g.bareGroupMs, g.bareAloneMs].map(p);
      log('');
      log(`Group scoring: four phones of one booking add their players' strokes for the same hole at once, 18 holes, ${g.games} rounds; then one phone alone (each phone a process of its own)`);
      log(
        rows([
          ['four phones at once, tap to answer', `${latencyLine(g.groupMs, [50, 95, 99])}   (${g.groupMs.length} taps)`],
          ['one phone alone, tap to answer', `${latencyLine(g.aloneMs, [50, 95, 99])}   (${g.aloneMs.length} taps)`],
          ['p50 together against alone', ratio(group[0], alone[0])],
          ['p99 together against alone', ratio(group[1], alone[1])],
          ['control: four phones at once, each on a document of its own', `${latencyLine(g.ownDocumentMs, [50, 95, 99])}   (${g.ownDocumentMs.length} taps)`],
          ['  p50, p99 against alone', `${(own[0] / alone[0]).toFixed(2)} x, ${(own[1] / alone[1]).toFixed(2)} x`],
          ['control: the group, its four phones in one process', `${latencyLine(g.oneProcessMs, [50, 95, 99])}   (${g.oneProcessMs.length} taps)`],
          ['  p50, p99 against alone', `${(local[0] / alone[0]).toFixed(2)} x, ${(local[1] / alone[1]).toFixed(2)} x`],
          ['control: four phones at once, no rules, nobody following', `${latencyLine(g.bareGroupMs, [50, 95, 99])}   (${g.bareGroupMs.length} taps)`],
          ['control: one phone alone, no rules, nobody following', `${latencyLine(g.bareAloneMs, [50, 95, 99])}   (${g.bareAloneMs.length} taps)`],
          ['  p50, p99 together against alone', `${(bareGroup[0] / bareAlone[0]).toFixed(2)} x, ${(bareGroup[1] / bareAlone[1]).toFixed(2)} x`],
          ['entries lost', g.lost],
          ['entries doubled', g.doubled],
          ['entry counts out of step', g.countsOff],
          ['errors', g.errors],
        ]),
      );
      for (const e of g.errorSamples) log(`  error: ${e}`);
      if (g.lost > 0 || g.doubled > 0 || g.countsOff > 0 || g.errors > 0) sound = false;
    }
  } finally {
    // Failed closes are swallowed in `closeMembers`, so the admin client below is still closed.
    await closeMembers(everyone);
    // Does nothing when no part opened the admin client.
    await closeAdminDb();
  }
  return { sound };
}
