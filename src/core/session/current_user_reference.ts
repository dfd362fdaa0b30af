// The signed-in user's `users` document reference. Apart from auth_state.ts because it loads
// Firestore.
import { doc, type DocumentReference } from 'firebase/firestore';
import { firestore } from '../../platform/firestore';
import { currentUserUid } from './auth_state';

/** users/<uid> of the signed-in account (from the moment its sign-in returns), else undefined. */
export function currentUserReference(): DocumentReference | undefined {
  const uid = currentUserUid();
  return uid ? doc(firestore(), 'users', uid) : undefined;
}
