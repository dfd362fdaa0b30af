// The signed-in user's users record, following the sign-in state: null while nobody is signed
// in, then every readable version of users/<uid>. The session's `signedInUserDocument` follows it.
import { EMPTY, Observable, catchError, defer, from, map, of, share, switchMap, tap } from 'rxjs';
import { setSignedInUserDocument } from '../core/session/auth_state';
import { authStateChanges } from '../core/session/streams';
import type { UsersRecord } from './schema/users_record';

let recordStream: Observable<UsersRecord | null> | undefined;

export function authenticatedUserStream(): Observable<UsersRecord | null> {
  return (recordStream ??= authStateChanges().pipe(
    map((user) => user?.uid ?? ''),
    switchMap((uid) =>
      uid === ''
        ? of(null)
        : defer(() => from(import('./users_doc_stream'))).pipe(
            switchMap(({ liveUsersRecord }) => liveUsersRecord(uid)),
            catchError(() => EMPTY),
          ),
    ),
    tap((record) => setSignedInUserDocument(record)),
    share(),
  ));
}
