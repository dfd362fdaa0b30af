// React access to the session: a hook that rerenders on every auth user and users-record change,
// and the builder widget that pages wrap around fields of the signed-in user's record.
import { useSyncExternalStore, type ReactNode } from 'react';
import type { UsersRecord } from '../../data/schema/users_record';
import {
  onSignedInUserChange,
  onSignedInUserDocumentChange,
  signedInUser,
  signedInUserDocument,
} from '../../core/session/auth_state';
import type { BaseAuthUser } from '../../core/session/auth_user';

export interface AuthSnapshot {
  user: BaseAuthUser | undefined;
  document: UsersRecord | undefined;
}

let snapshot: AuthSnapshot = { user: undefined, document: undefined };

function read(): AuthSnapshot {
  const user = signedInUser();
  const document = signedInUserDocument();
  if (snapshot.user !== user || snapshot.document !== document) snapshot = { user, document };
  return snapshot;
}

function subscribe(listener: () => void): () => void {
  const a = onSignedInUserChange(listener);
  const b = onSignedInUserDocumentChange(listener);
  return () => {
    a();
    b();
  };
}

/** The session's auth user and users record, rerendering whenever either is delivered anew. */
export function useAuthUser(): AuthSnapshot {
  return useSyncExternalStore(subscribe, read, read);
}

/** Builds its child again at every delivery of the signed-in user's users record. */
export function AuthUserStreamWidget({ builder }: { builder: () => ReactNode }) {
  useAuthUser();
  return <>{builder()}</>;
}
