// Every write of group scoring. A group may score on several phones at once, so each write is
// built to lose nothing: the scoring document of a booking and tee is created in a transaction
// under an id derived from both (phones opening it at once share it), and a stroke entry is one
// write that the rules refuse when the same player and hole already have one.
// The pages, the tests and any other caller use these functions; each takes an optional Firestore
// so that several signed-in clients can share one process.
import {
  arrayUnion,
  deleteField,
  doc,
  increment,
  onSnapshot,
  runTransaction,
  updateDoc,
  writeBatch,
  type DocumentData,
  type DocumentReference,
  type FirestoreError,
  type Firestore,
} from 'firebase/firestore';
import { Observable } from 'rxjs';
import { subtra, totalindividualpar, totalindividualscore } from '../../core/rules';
import { firestore } from '../../platform/firestore';
import {
  MscorecarddetailsRecord,
  ScorecarddetailsStruct,
  createMscorecarddetailsRecordData,
  createScorecardRecordData,
  getScorecarddetailsFirestoreData,
  getScorecarddetailsListFirestoreData,
  updateScorecarddetailsStruct,
  type BookedslotsRecord,
  type UsersRecord,
} from '../../data/schema';
import { createIfAbsent, isRefusedByRules, type Tee } from '../booking/booking_service';
import { inDb } from '../../core/util/doc_ref';
import { dayKey } from '../../core/util/dates';
import { getDocOnceConnected } from '../../platform/once_connected';

export type { Tee };

/** Contention on one scoring document is normal: a group taps "Add" at about the same time. */
const MAX_ATTEMPTS = 12;

export const ALREADY_ADDED_TEXT = 'Strokes for this hole were already added';

/** The id of the scoring document of a booking's group on one tee. */
export function scoringId(booking: DocumentReference, tee: Tee): string {
  return `${booking.id}_${tee}`;
}

export function scoringRef(booking: DocumentReference, tee: Tee, db: Firestore = firestore()): DocumentReference {
  return doc(db, 'mscorecarddetails', scoringId(booking, tee));
}

/** The players of a booking on one tee. */
export function teePlayers(booking: BookedslotsRecord, tee: Tee): readonly DocumentReference[] {
  return tee === 'T1' ? booking.bookedusersss : booking.bookedUsersT10;
}

/** Of the players a page was given, those the booking lists on its tee, in the given order. */
export function guardPlayers(given: readonly DocumentReference[], booking: BookedslotsRecord, tee: Tee): DocumentReference[] {
  const listed = new Set(teePlayers(booking, tee).map((p) => p.path));
  const seen = new Set<string>();
  return given.filter((p) => {
    if (!listed.has(p.path) || seen.has(p.path)) return false;
    seen.add(p.path);
    return true;
  });
}

/**
 * The scoring document of a booking and tee, created (`bookedslots`, `scoresadded` 0) when
 * absent. Phones opening it at the same moment end on the same document.
 */
export async function openScoring(
  booking: DocumentReference,
  tee: Tee,
  db: Firestore = firestore(),
): Promise<DocumentReference> {
  const ref = scoringRef(booking, tee, db);
  await createIfAbsent(ref, createMscorecarddetailsRecordData({ bookedslots: inDb(db, booking), scoresadded: 0 }), db);
  return ref;
}

/**
 * The live scoring document as stored; null while it does not exist. This phone's own writes show
 * once the server has taken them: a row goes, and Submit reads its entry, only when it is stored.
 */
export function watchScoring(ref: DocumentReference): Observable<MscorecarddetailsRecord | null> {
  return new Observable((subscriber) =>
    onSnapshot(
      ref,
      { includeMetadataChanges: true },
      (snapshot) => {
        if (snapshot.metadata.hasPendingWrites) return;
        try {
          subscriber.next(snapshot.exists() ? MscorecarddetailsRecord.fromSnapshot(snapshot) : null);
        } catch (e) {
          console.log(`Error reading ${ref.path}: ${e}`);
          subscriber.error(e);
        }
      },
      // The page tells a document it cannot read from one still loading.
      (error) => {
        console.log(`Error listening to ${ref.path}: ${error}`);
        subscriber.error(error);
      },
    ),
  );
}

