// One run of a button's action at a time: presses while it runs are dropped, and the action's
// error passes on to whoever pressed.
import { useCallback, useLayoutEffect, useRef, useState } from 'react';

export type AsyncAction<A extends unknown[] = []> = (...args: A) => unknown;

export interface PressGuard<A extends unknown[] = []> {
  loading: boolean;
  /**
   * Runs the action unless a run is under way; rejects with the action's own error. What was
   * pressed (one of a list's tiles) passes on to the action.
   */
  press: (...args: A) => Promise<void>;
}

export function usePressGuard<A extends unknown[] = []>(action: AsyncAction<A> | undefined): PressGuard<A> {
  const [loading, setLoading] = useState(false);
  // The state flag lags a render behind; two taps in one tick must still see the first run.
  const running = useRef(false);
  const mounted = useRef(false);
  const latest = useRef(action);
  latest.current = action;

  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const press = useCallback(async (...args: A) => {
    const run = latest.current;
    if (!run || running.current) return;
    running.current = true;
    setLoading(true);
    try {
      await run(...args);
    } finally {
      running.current = false;
      if (mounted.current) setLoading(false);
    }
  }, []);

  return { loading, press };
}
