// Sign-in, account creation, sign-out and password reset against Firebase Authentication.
import {
  createUserWithEmailAndPassword,
  debugErrorMap,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  signOut as firebaseSignOut,
  type UserCredential,
} from 'firebase/auth';
import { FirebaseError } from 'firebase/app';
import { rememberPendingTokenDrop } from '../../data/push/pending_token_drop';
import { maybeCreateUser } from '../../data/queries';
import { firebaseAuth } from '../../platform/firebase';
import { hideCurrentSnackBar, showSnackbar } from '../../ui/overlays';
import { setSignedInUserDocument } from '../../core/session/auth_state';
import { WrenfieldOrlynFirebaseUser, type BaseAuthUser } from '../../core/session/auth_user';

/** How long sign-out waits for the push code and the token drop before it goes on without. */
const TOKEN_DROP_WAIT_MS = 5000;

/**
 * Loaded on demand: the messaging code stays off the welcome route. Answers whether the token
 * was dropped; offline, the code may never have loaded.
 */
export async function dropDevicePushToken(): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const drop = import('../../data/push/fcm_token').then(({ dropPushToken }) => dropPushToken());
  try {
    return await Promise.race([drop, new Promise<boolean>((ok) => (timer = setTimeout(() => ok(false), TOKEN_DROP_WAIT_MS)))]);
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}

export const EMAIL_IN_USE_MESSAGE = 'Error: The email is already in use by a different account';
export const INVALID_CREDENTIALS_MESSAGE =
  'Error: The supplied auth credential is incorrect, malformed or has expired';

export const EMAIL_IN_USE_CODE = 'auth/email-already-in-use';

// Production answers both wrong-password and unknown-address sign-ins with invalid-credential
// (e-mail enumeration protection); the Auth emulator still tells them apart.
export const CREDENTIAL_CODES: ReadonlySet<string> = new Set([
  'auth/invalid-credential',
  'auth/invalid-login-credentials',
  'auth/wrong-password',
  'auth/user-not-found',
  'INVALID_LOGIN_CREDENTIALS',
]);

// Built at the first error, so that a page that never signs in does not carry the table.
let readableMessages: Record<string, string> | undefined;
const readable = (code: string) =>
  (readableMessages ??= (debugErrorMap as unknown as () => Record<string, string>)())[code];

function isAuthError(error: unknown): error is FirebaseError {
  return error instanceof FirebaseError && error.code.startsWith('auth/');
}

/** Firebase's own sentence for an auth error, without the SDK's "Firebase: ... (auth/x)." frame. */
export function authErrorText(error: FirebaseError): string {
  const text = readable(error.code.replace(/^auth\//, ''));
  if (text) return text;
  return error.message.replace(/^Firebase:\s*/, '').replace(/\s*\(auth\/[^)]*\)\.?$/, '');
}

/** The snack-bar text of a failed sign-in or account creation. */
export function signInErrorMessage(error: FirebaseError): string {
  if (error.code === EMAIL_IN_USE_CODE) return EMAIL_IN_USE_MESSAGE;
  if (CREDENTIAL_CODES.has(error.code)) return INVALID_CREDENTIALS_MESSAGE;
  return `Error: ${authErrorText(error)}`;
}

export interface AuthCallOptions {
  /** Auth error codes that reach the caller as errors rather than as a snack bar. */
  passOn?: readonly string[];
}

async function signInOrCreate(
  call: () => Promise<UserCredential>,
  { passOn = [] }: AuthCallOptions = {},
): Promise<BaseAuthUser | undefined> {
  try {
    const credential = await call();
    if (credential.user) setSignedInUserDocument(await maybeCreateUser(credential.user));
    return WrenfieldOrlynFirebaseUser.fromUserCredential(credential);
  } catch (error) {
    if (!isAuthError(error) || passOn.includes(error.code)) throw error;
    hideCurrentSnackBar();
    showSnackbar(signInErrorMessage(error));
    return undefined;
  }
}

export class FirebaseAuthManager {
  private static _instance: FirebaseAuthManager | undefined;

  static get instance(): FirebaseAuthManager {
    return (FirebaseAuthManager._instance ??= new FirebaseAuthManager());
  }

  /** The signed-in user, or undefined after showing the error in a snack bar. */
  signInWithEmail(email: string, password: string, options?: AuthCallOptions): Promise<BaseAuthUser | undefined> {
    return signInOrCreate(() => signInWithEmailAndPassword(firebaseAuth(), email.trim(), password), options);
  }

  /** Creates the account and signs it in; undefined after showing the error in a snack bar. */
  createAccountWithEmail(email: string, password: string, options?: AuthCallOptions): Promise<BaseAuthUser | undefined> {
    return signInOrCreate(() => createUserWithEmailAndPassword(firebaseAuth(), email.trim(), password), options);
  }

  /**
   * Drops the device's push token first, so the departing member gets no more messages here;
   * when that cannot be done, the next start drops it. The sign-out itself always happens.
   */
  async signOut(): Promise<void> {
    const dropped = await dropDevicePushToken();
    await rememberPendingTokenDrop(!dropped).catch(() => undefined);
    await firebaseSignOut(firebaseAuth());
  }

  /**
   * For an account that must not stay signed in a moment longer (one a log-in page refuses):
   * answers once Firebase has signed it out, and drops the device's push token after that.
   */
  async signOutAtOnce(): Promise<void> {
    await firebaseSignOut(firebaseAuth());
    void dropDevicePushToken()
      .then((dropped) => rememberPendingTokenDrop(!dropped))
      .catch(() => undefined);
  }

  async resetPassword(email: string): Promise<void> {
    try {
      await sendPasswordResetEmail(firebaseAuth(), email);
    } catch (error) {
      if (!isAuthError(error)) throw error;
      hideCurrentSnackBar();
      showSnackbar(`Error: ${authErrorText(error)}`);
      return;
    }
    showSnackbar('Password reset email sent');
  }
}

export const authManager = /* @__PURE__ */ (() => FirebaseAuthManager.instance)();
