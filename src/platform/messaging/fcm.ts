// Messaging in production: Firebase Cloud Messaging web push with the service worker
// /firebase-messaging-sw.js, which shows messages while the app is in the background and, on a
// tap, focuses the app (posting the message to it) or opens it with the message in the address.
// Messages that arrive while the app is in front show as in-app notifications.
import type { Messaging } from 'firebase/messaging';
import { firebaseApp } from '../firebase';
import { firebaseConfig } from '../../settings';
import { OpenedMessages, toPushMessage } from './opened';
import type { MessagingAdapter, PermissionStatus, Presenter, PushMessage } from './types';

export const LAUNCH_PARAM = 'ff_push';
export const OPENED_EVENT = 'ff-push-opened';

interface Sdk {
  m: typeof import('firebase/messaging');
  messaging: Messaging;
}

/** The message a tapped notification opened the app with, from the address. */
function launchMessage(): PushMessage | null {
  try {
    const text = new URLSearchParams(window.location.search).get(LAUNCH_PARAM);
    return text ? toPushMessage(JSON.parse(text)) : null;
  } catch {
    return null;
  }
}

function workerUrl(): string {
  const { apiKey, authDomain, projectId, storageBucket, messagingSenderId, appId } = firebaseConfig;
  const q = new URLSearchParams({ apiKey, authDomain, projectId, storageBucket, messagingSenderId, appId });
  return `/firebase-messaging-sw.js?${q}`;
}

export function createFcmMessaging(present: Presenter): MessagingAdapter {
  const opened = new OpenedMessages();
  const refreshListeners = new Set<(token: string) => void>();
  let sdk: Promise<Sdk> | undefined;
  let worker: Promise<ServiceWorkerRegistration> | undefined;
  let lastToken: string | null = null;
  let launch: PushMessage | null | undefined;
  let watchingRefresh = false;

  if (typeof navigator !== 'undefined' && navigator.serviceWorker) {
    navigator.serviceWorker.addEventListener('message', (event: MessageEvent) => {
      const d = event.data as { type?: string; message?: unknown } | null;
      if (d?.type !== OPENED_EVENT) return;
      const message = toPushMessage(d.message);
      if (message) opened.emit(message);
    });
  }

  const load = () =>
    (sdk ??= (async () => {
      const m = await import('firebase/messaging');
      if (!(await m.isSupported())) throw new Error('Push messaging is not supported in this browser');
      const messaging = m.getMessaging(firebaseApp());
      m.onMessage(messaging, (payload) => {
        const message = toPushMessage(payload);
        if (message) present(message, () => opened.emit(message));
      });
      return { m, messaging };
    })());

  const registration = () => (worker ??= navigator.serviceWorker.register(workerUrl()));

  async function fetchToken(): Promise<string | null> {
    const { m, messaging } = await load();
    const token = await m.getToken(messaging, {
      vapidKey: firebaseConfig.vapidKey || undefined,
      serviceWorkerRegistration: await registration(),
    });
    return token || null;
  }

  // The web SDK has no refresh event: it renews the token inside getToken, so look again
  // whenever the app comes back to the front.
  function watchRefresh(): void {
    if (watchingRefresh || typeof document === 'undefined') return;
    watchingRefresh = true;
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState !== 'visible' || lastToken === null) return;
      fetchToken()
        .then((token) => {
          if (token && lastToken !== null && token !== lastToken) {
            lastToken = token;
            for (const l of [...refreshListeners]) l(token);
          }
        })
        .catch(() => undefined);
    });
  }

  return {
    async requestPermission(): Promise<PermissionStatus> {
      if (typeof Notification === 'undefined') return 'denied';
      const answer = await Notification.requestPermission();
      if (answer === 'granted') return 'authorized';
      return answer === 'denied' ? 'denied' : 'notDetermined';
    },

    async getToken() {
      lastToken = await fetchToken();
      watchRefresh();
      return lastToken;
    },

    onTokenRefresh(listener) {
      refreshListeners.add(listener);
      return () => refreshListeners.delete(listener);
    },

    async getInitialMessage() {
      if (launch === undefined) {
        launch = launchMessage();
        return launch ?? opened.takePending();
      }
      return opened.takePending();
    },

    onMessageOpenedApp(listener) {
      return opened.listen(listener);
    },

    async deleteToken() {
      lastToken = null;
      if (!sdk) return;
      const { m, messaging } = await load();
      await m.deleteToken(messaging);
    },
  };
}
