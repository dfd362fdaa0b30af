import { signInWithEmailAndPassword } from 'firebase/auth';
import { addDoc, collection, doc, getDoc, getDocs, setDoc } from 'firebase/firestore';
import { firebaseAuth } from '../src/platform/firebase';
import { firestore } from '../src/platform/firestore';
import { adminDb, createAuthUser, uniqueEmail } from './test/helpers';

const denied = { code: 'permission-denied' };

beforeAll(async () => {
  await setDoc(doc(adminDb(), 'passcode', 'codes'), { Admin: 'a', signUp: 's', Bookingadmin: 'b' });
  await setDoc(doc(adminDb(), 'users', 'someone'), { email: 'someone@x.y' });
});

describe('anonymous visitors', () => {
  it('may apply for membership and read the passcodes, nothing else', async () => {
    await expect(addDoc(collection(firestore(), 'signUpDetails'), { email: 'a@b.c', isapproved: false })).resolves.toBeDefined();
    expect((await getDoc(doc(firestore(), 'passcode', 'codes'))).data()).toMatchObject({ Admin: 'a' });

    await expect(addDoc(collection(firestore(), 'signUpDetails'), { email: 'a@b.c', isapproved: true })).rejects.toMatchObject(denied);
    await expect(getDocs(collection(firestore(), 'signUpDetails'))).rejects.toMatchObject(denied);
    await expect(getDoc(doc(firestore(), 'users', 'someone'))).rejects.toMatchObject(denied);
    await expect(addDoc(collection(firestore(), 'Teetime'), { slotid: 1 })).rejects.toMatchObject(denied);
    await expect(setDoc(doc(firestore(), 'passcode', 'codes'), { Admin: 'mine' })).rejects.toMatchObject(denied);
  });
});

describe('signed-in users', () => {
  beforeAll(async () => {
    const email = uniqueEmail('rules');
    await createAuthUser(email, 'secret123');
    await signInWithEmailAndPassword(firebaseAuth(), email, 'secret123');
  });

  it('read and write the club’s documents, but never the passcodes', async () => {
    await expect(getDoc(doc(firestore(), 'users', 'someone'))).resolves.toBeDefined();
    await expect(getDocs(collection(firestore(), 'signUpDetails'))).resolves.toBeDefined();
    await expect(setDoc(doc(firestore(), 'users', 'someone', 'fcm_tokens', 't'), { fcm_token: 'x' })).resolves.toBeUndefined();
    await expect(addDoc(collection(firestore(), 'ff_user_push_notifications'), { user_refs: 'users/someone' })).resolves.toBeDefined();
    await expect(setDoc(doc(firestore(), 'passcode', 'codes'), { Admin: 'mine' })).rejects.toMatchObject(denied);
  });
});
