// Shared setup of the booking emulator tests: each member (or device) is its own client, its own
// Firestore signed in as that member, like one phone each. Imported by test files only.
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectFirestoreEmulator, initializeFirestore, type Firestore } from 'firebase/firestore';
import { firebaseConfig, localStack } from '../../settings';

const apps: FirebaseApp[] = [];
let nextClient = 0;

/** A Firestore of its own signed in as `uid` (and `email` when given); closed after the file. */
export function signedInFirestore(uid: string, email?: string): { db: Firestore; app: FirebaseApp } {
  const app = initializeApp(firebaseConfig, `member-${nextClient++}`);
  apps.push(app);
  const db = initializeFirestore(app, {});
  connectFirestoreEmulator(db, localStack.host, localStack.firestorePort, {
    mockUserToken: { user_id: uid, ...(email ? { email } : {}) },
  });
  return { db, app };
}

// Test files run isolated, so this registers once in each file that imports it.
afterAll(async () => {
  await Promise.allSettled(apps.map((a) => deleteApp(a)));
});
