// The streams that follow the sign-in state: the auth user (fed to the router) and the ID token.
// The signed-in user's users record follows it in the data layer (data/users_record_stream).
import { onAuthStateChanged, onIdTokenChanged, type User } from 'firebase/auth';
import { Observable, type OperatorFunction, map, of, share, switchMap } from 'rxjs';
import { firebaseAuth } from '../../platform/firebase';
import { loggedIn, setSignedInUser } from './auth_state';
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

/** Every change of the signed-in account, as Firebase reports it. */
export function authStateChanges(): Observable<User | null> {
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
