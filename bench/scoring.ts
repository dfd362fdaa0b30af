// A group scoring at once: four phones, the four players of one booking, each add their own
// player's strokes for the same hole at the same moment, hole after hole for 18 holes, while
// every phone follows the scoring document live as the hole pages do. Then one phone alone
// scores its own booking the same way. Each phone is a process of its own, as phones are; two
// controls tell the one document's share from the rest: the same four phones at once, each on a
// scoring document of its own, the four phones of the group in one process, and the group and
// the phone alone as the emulator's owner (no rules) with nobody following. Through the
// app's own scoring functions; afterwards each scoring document is read back for entries lost or
// doubled.
import { Timestamp, doc, getDoc, setDoc } from 'firebase/firestore';
import { MscorecarddetailsRecord } from '../src/data/schema';
import { dayKey } from '../src/core/util/dates';
import { adminDb, type Account, type StackAddress } from './members';
import { startPhone } from './phone_process';
import { ScoringPhone, type PhoneRequest, type TapAnswer } from './scoring_phone';

export const HOLES = 18;

export interface ScoringResult {
  games: number;
  /** Tap of "Add" to the answer, the group's four phones at once. */
  groupMs: number[];
  /** The same with one phone alone. */
  aloneMs: number[];
  /** Four phones at once, each on a scoring document of its own. */
  ownDocumentMs: number[];
  /** The group's four phones at once, all four in this process. */
  oneProcessMs: number[];
  /** The group's taps and one phone's alone by the emulator's owner (no rules), nobody following. */
  bareGroupMs: number[];
  bareAloneMs: number[];
  lost: number;
  doubled: number;
  /** Documents whose `scoresadded` is not their number of entries. */
  countsOff: number;
  errors: number;
  errorSamples: string[];
}

interface Phone {
  account: Account;
  call(req: PhoneRequest): Promise<TapAnswer | null>;
  stop(): Promise<void>;
}

async function processPhone(stack: StackAddress, account: Account, owner = false): Promise<Phone> {
  const p = await startPhone('/bench/scoring_phone.ts');
  const phone: Phone = { account, call: (req) => p.call<TapAnswer | null>(req), stop: () => p.stop() };
  await phone.call({ kind: 'signIn', stack, account, owner });
  return phone;
}

async function localPhone(stack: StackAddress, account: Account): Promise<Phone> {
  const p = new ScoringPhone();
  await p.handle({ kind: 'signIn', stack, account });
  return { account, call: (req) => p.handle(req), stop: () => p.stop() };
}

const strokesFor = (player: number, hole: number) => 3 + ((player + hole) % 5);

/** A booking of today on the first slot with `players` on T 1, written as the booking leaves it. */
async function seedBooking(stack: StackAddress, id: string, players: readonly Account[]): Promise<void> {
  const admin = adminDb(stack);
  await setDoc(doc(admin, 'bookedslots', id), {
    bookedtme: Timestamp.fromDate(dayKey()),
    slotref: doc(admin, 'Teetime', 'bench-scoring'),
    isT1: true,
    Slots: players.map((_, i) => String(i + 1)),
    bookedusersss: players.map((m) => doc(admin, 'users', m.uid)),
  });
}

/** 18 holes, each phone on the booking `bookings[i]`, every phone tapping each hole at once. */
async function game(phones: readonly Phone[], bookings: readonly string[], out: number[], errors: string[], follow = true): Promise<void> {
  await Promise.all(phones.map((p, i) => p.call({ kind: 'open', bookingId: bookings[i], follow })));
  try {
    for (let hole = 1; hole <= HOLES; hole++) {
      // Every phone's tap is sent in this one loop turn; each phone times its own.
      const answers = await Promise.all(phones.map((p, i) => p.call({ kind: 'tap', hole, strokes: strokesFor(i, hole) })));
      for (const a of answers) {
        if (a && 'ms' in a) out.push(a.ms);
        else errors.push(a?.error ?? 'no answer');
      }
    }
  } finally {
    await Promise.all(phones.map((p) => p.call({ kind: 'close' })));
  }
}

