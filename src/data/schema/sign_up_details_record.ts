// A registration application; an administrator reviews it and may accept it into a `users` member.
import type { DocumentData } from 'firebase/firestore';
import { K, arg, type Accessors, type CreateArgs } from './util/fields';
import { FirestoreRecord, bindRecordStatics, buildRecordData } from './util/firestore_record';

/**
 * Types a registration application for reading and builds the data that stores one. The class and
 * the create function share the table, which wraps some keys in arg and leaves others, such as
 * ismember, isAffiliate and isGuest, plain.
 */
const signUpDetailsFields = {
  email: arg(K.text),
  display_name: arg(K.text),
  phone_numer: arg(K.text),
  address: arg(K.text),
  country: K.text,
  occupation: arg(K.text),
  aadharcard: arg(K.text),
  zelmproof: K.text,
  otherclubproof: K.text,
  password: arg(K.text),
  confirmPassword: arg(K.text),
  isapproved: arg(K.flag),
  category: arg(K.text),
  membershipId: arg(K.text),
  affilate: arg(K.text),
  ismember: K.flag,
  isAffiliate: K.flag,
  isGuest: K.flag,
  handicapCard: arg(K.text),
  AddresName: arg(K.text),
  handicapNo: arg(K.text),
  isdependant: arg(K.flag),
  /** The applicant's own account, which registration creates. */
  uid: arg(K.text),
} as const;

/**
 * isapproved is a flag, not the 0, 1, 2 integer used by tournament entries and party requests. An
 * absent flag reads as false, so false alone cannot tell an application that was turned down from
 * one still waiting.
 */
export interface SignUpDetailsRecord extends Accessors<typeof signUpDetailsFields> {}
export class SignUpDetailsRecord extends FirestoreRecord {
  static override readonly className = 'SignUpDetailsRecord';
  static override readonly collectionName = 'signUpDetails';
  static override readonly fields = signUpDetailsFields;
  static {
    bindRecordStatics(this);
  }
}

export function createSignUpDetailsRecordData(args: CreateArgs<typeof signUpDetailsFields> = {}): DocumentData {
  return buildRecordData(signUpDetailsFields, args);
}
