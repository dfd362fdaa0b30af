// The internet checks: `checkinternet` for the pages' first-frame checks and "Try again",
// `checkConnectivity` once at start-up.
import { FFAppState } from '../app_state';
import { isInternetReachable } from '../platform/network';
import { pushNamed } from './nav/navigator';

export function checkinternet(): Promise<boolean> {
  return isInternetReachable();
}

/** Start-up step: online, it lets the app state's listeners rebuild; offline it does nothing. */
export async function checkConnectivity(): Promise<void> {
  if (await checkinternet()) FFAppState.instance().update(() => {});
}

/**
 * The first-frame check of the pages that check: stores the answer in the model and, when it is
 * not true, pushes "network_error" above the page.
 */
export async function checkInternetOnFirstFrame(model: { internetAvailable?: boolean | null }): Promise<void> {
  model.internetAvailable = await checkinternet();
  if (model.internetAvailable !== true) {
    pushNamed('network_error');
  }
}
