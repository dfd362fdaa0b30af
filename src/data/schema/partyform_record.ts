// A member's party request; "isapproved" is 0 or absent waiting, 1 approved, 2 rejected.
import type { DocumentData } from 'firebase/firestore';
import { K, arg, type Accessors, type CreateArgs } from './util/fields';
import { FirestoreRecord, bindRecordStatics, buildRecordData } from './util/firestore_record';

/**
 * Turns party request documents into typed records and typed arguments into document data. The
 * table names each stored key with its kind; the merged interface exposes those keys on the class,
 * and the create function builds from the same table.
 */
const partyformFields = {
  name: arg(K.text),
  corps: arg(K.text),
  presenserved: arg(K.text),
  wrenfield: arg(K.flag),
  wrenfieldmember: arg(K.text),
  purposeofparty: arg(K.text),
  venue: arg(K.text),
  offersfamilies: arg(K.text),
  address: arg(K.text),
  contact: arg(K.int),
  civilianfamilies: arg(K.text),
  bookingcharge: K.text,
  wrenfieldofficers: arg(K.text),
  useref: arg(K.ref),
  isapproved: arg(K.int),
  datetimeparty: arg(K.date),
  userid: arg(K.text),
} as const;

/**
 * contact must be stored as an integer: a document holding the text '98765' fails the whole record
 * with a ConversionError.
 */
export interface PartyformRecord extends Accessors<typeof partyformFields> {}
export class PartyformRecord extends FirestoreRecord {
  static override readonly className = 'PartyformRecord';
  static override readonly collectionName = 'partyform';
  static override readonly fields = partyformFields;
  static {
    bindRecordStatics(this);
  }
}

export function createPartyformRecordData(args: CreateArgs<typeof partyformFields> = {}): DocumentData {
  return buildRecordData(partyformFields, args);
}
