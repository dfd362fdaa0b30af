// Deleting a member's account: the users document and the Firebase Authentication account, so
// that the old password no longer signs in. Firebase refuses to delete an account whose last
// sign-in is not recent; then the member's password is asked for and the sign-in renewed first.
// When the account cannot be deleted, the users document deleted before it is written back.
// (The auth session offers no account deletion, so this module speaks to Firebase itself.)
import {
  EmailAuthProvider,
  deleteUser,
  getIdTokenResult,
  reauthenticateWithCredential,
} from 'firebase/auth';
import { FirebaseError } from 'firebase/app';
import { getDoc } from 'firebase/firestore';
import { authManager, currentUserReference, signInErrorMessage } from '../../core/auth';
import { prepareAuthEvent } from '../../core/nav';
import { deleteDoc, setDoc, type DocumentData } from '../../data';
import { firebaseAuth } from '../../platform/firebase';

/** Firebase asks for a fresh sign-in when the last one is older than five minutes. */
export const RECENT_SIGN_IN_MS = 5 * 60 * 1000;

export interface AccountOps {
  /** When the current sign-in happened; undefined when unknown. */
  lastSignIn(): Promise<Date | undefined>;
  reauthenticate(password: string): Promise<void>;
  deleteAuthAccount(): Promise<void>;
  readUserDoc(): Promise<DocumentData | undefined>;
  deleteUserDoc(): Promise<void>;
  restoreUserDoc(data: DocumentData): Promise<void>;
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
 * Deletes the users document, then the account. The sign-in is renewed up front when it is old,
 * and again if Firebase still asks for it; nothing is deleted until the member has given the
 * password, and a refused account deletion restores the document.
 */
export async function deleteAccount(
  ops: AccountOps,
  askPassword: AskPassword,
  now: Date = new Date(),
): Promise<DeletionOutcome> {
  try {
    const signedInAt = await ops.lastSignIn();
    if (!signedInAt || now.getTime() - signedInAt.getTime() > RECENT_SIGN_IN_MS) {
      if (!(await renewSignIn(ops, askPassword))) return { kind: 'cancelled' };
    }
  } catch (error) {
    return { kind: 'failed', error };
  }

  let saved: DocumentData | undefined;
  try {
    saved = await ops.readUserDoc();
    await ops.deleteUserDoc();
  } catch (error) {
    return { kind: 'failed', error };
  }

  try {
    try {
      await ops.deleteAuthAccount();
    } catch (error) {
      if (!needsRecentLogin(error)) throw error;
      if (!(await renewSignIn(ops, askPassword))) {
        if (saved) await ops.restoreUserDoc(saved);
        return { kind: 'cancelled' };
      }
      await ops.deleteAuthAccount();
    }
  } catch (error) {
    if (saved) await ops.restoreUserDoc(saved).catch((e: unknown) => console.log(`Could not restore the users document: ${e}`));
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
    lastSignIn: async () => {
      const authTime = (await getIdTokenResult(user)).authTime;
      const at = new Date(authTime);
      return Number.isNaN(at.getTime()) ? undefined : at;
    },
    reauthenticate: async (password) => {
      await reauthenticateWithCredential(user, EmailAuthProvider.credential(user.email ?? '', password));
    },
    deleteAuthAccount: () => {
      // The page itself goes to the welcome page once the account is gone.
      prepareAuthEvent();
      return deleteUser(user);
    },
    readUserDoc: async () => {
      const snapshot = await getDoc(ref);
      return snapshot.exists() ? snapshot.data() : undefined;
    },
    deleteUserDoc: () => deleteDoc(ref),
    restoreUserDoc: (data) => setDoc(ref, data),
    signOut: () => authManager.signOut(),
  };
}
