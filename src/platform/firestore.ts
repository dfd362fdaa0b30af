import { getFirestore, connectFirestoreEmulator, type Firestore } from 'firebase/firestore';
import { localStack } from '../settings';
import { firebaseApp, isLocal } from './firebase';
import { restartOnStreamBreak } from './stream_breaks';

let db: Firestore | undefined;

export function firestore(): Firestore {
  if (!db) {
    db = getFirestore(firebaseApp());
    if (isLocal) {
      connectFirestoreEmulator(db, localStack.host, localStack.firestorePort);
      // The app's live queries wait on its streams for as long as it runs.
      restartOnStreamBreak(db);
    }
  }
  return db;
}
