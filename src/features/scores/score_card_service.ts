// The score-card form's sums and its one write: the card and the account's booking closed in
// one commit, so a card is never stored while the booking stays open, or the other way round.
// Takes an optional Firestore so that tests can write as several signed-in clients.
import { collection, doc, writeBatch, type DocumentData, type DocumentReference, type Firestore } from 'firebase/firestore';
import { grandtotal } from '../../core/rules';
import { inDb } from '../../core/util/doc_ref';
import { dayKey } from '../../core/util/dates';
import { firestore } from '../../platform/firestore';
import { createScorecarddetailsRecordData, createUsersRecordData, mapToFirestore, type UsersRecord } from '../../data/schema';
import { netScore } from './scoring_service';

/** The number of rows a card is stored with: the first nine, or all eighteen. */
export function acceptedRowCount(count: number): boolean {
  return count === 9 || count >= 18;
}

/** The sum of the strokes, "0" for none. */
export function grossScore(holeStrokes: readonly string[]): string {
  return grandtotal(holeStrokes) || '0';
}

/** Gross minus the handicap, "0" when the handicap is not a whole number. */
export function netScoreText(gross: string, handicapNo: string | undefined): string {
  return String(netScore(Number(gross), handicapNo ?? ''));
}

export interface ScoreCardArgs {
  /** The signed-in account's `users` document. */
  useref: DocumentReference;
  /** Its record as the session holds it; absent while not loaded. */
  account: UsersRecord | undefined;
  name: string;
  /** The sum of the rows' strokes over their handler par. */
  score: string;
  gross: string;
  net: string;
  holeStrokes: readonly string[];
  day?: Date;
}

export function scoreCardData({ useref, account, name, score, gross, net, holeStrokes, day = new Date() }: ScoreCardArgs): DocumentData {
  return {
    ...createScorecarddetailsRecordData({
      useref,
      score,
      date: dayKey(day),
      strokesTaken: account?.slot1 ?? '',
      name,
      grossScore: gross,
      netScore: net,
      category: account?.category ?? '',
      handicap: account?.handicapNo ?? '',
      userId: account?.membershipId ?? '',
    }),
    ...mapToFirestore({ ScoreList: [...holeStrokes] }),
  };
}

/** Stores the card and sets the account's `isSlotBooked` false, together. Answers the card. */
export async function submitScoreCard(args: ScoreCardArgs & { db?: Firestore }): Promise<DocumentReference> {
  const db = args.db ?? firestore();
  const useref = inDb(db, args.useref);
  const card = doc(collection(db, 'scorecarddetails'));
  const batch = writeBatch(db);
  batch.set(card, scoreCardData({ ...args, useref }));
  batch.update(useref, createUsersRecordData({ isSlotBooked: false }));
  await batch.commit();
  return card;
}
