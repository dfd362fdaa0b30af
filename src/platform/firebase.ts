// The one Firebase app and its Auth. In local mode every service points at the local stack;
// nothing else in the app knows which mode it runs in. Firestore, Storage and Functions sit in
// their own modules so a route that does not need them does not load them.
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  browserLocalPersistence,
  connectAuthEmulator,
  inMemoryPersistence,
  initializeAuth,
  signOut,
  type Auth,
} from 'firebase/auth';
import { backend, firebaseConfig, localStack } from '../settings';

export const isLocal = backend === 'local';

let app: FirebaseApp | undefined;
let auth: Auth | undefined;

export function firebaseApp(): FirebaseApp {
  if (!app) app = initializeApp(firebaseConfig);
  return app;
}

export function firebaseAuth(): Auth {
  if (!auth) {
    // E-mail and password only: the session kept in local storage, and no pop-up or redirect
    // helper (which would fetch Google's API script on every load). Without an error map the SDK
    // keeps its short production texts; the log-in pages bring the readable ones.
    auth = initializeAuth(firebaseApp(), { persistence: browserLocalPersistence });
    if (isLocal) {
      connectAuthEmulator(auth, `http://${localStack.host}:${localStack.authPort}`, {
        disableWarnings: true,
      });
    }
  }
  return auth;
}

/**
 * Whether this browser keeps a session from an earlier run (Auth's own entry in local storage),
 * known before Auth has restored it.
 */
export function hasRememberedUser(): boolean {
  try {
    return localStorage.getItem(`firebase:authUser:${firebaseConfig.apiKey}:${firebaseApp().name}`) !== null;
  } catch {
    return false;
  }
}

let secondaryApps = 0;

/**
 * Runs `work` with the Auth of a second, short-lived Firebase app that keeps its session in
 * memory only, so an account made or signed in there never replaces the app's own signed-in
 * user. The second app is signed out and deleted afterwards, whatever `work` did.
 */
export async function withSecondaryAuth<T>(work: (auth: Auth) => Promise<T>): Promise<T> {
  const second = initializeApp(firebaseConfig, `secondary-${++secondaryApps}`);
  try {
    const secondAuth = initializeAuth(second, { persistence: inMemoryPersistence });
    if (isLocal) {
      connectAuthEmulator(secondAuth, `http://${localStack.host}:${localStack.authPort}`, { disableWarnings: true });
    }
    try {
      return await work(secondAuth);
    } finally {
      await signOut(secondAuth).catch(() => undefined);
    }
  } finally {
    await deleteApp(second).catch(() => undefined);
  }
}
