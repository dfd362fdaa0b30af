// Deleting a member's account: first the member's bookings from today on (so no sub-slot stays
// held by a member who is gone), then the users document and the Firebase Authentication
// account, so that the old password no longer signs in. Firebase refuses to delete an account whose last
// sign-in is not recent; then the member's password is asked for and the sign-in renewed first.
// A deleted users document cannot be written back by the member (its role keys are the
// administrators'), so everything that can refuse is checked before the document goes.
// (The auth session offers no account deletion, so this module speaks to Firebase itself.)
import {
  EmailAuthProvider,
  deleteUser,
  getIdTokenResult,
  reauthenticateWithCredential,
} from 'firebase/auth';
import { FirebaseError } from 'firebase/app';
import { authManager, currentUserReference, signInErrorMessage } from '../../services/auth';
import { prepareAuthEvent } from '../../services/nav';
import { deleteDoc } from '../../data';
import { cancelBookingsFromToday } from '../booking/cancel_member_bookings';
import { firebaseAuth } from '../../platform/firebase';

/** Firebase asks for a fresh sign-in when the last one is older than five minutes. */
export const RECENT_SIGN_IN_MS = 5 * 60 * 1000;

/** Sign-ins older than this are renewed first, leaving a minute for the deletions that follow. */
export const RENEW_SIGN_IN_AFTER_MS = RECENT_SIGN_IN_MS - 60 * 1000;

export interface AccountOps {
  /** How long ago the current sign-in happened, as the Auth server tells; undefined when unknown. */
  signInAge(): Promise<number | undefined>;
  reauthenticate(password: string): Promise<void>;
  deleteAuthAccount(): Promise<void>;
  /** Cancels the member's tee and range bookings from today on. */
  cancelBookings(): Promise<void>;
  deleteUserDoc(): Promise<void>;
  signOut(): Promise<void>;
}

/** Resolves with the typed password, or undefined when the member cancels. */
export type AskPassword = () => Promise<string | undefined>;

export type DeletionOutcome = { kind: 'deleted' } | { kind: 'cancelled' } | { kind: 'failed'; error: unknown };

const needsRecentLogin = (e: unknown) => e instanceof FirebaseError && e.code === 'auth/requires-recent-login';

async function renewSignIn(ops: AccountOps, askPassword: AskPassword): Promise<boolean> {
  const password = await askPassword();
  if (password === undefined) return false;
  await ops.reauthenticate(password);
  return true;
}

/**
 * Cancels the bookings, deletes the users document, then the account. The sign-in is renewed up front unless it is
 * recent, so that the account deletion does not refuse once the document is gone; nothing is
 * deleted until then. Should Firebase still ask for a sign-in, the password is asked again; a
 * deletion left half done is reported, and asking again completes it.
 */
export async function deleteAccount(ops: AccountOps, askPassword: AskPassword): Promise<DeletionOutcome> {
  try {
    const age = await ops.signInAge();
    if (age === undefined || age > RENEW_SIGN_IN_AFTER_MS) {
      if (!(await renewSignIn(ops, askPassword))) return { kind: 'cancelled' };
    }
    await ops.cancelBookings();
    await ops.deleteUserDoc();
  } catch (error) {
    return { kind: 'failed', error };
  }

  try {
    try {
      await ops.deleteAuthAccount();
    } catch (error) {
      if (!needsRecentLogin(error)) throw error;
      if (!(await renewSignIn(ops, askPassword))) throw error;
      await ops.deleteAuthAccount();
    }
  } catch (error) {
    return { kind: 'failed', error };
  }

  // Deleting the account has signed it out already; this ends the session's own state too.
  await ops.signOut().catch(() => undefined);
  return { kind: 'deleted' };
}

/** The failure's text for the member. */
export function deletionErrorText(error: unknown): string {
  if (error instanceof FirebaseError && error.code.startsWith('auth/')) return signInErrorMessage(error);
  return 'Error: The account could not be deleted. Please try again.';
}

/** The operations on the signed-in member's account and users document. */
export function signedInAccountOps(): AccountOps | undefined {
  const user = firebaseAuth().currentUser;
  const ref = currentUserReference();
  if (!user || !ref) return undefined;
  return {
    signInAge: async () => {
      // A token fresh from the server: both times are the server's, whatever the device's clock
      // says, and an account that is gone or disabled fails here, before anything is deleted.
      const { authTime, issuedAtTime } = await getIdTokenResult(user, true);
      const age = Date.parse(issuedAtTime) - Date.parse(authTime);
      return Number.isNaN(age) ? undefined : age;
    },
    reauthenticate: async (password) => {
      await reauthenticateWithCredential(user, EmailAuthProvider.credential(user.email ?? '', password));
    },
    deleteAuthAccount: () => {
      // The page itself goes to the welcome page once the account is gone.
      prepareAuthEvent();
      return deleteUser(user);
    },
    cancelBookings: () => cancelBookingsFromToday(ref),
    deleteUserDoc: () => deleteDoc(ref),
    signOut: () => authManager.signOut(),
  };
}
