import { signInWithEmailAndPassword } from 'firebase/auth';
import { collection, doc, getDoc, getDocs, query, where } from 'firebase/firestore';
import { describe, expect, it, vi } from 'vitest';
import { adminDb, uniqueEmail } from '../../../server/test/helpers';
import { firebaseAuth } from '../../platform/firebase';
import { createSignUpDetailsRecordData } from '../../data';
import { submitApplication } from './signup_actions';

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
    await expect(submitApplication(email, 'secret123', unwritable)).rejects.toMatchObject({ code: 'invalid-argument' });

    expect(firebaseAuth().currentUser).toBeNull();
    await expect(signInWithEmailAndPassword(firebaseAuth(), email, 'secret123')).rejects.toMatchObject({
      code: 'auth/user-not-found',
    });
    await expect(docsWithEmail('signUpDetails', email)).resolves.toEqual([]);
    await expect(docsWithEmail('users', email)).resolves.toEqual([]);

    await expect(submitApplication(email, 'secret123', createSignUpDetailsRecordData({ email, isapproved: false }))).resolves.toBe(true);
    expect(firebaseAuth().currentUser).toBeNull();
    const [application] = await docsWithEmail('signUpDetails', email);
    const account = await signInWithEmailAndPassword(firebaseAuth(), email, 'secret123');
    expect(application.uid).toBe(account.user.uid);
    // The account's users document has no category, so the log-in keeps it out until acceptance.
    const user = await getDoc(doc(adminDb(), 'users', account.user.uid));
    expect(user.get('category')).toBeUndefined();
    await firebaseAuth().signOut();
  });
});
