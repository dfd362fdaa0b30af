// Internet reachability: the browser's own online flag, then a short probe request. The probe
// goes to a service the app needs anyway (the club services server's health answer locally,
// Firestore's host in production); any HTTP answer counts, only a network failure does not.
// A slow answer is an answer: on a busy device or server a three-second limit turned a working
// connection into the network-error page, so the probe waits long, and only a connection that
// hangs past it counts as none; offline, the browser fails the request at once. Firestore's host
// sends no CORS headers, so there the answer stays opaque ("no-cors"); the local answer allows any
// origin, and a readable answer is not logged as a blocked request.
import { backend, localStack } from '../settings';

export const PROBE_TIMEOUT_MS = 30_000;

export function probeUrl(): string {
  return backend === 'local'
    ? `http://${localStack.host}:${localStack.servicesPort}/health`
    : 'https://firestore.googleapis.com/';
}

export async function isInternetReachable(): Promise<boolean> {
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return false;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), PROBE_TIMEOUT_MS);
  try {
    const mode = backend === 'local' ? 'cors' : 'no-cors';
    const res = await fetch(probeUrl(), { method: 'HEAD', mode, cache: 'no-store', signal: controller.signal });
    // Read to its (empty) end: an answer left unread is cancelled, and logged as such.
    await res.arrayBuffer();
    return true;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}
