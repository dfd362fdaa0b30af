// Messaging on the local stack, which has no Cloud Messaging: the club services server delivers
// push requests over a WebSocket that this adapter keeps open for the signed-in user once the
// device has registered (getToken), and closes at deleteToken or sign-out. Deliveries show as
// in-app notifications; tapping one is an opened message. The server delivers only to open
// sockets, so getToken answers once the socket is open (or after a bounded wait): a registered
// token then means the device can be reached.
import { onIdTokenChanged, type Auth, type User } from 'firebase/auth';
import { OpenedMessages, toPushMessage } from './opened';
import type { MessagingAdapter, PermissionStatus, Presenter } from './types';

type SocketCtor = new (url: string) => WebSocket;

export interface LocalMessagingOptions {
  auth: () => Auth;
  /** ws://host:port of the club services server. */
  servicesUrl: string;
  present: Presenter;
  /** The WebSocket class; the browser's own by default. */
  WebSocketImpl?: SocketCtor;
}

const RETRY_MIN_MS = 1000;
const RETRY_MAX_MS = 30_000;
/** How long getToken waits for the socket before it answers anyway (offline, server down). */
const OPEN_WAIT_MS = 10_000;

function newDeviceToken(): string {
  const c = globalThis.crypto;
  const id = c?.randomUUID ? c.randomUUID() : `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  return `local-${id}`;
}

export function createLocalMessaging(options: LocalMessagingOptions): MessagingAdapter {
  const opened = new OpenedMessages();
  const refreshListeners = new Set<(token: string) => void>();
  let token: string | null = null;
  let stopWatching: (() => void) | null = null;
  let socket: WebSocket | null = null;
  let socketUid: string | null = null;
  let retryTimer: ReturnType<typeof setTimeout> | null = null;
  let retryMs = RETRY_MIN_MS;
  let socketOpen: Promise<void> = Promise.resolve();
  let markOpen: () => void = () => undefined;

  /** A new wait for the next open socket; any earlier waiter is let go. */
  function expectOpen(): void {
    markOpen();
    socketOpen = new Promise<void>((ok) => (markOpen = ok));
  }

  function closeSocket(): void {
    if (retryTimer) clearTimeout(retryTimer);
    retryTimer = null;
    const s = socket;
    socket = null;
    socketUid = null;
    if (s) {
      s.onclose = null;
      s.onmessage = null;
      // Closing a socket that is still connecting reports an error; nobody needs it.
      s.onerror = () => undefined;
      s.close();
    }
  }

  async function connect(user: User): Promise<void> {
    const uid = user.uid;
    let idToken: string;
    try {
      idToken = await user.getIdToken();
    } catch {
      scheduleRetry(user);
      return;
    }
    // Signed out, switched or unregistered while the token was on its way.
    if (token === null || options.auth().currentUser?.uid !== uid || socketUid !== uid) return;
    const Impl = options.WebSocketImpl ?? (globalThis.WebSocket as SocketCtor);
    const s = new Impl(`${options.servicesUrl}/push?token=${encodeURIComponent(idToken)}`);
    socket = s;
    s.onopen = () => {
      retryMs = RETRY_MIN_MS;
      markOpen();
    };
    s.onmessage = (event: MessageEvent) => {
      let frame: unknown;
      try {
        frame = JSON.parse(String(event.data));
      } catch {
        return;
      }
      const message = toPushMessage(frame);
      if (message) options.present(message, () => opened.emit(message));
    };
    s.onerror = () => undefined;
    s.onclose = () => {
      if (socket !== s) return;
      socket = null;
      scheduleRetry(user);
    };
  }

  function scheduleRetry(user: User): void {
    if (token === null || socketUid !== user.uid) return;
    retryTimer = setTimeout(() => {
      retryTimer = null;
      if (token !== null && socketUid === user.uid && options.auth().currentUser?.uid === user.uid) void connect(user);
    }, retryMs);
    retryMs = Math.min(retryMs * 2, RETRY_MAX_MS);
  }

  function follow(user: User | null): void {
    if (user && user.uid === socketUid) return; // only the ID token was refreshed
    closeSocket();
    // Signed out: a getToken still waiting goes on waiting for the next member's socket (or its
    // bound), so it never answers into a signed-out moment.
    if (!user || token === null) return;
    expectOpen();
    socketUid = user.uid;
    retryMs = RETRY_MIN_MS;
    void connect(user);
  }

  return {
    async requestPermission(): Promise<PermissionStatus> {
      // In-app banners need no permission; the browser's notifications for a hidden app do.
      if (typeof Notification !== 'undefined' && Notification.permission === 'default') {
        void Notification.requestPermission().catch(() => undefined);
      }
      return 'authorized';
    },

    async getToken(): Promise<string | null> {
      token ??= newDeviceToken();
      stopWatching ??= onIdTokenChanged(options.auth(), follow);
      follow(options.auth().currentUser);
      let timer: ReturnType<typeof setTimeout> | undefined;
      await Promise.race([socketOpen, new Promise<void>((ok) => (timer = setTimeout(ok, OPEN_WAIT_MS)))]);
      clearTimeout(timer);
      return token;
    },

    onTokenRefresh(listener) {
      refreshListeners.add(listener);
      return () => refreshListeners.delete(listener);
    },

    async getInitialMessage() {
      return opened.takePending();
    },

    onMessageOpenedApp(listener) {
      return opened.listen(listener);
    },

    async deleteToken(): Promise<void> {
      token = null;
      stopWatching?.();
      stopWatching = null;
      closeSocket();
      markOpen();
    },
  };
}
