// An element of the `Teetime` list "bookedslots": one booked day of the slot and its players.
import { K, type Accessors, type NamedValues } from '../util/fields';
import type { DataMap } from '../util/firestore_util';
import { FFFirebaseStruct, FirestoreUtilData, structValuesFromMap } from './base_struct';

/**
 * Accessors lower only the first letter here, so "Bookeddate" is read as `bookeddate`. A list key
 * that holds something other than a list counts as absent, but an absent or wrong element inside a
 * list throws.
 */
const bookedslotsFields = {
  Bookeddate: K.date,
  bookedusers: K.listOf(K.ref),
  bookedslots: K.listOf(K.text),
  starttimeref: K.ref,
  endtime: K.ref,
} as const;

export type BookedslotsStructValues = NamedValues<typeof bookedslotsFields>;

export interface BookedslotsStruct extends Accessors<typeof bookedslotsFields> {}
export class BookedslotsStruct extends FFFirebaseStruct {
  static override readonly className = 'BookedslotsStruct';
  static override readonly fields = bookedslotsFields;

  constructor(values: BookedslotsStructValues = {}, firestoreUtilData?: FirestoreUtilData) {
    super(values, firestoreUtilData);
  }

  /**
   * `Teetime` records reach this through K.structs, once per map element of their "bookedslots"
   * list; an error thrown here fails the whole record.
   */
  static fromMap(data: DataMap): BookedslotsStruct {
    return new BookedslotsStruct(structValuesFromMap(bookedslotsFields, data));
  }
}
