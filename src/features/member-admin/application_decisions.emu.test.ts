// The parts of the decisions that the journeys do not reach: a pay-and-play number already held
// is drawn again, an older application's address that already has an account, and a rejection
// that comes after the acceptance.
import { doc, getDoc, setDoc } from 'firebase/firestore';
import { ADMIN_PASSWORD, adminDb, createAuthUser, uniqueEmail } from '../../../server/test/helpers';
import { authManager } from '../../services/auth/firebase_auth_manager';
import { firebaseAuth } from '../../platform/firebase';
import { settings } from '../../settings';
import { acceptApplication, freshPayAndPlayId, legacyAccount, rejectApplication } from './application_decisions';

/** The random draw that gives pay-and-play number `n`. */
const drawOf = (n: number) => (n - 100000 + 0.5) / 900000;

beforeAll(async () => {
  await createAuthUser(settings.superAdminEmail, ADMIN_PASSWORD);
  await authManager.signInWithEmail(settings.superAdminEmail, ADMIN_PASSWORD);
});
afterEach(() => vi.restoreAllMocks());

describe('freshPayAndPlayId', () => {
  it('draws again while the number is a member’s', async () => {
    await setDoc(doc(adminDb(), 'users', 'holder'), { membershipId: 'PP123456', category: 'Reciprocal' });
    vi.spyOn(Math, 'random').mockReturnValueOnce(drawOf(123456)).mockReturnValueOnce(drawOf(654321));
    await expect(freshPayAndPlayId()).resolves.toBe('PP654321');
  });
});

describe('legacyAccount', () => {
  it('makes a new account, and finds one made by an earlier try with the same password', async () => {
    const email = uniqueEmail('older');
    const made = await legacyAccount(` ${email} `, 'older-pass');
    expect(made).toEqual({ uid: expect.any(String) });
    await expect(legacyAccount(email, 'older-pass')).resolves.toEqual(made);
    // The administrator is still the app's signed-in user.
    expect(firebaseAuth().currentUser?.email).toBe(settings.superAdminEmail);
  });

  it.each([
    ['a member’s address', 'older-pass', true],
    ['another password', 'not-it', false],
  ])('refuses %s as in use', async (_, password, member) => {
    const email = uniqueEmail('taken');
    const { uid } = await createAuthUser(email, 'older-pass');
    if (member) await setDoc(doc(adminDb(), 'users', uid), { email, uid, category: 'Reciprocal' });
    await expect(legacyAccount(email, password)).resolves.toEqual({ refused: 'Error: The email is already in use by a different account' });
  });
});

describe('rejectApplication', () => {
  it('leaves an accepted application and its member as they are, and rejects a waiting one', async () => {
    const uid = `applicant-${Date.now().toString(36)}`;
    const application = doc(adminDb(), 'signUpDetails', uid);
    const user = doc(adminDb(), 'users', uid);
    await setDoc(user, { email: `${uid}@example.com`, uid });
    await setDoc(application, { email: `${uid}@example.com`, uid, category: 'Reciprocal', isapproved: false });
    // Another administrator's page still showed the application when it was accepted.
    await expect(acceptApplication(application, new Date())).resolves.toMatchObject({ kind: 'accepted' });
    await expect(rejectApplication(application)).resolves.toBe('alreadyAccepted');
    expect((await getDoc(application)).get('isapproved')).toBe(true);
    expect((await getDoc(user)).get('category')).toBe('Reciprocal');

    const other = doc(adminDb(), 'signUpDetails', `${uid}-2`);
    await setDoc(other, { email: `${uid}-2@example.com`, uid: '', isapproved: false });
    await expect(rejectApplication(other)).resolves.toBe('rejected');
    expect((await getDoc(other)).exists()).toBe(false);
  });
});
