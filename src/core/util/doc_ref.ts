// Text document paths to Firestore references of the app's default database. Kept apart from
// the other helpers so that only modules that need a reference pull in Firestore.
import { doc, type DocumentReference, type Firestore } from 'firebase/firestore';
import { firestore } from '../../platform/firestore';

/** The document reference of a path such as "users/abc"; throws for an invalid path. */
export function stringDocRef(path: string): DocumentReference {
  return doc(firestore(), path);
}

/** The same document in `db` (a reference from another client is not accepted there). */
export function inDb(db: Firestore, ref: DocumentReference): DocumentReference {
  return ref.firestore === db ? ref : doc(db, ref.path);
}
