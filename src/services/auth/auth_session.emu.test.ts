// The auth session against the Auth and Firestore emulators: sign-in and account creation with
// their error texts, password reset, the session globals and the administrator check.
import { onAuthStateChanged } from 'firebase/auth';
import { disableNetwork, doc, enableNetwork, setDoc, updateDoc } from 'firebase/firestore';
import { firestore } from '../../platform/firestore';
import type { Subscription } from 'rxjs';
import { ADMIN_PASSWORD, adminDb, createAuthUser, uniqueEmail } from '../../../server/test/helpers';
import { firebaseAuth } from '../../platform/firebase';
import { settings } from '../../settings';
import { currentSnackbar, resetOverlays } from '../../ui/overlays/overlay_store';
import { mayOpen } from '../nav/navigator';
import { routeByName } from '../nav/route_table';
import {
  currentAuthEmail,
  currentUserEmail,
  isBookingAdminAccount,
  isSuperAdminAccount,
  signedInUserDocument,
} from '../../core/session/auth_state';
import { currentUserReference } from '../../core/session/current_user_reference';
import { EMAIL_IN_USE_MESSAGE, INVALID_CREDENTIALS_MESSAGE, authManager } from './firebase_auth_manager';
import { wrenfieldOrlynFirebaseUserStream } from '../../core/session/streams';
import { authenticatedUserStream } from '../../data/users_record_stream';

const password = 'secret123';
const subs: Subscription[] = [];
/**
 * Undefined while no snack bar is showing, so the tests use that as proof that no message
 * appeared.
 */
const snackText = () => currentSnackbar()?.content;

beforeAll(() => {
  // As the root widget does: keep the session streams subscribed.
  subs.push(authenticatedUserStream().subscribe(), wrenfieldOrlynFirebaseUserStream().subscribe());
});
afterAll(() => subs.forEach((s) => s.unsubscribe()));
// The Firebase client and the session globals are shared by the whole run. Each test therefore
// starts signed out and without the snack bar of the test before, which it could otherwise mistake
// for its own.
beforeEach(async () => {
  resetOverlays();
  await authManager.signOut();
});

describe('FirebaseAuthManager', () => {
  it('signs in with the address trimmed and loads the users record it creates', async () => {
    const email = uniqueEmail('trim');
    await createAuthUser(email, password);
    // Only the manager sees the spaces, since the account was created under the bare address. It
    // trims before calling Firebase; untrimmed, the address would be refused and the call would
    // answer undefined.
    const user = await authManager.signInWithEmail(`  ${email} `, password);
    expect(user?.email).toBe(email);
    // Needs no waiting: the manager awaits maybeCreateUser and stores the record before its own
    // promise resolves.
    expect(signedInUserDocument()?.email).toBe(email);
    // Pages write with it right after the sign-in call, before the auth event has come round.
    expect(currentUserReference()?.path).toBe(`users/${user?.uid}`);
    expect(snackText()).toBeUndefined();
  });

  // The emulator answers these two attempts with different codes, wrong-password and
  // user-not-found. Both are in CREDENTIAL_CODES, so the member reads the same text either way.
  it.each([
    ['a wrong password', async (email: string) => authManager.signInWithEmail(email, 'wrong-password')],
    ['an unknown address', async () => authManager.signInWithEmail(uniqueEmail('nobody'), password)],
  ])('answers %s with the credential message and no user', async (_, attempt) => {
    const email = uniqueEmail('wrong');
    await createAuthUser(email, password);
    expect(await attempt(email)).toBeUndefined();
    expect(snackText()).toBe(INVALID_CREDENTIALS_MESSAGE);
    expect(firebaseAuth().currentUser).toBeNull();
  });

  it.each([
    ['an existing users document', true],
    ['a users document it must create', false],
  ])('waits for a client still connecting to read %s at sign-in, rather than failing as offline', async (_, exists) => {
    const email = uniqueEmail('connecting');
    const account = await createAuthUser(email, password);
    // The category written here tells the two rows apart at the end: 'Reciprocal' can only come
    // from this document, while a record created at sign-in has an empty category.
    if (exists) await setDoc(doc(adminDb(), 'users', account.uid), { email, uid: account.uid, category: 'Reciprocal' });
    // The client cannot reach the server until the account is signed in, as after a failed
    // first connection attempt.
    await disableNetwork(firestore());
    // The first event reports the state after the sign-out in beforeEach, a null user, so the uid
    // comparison skips it. The listener removes itself once the right account arrives.
    const signedIn = new Promise<void>((resolve) => {
      const stop = onAuthStateChanged(firebaseAuth(), (u) => u?.uid === account.uid && (stop(), resolve()));
    });
    // Not awaited here, because the call cannot finish while Firestore is offline. Turning both
    // endings into strings handles a rejection at once and lets the race below compare plain
    // values.
    const attempt = authManager.signInWithEmail(email, password);
    const outcome = attempt.then(
      () => 'signed in',
      (e: unknown) => `failed: ${String(e)}`,
    );
    try {
      // Disabling the network stops Firestore only. Authentication still reaches its emulator, so
      // this resolves while the users read is held up.
      await signedIn;
      // Time for the users read to start and, as a plain getDoc did, fail against the offline client.
      const settledMeanwhile = await Promise.race([outcome, new Promise((r) => setTimeout(() => r('waiting'), 500))]);
      expect(settledMeanwhile).toBe('waiting');
    } finally {
      // In a finally block because the later tests use the same Firestore client; a failed
      // expectation above would otherwise leave it offline for them.
      await enableNetwork(firestore());
    }
    expect(await outcome).toBe('signed in');
    expect((await attempt)?.uid).toBe(account.uid);
    expect(signedInUserDocument()?.email).toBe(email);
    expect(signedInUserDocument()?.category).toBe(exists ? 'Reciprocal' : '');
  });

  it('refuses to create an account for an address in use', async () => {
    const email = uniqueEmail('taken');
    await createAuthUser(email, password);
    // Without passOn, an auth error ends in a snack bar and undefined. A caller that lists the
    // code in passOn would get the error thrown instead.
    expect(await authManager.createAccountWithEmail(email, password)).toBeUndefined();
    expect(snackText()).toBe(EMAIL_IN_USE_MESSAGE);
  });

  it('creates an account, signs it in and gives it a users document', async () => {
    const email = uniqueEmail('new');
    const user = await authManager.createAccountWithEmail(email, password);
    // Creating an account in Firebase also signs it in, so no separate sign-in call is needed
    // before the current user is set.
    expect(firebaseAuth().currentUser?.uid).toBe(user?.uid);
    expect(signedInUserDocument()?.reference.path).toBe(`users/${user?.uid}`);
  });

  it('reports a password reset for an unknown address with Firebase\'s message, else sends it', async () => {
    await authManager.resetPassword(uniqueEmail('ghost'));
    // The wording comes from the SDK's own table, so only its shape is checked: the \S fails if
    // nothing follows the "Error: " prefix.
    expect(snackText()).toMatch(/^Error: \S/);
    const email = uniqueEmail('reset');
    await createAuthUser(email, password);
    await authManager.resetPassword(email);
    expect(snackText()).toBe('Password reset email sent');
  });
});

