// The days on which booking is closed and the club's rules text; the app reads and writes the
// collection's first document (by id).
import { doc, type DocumentData, type DocumentReference, type Firestore } from 'firebase/firestore';
import { firestore } from '../../platform/firestore';
import { K, arg, type Accessors, type CreateArgs } from './util/fields';
import { FirestoreRecord, bindRecordStatics, buildRecordData } from './util/firestore_record';

const singledocumentadmincontrolFields = {
  blockeddate: arg(K.date),
  isblocked: K.flag,
  permanentdate: K.date,
  blockedDatefort1: K.listOf(K.date),
  Blockeddatefort10: K.listOf(K.date),
  BlockedDateForRange: K.listOf(K.date),
  rulesText: arg(K.text),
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

/** The id of the document the administrator pages create when the collection has none. */
export const ADMIN_CONTROL_ID = 'control';

/** The document to write: the first one the pages read, or the one to create in an empty collection. */
export function adminControlReference(
  first: SingledocumentadmincontrolRecord | undefined,
  db: Firestore = firestore(),
): DocumentReference {
  return first ? doc(db, first.reference.path) : doc(db, SingledocumentadmincontrolRecord.collectionName, ADMIN_CONTROL_ID);
}

/** The stored rules text; undefined while the document holds none (an empty text is one). */
export function storedRulesText(record: SingledocumentadmincontrolRecord | undefined): string | undefined {
  const value = record?.snapshotData.rulesText;
  return typeof value === 'string' ? value : undefined;
}
