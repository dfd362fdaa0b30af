// One-shot reads of what the server holds. A plain `getDoc` of a document the client has not
// cached fails at once with "Failed to get document because the client is offline" as soon as one
// connection attempt has failed (a busy or slow network, or the restart of the client's streams at
// a sign-in), and a plain `getDocs` then answers from the cache, often with nothing, although the
// client's next attempt, a moment later, gets through. These wait for the server's answer and fail
// only when the browser says it is offline, or once the client has not reached the server for
// `CONNECT_WAIT_MS`.
import { FirebaseError } from 'firebase/app';
import {
  onSnapshot,
  type DocumentReference,
  type Firestore,
  type DocumentSnapshot,
  type Query,
  type QuerySnapshot,
} from 'firebase/firestore';
import { restartOnStreamBreak } from './stream_breaks';

/** How long a one-shot read waits for a client that cannot reach the server before it fails. */
export const CONNECT_WAIT_MS = 30_000;
/** How long a read waits before it counts its client's stream as possibly broken. */
const BROKEN_STREAM_MS = 1_000;

type Snapshot = DocumentSnapshot | QuerySnapshot;

function onceFromServer<S extends Snapshot>(
  db: Firestore,
  listen: (next: (snapshot: S) => void, fail: (error: Error) => void) => () => void,
  waitMs: number,
): Promise<S> {
  return new Promise<S>((resolve, reject) => {
    let done = false;
    let unsubscribe: () => void = () => undefined;
    const offline = () => end(() => reject(new FirebaseError('unavailable', 'Failed to get document because the client is offline.')));
    const timer = setTimeout(offline, waitMs);
    // The local stack's emulator can break the stream this read waits on (see stream_breaks).
    const stopRestarts = restartOnStreamBreak(db, BROKEN_STREAM_MS);
    const hasWindow = typeof window !== 'undefined' && typeof window.addEventListener === 'function';
    function end(settle: () => void) {
      if (done) return;
      done = true;
      clearTimeout(timer);
      stopRestarts();
      if (hasWindow) window.removeEventListener('offline', offline);
      unsubscribe();
      settle();
    }
    if (typeof navigator !== 'undefined' && navigator.onLine === false) return offline();
    if (hasWindow) window.addEventListener('offline', offline);
    unsubscribe = listen(
      // A snapshot from the cache is only what this device last knew: wait for the server's.
      (snapshot) => !snapshot.metadata.fromCache && end(() => resolve(snapshot)),
      (error) => end(() => reject(error)),
    );
    if (done) unsubscribe();
  });
}

export function getDocOnceConnected(ref: DocumentReference, waitMs = CONNECT_WAIT_MS): Promise<DocumentSnapshot> {
  return onceFromServer<DocumentSnapshot>(ref.firestore, (next, fail) => onSnapshot(ref, { includeMetadataChanges: true }, next, fail), waitMs);
}

export function getDocsOnceConnected(q: Query, waitMs = CONNECT_WAIT_MS): Promise<QuerySnapshot> {
  return onceFromServer<QuerySnapshot>(q.firestore, (next, fail) => onSnapshot(q, { includeMetadataChanges: true }, next, fail), waitMs);
}
