import { getFirestore, connectFirestoreEmulator, type Firestore } from 'firebase/firestore';
import { localStack } from '../settings';
import { firebaseApp, isLocal } from './firebase';

let db: Firestore | undefined;

export function firestore(): Firestore {
  if (!db) {
    db = getFirestore(firebaseApp());
    if (isLocal) connectFirestoreEmulator(db, localStack.host, localStack.firestorePort);
  }
  return db;
}
