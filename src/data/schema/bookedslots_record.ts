// One tee-time slot on one day, shared by both tees: the taken sub-slots and their players.
// The lists are written by array union and removal beside the create-data map.
import type { DocumentData } from 'firebase/firestore';
import { K, arg, type Accessors, type CreateArgs } from './util/fields';
import { FirestoreRecord, bindRecordStatics, buildRecordData } from './util/firestore_record';

const bookedslotsFields = {
  bookedtme: arg(K.date),
  slotref: arg(K.ref),
  Slots: K.listOf(K.text),
  caddie: arg(K.flag),
  trolley: arg(K.flag),
  trolleyset: arg(K.flag),
  bookedusersss: K.listOf(K.ref),
  isT1: arg(K.flag),
  isT10: arg(K.flag),
  t10Slots: K.listOf(K.text),
  Slotbooked: K.listOf(K.int),
  isT1slot1: arg(K.flag),
  isT1slot2: arg(K.flag),
  istT1slot3: arg(K.flag),
  isT1slot4: arg(K.flag),
  bookedUsersT10: K.listOf(K.ref),
} as const;

export interface BookedslotsRecord extends Accessors<typeof bookedslotsFields> {}
export class BookedslotsRecord extends FirestoreRecord {
  static override readonly className = 'BookedslotsRecord';
  static override readonly collectionName = 'bookedslots';
  static override readonly fields = bookedslotsFields;
  static {
    bindRecordStatics(this);
  }
}

export function createBookedslotsRecordData(args: CreateArgs<typeof bookedslotsFields> = {}): DocumentData {
  return buildRecordData(bookedslotsFields, args);
}
