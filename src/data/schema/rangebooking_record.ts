// A driving-range slot; the collection is set up outside the app.
import { K, type Accessors } from './util/fields';
import { FirestoreRecord, bindRecordStatics } from './util/firestore_record';

/**
 * Exposes a range slot's two stored timestamps as local dates through the record class. The module
 * has no create function, and a slot lacking either key reads it as undefined.
 */
const rangebookingFields = {
  startTime: K.date,
  EndTime: K.date,
} as const;

export interface RangebookingRecord extends Accessors<typeof rangebookingFields> {}
export class RangebookingRecord extends FirestoreRecord {
  static override readonly className = 'RangebookingRecord';
  static override readonly collectionName = 'Rangebooking';
  static override readonly fields = rangebookingFields;
  static {
    bindRecordStatics(this);
  }
}