describe('the session', () => {
  it('prefers the users record for currentUserEmail, but checks roles by the account', async () => {
    const email = uniqueEmail('member');
    await createAuthUser(email, password);
    await authManager.signInWithEmail(email, password);
    expect(currentUserEmail()).toBe(email);

    // A users document naming an administrator's address (only administrators may write it).
    const own = doc(adminDb(), signedInUserDocument()!.reference.path);
    await updateDoc(own, { email: settings.superAdminEmail });
    // The change is made on the server and comes back through the users-record stream subscribed
    // in beforeAll, so it has to be waited for.
    await vi.waitFor(() => expect(currentUserEmail()).toBe(settings.superAdminEmail));
    expect(currentAuthEmail()).toBe(email);
    // The record now carries the super administrator's address while the account keeps its own.
    // Role checks and routes must follow the account, or editing a users document would hand out
    // administrator pages.
    expect(isSuperAdminAccount()).toBe(false);
    expect(mayOpen(routeByName('superAdminDashboard'))).toBe(false);
    // Shows that the refusal above is about the role and not a lost session, since a member's
    // route still opens.
    expect(mayOpen(routeByName('TeeBook'))).toBe(true);

    await updateDoc(own, { email: null });
    // A record without an address gives an empty string; it does not fall back to the account's
    // address, which is still set.
    await vi.waitFor(() => expect(currentUserEmail()).toBe(''));
  });

  it('lets the booking administrator open every administrator route right after sign-in', async () => {
    await createAuthUser(settings.bookingAdminEmail, ADMIN_PASSWORD);
    await authManager.signInWithEmail(settings.bookingAdminEmail, ADMIN_PASSWORD);
    // Read without waitFor on purpose: a page may navigate as soon as the sign-in call returns, so
    // the role must be known by then.
    expect(isBookingAdminAccount()).toBe(true);
    expect(mayOpen(routeByName('superAdminDashboard'))).toBe(true);
    expect(mayOpen(routeByName('Ipadhome'))).toBe(true);
  });

  it('clears the users record on sign-out and leaves signed-out users only the open routes', async () => {
    const email = uniqueEmail('out');
    await createAuthUser(email, password);
    await authManager.signInWithEmail(email, password);
    await authManager.signOut();
    // The manager's signOut does not touch the users record itself, so its clearing may come after
    // the call has returned.
    await vi.waitFor(() => expect(signedInUserDocument()).toBeUndefined());
    expect(mayOpen(routeByName('TeeBook'))).toBe(false);
    expect(mayOpen(routeByName('Login'))).toBe(true);
  });
});
