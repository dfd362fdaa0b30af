// The access codes of the administrator passcode gate; set outside the app, never written by it.
import { K, type Accessors } from './util/fields';
import { FirestoreRecord, bindRecordStatics } from './util/firestore_record';

const passcodeFields = {
  Admin: K.text,
  signUp: K.text,
  Bookingadmin: K.text,
} as const;

export interface PasscodeRecord extends Accessors<typeof passcodeFields> {}
export class PasscodeRecord extends FirestoreRecord {
  static override readonly className = 'PasscodeRecord';
  static override readonly collectionName = 'passcode';
  static override readonly fields = passcodeFields;
  static {
    bindRecordStatics(this);
  }
}
