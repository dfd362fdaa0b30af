// The Firestore emulator now and then breaks a client's stream under load (the client reads text
// as a message's length and reports RESOURCE_EXHAUSTED). The SDK takes that for the server's
// quota and waits its longest backoff, about a minute, before it listens again, while every
// live query of that client answers from its cache. On the local stack the client's network is
// restarted at once instead, which opens its streams again without the wait. Against Firestore's
// own service the SDK's wait stands: there the error means what it says.
import { onLog } from 'firebase/app';
import { disableNetwork, enableNetwork, type Firestore } from 'firebase/firestore';
import { isLocal } from './firebase';

/** What the SDK logs when it backs off for a RESOURCE_EXHAUSTED stream error. */
const BACKOFF_TO_MAX = 'Using maximum backoff delay';

type Listener = () => void;
const listeners = new Set<Listener>();
let watching = false;
/** The stream break each client was last restarted for. */
const restartedFor = new WeakMap<Firestore, number>();
let breaks = 0;
let lastBreakAt = Number.NEGATIVE_INFINITY;
/** How long after a break a client still waiting for the server may be the one that broke. */
const BACKOFF_MAX_MS = 60_000;

/** Called for every stream break the SDK reports (exported for the tests, which cannot make one). */
export function noteStreamBreak(): void {
  breaks += 1;
  lastBreakAt = Date.now();
  for (const listener of [...listeners]) listener();
}

function watch(): void {
  if (watching || !isLocal) return;
  watching = true;
  onLog(({ message }) => {
    if (message.includes(BACKOFF_TO_MAX)) noteStreamBreak();
  }, { level: 'error' });
}

/** Restarts `db`'s network once for the latest break. */
function restart(db: Firestore): void {
  if (restartedFor.get(db) === breaks) return;
  restartedFor.set(db, breaks);
  void disableNetwork(db)
    .then(() => enableNetwork(db))
    .catch(() => undefined); // a client already terminated
}

/**
 * While `db` waits for the server (a one-shot read, or the app's own client for as long as it
 * lives), a stream break of the local stack restarts its network. With `checkAfterMs`, a client
 * still waiting then is restarted too if a break came lately: the SDK names no client when it
 * reports one, so one that broke before anybody waited on it may be this one. Returns the stop.
 */
export function restartOnStreamBreak(db: Firestore, checkAfterMs?: number): () => void {
  if (!isLocal) return () => undefined;
  watch();
  const listener = () => restart(db);
  listeners.add(listener);
  const check =
    checkAfterMs === undefined ? undefined : setTimeout(() => Date.now() - lastBreakAt < BACKOFF_MAX_MS && restart(db), checkAfterMs);
  return () => {
    listeners.delete(listener);
    clearTimeout(check);
  };
}
