// The three streams that follow the sign-in state: the auth user (fed to the router), the ID
// token, and the signed-in user's users record.
import { onAuthStateChanged, onIdTokenChanged, type User } from 'firebase/auth';
import { EMPTY, Observable, catchError, type OperatorFunction, defer, from, map, of, share, switchMap, tap } from 'rxjs';
import type { UsersRecord } from '../../data/schema/users_record';
import { firebaseAuth } from '../../platform/firebase';
import { loggedIn, setSignedInUser, setSignedInUserDocument } from './auth_state';
import { WrenfieldOrlynFirebaseUser, type BaseAuthUser } from './auth_user';

/** Hold on a signed-out event at launch, giving Firebase time to restore a remembered user. */
export const SIGNED_OUT_HOLD_MS = 1000;

/**
 * Holds an event without a user that arrives while nobody is signed in for `ms`; a newer event
 * within that time replaces it. Any other event (a user, a sign-out) passes at once.
 */
export function holdSignedOutEvents<U>(
  isLoggedIn: () => boolean,
  ms = SIGNED_OUT_HOLD_MS,
  onHold?: () => void,
): OperatorFunction<U | null, U | null> {
  // switchMap drops a held event as soon as a newer one arrives.
  return switchMap((user) => {
    if (user || isLoggedIn()) return of(user);
    onHold?.();
    return after(ms, user);
  });
}

let signedOutHold: (() => void) | undefined;

/**
 * `work` runs when a signed-out event starts its hold: nobody is signed in yet, so what a
 * signed-out visitor sees next can be fetched meanwhile. A remembered member never starts one.
 */
export function whileSignedOutHeld(work: (() => void) | undefined): void {
  signedOutHold = work;
}

/** `value` once `ms` have passed: a plain timeout, so the start-up carries no scheduler code. */
function after<T>(ms: number, value: T): Observable<T> {
  return new Observable<T>((subscriber) => {
    const id = setTimeout(() => {
      subscriber.next(value);
      subscriber.complete();
    }, ms);
    return () => clearTimeout(id);
  });
}

function authStateChanges(): Observable<User | null> {
  return new Observable<User | null>((subscriber) =>
    onAuthStateChanged(
      firebaseAuth(),
      (user) => subscriber.next(user),
      (error) => subscriber.error(error),
    ),
  );
}

let userStream: Observable<BaseAuthUser> | undefined;

export function wrenfieldOrlynFirebaseUserStream(): Observable<BaseAuthUser> {
  return (userStream ??= authStateChanges().pipe(
    holdSignedOutEvents(loggedIn, SIGNED_OUT_HOLD_MS, () => signedOutHold?.()),
    map((user) => {
      const wrapped = new WrenfieldOrlynFirebaseUser(user);
      setSignedInUser(wrapped);
      return wrapped;
    }),
    share(),
  ));
}

let tokenStream: Observable<Promise<string> | null> | undefined;

/** One pending ID-token fetch per token change (null without a user); nobody reads the tokens. */
export function jwtTokenStream(): Observable<Promise<string> | null> {
  return (tokenStream ??= new Observable<User | null>((subscriber) =>
    onIdTokenChanged(firebaseAuth(), (user) => subscriber.next(user)),
  ).pipe(
    map((user) => {
      if (!user) return null;
      const pending = user.getIdToken();
      pending.catch(() => undefined);
      return pending;
    }),
    share(),
  ));
}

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

