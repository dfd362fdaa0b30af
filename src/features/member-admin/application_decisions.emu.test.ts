// The parts of an acceptance that the journeys do not reach: a pay-and-play number already held
// is drawn again, and an older application's address that already has an account.
import { doc, setDoc } from 'firebase/firestore';
import { ADMIN_PASSWORD, adminDb, createAuthUser, uniqueEmail } from '../../../server/test/helpers';
import { authManager } from '../../services/auth/firebase_auth_manager';
import { firebaseAuth } from '../../platform/firebase';
import { settings } from '../../settings';
import { freshPayAndPlayId, legacyAccount } from './application_decisions';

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
