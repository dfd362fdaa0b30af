// A card entered on the score-card form; the app writes this collection and never reads it.
import type { DocumentData } from 'firebase/firestore';
import { K, arg, type Accessors, type CreateArgs } from './util/fields';
import { FirestoreRecord, bindRecordStatics, buildRecordData } from './util/firestore_record';

/**
 * Builds the data of a submitted card form and types the same documents as a record. Every key but
 * the reference and the date is text, and the create function and the class both work from this
 * table.
 */
const scorecarddetailsFields = {
  useref: arg(K.ref),
  score: arg(K.text),
  date: arg(K.date),
  StrokesTaken: arg(K.text),
  name: arg(K.text),
  GrossScore: arg(K.text),
  netScore: arg(K.text),
  category: arg(K.text),
  handicap: arg(K.text),
  user_id: arg(K.text),
} as const;

export interface ScorecarddetailsRecord extends Accessors<typeof scorecarddetailsFields> {}
export class ScorecarddetailsRecord extends FirestoreRecord {
  static override readonly className = 'ScorecarddetailsRecord';
  static override readonly collectionName = 'scorecarddetails';
  static override readonly fields = scorecarddetailsFields;
  static {
    bindRecordStatics(this);
  }
}

/**
 * GrossScore and netScore are text, while total and par in ScorecardRecord are integers, so values
 * need converting between the two.
 */
export function createScorecarddetailsRecordData(args: CreateArgs<typeof scorecarddetailsFields> = {}): DocumentData {
  return buildRecordData(scorecarddetailsFields, args);
}
