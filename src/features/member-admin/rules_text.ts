// The club's rules text, kept under `rulesText` on the admin-control document.
import { setDoc, type Firestore } from 'firebase/firestore';
import { firestore } from '../../platform/firestore';
import {
  adminControlReference,
  createSingledocumentadmincontrolRecordData,
  type SingledocumentadmincontrolRecord,
} from '../../data/schema';

/** Stores the whole text on the document the pages read, or creates the document with it. */
export function saveRulesText(
  first: SingledocumentadmincontrolRecord | undefined,
  text: string,
  db: Firestore = firestore(),
): Promise<void> {
  return setDoc(adminControlReference(first, db), createSingledocumentadmincontrolRecordData({ rulesText: text }), { merge: true });
}
