/* global firebase, importScripts, clients */
// Web push for the production app. Background messages with a notification are shown by the
// Cloud Messaging SDK; a tap focuses an open app window and hands it the message, or opens the
// app with the message in its address. The app's Firebase web config arrives in the query.

const LAUNCH_PARAM = 'ff_push';
const OPENED_EVENT = 'ff-push-opened';

function messageOf(notification) {
  const data = notification && notification.data;
  if (!data || typeof data !== 'object') return null;
  // Notifications the SDK shows keep the whole message under FCM_MSG.
  const payload = data.FCM_MSG || data;
  const messageData = payload.data && typeof payload.data === 'object' ? payload.data : null;
  if (!messageData) return null;
  return {
    messageId: payload.messageId || payload.fcmMessageId || null,
    data: messageData,
  };
}

async function openApp(message) {
  const windows = await clients.matchAll({ type: 'window', includeUncontrolled: true });
  const scope = self.registration.scope;
  const open = windows.find((w) => w.url.startsWith(scope));
  if (open) {
    await open.focus();
    open.postMessage({ type: OPENED_EVENT, message });
    return;
  }
  const url = new URL(scope);
  url.searchParams.set(LAUNCH_PARAM, JSON.stringify(message));
  await clients.openWindow(url.href);
}

// Registered before the SDK's own handler, which only follows links: ours opens the app page.
self.addEventListener('notificationclick', (event) => {
  const message = messageOf(event.notification);
  if (!message) return;
  event.stopImmediatePropagation();
  event.notification.close();
  event.waitUntil(openApp(message));
});

importScripts(
  'https://www.gstatic.com/firebasejs/12.19.0/firebase-app-compat.js',
  'https://www.gstatic.com/firebasejs/12.19.0/firebase-messaging-compat.js',
);

const config = Object.fromEntries(new URL(self.location.href).searchParams.entries());
firebase.initializeApp(config);
firebase.messaging();
