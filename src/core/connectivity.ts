// The internet checks: `checkinternet` for the pages' first-frame checks and "Try again",
// `checkConnectivity` once at start-up.
import { FFAppState } from '../app_state';
import { isInternetReachable } from '../platform/network';

export function checkinternet(): Promise<boolean> {
  return isInternetReachable();
}

/** Start-up step: online, it lets the app state's listeners rebuild; offline it does nothing. */
export async function checkConnectivity(): Promise<void> {
  if (await checkinternet()) FFAppState.instance().update(() => {});
}
