// A page's refusal of the back action, held for as long as the page is mounted.
import { useEffect, useRef } from 'react';
import { addBackRefusal } from './navigator';

/** While mounted, browser back does nothing whenever `refuses` answers true. */
export function useBackRefusal(refuses: () => boolean): void {
  const latest = useRef(refuses);
  latest.current = refuses;
  useEffect(() => addBackRefusal(() => latest.current()), []);
}
