// A page's own drawer or pop-up, closed by navigation like the app's dialogs.
import { useEffect, useRef } from 'react';
import { attachPageOverlay } from './overlay_store';

/** While `open`, a push, a go or browser back calls `close` (once) before anything else. */
export function usePageOverlay(open: boolean, close: () => void): void {
  const latest = useRef(close);
  latest.current = close;
  useEffect(() => {
    if (!open) return;
    return attachPageOverlay(() => latest.current());
  }, [open]);
}
