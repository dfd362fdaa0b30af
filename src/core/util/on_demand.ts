// A component whose code loads the first time it is wanted (a tap that opens it), not with the
// page that shows it, so a page's first paint carries only what it draws.
import { useCallback, useRef, useState, type ComponentType } from 'react';

type Loader<P> = () => Promise<{ default: ComponentType<P> }>;

/**
 * Answers the component once loaded (null before) and `load`, which fetches it once and answers
 * whether it is there; a failed fetch (offline) answers false and may be tried again.
 */
export function useOnDemand<P extends object>(loader: Loader<P>): [ComponentType<P> | null, () => Promise<boolean>] {
  const [component, setComponent] = useState<ComponentType<P> | null>(null);
  const pending = useRef<Promise<boolean> | null>(null);
  const loaderRef = useRef(loader);
  const load = useCallback(() => {
    pending.current ??= loaderRef.current().then(
      (m) => {
        setComponent(() => m.default);
        return true;
      },
      () => {
        pending.current = null;
        return false;
      },
    );
    return pending.current;
  }, []);
  return [component, load];
}
