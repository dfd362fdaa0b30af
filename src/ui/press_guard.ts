// One tap, one action: presses while an action runs are dropped, and so is the second tap of a
// double tap (it would land on whatever the first one opened). The action's error passes on to
// whoever pressed.
import { useCallback, useLayoutEffect, useRef, useState } from 'react';

export type AsyncAction = () => unknown;

/** The second (third ...) click of a quick double click or double tap: the browser counts them. */
export function isRepeatTap(event?: unknown): boolean {
  const detail = (event as { detail?: unknown } | undefined)?.detail;
  return typeof detail === 'number' && detail > 1 && (event as { type?: unknown }).type === 'click';
}

export interface TapGuard {
  busy: boolean;
  /** Runs `action` unless a run is under way or the tap is a repeat; rejects with its error. */
  run: (action: AsyncAction | undefined, event?: unknown) => Promise<void>;
}

/** One guard for a group of tap targets (a list's tiles): while one runs, no tap starts another. */
export function useTapGuard(): TapGuard {
  const [busy, setBusy] = useState(false);
  // The state flag lags a render behind; two taps in one tick must still see the first run.
  const running = useRef(false);
  const mounted = useRef(false);

  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(async (action: AsyncAction | undefined, event?: unknown) => {
    if (!action || running.current || isRepeatTap(event)) return;
    running.current = true;
    setBusy(true);
    try {
      await action();
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  }, []);

  return { busy, run };
}

export interface PressGuard {
  loading: boolean;
  /** Runs the action unless a run is under way or the tap is a repeat; rejects with its error. */
  press: (event?: unknown) => Promise<void>;
}

/** The guard of one button. */
export function usePressGuard(action: AsyncAction | undefined): PressGuard {
  const { busy, run } = useTapGuard();
  const latest = useRef(action);
  latest.current = action;
  const press = useCallback((event?: unknown) => run(latest.current, event), [run]);
  return { loading: busy, press };
}
