// What both log-in pages do with an account they do not let in: it is signed out at once, so a
// reload or a typed address never finds it signed in.
import { authManager, currentUserUid, type BaseAuthUser } from '../../services/auth';
import { clearRedirectLocation, prepareAuthEvent } from '../../services/nav';

/**
 * Signs in; when the sign-in succeeds but its users record cannot be loaded or made, signs the
 * account out again before the failure goes on, so no half-signed-in account is left behind.
 */
export async function signInOrSignOut(email: string, password: string): Promise<BaseAuthUser | undefined> {
  try {
    return await authManager.signInWithEmail(email, password);
  } catch (error) {
    if (currentUserUid()) await signOutRefused();
    throw error;
  }
}

/** The sign-out of an account a log-in page refuses: done before the page says why. */
export async function signOutRefused(): Promise<void> {
  prepareAuthEvent();
  await authManager.signOutAtOnce();
  clearRedirectLocation();
}
