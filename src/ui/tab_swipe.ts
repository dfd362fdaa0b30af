// A horizontal finger swipe over a page's tab views moves to the next or previous tab.
import { useRef, type TouchEvent as ReactTouchEvent } from 'react';
import type { TabController } from './tab_controller';

const SWIPE_PX = 60;

/**
 * Props to spread on the element that holds the tab views. Touch only: a mouse drag is no swipe,
 * and taps on the rows stay theirs.
 *
 * The finger's end is heard on the element it went down on, not on the window: a list arriving
 * mid-swipe replaces that element (a loading placeholder), and a touch's later events still go to
 * it but no longer reach anything above it.
 */
export function useTabSwipe(controller: TabController) {
  const current = useRef<() => void>(undefined);
  return () => ({
    onTouchStart(e: ReactTouchEvent) {
      // A second finger makes it no swipe.
      current.current?.();
      if (e.touches.length !== 1) return;
      const { identifier, clientX, clientY } = e.touches[0];
      const target = e.target;
      const stop = () => {
        target.removeEventListener('touchend', end);
        target.removeEventListener('touchcancel', stop);
        current.current = undefined;
      };
      function end(ev: Event) {
        const touch = [...(ev as TouchEvent).changedTouches].find((t) => t.identifier === identifier);
        if (!touch) return;
        stop();
        const dx = touch.clientX - clientX;
        const dy = touch.clientY - clientY;
        if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < Math.abs(dy)) return;
        controller.animateTo(controller.index + (dx < 0 ? 1 : -1));
      }
      target.addEventListener('touchend', end);
      target.addEventListener('touchcancel', stop);
      current.current = stop;
    },
  });
}
