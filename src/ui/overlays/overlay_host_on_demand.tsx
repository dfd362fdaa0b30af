// The app's overlay host. The snack bar comes with the start-up; the dialogs and sheets load just
// after it, once the browser is idle (or sooner, when one opens or at the first touch or key
// press), so that a dialog asked for later shows at once even if the network has gone by then.
// They stay out of the start-up's own code.
import { useEffect, useState, useSyncExternalStore, type ComponentType } from 'react';
import { getOverlayState, subscribeOverlays } from './overlay_store';
import { SnackbarHost } from './snackbar_host';

const INTENT_EVENTS = ['pointerdown', 'keydown'] as const;

export function OverlayHostOnDemand() {
  const state = useSyncExternalStore(subscribeOverlays, getOverlayState, getOverlayState);
  const [intent, setIntent] = useState(false);
  const [Host, setHost] = useState<ComponentType | null>(null);
  const wanted = intent || state.overlays.length > 0;

  useEffect(() => {
    if (intent) return;
    const want = () => setIntent(true);
    const idle = window.requestIdleCallback ? window.requestIdleCallback(want, { timeout: 2000 }) : window.setTimeout(want, 1);
    for (const e of INTENT_EVENTS) window.addEventListener(e, want, { capture: true, passive: true });
    return () => {
      if (window.cancelIdleCallback) window.cancelIdleCallback(idle);
      else window.clearTimeout(idle);
      for (const e of INTENT_EVENTS) window.removeEventListener(e, want, { capture: true });
    };
  }, [intent]);

  useEffect(() => {
    if (!wanted || Host) return;
    let live = true;
    // The bench tells the code fetched to show a page from this fetch for dialogs still to come.
    performance.mark('dialogs_code_asked');
    const load = () => {
      import('./overlay_host').then(
        (m) => live && setHost(() => m.DialogsAndSheets),
        // Offline before it ever loaded: try again once the device is back online.
        () => window.addEventListener('online', load, { once: true }),
      );
    };
    load();
    return () => {
      live = false;
      window.removeEventListener('online', load);
    };
  }, [wanted, Host]);

  return (
    <>
      {Host && <Host />}
      <SnackbarHost />
    </>
  );
}
