// The one Firebase app and its Auth. In local mode every service points at the local stack;
// nothing else in the app knows which mode it runs in. Firestore, Storage and Functions sit in
// their own modules so a route that does not need them does not load them.
import { initializeApp, type FirebaseApp } from 'firebase/app';
import { browserLocalPersistence, connectAuthEmulator, initializeAuth, type Auth } from 'firebase/auth';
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
