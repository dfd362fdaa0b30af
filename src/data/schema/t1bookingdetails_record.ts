// One player's booking of one sub-slot on the tee "T 1". The tee "T 10" has the same keys but
// spells the last one "startime" (t10bookingdetails_record.ts).
import type { DocumentData } from 'firebase/firestore';
import { K, arg, type Accessors, type CreateArgs } from './util/fields';
import { FirestoreRecord, bindRecordStatics, buildRecordData } from './util/firestore_record';

/** The keys both tees' booking details share, in stored order. */
export const bookingDetailsFields = {
  usereref: arg(K.ref),
  caddie: arg(K.flag),
  trolley: arg(K.flag),
  teooleyset: arg(K.flag),
  bookedslotref: arg(K.ref),
  teatime: arg(K.ref),
  slotNo: arg(K.text),
  currentdate: arg(K.date),
  name: arg(K.text),
  slottime: arg(K.text),
  bookedDate: arg(K.date),
  category: arg(K.text),
  booedbyuwrenfield: arg(K.ref),
  handicap: arg(K.text),
  userid: arg(K.text),
  bookedbynamefordownload: arg(K.text),
} as const;

const t1bookingdetailsFields = { ...bookingDetailsFields, starttime: arg(K.date) } as const;

export interface T1bookingdetailsRecord extends Accessors<typeof t1bookingdetailsFields> {}
export class T1bookingdetailsRecord extends FirestoreRecord {
  static override readonly className = 'T1bookingdetailsRecord';
  static override readonly collectionName = 't1bookingdetails';
  static override readonly fields = t1bookingdetailsFields;
  static {
    bindRecordStatics(this);
  }
}

export function createT1bookingdetailsRecordData(
  args: CreateArgs<typeof t1bookingdetailsFields> = {},
): DocumentData {
  return buildRecordData(t1bookingdetailsFields, args);
}
