// A device token that could not be dropped at sign-out (offline, the messaging code never
// loaded) is remembered on the device and dropped at the next start, before anyone registers.
import { openPreferences } from '../../platform/prefs';

const KEY = 'pushTokenDropPending';

export async function rememberPendingTokenDrop(pending: boolean): Promise<void> {
  const prefs = await openPreferences();
  if (pending) prefs.setBool(KEY, true);
  else prefs.remove(KEY);
}

export async function tokenDropPending(): Promise<boolean> {
  try {
    return (await openPreferences()).getBool(KEY) === true;
  } catch {
    return false;
  }
}
