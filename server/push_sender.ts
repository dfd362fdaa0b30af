// Who may send push messages on the local stack: the deployed functions' own check
// (functions/src/push_sender.ts), with the accounts of the Auth emulator and the stack's settings.
import type { Auth } from '../functions/src/admin_sdk';
import { normaliseEmail } from '../functions/src/id_token';
import { accountEmailOf, type SenderRights } from '../functions/src/push_sender';
import type { ServerSettings } from './settings';

export function senderRightsOf(settings: ServerSettings, auth: Auth): SenderRights {
  return {
    accountEmail: accountEmailOf(auth),
    adminEmails: [settings.superAdminEmail, settings.bookingAdminEmail].map(normaliseEmail),
    defaultNotificationImageUrl: (process.env.VITE_DEFAULT_NOTIFICATION_IMAGE_URL ?? '').trim(),
  };
}