/** Entries missing, entries doubled and a count out of step, in one scoring document. */
async function audit(stack: StackAddress, bookingId: string, players: readonly Account[]) {
  const snap = await getDoc(doc(adminDb(stack), 'mscorecarddetails', `${bookingId}_T1`));
  const record = MscorecarddetailsRecord.fromSnapshot(snap);
  const seen = new Map<string, number>();
  for (const e of record.scorecard) {
    const key = `${e.useref?.path}#${e.hole}`;
    seen.set(key, (seen.get(key) ?? 0) + 1);
  }
  let lost = 0;
  let doubled = 0;
  for (const m of players) {
    for (let hole = 1; hole <= HOLES; hole++) {
      const n = seen.get(`users/${m.uid}#${hole}`) ?? 0;
      if (n === 0) lost++;
      if (n > 1) doubled += n - 1;
    }
  }
  return { lost, doubled, countOff: record.scoresadded !== record.scorecard.length };
}

/** `group` four members, `alone` one more; `games` rounds of 18 holes of each kind. */
export async function runGroupScoring(stack: StackAddress, group: readonly Account[], alone: Account, games: number): Promise<ScoringResult> {
  const result: ScoringResult = {
    games,
    groupMs: [],
    aloneMs: [],
    ownDocumentMs: [],
    oneProcessMs: [],
    bareGroupMs: [],
    bareAloneMs: [],
    lost: 0,
    doubled: 0,
    countsOff: 0,
    errors: 0,
    errorSamples: [],
  };
  const errors: string[] = [];
  const phones: Phone[] = [];
  try {
    const groupPhones = await Promise.all(group.map((a) => processPhone(stack, a)));
    phones.push(...groupPhones);
    const [alonePhone] = [await processPhone(stack, alone)];
    phones.push(alonePhone);
    const localPhones = await Promise.all(group.map((a) => localPhone(stack, a)));
    phones.push(...localPhones);
    const bareGroup = await Promise.all(group.map((a) => processPhone(stack, a, true)));
    phones.push(...bareGroup);
    const bareAlone = await processPhone(stack, alone, true);
    phones.push(bareAlone);

    for (let g = 0; g < games; g++) {
      // Booking id, the phones on it, and whose entries its scoring document must hold.
      const groupId = `bench-group-${g}`;
      const aloneId = `bench-alone-${g}`;
      const ownIds = group.map((_, i) => `bench-own-${g}-${i}`);
      const localId = `bench-local-${g}`;
      const [bareGroupId, bareAloneId] = [`bench-bare-group-${g}`, `bench-bare-alone-${g}`];
      await Promise.all([
        seedBooking(stack, groupId, group),
        seedBooking(stack, aloneId, [alone]),
        seedBooking(stack, localId, group),
        seedBooking(stack, bareGroupId, group),
        seedBooking(stack, bareAloneId, [alone]),
        // Each of its own, with the group's four players, so that the rules read what they read for the group.
        ...ownIds.map((id) => seedBooking(stack, id, group)),
      ]);
      await game(groupPhones, group.map(() => groupId), result.groupMs, errors);
      await game([alonePhone], [aloneId], result.aloneMs, errors);
      await game(groupPhones, ownIds, result.ownDocumentMs, errors);
      await game(localPhones, group.map(() => localId), result.oneProcessMs, errors);
      await game(bareGroup, group.map(() => bareGroupId), result.bareGroupMs, errors, false);
      await game([bareAlone], [bareAloneId], result.bareAloneMs, errors, false);
      const audits: [string, readonly Account[]][] = [
        [groupId, group],
        [aloneId, [alone]],
        [localId, group],
        [bareGroupId, group],
        [bareAloneId, [alone]],
        ...ownIds.map((id, i): [string, readonly Account[]] => [id, [group[i]]]),
      ];
      for (const [id, players] of audits) {
        const a = await audit(stack, id, players);
        result.lost += a.lost;
        result.doubled += a.doubled;
        if (a.countOff) result.countsOff++;
      }
    }
  } finally {
    await Promise.allSettled(phones.map((p) => p.stop()));
  }
  result.errors = errors.length;
  result.errorSamples = [...new Set(errors)].slice(0, 5);
  return result;
}
