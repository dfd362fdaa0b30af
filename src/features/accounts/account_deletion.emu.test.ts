// The deletion against the Auth and Firestore emulators and the strict rules: a member whose
// users document carries administrator-set keys deletes both, and the password is not asked
// right after a sign-in.
import { doc, getDoc, setDoc } from 'firebase/firestore';
import { adminDb, createAuthUser, uniqueEmail } from '../../../server/test/helpers';
import { authManager } from '../../core/auth';
import { firebaseAuth } from '../../platform/firebase';
import { deleteAccount, signedInAccountOps } from './account_deletion';

describe('deleting the signed-in account', () => {
  it('removes the users document and the account, after a fresh sign-in without asking', async () => {
    const email = uniqueEmail('leaving');
    const { uid } = await createAuthUser(email, 'secret123');
    await setDoc(doc(adminDb(), 'users', uid), { email, uid, display_name: 'Leaving', category: 'Reciprocal', membershipId: 'WO-9' });
    await authManager.signInWithEmail(email, 'secret123');

    const ops = signedInAccountOps()!;
    expect(await ops.signInAge()).toBeLessThan(60 * 1000);
    const ask = vi.fn();
    expect(await deleteAccount(ops, ask)).toEqual({ kind: 'deleted' });
    expect(ask).not.toHaveBeenCalled();
    expect((await getDoc(doc(adminDb(), 'users', uid))).exists()).toBe(false);
    expect(firebaseAuth().currentUser).toBeNull();
    await expect(authManager.signInWithEmail(email, 'secret123')).resolves.toBeUndefined();
  });
});
