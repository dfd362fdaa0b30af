// One run of a button's action at a time: presses while it runs are dropped, and the action's
// error passes on to whoever pressed.
import { useCallback, useLayoutEffect, useRef, useState } from 'react';

export type AsyncAction = () => unknown;

export interface PressGuard {
  loading: boolean;
  /** Runs the action unless a run is under way; rejects with the action's own error. */
  press: () => Promise<void>;
}

export function usePressGuard(action: AsyncAction | undefined): PressGuard {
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

  const press = useCallback(async () => {
    const run = latest.current;
    if (!run || running.current) return;
    running.current = true;
    setLoading(true);
    try {
      await run();
    } finally {
      running.current = false;
      if (mounted.current) setLoading(false);
    }
  }, []);

  return { loading, press };
}
