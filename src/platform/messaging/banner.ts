// In-app notifications: a tappable banner at the top of the window for each delivery, and the
// browser's own notification as well while the app is in the background and the user allowed it.
import type { Presenter, PushMessage } from './types';

const SHOW_MS = 15_000;
const MAX_BANNERS = 3;

function container(): HTMLElement {
  let box = document.querySelector<HTMLElement>('[data-key="push_banners"]');
  if (!box) {
    box = document.createElement('div');
    box.dataset.key = 'push_banners';
    Object.assign(box.style, {
      position: 'fixed',
      top: '8px',
      left: '50%',
      transform: 'translateX(-50%)',
      width: 'min(420px, calc(100vw - 16px))',
      zIndex: '2000',
      display: 'flex',
      flexDirection: 'column',
      gap: '8px',
      fontFamily: 'Poppins, "Readex Pro", sans-serif',
    });
    document.body.appendChild(box);
  }
  return box;
}

function banner(message: PushMessage, open: () => void): void {
  const box = container();
  while (box.children.length >= MAX_BANNERS) box.firstElementChild?.remove();
  // The banner holds two controls side by side, the message (opens it) and the close button,
  // as a control inside another is not reachable by assistive technology.
  const el = document.createElement('div');
  el.dataset.key = 'push_banner';
  Object.assign(el.style, {
    background: '#ffffff',
    color: '#14181b',
    borderLeft: '4px solid #3aa62b',
    borderRadius: '8px',
    boxShadow: '0 4px 16px rgba(0,0,0,0.2)',
    cursor: 'pointer',
    position: 'relative',
  });
  const messageButton = document.createElement('button');
  messageButton.type = 'button';
  Object.assign(messageButton.style, {
    display: 'block',
    width: '100%',
    textAlign: 'left',
    border: '0',
    background: 'transparent',
    color: 'inherit',
    font: 'inherit',
    padding: '10px 36px 10px 12px',
    cursor: 'pointer',
  });
  const title = document.createElement('div');
  title.textContent = message.notification?.title ?? '';
  Object.assign(title.style, { fontWeight: '600', fontSize: '15px' });
  const body = document.createElement('div');
  body.textContent = message.notification?.body ?? '';
  Object.assign(body.style, { fontSize: '13px', marginTop: '2px' });
  messageButton.append(title, body);
  const close = document.createElement('button');
  close.type = 'button';
  close.dataset.key = 'push_banner_close';
  close.setAttribute('aria-label', 'Dismiss');
  close.textContent = '×';
  Object.assign(close.style, {
    position: 'absolute',
    top: '4px',
    right: '6px',
    border: '0',
    background: 'transparent',
    fontSize: '18px',
    cursor: 'pointer',
  });
  el.append(messageButton, close);

  const timer = setTimeout(() => el.remove(), SHOW_MS);
  const dismiss = () => {
    clearTimeout(timer);
    el.remove();
  };
  close.addEventListener('click', (e) => {
    e.stopPropagation();
    dismiss();
  });
  const tap = () => {
    dismiss();
    open();
  };
  el.addEventListener('click', tap);
  box.appendChild(el);
}

function systemNotification(message: PushMessage, open: () => void): void {
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
  if (document.visibilityState === 'visible') return;
  try {
    const n = new Notification(message.notification?.title ?? '', {
      body: message.notification?.body ?? '',
      icon: message.notification?.imageUrl,
      tag: message.messageId ?? undefined,
    });
    n.onclick = () => {
      window.focus();
      n.close();
      open();
    };
  } catch {
    // Some browsers only show notifications from a service worker; the banner is still there.
  }
}

export const showInAppNotification: Presenter = (message, open) => {
  if (typeof document === 'undefined') return;
  let opened = false;
  const openOnce = () => {
    if (opened) return;
    opened = true;
    open();
  };
  banner(message, openOnce);
  systemNotification(message, openOnce);
};