/** The values of one stroke entry as the hole pages give them. */
export interface StrokeEntry {
  /** The course hole (T1 order), or the T10 hole number. */
  hole: number;
  par: number;
  strokesindex: number;
  /** The position in the order of play on T10; absent on T1. */
  hole2?: number;
  /** 0 unless given. */
  par2?: number;
  useref: DocumentReference;
  strokes: number;
}

/** Which key of an entry names its position in the order of play: `hole2` on T10, else `hole`. */
export type PositionKey = 'hole' | 'hole2';

function positionOf(entry: StrokeEntry): { key: PositionKey; value: number } {
  return entry.hole2 !== undefined ? { key: 'hole2', value: entry.hole2 } : { key: 'hole', value: entry.hole };
}

/** Whether `entries` hold one of `player` at `position` (counted from 1). */
export function hasEntry(
  entries: readonly ScorecarddetailsStruct[],
  player: DocumentReference,
  position: number,
  key: PositionKey = 'hole',
): boolean {
  return entries.some((e) => e.useref?.path === player.path && e[key] === position);
}

/** Every player has an entry at `position`. */
export function holeComplete(
  entries: readonly ScorecarddetailsStruct[],
  players: readonly DocumentReference[],
  position: number,
  key: PositionKey = 'hole',
): boolean {
  return players.every((p) => hasEntry(entries, p, position, key));
}

/** The page (from 0) of the first hole one of the players lacks; `lastPage` when none is missing. */
export function resumePage(
  entries: readonly ScorecarddetailsStruct[],
  players: readonly DocumentReference[],
  lastPage: number,
  key: PositionKey = 'hole',
): number {
  for (let page = 0; page < lastPage; page++) {
    if (!holeComplete(entries, players, page + 1, key)) return page;
  }
  return lastPage;
}

export function playerEntries(entries: readonly ScorecarddetailsStruct[], player: DocumentReference): ScorecarddetailsStruct[] {
  return entries.filter((e) => e.useref?.path === player.path);
}

export type AddOutcome = 'added' | 'alreadyAdded';

/**
 * Adds one player's strokes for one hole: the entry, one more `scoresadded` and the number in the
 * player's `strokesAdded`, together. Nothing is stored when the player already has an entry at
 * that position (answer "alreadyAdded"). Fails when the scoring document is gone.
 */
/** The scoring document of the round is not there (removed since the page opened). */
export class ScoringGone extends Error {
  override name = 'ScoringGone';
  constructor(path: string) {
    super(`${path} does not exist`);
  }
}

export async function addStrokes(scoring: DocumentReference, entry: StrokeEntry, db: Firestore = firestore()): Promise<AddOutcome> {
  const ref = inDb(db, scoring);
  const player = inDb(db, entry.useref);
  const { key, value } = positionOf(entry);
  const struct = updateScorecarddetailsStruct(
    new ScorecarddetailsStruct({
      hole: entry.hole,
      ...(entry.hole2 !== undefined ? { hole2: entry.hole2 } : {}),
      par: entry.par,
      par2: entry.par2 ?? 0,
      strokes: entry.strokes,
      strokesindex: entry.strokesindex,
      useref: player,
    }),
  );
  // No read first and no transaction: the phones of a group write the one document at once
  // without waiting for each other. The rules, judging each write against the document as stored
  // when it is taken, refuse a second entry of a player's position (listed in `entered`). (A
  // phone's own copy is not asked first: after "Start again" elsewhere it may still show the
  // last round's entry.)
  const batch = writeBatch(db);
  batch.update(ref, {
    scorecard: arrayUnion(getScorecarddetailsFirestoreData(struct)),
    scoresadded: increment(1),
    [ENTERED]: arrayUnion(enteredKey(player, value)),
  });
  batch.update(player, { strokesAdded: arrayUnion(entry.strokes) });
  try {
    await batch.commit();
    return 'added';
  } catch (e) {
    // Refused: another phone stored this entry meanwhile, or the document is gone.
    if (!isRefusedByRules(e) && (e as FirestoreError | undefined)?.code !== 'not-found') throw e;
    const stored = await getDocOnceConnected(ref);
    if (!stored.exists()) throw new ScoringGone(ref.path);
    if (hasEntry(MscorecarddetailsRecord.fromSnapshot(stored).scorecard, player, value, key)) return 'alreadyAdded';
    throw e;
  }
}

