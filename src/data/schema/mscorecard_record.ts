// The course table: hole numbers, pars and stroke indexes of both nines; never written by the app.
import { K, type Accessors } from './util/fields';
import { FirestoreRecord, bindRecordStatics } from './util/firestore_record';

const mscorecardFields = {
  Par: K.int,
  stroke: K.int,
  listOfusrs: K.ref,
  hole: K.int,
  teeoff: K.text,
  hole2: K.int,
  par2: K.int,
  strokeindex2: K.int,
  scoresAdded: K.listOf(K.int),
} as const;

export interface MscorecardRecord extends Accessors<typeof mscorecardFields> {}
export class MscorecardRecord extends FirestoreRecord {
  static override readonly className = 'MscorecardRecord';
  static override readonly collectionName = 'mscorecard';
  static override readonly fields = mscorecardFields;
  static {
    bindRecordStatics(this);
  }
}
