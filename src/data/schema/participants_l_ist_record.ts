// One member's entry to one tournament; "isaPRROVED" is 0 or absent waiting, 1 approved, 2 rejected.
import type { DocumentData } from 'firebase/firestore';
import { K, arg, type Accessors, type CreateArgs } from './util/fields';
import { FirestoreRecord, bindRecordStatics, buildRecordData } from './util/firestore_record';

/**
 * Gives an entry document a typed reader and a builder for new data. Reading goes through the
 * static methods the class inherits and writing through the create function. Both use the same
 * table, so renaming a key changes what is read as well as what is stored.
 */
const participantsLIstFields = {
  name: arg(K.text),
  tournamentRef: arg(K.ref),
  phone: arg(K.text),
  ladies_putting: arg(K.flag),
  spouseattending: arg(K.flag),
  totalGuests: arg(K.real),
  wantlunch: arg(K.flag),
  isveg: arg(K.flag),
  isnonveg: arg(K.flag),
  ladiesPuttingNumber: arg(K.text),
  vegNumber: arg(K.text),
  NonVegNumber: arg(K.text),
  userref: arg(K.ref),
  isaPRROVED: arg(K.int),
  date: arg(K.date),
} as const;

/**
 * An empty document still reads: isaPRROVED and totalGuests come back as 0, tournamentRef as
 * undefined.
 */
export interface ParticipantsLIstRecord extends Accessors<typeof participantsLIstFields> {}
export class ParticipantsLIstRecord extends FirestoreRecord {
  static override readonly className = 'ParticipantsLIstRecord';
  static override readonly collectionName = 'participantsLIst';
  static override readonly fields = participantsLIstFields;
  static {
    bindRecordStatics(this);
  }
}

export function createParticipantsLIstRecordData(args: CreateArgs<typeof participantsLIstFields> = {}): DocumentData {
  return buildRecordData(participantsLIstFields, args);
}
