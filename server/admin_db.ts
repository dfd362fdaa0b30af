// Firestore access that bypasses the security rules, for the club services server (which in
// production runs with admin rights) and for seeding test fixtures. The emulator treats the
// bearer token "owner" as an administrator.
import { initializeApp, getApps, type FirebaseApp } from 'firebase/app';
import { initializeFirestore, connectFirestoreEmulator, terminate, type Firestore } from 'firebase/firestore';

const dbs = new Map<string, Firestore>();

export function adminFirestore(projectId: string, host: string, port: number): Firestore {
  const key = `${projectId}@${host}:${port}`;
  let db = dbs.get(key);
  if (!db) {
    const name = `admin:${key}`;
    const app: FirebaseApp =
      getApps().find((a) => a.name === name) ?? initializeApp({ projectId, apiKey: 'demo-api-key' }, name);
    db = initializeFirestore(app, {});
    connectFirestoreEmulator(db, host, port, { mockUserToken: 'owner' });
    dbs.set(key, db);
  }
  return db;
}

/** Closes every rule-free Firestore of this process (before the emulator goes away). */
export async function closeAdminFirestores(): Promise<void> {
  const all = [...dbs.values()];
  dbs.clear();
  await Promise.allSettled(all.map((db) => terminate(db)));
}
