// Wraps every routed page: when a push message is tapped (or launched the app), opens the page
// it names, showing the club logo meanwhile. The decoding code loads only when a message comes.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { messaging, type PushMessage } from '../../platform/messaging';

// Shared by every handler: each message opens its page once, through whichever handler sees it
// first. Messages without an id cannot be told apart, so each of them counts as new; the same
// delivery reaching several handlers is still only one.
const handledMessageIds = new Set<string>();
const handledDeliveries = new WeakSet<PushMessage>();

/** Tests and records a message before any waiting, so two handlers cannot both take it. */
export function claimPushMessage(message: PushMessage): boolean {
  if (handledDeliveries.has(message)) return false;
  handledDeliveries.add(message);
  const id = message.messageId;
  if (id === null || id === undefined || id === '') return true;
  if (handledMessageIds.has(id)) return false;
  handledMessageIds.add(id);
  return true;
}

export function resetHandledPushMessagesForTests(): void {
  handledMessageIds.clear();
}

export function PushNotificationsHandler({ children }: { children: ReactNode }) {
  const [loading, setLoading] = useState(false);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    let unsubscribe: (() => void) | undefined;
    const safeSetLoading = (value: boolean) => {
      if (mounted.current) setLoading(value);
    };

    const handlePushNotification = async (message: PushMessage) => {
      if (!claimPushMessage(message)) return;
      safeSetLoading(true);
      try {
        const { openPushMessage } = await import('./push_handling');
        await openPushMessage(message);
      } catch (e) {
        console.log(`Error: ${e instanceof Error ? e.message : String(e)}`);
      } finally {
        safeSetLoading(false);
      }
    };

    const handleOpenedPushNotification = async () => {
      const m = messaging();
      try {
        const initial = await m.getInitialMessage();
        if (initial) await handlePushNotification(initial);
      } catch (e) {
        console.log(`Error: ${e instanceof Error ? e.message : String(e)}`);
      }
      if (!mounted.current) return;
      unsubscribe = m.onMessageOpenedApp((message) => void handlePushNotification(message));
    };
    void handleOpenedPushNotification();

    return () => {
      mounted.current = false;
      unsubscribe?.();
    };
  }, []);

  return (
    <>
      {/* The page stays mounted under the logo, so nothing typed on it is lost. */}
      <div style={{ display: loading ? 'none' : 'contents' }}>{children}</div>
      {loading && (
        <div
          data-key="push_loading"
          style={{ background: 'transparent', width: '100%', height: '100%', display: 'flex' }}
        >
          <img
            src="/assets/images/Logo.png"
            alt=""
            style={{ width: '100%', height: '100%', objectFit: 'contain' }}
          />
        </div>
      )}
    </>
  );
}
