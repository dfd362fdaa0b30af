// Rule-free access to the emulators. The club services server works with the Admin SDK, as the
// deployed functions do: its Firestore against the Firestore emulator and its Auth against the
// Auth emulator (FIREBASE_AUTH_EMULATOR_HOST). Seeding and test fixtures write with the client
// SDK and the emulator's owner token ("owner" is an administrator there), as the app's own code
// reads them back.
import { initializeApp as initializeClientApp, getApps as getClientApps, type FirebaseApp } from 'firebase/app';
import { initializeFirestore, connectFirestoreEmulator, terminate, type Firestore } from 'firebase/firestore';
import { deleteApp, getApps, getAuth, getFirestore, initializeApp, type App, type Auth, type Firestore as AdminFirestore } from '../functions/src/admin_sdk';

const dbs = new Map<string, Firestore>();

export function adminFirestore(projectId: string, host: string, port: number): Firestore {
  const key = `${projectId}@${host}:${port}`;
  let db = dbs.get(key);
  if (!db) {
    const name = `admin:${key}`;
    const app: FirebaseApp =
      getClientApps().find((a) => a.name === name) ?? initializeClientApp({ projectId, apiKey: 'demo-api-key' }, name);
    db = initializeFirestore(app, {});
    connectFirestoreEmulator(db, host, port, { mockUserToken: 'owner' });
    dbs.set(key, db);
  }
  return db;
}

const sdkDbs = new Map<string, AdminFirestore>();

function sdkApp(name: string, projectId: string): App {
  return getApps().find((a) => a.name === name) ?? initializeApp({ projectId }, name);
}

/** The Admin SDK's Firestore of one project on the Firestore emulator at host:port. */
export function serviceFirestore(projectId: string, host: string, port: number): AdminFirestore {
  const key = `${projectId}@${host}:${port}`;
  let db = sdkDbs.get(key);
  if (!db) {
    db = getFirestore(sdkApp(`services-db:${key}`, projectId));
    // No TLS: the client takes this for the emulator and calls as its owner.
    db.settings({ host: `${host}:${port}`, ssl: false });
    sdkDbs.set(key, db);
  }
  return db;
}

/**
 * The Admin SDK's Auth of one project on the Auth emulator at host:port. The SDK reads the
 * emulator's address from the environment at each call, so a process talks to one Auth emulator:
 * the stack's own, whatever a parent process had set.
 */
export function serviceAuth(projectId: string, host: string, port: number): Auth {
  process.env.FIREBASE_AUTH_EMULATOR_HOST = `${host}:${port}`;
  return getAuth(sdkApp(`services-auth:${projectId}`, projectId));
}

/** Closes every rule-free Firestore and Admin SDK app of this process (before the emulators go away). */
export async function closeAdminFirestores(): Promise<void> {
  const all = [...dbs.values()];
  dbs.clear();
  const sdk = [...sdkDbs.values()];
  sdkDbs.clear();
  await Promise.allSettled([...all.map((db) => terminate(db)), ...sdk.map((db) => db.terminate())]);
  await Promise.allSettled(getApps().map((a) => deleteApp(a)));
}
