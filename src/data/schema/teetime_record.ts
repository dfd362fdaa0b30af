// A tee-time slot; the collection is set up outside the app.
import { BookedslotsStruct } from './structs/bookedslots_struct';
import { K, type Accessors } from './util/fields';
import { FirestoreRecord, bindRecordStatics } from './util/firestore_record';

/**
 * No key is marked with `arg`, so the table serves reading only. A text in "Slots" would read as
 * an empty list, since a non-list counts as absent there, but a text in "slotid" throws and fails
 * the record.
 */
const teetimeFields = {
  startTime: K.date,
  EndTime: K.date,
  isBooked: K.flag,
  bookedby: K.ref,
  isHoliday: K.flag,
  Noofpeople: K.int,
  slotid: K.int,
  bookedby1: K.listOf(K.ref),
  teetimestart: K.date,
  Slots: K.listOf(K.text),
  bookedslots: K.structs(BookedslotsStruct),
  T1: K.int,
  isweekend: K.flag,
  isweekday: K.flag,
} as const;

export interface TeetimeRecord extends Accessors<typeof teetimeFields> {}
export class TeetimeRecord extends FirestoreRecord {
  static override readonly className = 'TeetimeRecord';
  static override readonly collectionName = 'Teetime';
  static override readonly fields = teetimeFields;
  static {
    bindRecordStatics(this);
  }
}
