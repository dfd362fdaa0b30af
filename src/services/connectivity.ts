// The internet checks: `checkinternet` for "Try again", the pages' one first-frame check
// (`checkInternetOnFirstFrame`, or the hook `useInternetCheckOnFirstFrame`), and
// `checkConnectivity` once at start-up.
import { useEffect } from 'react';
import { FFAppState } from './app_state';
import { isInternetReachable } from '../platform/network';
import { goNamed, pushNamed } from './nav/navigator';
import { showSnackbar } from '../ui/overlays/overlay_store';

export function checkinternet(): Promise<boolean> {
  return isInternetReachable();
}

/** Start-up step: online, it lets the app state's listeners rebuild; offline it does nothing. */
export async function checkConnectivity(): Promise<void> {
  if (await checkinternet()) FFAppState.instance().update(() => {});
}

export interface FirstFrameCheckOptions {
  /** Opens the error page in place of the stack instead of above the page. */
  replace?: boolean;
  /** False once the page is gone: its answer is then dropped and nothing opens. */
  isLive?: () => boolean;
  /** A page's own step once the answer is stored, before the error page may open. */
  onAnswer?: () => void;
}

/** Checks the internet and, when it is not there, opens "network_error"; answers the check. */
async function firstFrameCheck(store: (available: boolean) => void, options: FirstFrameCheckOptions): Promise<boolean> {
  const available = await checkinternet();
  if (options.isLive && !options.isLive()) return available;
  store(available);
  options.onAnswer?.();
  if (available !== true) (options.replace ? goNamed : pushNamed)('network_error');
  return available;
}

/**
 * The first-frame check of the pages that check: stores the answer in the model and, when it is
 * not true, pushes "network_error" above the page.
 */
export async function checkInternetOnFirstFrame(
  model: { internetAvailable?: boolean | null },
  options: FirstFrameCheckOptions = {},
): Promise<void> {
  await firstFrameCheck((available) => (model.internetAvailable = available), options);
}

/** The same check once after the page's first frame, its answer handed to `onResult`. */
export function useInternetCheckOnFirstFrame(
  onResult?: (available: boolean) => void,
  options: Omit<FirstFrameCheckOptions, 'isLive'> = {},
): void {
  useEffect(() => {
    let live = true;
    void firstFrameCheck((available) => onResult?.(available), { ...options, isLive: () => live });
    return () => {
      live = false;
    };
    // once per page
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

// ---- booking writes ----

/** How long a booking write may go unanswered before the member is told it is still on its way. */
export const SLOW_WRITE_MS = 10_000;
export const STILL_CONFIRMING_TEXT = 'Still being confirmed, please wait…';

/**
 * Before a booking, cancel or range booking write: checks the connection as the first-frame
 * check does and, offline, opens "network_error" and answers false, so nothing is written (a
 * write queued offline would complete by itself long after the member gave up).
 */
export async function onlineBeforeWrite(): Promise<boolean> {
  const available = await checkinternet();
  if (!available) pushNamed('network_error');
  return available;
}

/**
 * The write's own outcome; when it has not answered after `SLOW_WRITE_MS`, a snack bar says it
 * is still being confirmed until it does.
 */
export async function confirmingSlowly<T>(write: Promise<T>, ms = SLOW_WRITE_MS): Promise<T> {
  let notice: { close(): void } | undefined;
  const timer = setTimeout(() => (notice = showSnackbar(STILL_CONFIRMING_TEXT, { loading: true })), ms);
  try {
    return await write;
  } finally {
    clearTimeout(timer);
    notice?.close();
  }
}

