// The days on which booking is closed; the app reads and writes the collection's first document.
import type { DocumentData } from 'firebase/firestore';
import { K, arg, type Accessors, type CreateArgs } from './util/fields';
import { FirestoreRecord, bindRecordStatics, buildRecordData } from './util/firestore_record';

const singledocumentadmincontrolFields = {
  blockeddate: arg(K.date),
  isblocked: K.flag,
  permanentdate: K.date,
  blockedDatefort1: K.listOf(K.date),
  Blockeddatefort10: K.listOf(K.date),
  BlockedDateForRange: K.listOf(K.date),
} as const;

export interface SingledocumentadmincontrolRecord extends Accessors<typeof singledocumentadmincontrolFields> {}
export class SingledocumentadmincontrolRecord extends FirestoreRecord {
  static override readonly className = 'SingledocumentadmincontrolRecord';
  static override readonly collectionName = 'singledocumentadmincontrol';
  static override readonly fields = singledocumentadmincontrolFields;
  static {
    bindRecordStatics(this);
  }
}

export function createSingledocumentadmincontrolRecordData(args: CreateArgs<typeof singledocumentadmincontrolFields> = {}): DocumentData {
  return buildRecordData(singledocumentadmincontrolFields, args);
}
