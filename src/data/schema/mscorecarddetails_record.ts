// The strokes entered so far for one booked slot.
import type { DocumentData } from 'firebase/firestore';
import { ScorecarddetailsStruct } from './structs/scorecarddetails_struct';
import { K, arg, type Accessors, type CreateArgs } from './util/fields';
import { FirestoreRecord, bindRecordStatics, buildRecordData } from './util/firestore_record';

/**
 * Reads and builds mscorecarddetails documents from a single field table. The interface takes its
 * accessor types from the table, the class hands it to the record base, and the create function
 * passes it to buildRecordData, so a change to a key reaches both directions.
 */
const mscorecarddetailsFields = {
  scorecard: K.structs(ScorecarddetailsStruct),
  bookedslots: arg(K.ref),
  scoresadded: arg(K.int),
} as const;

export interface MscorecarddetailsRecord extends Accessors<typeof mscorecarddetailsFields> {}
export class MscorecarddetailsRecord extends FirestoreRecord {
  static override readonly className = 'MscorecarddetailsRecord';
  static override readonly collectionName = 'mscorecarddetails';
  static override readonly fields = mscorecarddetailsFields;
  /**
   * Has to follow the statics above: static members initialise in source order, and this call
   * needs them set.
   */
  static {
    bindRecordStatics(this);
  }
}

export function createMscorecarddetailsRecordData(args: CreateArgs<typeof mscorecarddetailsFields> = {}): DocumentData {
  return buildRecordData(mscorecarddetailsFields, args);
}
