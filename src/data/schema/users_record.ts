// A member account; the document id is the account's Firebase Authentication uid.
import type { DocumentData } from 'firebase/firestore';
import { K, arg, type Accessors, type CreateArgs } from './util/fields';
import { FirestoreRecord, bindRecordStatics, buildRecordData } from './util/firestore_record';

/**
 * Accessor names must stay distinct: the getters are defined as non-configurable, so adding
 * "slot1" beside "Slot1" would throw when the first record is built. "Addressproof" and
 * "addressprof" are two keys with two accessors, and only the second takes a create argument.
 */
const usersFields = {
  email: arg(K.text),
  display_name: arg(K.text),
  uid: arg(K.text),
  phone_number: arg(K.text),
  address: arg(K.text),
  country: arg(K.text),
  occupation: arg(K.text),
  aadharcard: arg(K.text),
  Addressproof: K.text,
  zelmproof: arg(K.text),
  otherclubproof: arg(K.text),
  photo_url: arg(K.text),
  created_time: arg(K.date),
  membershipId: arg(K.text),
  Affilate: K.text,
  handicapcard: K.text,
  addressprof: arg(K.text),
  proofcard: K.text,
  category: arg(K.text),
  handicapNo: arg(K.text),
  isSlotBooked: arg(K.flag),
  Slot1: arg(K.text),
  slot2: K.text,
  slot3: K.text,
  slot4: K.text,
  SlotBooked: K.listOf(K.ref),
  isMember: arg(K.flag),
  isReciprocal: K.flag,
  isGuest: K.flag,
  islogined: K.flag,
  date: K.listOf(K.date),
  rangedate: arg(K.date),
  isdependantMember: K.flag,
  isAdmin: K.flag,
  bookingadmin: arg(K.flag),
  strokesAdded: K.listOf(K.int),
  pageIndex: K.int,
} as const;

/**
 * Merging this interface with the class gives types to the getters, which exist only at run time,
 * once the first record has put them on the prototype.
 */
export interface UsersRecord extends Accessors<typeof usersFields> {}
export class UsersRecord extends FirestoreRecord {
  static override readonly className = 'UsersRecord';
  static override readonly collectionName = 'users';
  static override readonly fields = usersFields;
  static {
    bindRecordStatics(this);
  }
}

/**
 * Unmarked keys such as "isAdmin" or "pageIndex" are not in the argument type, and the builder
 * skips them even if passed.
 */
export function createUsersRecordData(args: CreateArgs<typeof usersFields> = {}): DocumentData {
  return buildRecordData(usersFields, args);
}
