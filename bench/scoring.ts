// A group scoring at once: four phones, the four players of one booking, each add their own
// player's strokes for the same hole at the same moment, hole after hole for 18 holes, while
// every phone follows the scoring document live as the hole pages do. Then one phone alone
// scores its own booking the same way. Through the app's own scoring functions; afterwards each
// scoring document is read back for entries lost or doubled.
import { Timestamp, doc, getDoc, setDoc, type DocumentReference } from 'firebase/firestore';
import { MscorecarddetailsRecord } from '../src/data/schema';
import { addStrokes, openScoring, watchScoring } from '../src/features/scores/scoring_service';
import { dayKey } from '../src/core/util/dates';
import { adminDb, type Member, type StackAddress } from './members';

export const HOLES = 18;

export interface ScoringResult {
  games: number;
  /** Tap of "Add" to the answer, the group's four phones at once. */
  groupMs: number[];
  /** The same with one phone alone. */
  aloneMs: number[];
  lost: number;
  doubled: number;
  /** Documents whose `scoresadded` is not their number of entries. */
  countsOff: number;
  errors: number;
  errorSamples: string[];
}

interface Phone {
  member: Member;
  scoring?: DocumentReference;
}

const strokesFor = (player: number, hole: number) => 3 + ((player + hole) % 5);

/** A booking of today on the first slot with `players` on T 1, written as the booking leaves it. */
async function seedBooking(stack: StackAddress, id: string, players: readonly Member[]): Promise<void> {
  const admin = adminDb(stack);
  await setDoc(doc(admin, 'bookedslots', id), {
    bookedtme: Timestamp.fromDate(dayKey()),
    slotref: doc(admin, 'Teetime', 'bench-scoring'),
    isT1: true,
    Slots: players.map((_, i) => String(i + 1)),
    bookedusersss: players.map((m) => doc(admin, 'users', m.uid)),
  });
}

async function game(phones: Phone[], bookingId: string, out: number[], errors: string[]): Promise<void> {
  const opened = await Promise.all(phones.map((p) => openScoring(doc(p.member.db, 'bookedslots', bookingId), 'T1', p.member.db)));
  phones.forEach((p, i) => (p.scoring = opened[i]));
  const live = phones.map((p) => watchScoring(p.scoring!).subscribe());
  try {
    for (let hole = 1; hole <= HOLES; hole++) {
      // Every phone's tap starts in this one loop turn.
      await Promise.all(
        phones.map(async (p, i) => {
          const t0 = performance.now();
          try {
            await addStrokes(p.scoring!, { hole, par: 4, strokesindex: hole, useref: p.member.ref, strokes: strokesFor(i, hole) }, p.member.db);
            out.push(performance.now() - t0);
          } catch (e) {
            errors.push(e instanceof Error ? `${e.name}: ${e.message}`.slice(0, 200) : String(e));
          }
        }),
      );
    }
  } finally {
    for (const s of live) s.unsubscribe();
  }
}

/** Entries missing, entries doubled and a count out of step, in one scoring document. */
async function audit(stack: StackAddress, bookingId: string, players: readonly Member[]) {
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

/** `group` four members, `alone` one more; `games` rounds of 18 holes each. */
export async function runGroupScoring(stack: StackAddress, group: readonly Member[], alone: Member, games: number): Promise<ScoringResult> {
  const result: ScoringResult = { games, groupMs: [], aloneMs: [], lost: 0, doubled: 0, countsOff: 0, errors: 0, errorSamples: [] };
  const errors: string[] = [];
  for (let g = 0; g < games; g++) {
    const groupId = `bench-group-${g}`;
    const aloneId = `bench-alone-${g}`;
    await seedBooking(stack, groupId, group);
    await seedBooking(stack, aloneId, [alone]);
    await game(group.map((member) => ({ member })), groupId, result.groupMs, errors);
    await game([{ member: alone }], aloneId, result.aloneMs, errors);
    for (const [id, players] of [[groupId, group], [aloneId, [alone]]] as const) {
      const a = await audit(stack, id, players);
      result.lost += a.lost;
      result.doubled += a.doubled;
      if (a.countOff) result.countsOff++;
    }
  }
  result.errors = errors.length;
  result.errorSamples = [...new Set(errors)].slice(0, 5);
  return result;
}
