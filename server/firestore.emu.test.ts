/*
 * Runs the app's own Firestore client against the emulator as a signed-in user: a round trip of
 * typed values, a count made by the server and a contested transaction. Starting data goes in
 * through adminDb, while the calls under test go through firestore(). The first and last tests use
 * the same users document, so each resets it before it begins.
 */
import { signInWithEmailAndPassword } from 'firebase/auth';
import {
  collection,
  doc,
  getCountFromServer,
  getDoc,
  query,
  runTransaction,
  setDoc,
  Timestamp,
  where,
  writeBatch,
} from 'firebase/firestore';
import { firebaseAuth } from '../src/platform/firebase';
import { firestore } from '../src/platform/firestore';
import { firebaseConfig, settings } from '../src/settings';
import { adminDb, createAuthUser } from './test/helpers';

let uid: string;

beforeAll(async () => {
  // The rules let only members and administrators read the club's collections, and only
  // administrators write a users document freely: the booking administrator (an account the
  // test files share) stands in for the app.
  const email = settings.bookingAdminEmail;
  // The account must exist before the sign-in, and its uid names the document the tests write.
  ({ uid } = await createAuthUser(email, 'secret123'));
  await signInWithEmailAndPassword(firebaseAuth(), email, 'secret123');
});

describe('the app SDK against the Firestore emulator', () => {
  it('runs in this file’s own project', () => {
    expect(firebaseConfig.projectId).toMatch(/^demo-test-/);
    expect(firebaseConfig.projectId).toBe(process.env.VITE_FIREBASE_PROJECT_ID);
  });

  // The member's own document is one the rules let the member change.
  it('writes a document and reads it back with its types', async () => {
    // Creates the document first, so the app's write below replaces an existing one.
    await setDoc(doc(adminDb(), 'users', uid), {});
    // Months count from zero: this is 3 May 2025, 06:30 local time.
    const when = Timestamp.fromDate(new Date(2025, 4, 3, 6, 30));
    const ref = doc(firestore(), 'users', uid);
    await setDoc(ref, { starttime: when, booked: false, names: ['A'] });
    const snap = await getDoc(ref);
    expect(snap.data()).toEqual({ starttime: when, booked: false, names: ['A'] });
  });

  it('counts a filtered query on the server', async () => {
    const batch = writeBatch(adminDb());
    // Open for i = 0, 2 and 4, hence the count of 3 below.
    for (let i = 0; i < 5; i++) batch.set(doc(adminDb(), 'Rangebooking', `r${i}`), { hour: i, open: i % 2 === 0 });
    await batch.commit();
    const q = query(collection(firestore(), 'Rangebooking'), where('open', '==', true));
    expect((await getCountFromServer(q)).data().count).toBe(3);
  });

  it('lets exactly one of concurrent transactions take a sub-slot', async () => {
    await setDoc(doc(adminDb(), 'users', uid), { taken: [] });
    const ref = doc(firestore(), 'users', uid);
    // All eight start before any is awaited. One that loses the race is run again by the SDK,
    // reads the list anew, finds 'Slot 2' in it and returns false without writing. The check
    // therefore has to use the value read through tx.
    const attempts = Array.from({ length: 8 }, (_, i) =>
      runTransaction(firestore(), async (tx) => {
        const taken = ((await tx.get(ref)).data()?.taken ?? []) as string[];
        if (taken.includes('Slot 2')) return false;
        tx.update(ref, { taken: [...taken, 'Slot 2'], by: i });
        return true;
      }),
    );
    const won = (await Promise.all(attempts)).filter(Boolean);
    expect(won).toHaveLength(1);
    // A second winner working from an old list could leave the same single entry, so the count of
    // winners is checked as well.
    expect((await getDoc(ref)).data()?.taken).toEqual(['Slot 2']);
  });
});
