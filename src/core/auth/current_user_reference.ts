// The signed-in user's `users` document reference. Apart from auth_state.ts because it loads
// Firestore.
import { doc, type DocumentReference } from 'firebase/firestore';
import { firestore } from '../../platform/firestore';
import { currentUserUid, loggedIn } from './auth_state';

/** users/<uid> while signed in, else undefined. */
export function currentUserReference(): DocumentReference | undefined {
  return loggedIn() ? doc(firestore(), 'users', currentUserUid()) : undefined;
}
