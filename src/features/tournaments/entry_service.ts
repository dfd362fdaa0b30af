// The writes of tournament entries. A member enters a tournament once: the entry lives under the
// id `<TournamentId>_<uid>` and is created in one transaction that reads the tournament and that
// id, so two devices of one member pressing "Book" together make one document. Entries made
// before this id existed are found by their fields first. The decisions of the committee write
// the status alone. Every function takes an optional Firestore so several signed-in clients can
// share one process (tests).
import {
  Timestamp,
  collection,
  doc,
  query,
  runTransaction,
  updateDoc,
  where,
  type DocumentData,
  type DocumentReference,
  type Firestore,
} from 'firebase/firestore';
import { firestore } from '../../platform/firestore';
import { createParticipantsLIstRecordData } from '../../data/schema';
import { getDocOnceConnected, getDocsOnceConnected } from '../../platform/once_connected';

export const ENTRIES = 'participantsLIst';

export const ALREADY_PARTICIPATED_MESSAGE = 'You have already participated in this tournament.';
export const ENTRIES_CLOSED_MESSAGE = 'Entries for this tournament are closed.';
export const TOURNAMENT_GONE_MESSAGE = 'This tournament no longer exists.';

export type EntryRefusalReason = 'alreadyEntered' | 'closed' | 'tournamentGone';

const REFUSAL_TEXT: Record<EntryRefusalReason, string> = {
  alreadyEntered: ALREADY_PARTICIPATED_MESSAGE,
  closed: ENTRIES_CLOSED_MESSAGE,
  tournamentGone: TOURNAMENT_GONE_MESSAGE,
};

/** An entry that may not be made; nothing was written. `message` is the page's text. */
export class EntryRefused extends Error {
  override name = 'EntryRefused';
  constructor(readonly reason: EntryRefusalReason) {
    super(REFUSAL_TEXT[reason]);
  }
}

/** The same document in `db` (references from another client are not accepted there). */
function inDb(db: Firestore, ref: DocumentReference): DocumentReference {
  return ref.firestore === db ? ref : doc(db, ref.path);
}

/** The id of a member's entry to a tournament. */
export function entryId(tournament: DocumentReference, member: DocumentReference): string {
  return `${tournament.id}_${member.id}`;
}

/**
 * How many entries the member has for the tournament, whatever their status and id: the check
 * that the list, the home banner and the form all make.
 */
export async function countOwnEntries(
  tournament: DocumentReference,
  member: DocumentReference,
  db: Firestore = firestore(),
): Promise<number> {
  const found = await getDocsOnceConnected(
    query(
      collection(db, ENTRIES),
      where('userref', '==', inDb(db, member)),
      where('tournamentRef', '==', inDb(db, tournament)),
    ),
  );
  return found.size;
}

/** The form's answers: the three yes/no switches with counts, the spouse switch, the typed texts. */
export interface EntryAnswers {
  ladiesPutting: boolean;
  spouseAttending: boolean;
  veg: boolean;
  nonVeg: boolean;
  ladiesPuttingText: string;
  vegText: string;
  nonVegText: string;
}

export interface EntryCounts {
  ladiesPuttingNumber: string;
  vegNumber: string;
  nonVegNumber: string;
  totalGuests: number;
}

/** A switched-off count, or an empty one, is "0"; the total adds the counts written. */
export function entryCounts(a: EntryAnswers): EntryCounts {
  const count = (on: boolean, text: string) => (on && text !== '' ? text : '0');
  const ladiesPuttingNumber = count(a.ladiesPutting, a.ladiesPuttingText);
  const vegNumber = count(a.veg, a.vegText);
  const nonVegNumber = count(a.nonVeg, a.nonVegText);
  const value = (text: string) => {
    const n = Number.parseInt(text, 10);
    return Number.isNaN(n) ? 0 : n;
  };
  return {
    ladiesPuttingNumber,
    vegNumber,
    nonVegNumber,
    totalGuests: value(ladiesPuttingNumber) + value(vegNumber) + value(nonVegNumber),
  };
}

export interface EnterTournamentArgs {
  tournament: DocumentReference;
  /** The member's `users` document. */
  member: DocumentReference;
  /** `currentUserDisplayName` and `currentPhoneNumber` at the moment of "Book". */
  name: string;
  phone: string;
  answers: EntryAnswers;
  db?: Firestore;
}

function readTo(data: DocumentData | undefined): Timestamp | undefined {
  const to: unknown = data?.To;
  return to instanceof Timestamp ? to : undefined;
}

/**
 * Creates the member's entry, without a status. Refuses (EntryRefused, nothing written) when the
 * member already has an entry for the tournament under any id, when the tournament's `To` has
 * passed, or when the tournament is gone. `date` is the `To` read here, stored as read.
 */
export async function enterTournament(args: EnterTournamentArgs): Promise<DocumentReference> {
  const db = args.db ?? firestore();
  const tournament = inDb(db, args.tournament);
  const member = inDb(db, args.member);
  if ((await countOwnEntries(tournament, member, db)) > 0) throw new EntryRefused('alreadyEntered');
  const entry = doc(db, ENTRIES, entryId(tournament, member));
  const counts = entryCounts(args.answers);
  const { answers } = args;
  try {
    await runTransaction(db, async (tx) => {
      const t = await tx.get(tournament);
      if (!t.exists()) throw new EntryRefused('tournamentGone');
      if ((await tx.get(entry)).exists()) throw new EntryRefused('alreadyEntered');
      const to = readTo(t.data());
      if (to && to.toMillis() < Date.now()) throw new EntryRefused('closed');
      const data = createParticipantsLIstRecordData({
        name: args.name,
        tournamentRef: tournament,
        phone: args.phone,
        ladiesPutting: answers.ladiesPutting,
        spouseattending: answers.spouseAttending,
        totalGuests: counts.totalGuests,
        wantlunch: answers.spouseAttending,
        isveg: answers.veg,
        isnonveg: answers.nonVeg,
        ladiesPuttingNumber: counts.ladiesPuttingNumber,
        vegNumber: counts.vegNumber,
        nonVegNumber: counts.nonVegNumber,
        userref: member,
      });
      // The Timestamp itself: a round trip through a Date would drop its sub-millisecond part.
      if (to) data.date = to;
      tx.set(entry, data);
    });
  } catch (error) {
    if (error instanceof EntryRefused) throw error;
    // The emulator checks the rules before it sees the conflict: a device that lost the race to
    // the member's other device is refused there. Read again and say so in the page's words.
    if ((error as { code?: string }).code === 'permission-denied') {
      const again = await getDocOnceConnected(entry).catch(() => undefined);
      if (again?.exists()) throw new EntryRefused('alreadyEntered');
      const t = await getDocOnceConnected(tournament).catch(() => undefined);
      if (t && !t.exists()) throw new EntryRefused('tournamentGone');
      const to = readTo(t?.data());
      if (to && to.toMillis() < Date.now()) throw new EntryRefused('closed');
    }
    throw error;
  }
  return entry;
}

/** Request status codes of an entry. */
export type EntryStatus = 0 | 1 | 2;

/** The committee's decision: the status alone, as a partial update. */
export async function setEntryStatus(
  entry: DocumentReference,
  status: EntryStatus,
  db: Firestore = firestore(),
): Promise<void> {
  await updateDoc(inDb(db, entry), createParticipantsLIstRecordData({ isaPRROVED: status }));
}
