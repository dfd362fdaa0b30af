// One player's finished score card; the strokes are written beside the create-data map.
import type { DocumentData } from 'firebase/firestore';
import { ScorecarddetailsStruct } from './structs/scorecarddetails_struct';
import { K, arg, type Accessors, type CreateArgs } from './util/fields';
import { FirestoreRecord, bindRecordStatics, buildRecordData } from './util/firestore_record';

/**
 * Reads finished cards and builds the data for new ones from one table. Most of it is plain
 * values, while strokestaken turns each stored map into a ScorecarddetailsStruct.
 */
const scorecardFields = {
  userref: arg(K.ref),
  date: arg(K.date),
  total: arg(K.int),
  par: arg(K.int),
  strokestaken: K.structs(ScorecarddetailsStruct),
  Teeoff: arg(K.flag),
  category: arg(K.text),
  name: arg(K.text),
  id: arg(K.text),
  handicap: arg(K.text),
  hcp: arg(K.int),
} as const;

/**
 * A stored hole without strokes, such as { hole: 2 }, reads as strokes 0, so 0 does not prove that
 * a score was entered. Text following a map in the list fails the whole record.
 */
export interface ScorecardRecord extends Accessors<typeof scorecardFields> {}
export class ScorecardRecord extends FirestoreRecord {
  static override readonly className = 'ScorecardRecord';
  static override readonly collectionName = 'scorecard';
  static override readonly fields = scorecardFields;
  static {
    bindRecordStatics(this);
  }
}

export function createScorecardRecordData(args: CreateArgs<typeof scorecardFields> = {}): DocumentData {
  return buildRecordData(scorecardFields, args);
}
