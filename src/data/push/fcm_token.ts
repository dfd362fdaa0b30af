// Device-token registration: while the app runs, the device's push token is registered for the
// signed-in member (callable addFcmToken), again when the token or the member changes. At
// sign-out the token is dropped, so the next member of this device gets none of the last one's
// messages.
import { EMPTY, Observable, Subject, concat, defer, filter, map, merge, of, share, switchMap } from 'rxjs';
import { signedInUserDocument } from '../../core/session/auth_state';
import { authenticatedUserStream } from '../users_record_stream';
import { messaging } from '../../platform/messaging';
import { rememberPendingTokenDrop, tokenDropPending } from './pending_token_drop';

export interface UserTokenInfo {
  userPath: string;
  fcmToken: string;
}

/** The device's token for one member: the current one once permitted, then each refresh. */
export function getFcmTokenStream(userPath: string): Observable<UserTokenInfo> {
  const m = messaging();
  const current = defer(async () => {
    const status = await m.requestPermission();
    return status === 'authorized' ? m.getToken() : null;
  });
  const refreshed = new Observable<string>((subscriber) => m.onTokenRefresh((t) => subscriber.next(t)));
  return concat(current, refreshed).pipe(
    filter((token): token is string => typeof token === 'string' && token !== ''),
    map((fcmToken) => ({ userPath, fcmToken })),
  );
}

const drops = new Subject<void>();

type Event = { kind: 'user'; path: string | null } | { kind: 'drop' };

function registerToken(info: UserTokenInfo): Promise<Record<string, unknown>> {
  return import('../cloud_functions').then(({ makeCloudCall }) =>
    makeCloudCall('addFcmToken', { userDocPath: info.userPath, fcmToken: info.fcmToken, deviceType: 'Android' }),
  );
}

let stream: Observable<Promise<Record<string, unknown>>> | undefined;

/** One pending addFcmToken call per registration; registers only while subscribed. */
export function fcmTokenUserStream(): Observable<Promise<Record<string, unknown>>> {
  return (stream ??= defer(() => {
    let lastPath: string | null = null;
    let signedIn = false;
    let droppedWhileSignedIn = false;
    // The record stream is shared and replays nothing: a record that came before this
    // subscription (the app loads this code once somebody is signed in) is taken as it stands.
    const known = signedInUserDocument();
    const records = concat(known ? of(known) : EMPTY, authenticatedUserStream());
    const events: Observable<Event> = merge(
      records.pipe(map((r): Event => ({ kind: 'user', path: r ? r.reference.path : null }))),
      drops.pipe(map((): Event => ({ kind: 'drop' }))),
    );
    return events.pipe(
      filter((ev) => {
        if (ev.kind === 'drop') {
          // The member who is signing out must not be registered again by a late record event.
          if (signedIn) droppedWhileSignedIn = true;
          else lastPath = null;
          return true;
        }
        if (ev.path === null) {
          signedIn = false;
          if (droppedWhileSignedIn) {
            droppedWhileSignedIn = false;
            lastPath = null;
          }
          return false;
        }
        signedIn = true;
        if (droppedWhileSignedIn || ev.path === lastPath) return false;
        lastPath = ev.path;
        return true;
      }),
      switchMap((ev) => (ev.kind === 'drop' ? EMPTY : getFcmTokenStream(ev.path!))),
      map((info) => registerToken(info)),
    );
  }).pipe(share()));
}

/**
 * Drops this device's push token: no more messages for the member signing out, and the next
 * sign-in (the same member or another) registers afresh. Call it before signing out. Answers
 * whether the token was dropped.
 */
export async function dropPushToken(): Promise<boolean> {
  drops.next();
  try {
    await messaging().deleteToken();
    return true;
  } catch (e) {
    console.log(`Push token not dropped: ${e instanceof Error ? e.message : String(e)}`);
    return false;
  }
}

/** At start, before registering: drops the token a sign-out could not drop. */
export async function dropPendingPushToken(): Promise<void> {
  if (!(await tokenDropPending())) return;
  if (await dropPushToken()) await rememberPendingTokenDrop(false);
}

