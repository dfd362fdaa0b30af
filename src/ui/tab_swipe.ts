// A horizontal finger swipe over a page's tab views moves to the next or previous tab.
import { useDrag } from '@use-gesture/react';
import type { TabController } from './tab_controller';

const SWIPE_PX = 60;

/** Props to spread on the element that holds the tab views. */
export function useTabSwipe(controller: TabController) {
  // The mouse does not swipe. Without touch events the gesture falls back to pointer events:
  // mouse pointers are left out, and nothing captures the pointer, so taps on the rows stay theirs.
  return useDrag(
    ({ last, event, movement: [dx, dy] }) => {
      if (!last || ('pointerType' in event && event.pointerType === 'mouse')) return;
      if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < Math.abs(dy)) return;
      controller.animateTo(controller.index + (dx < 0 ? 1 : -1));
    },
    { pointer: { touch: true, capture: false } },
  );
}
