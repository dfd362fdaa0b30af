// Simulated members: each one its own Firebase app in this process (own Auth, own Firestore, own
// connection), signed in to the Auth emulator with its own account, like one phone each.
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, inMemoryPersistence, initializeAuth, signInWithEmailAndPassword } from 'firebase/auth';
import {
  connectFirestoreEmulator,
  doc,
  initializeFirestore,
  terminate,
  writeBatch,
  type DocumentReference,
  type Firestore,
} from 'firebase/firestore';
import { createAuthUser } from '../server/auth_admin';

export interface StackAddress {
  host: string;
  firestorePort: number;
  authPort: number;
  projectId: string;
}

export interface Member extends Account {
  app: FirebaseApp;
  db: Firestore;
  /** The member's `users` document in the member's own Firestore. */
  ref: DocumentReference;
}

const PASSWORD = 'bench-member-1';
let appCount = 0;

/** At most `limit` of `fns` running at once; results in order. */
export async function inBatches<T>(fns: readonly (() => Promise<T>)[], limit: number): Promise<T[]> {
  const out: T[] = new Array(fns.length);
  let next = 0;
  const worker = async () => {
    while (next < fns.length) {
      const i = next++;
      out[i] = await fns[i]();
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, fns.length) }, worker));
  return out;
}

let admin: Firestore | undefined;

/**
 * Rule-free Firestore for fixtures and the read-back. The bench's own app: the services server
 * of the stack keeps its admin clients in this process too, and those must outlive the bench.
 */
export function adminDb(stack: StackAddress): Firestore {
  if (!admin) {
    const app = initializeApp({ apiKey: 'demo-api-key', projectId: stack.projectId }, `bench-admin-${appCount++}`);
    admin = initializeFirestore(app, {});
    connectFirestoreEmulator(admin, stack.host, stack.firestorePort, { mockUserToken: 'owner' });
  }
  return admin;
}

export async function closeAdminDb(): Promise<void> {
  const db = admin;
  admin = undefined;
  if (db) {
    await terminate(db);
    await deleteApp(db.app);
  }
}

/** A member's account and `users` document, not yet signed in anywhere. */
export interface Account {
  uid: string;
  email: string;
  displayName: string;
}

/** `count` member accounts with their `users` documents. `prefix` keeps the groups of one run apart. */
export async function createAccounts(stack: StackAddress, count: number, prefix: string): Promise<Account[]> {
  const authOrigin = `http://${stack.host}:${stack.authPort}`;
  const specs = Array.from({ length: count }, (_, i) => ({
    email: `${prefix}-${String(i + 1).padStart(3, '0')}@bench.wrenfield.club`,
    displayName: `${prefix} member ${i + 1}`,
  }));
  const accounts = await inBatches(
    specs.map((s) => () => createAuthUser(authOrigin, s.email, PASSWORD, s.displayName)),
    32,
  );

  const admin = adminDb(stack);
  for (let start = 0; start < specs.length; start += 400) {
    const batch = writeBatch(admin);
    specs.slice(start, start + 400).forEach((s, j) => {
      const i = start + j;
      batch.set(doc(admin, 'users', accounts[i].uid), {
        email: s.email,
        display_name: s.displayName,
        uid: accounts[i].uid,
        category: 'WRENFIELD Member',
        membershipId: `WO-B${String(i + 1).padStart(4, '0')}`,
        handicapNo: String(10 + (i % 18)),
        isMember: true,
        isSlotBooked: false,
        Slot1: '',
        date: [],
      });
    });
    await batch.commit();
  }
  return specs.map((s, i) => ({ uid: accounts[i].uid, ...s }));
}

/** `account` signed in on a client of its own in this process, like one phone. */
export async function signIn(stack: StackAddress, account: Account): Promise<Member> {
  const app = initializeApp({ apiKey: 'demo-api-key', projectId: stack.projectId }, `bench-${appCount++}`);
  const auth = initializeAuth(app, { persistence: inMemoryPersistence });
  connectAuthEmulator(auth, `http://${stack.host}:${stack.authPort}`, { disableWarnings: true });
  await signInWithEmailAndPassword(auth, account.email, PASSWORD);
  const db = initializeFirestore(app, {});
  connectFirestoreEmulator(db, stack.host, stack.firestorePort);
  return { ...account, app, db, ref: doc(db, 'users', account.uid) };
}

/** `account`'s phone as the emulator's owner, whom the rules do not judge: to tell their share. */
export function asOwner(stack: StackAddress, account: Account): Member {
  const app = initializeApp({ apiKey: 'demo-api-key', projectId: stack.projectId }, `bench-owner-${appCount++}`);
  const db = initializeFirestore(app, {});
  connectFirestoreEmulator(db, stack.host, stack.firestorePort, { mockUserToken: 'owner' });
  return { ...account, app, db, ref: doc(db, 'users', account.uid) };
}

/**
 * Creates `count` member accounts with their `users` documents and signs each one in on its own
 * client. `prefix` keeps the groups of one run apart.
 */
export async function createMembers(stack: StackAddress, count: number, prefix: string): Promise<Member[]> {
  const accounts = await createAccounts(stack, count, prefix);
  return inBatches(
    accounts.map((a) => () => signIn(stack, a)),
    32,
  );
}

export async function closeMembers(members: readonly Member[]): Promise<void> {
  await Promise.allSettled(members.map((m) => deleteApp(m.app)));
}
