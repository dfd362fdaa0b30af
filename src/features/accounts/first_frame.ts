// Work that the member and guest homes do right after their first frame: the administrators are
// sent on to their own home pages, members get the update check.
import { FFAppState } from '../../services/app_state';
import { isBookingAdminAccount, isSuperAdminAccount } from '../../core/session/auth_state';
import { currentStack, pushNamed } from '../../services/nav';
import { runUpdateCheck, type UpdateCheckModel } from '../../services/update_check';

// A page below the top runs its first frame too (the root turning into the shell under a freshly
// pushed kiosk home, say): one administrator home on top is enough.
function pushUnlessOnTop(route: string): void {
  const stack = currentStack();
  if (stack[stack.length - 1]?.name === route) return;
  pushNamed(route);
}

/**
 * The member and guest homes' redirect of the administrators, by the signed-in account's e-mail
 * (exact comparison). Answers whether it sent the user on.
 */
export function redirectAdministrator(rebuild: () => void): boolean {
  const app = FFAppState.instance();
  if (isSuperAdminAccount()) {
    pushUnlessOnTop('superAdminDashboard');
    app.isAdmin = true;
    app.ISadmin = true;
    rebuild();
    return true;
  }
  if (isBookingAdminAccount()) {
    pushUnlessOnTop('Ipadhome');
    app.bookingadmin = true;
    rebuild();
    return true;
  }
  return false;
}

/** The member home: administrators on to their home, everybody else the update check. */
export async function memberHomeFirstFrame(
  model: UpdateCheckModel,
  rebuild: () => void,
  updateCheck: (model: UpdateCheckModel, rebuild: () => void) => Promise<void> = runUpdateCheck,
): Promise<void> {
  if (redirectAdministrator(rebuild)) return;
  await updateCheck(model, rebuild);
}
