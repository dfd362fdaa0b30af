// The one Firebase app and its Auth. In local mode every service points at the local stack;
// nothing else in the app knows which mode it runs in. Firestore, Storage and Functions sit in
// their own modules so a route that does not need them does not load them.
import { initializeApp, type FirebaseApp } from 'firebase/app';
import { getAuth, connectAuthEmulator, type Auth } from 'firebase/auth';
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
    auth = getAuth(firebaseApp());
    if (isLocal) {
      connectAuthEmulator(auth, `http://${localStack.host}:${localStack.authPort}`, {
        disableWarnings: true,
      });
    }
  }
  return auth;
}