/**
 * Runs `write`; when the rules refuse it because another phone stored the same thing a moment
 * earlier (the rules judge a racing write against what that phone stored), answers "alreadyAdded".
 */
async function lostRace<T>(write: () => Promise<T>, storedMeanwhile: () => Promise<boolean>): Promise<T | 'alreadyAdded'> {
  try {
    return await write();
  } catch (e) {
    if (isRefusedByRules(e) && (await storedMeanwhile())) return 'alreadyAdded';
    throw e;
  }
}

/**
 * The scoring document's list of "<player uid>_<position>", one for each entry, by which the rules
 * refuse a second entry of a player at one position.
 */
const ENTERED = 'entered';

function enteredKey(player: DocumentReference, position: number): string {
  return `${player.id}_${position}`;
}

/** The count of entries since the group last moved on, back to 0. */
export function resetScoresAdded(scoring: DocumentReference, db: Firestore = firestore()): Promise<void> {
  return updateDoc(inDb(db, scoring), createMscorecarddetailsRecordData({ scoresadded: 0 }));
}

/** "Start again": every entry of the group on this tee goes, on every phone. */
export function clearEntries(scoring: DocumentReference, db: Firestore = firestore()): Promise<void> {
  return updateDoc(inDb(db, scoring), {
    ...createMscorecarddetailsRecordData({ scoresadded: 0 }),
    scorecard: deleteField(),
    [ENTERED]: deleteField(),
  });
}

/** `total` minus the handicap when it is a whole number; else 0 ("12" with 90 gives 78; "12.5" 0). */
export function netScore(total: number, handicapNo: string): number {
  const net = subtra(String(total), handicapNo);
  return net === null ? 0 : Number(net);
}

export interface ScorecardArgs {
  player: UsersRecord;
  /** The whole entry list of the scoring document, every player's. */
  entries: readonly ScorecarddetailsStruct[];
  teeOff: boolean;
  booking: DocumentReference;
  day?: Date;
}

/** The `scorecard` document of one player's Submit. */
export function scorecardData({ player, entries, teeOff, booking, day = new Date() }: ScorecardArgs): DocumentData {
  const mine = playerEntries(entries, player.reference);
  const total = totalindividualscore(mine);
  return {
    ...createScorecardRecordData({
      userref: player.reference,
      date: dayKey(day),
      total,
      par: totalindividualpar(mine),
      teeoff: teeOff,
      category: player.category,
      name: player.displayName,
      id: player.membershipId,
      handicap: player.handicapNo,
      hcp: netScore(total, player.handicapNo),
    }),
    strokestaken: getScorecarddetailsListFirestoreData([...entries]),
    bookedslots: booking,
  };
}

/** The id of a player's card of one round: the booking, the tee and the player. */
export function scorecardId(booking: DocumentReference, tee: Tee, player: DocumentReference): string {
  return `${booking.id}_${tee}_${player.id}`;
}

export type SubmitOutcome = 'submitted' | 'alreadyAdded';

/**
 * Submit: the player's card of the round and the player's booking closed, together, once. The
 * card holds the entries of the scoring document as stored; a card already stored for the player
 * and round (another phone, or Submit again) leaves everything as it is ("alreadyAdded").
 */
export async function submitScorecard(args: ScorecardArgs & { tee: Tee; db?: Firestore }): Promise<SubmitOutcome> {
  const db = args.db ?? firestore();
  const player = inDb(db, args.player.reference);
  const booking = inDb(db, args.booking);
  const card = doc(db, 'scorecard', scorecardId(booking, args.tee, player));
  const scoring = scoringRef(booking, args.tee, db);
  const submitted = () => runTransaction(
    db,
    async (tx) => {
      if ((await tx.get(card)).exists()) return 'alreadyAdded' as const;
      const stored = await tx.get(scoring);
      const entries = stored.exists() ? MscorecarddetailsRecord.fromSnapshot(stored).scorecard : args.entries;
      tx.set(card, scorecardData({ ...args, entries, booking }));
      tx.update(player, { isSlotBooked: false });
      return 'submitted' as const;
    },
    { maxAttempts: MAX_ATTEMPTS },
  );
  return lostRace(submitted, async () => (await getDocOnceConnected(card)).exists());
}
