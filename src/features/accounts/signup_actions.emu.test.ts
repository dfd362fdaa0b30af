/*
 * Runs `submitApplication` through two stories: a write that fails and is retried, and repeated
 * applications for an address that already has an account. Results are checked through the
 * returned value or error, the snackbar store, the sign-in state and the stored documents read
 * with `adminDb`. Within a test each step builds on the account and documents left by the one
 * before, so the steps can't be reordered.
 */
import { signInWithEmailAndPassword } from 'firebase/auth';
import { collection, deleteDoc, doc, getDoc, getDocs, query, updateDoc, where } from 'firebase/firestore';
import { describe, expect, it, vi } from 'vitest';
import { adminDb, uniqueEmail } from '../../../server/test/helpers';
import { firebaseAuth } from '../../platform/firebase';
import { createSignUpDetailsRecordData } from '../../data';
import { currentSnackbar, resetOverlays } from '../../ui/overlays/overlay_store';
import { submitApplication } from './signup_actions';

/**
 * Spelled out here and not taken from the auth service, so a change to the shown wording makes the
 * test fail.
 */
const IN_USE = 'Error: The email is already in use by a different account';

async function docsWithEmail(collectionName: string, email: string) {
  const snap = await getDocs(query(collection(adminDb(), collectionName), where('email', '==', email)));
  return snap.docs.map((d) => d.data());
}

describe('submitApplication', () => {
  it('a failed write removes the new account again, signs out, and passes the error on; a retry then succeeds', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const email = uniqueEmail('refused');
    // Firestore refuses to write a key without a value.
    const unwritable = { ...createSignUpDetailsRecordData({ email, isapproved: false }), broken: undefined };
    // The account is created first, then the document write rejects because of the undefined
    // value. The original error has to come through even though the cleanup ran in between.
    await expect(submitApplication(email, 'secret123', unwritable)).rejects.toMatchObject({ code: 'invalid-argument' });

    expect(firebaseAuth().currentUser).toBeNull();
    // `auth/user-not-found` shows that the account itself is gone; a leftover account would accept
    // this password.
    await expect(signInWithEmailAndPassword(firebaseAuth(), email, 'secret123')).rejects.toMatchObject({
      code: 'auth/user-not-found',
    });
    await expect(docsWithEmail('signUpDetails', email)).resolves.toEqual([]);
    await expect(docsWithEmail('users', email)).resolves.toEqual([]);

    await expect(submitApplication(email, 'secret123', createSignUpDetailsRecordData({ email, isapproved: false }))).resolves.toBe(true);
    expect(firebaseAuth().currentUser).toBeNull();
    const [application] = await docsWithEmail('signUpDetails', email);
    const account = await signInWithEmailAndPassword(firebaseAuth(), email, 'secret123');
    // The application must carry the uid of the very account that the entered password opens.
    expect(application.uid).toBe(account.user.uid);
    // The account's users document has no category, so the log-in keeps it out until acceptance.
    const user = await getDoc(doc(adminDb(), 'users', account.user.uid));
    expect(user.get('category')).toBeUndefined();
    await firebaseAuth().signOut();
  });
});

describe('applying again with an address that has an account', () => {
  // Each attempt uses a different display name, so `applications` shows whose data is stored.
  const apply = (email: string, password: string, name: string) =>
    submitApplication(email, password, createSignUpDetailsRecordData({ email, displayName: name, isapproved: false }));
  const applications = async (email: string) => (await docsWithEmail('signUpDetails', email)).map((a) => a.display_name);

  it('is refused while the application waits, with a wrong password, and once a member; after a rejection it files again', async () => {
    const email = uniqueEmail('again');
    await expect(apply(email, 'secret123', 'First')).resolves.toBe(true);
    const uid = (await docsWithEmail('signUpDetails', email))[0].uid as string;

    // The right password signs in but the second write is refused; the wrong one already fails at
    // sign-in. Both must end in the same message, with nobody signed in.
    for (const password of ['secret123', 'not-it']) {
      // Clears the previous snackbar, so the text checked below comes from this attempt.
      resetOverlays();
      await expect(apply(email, password, 'Second')).resolves.toBe(false);
      expect(currentSnackbar()?.content).toBe(IN_USE);
      expect(firebaseAuth().currentUser).toBeNull();
    }
    // The waiting application and its account are untouched.
    expect(await applications(email)).toEqual(['First']);
    await expect(signInWithEmailAndPassword(firebaseAuth(), email, 'secret123')).resolves.toMatchObject({ user: { uid } });
    await firebaseAuth().signOut();

    // Rejected: the application and the users document are gone, the sign-in account stays.
    await deleteDoc(doc(adminDb(), 'signUpDetails', uid));
    await deleteDoc(doc(adminDb(), 'users', uid));
    await expect(apply(email, 'secret123', 'Again')).resolves.toBe(true);
    expect(firebaseAuth().currentUser).toBeNull();
    // The document sits under the uid from the first application: the existing account was used
    // again, not replaced.
    expect((await getDoc(doc(adminDb(), 'signUpDetails', uid))).data()).toMatchObject({ uid, display_name: 'Again', isapproved: false });

    // Accepted: the address belongs to a member.
    await updateDoc(doc(adminDb(), 'users', uid), { category: 'Reciprocal' });
    await deleteDoc(doc(adminDb(), 'signUpDetails', uid));
    resetOverlays();
    // The application was just deleted, so the refusal rests on the category in the users document
    // alone.
    await expect(apply(email, 'secret123', 'Member')).resolves.toBe(false);
    expect(currentSnackbar()?.content).toBe(IN_USE);
    expect(await applications(email)).toEqual([]);
  });
});
