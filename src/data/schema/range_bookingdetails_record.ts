// One range booking.
import type { DocumentData } from 'firebase/firestore';
import { K, arg, type Accessors, type CreateArgs } from './util/fields';
import { FirestoreRecord, bindRecordStatics, buildRecordData } from './util/firestore_record';

/**
 * Types the documents of the range bookings collection and builds the data for new ones. The class
 * reads and the create function writes by the same table, whose keys must match the stored
 * spelling exactly, Startime included.
 */
const rangeBookingdetailsFields = {
  userName: arg(K.text),
  SlotName: arg(K.text),
  Startime: arg(K.date),
  endtime: arg(K.date),
  phoneNumber: arg(K.text),
  date: arg(K.date),
  balls: arg(K.text),
  coach: arg(K.text),
  userref: arg(K.ref),
  bookedDate: arg(K.date),
  Category: arg(K.text),
  userid: arg(K.text),
} as const;

export interface RangeBookingdetailsRecord extends Accessors<typeof rangeBookingdetailsFields> {}
export class RangeBookingdetailsRecord extends FirestoreRecord {
  static override readonly className = 'RangeBookingdetailsRecord';
  /**
   * Firestore collection names are case-sensitive, so the capitals here matter;
   * rangeBookingdetails would address a different collection.
   */
  static override readonly collectionName = 'RangeBookingdetails';
  static override readonly fields = rangeBookingdetailsFields;
  static {
    bindRecordStatics(this);
  }
}

export function createRangeBookingdetailsRecordData(args: CreateArgs<typeof rangeBookingdetailsFields> = {}): DocumentData {
  return buildRecordData(rangeBookingdetailsFields, args);
}
