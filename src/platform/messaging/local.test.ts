// The local adapter answers getToken once its push socket is open, so a registered token means
// the device can be reached.
import type { Auth, User } from 'firebase/auth';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createLocalMessaging } from './local';

/**
 * Never opens by itself: a test calls onopen by hand, on the instance the constructor recorded in
 * made.
 */
class FakeSocket {
  static made: FakeSocket[] = [];
  onopen: (() => void) | null = null;
  onclose: (() => void) | null = null;
  onmessage: ((e: MessageEvent) => void) | null = null;
  onerror: (() => void) | null = null;
  constructor(readonly url: string) {
    FakeSocket.made.push(this);
  }
  close() {}
}

const user = { uid: 'u1', getIdToken: async () => 'id-token' } as unknown as User;
/**
 * The watcher never calls back, so the connection comes from getToken's own look at currentUser.
 */
const auth = { currentUser: user, onIdTokenChanged: () => () => undefined } as unknown as Auth;

function adapter() {
  return createLocalMessaging({
    auth: () => auth,
    servicesUrl: 'ws://services',
    present: () => undefined,
    WebSocketImpl: FakeSocket as unknown as new (url: string) => WebSocket,
  });
}

afterEach(() => {
  FakeSocket.made = [];
  vi.useRealTimers();
});

describe('local messaging getToken', () => {
  it('answers once the push socket is open, not before', async () => {
    let answered: string | null | undefined;
    const pending = adapter().getToken().then((t) => (answered = t));
    // The socket is made only after getIdToken resolves, so it does not exist yet when getToken
    // returns its promise.
    await vi.waitFor(() => expect(FakeSocket.made).toHaveLength(1));
    // 50 ms of real time, far below the adapter's 10-second bound, so only an early answer could
    // arrive here.
    await new Promise((r) => setTimeout(r, 50));
    expect(answered).toBeUndefined();
    FakeSocket.made[0].onopen?.();
    await pending;
    expect(answered).toMatch(/^local-/);
    expect(FakeSocket.made[0].url).toBe('ws://services/push?token=id-token');
  });

  it('answers anyway when the socket never opens (offline), and nothing once the token is dropped', async () => {
    vi.useFakeTimers();
    const m = adapter();
    const slow = m.getToken();
    // Matches OPEN_WAIT_MS in the adapter; a longer bound there would leave slow pending.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await slow).toMatch(/^local-/);

    // Same user, so no second socket is made and this call waits on the first one's open.
    // deleteToken ends that wait, and the token, read afterwards, is null.
    const dropped = m.getToken();
    await m.deleteToken();
    expect(await dropped).toBeNull();
  });
});
