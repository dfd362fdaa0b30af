// One player's booking of one sub-slot on the tee "T 10"; its start time is stored as "startime".
import type { DocumentData } from 'firebase/firestore';
import { K, arg, type Accessors, type CreateArgs } from './util/fields';
import { FirestoreRecord, bindRecordStatics, buildRecordData } from './util/firestore_record';
import { bookingDetailsFields } from './t1bookingdetails_record';

/**
 * The spread keeps the shared keys first, so "startime" is written last. Its accessor is
 * `startime` too, while the "T 1" record has `starttime`, so code shared by both tees cannot read
 * the start under one name.
 */
const t10bookingdetailsFields = { ...bookingDetailsFields, startime: arg(K.date) } as const;

export interface T10bookingdetailsRecord extends Accessors<typeof t10bookingdetailsFields> {}
export class T10bookingdetailsRecord extends FirestoreRecord {
  static override readonly className = 'T10bookingdetailsRecord';
  static override readonly collectionName = 't10bookingdetails';
  static override readonly fields = t10bookingdetailsFields;
  static {
    bindRecordStatics(this);
  }
}

/**
 * Null and undefined arguments both drop their key, so this cannot clear a stored value, while
 * `false` is written.
 */
export function createT10bookingdetailsRecordData(
  args: CreateArgs<typeof t10bookingdetailsFields> = {},
): DocumentData {
  return buildRecordData(t10bookingdetailsFields, args);
}
