// The app's one messaging adapter: Cloud Messaging in production, the club services server's
// deliveries on the local stack. Neither loads its SDK before it is first used, and the in-app
// banner's code loads with the first message shown in front.
import { firebaseAuth, isLocal } from '../firebase';
import { localStack } from '../../settings';
import { createFcmMessaging } from './fcm';
import { createLocalMessaging } from './local';
import type { MessagingAdapter, Presenter } from './types';

export type { MessagingAdapter, PermissionStatus, Presenter, PushMessage } from './types';

let adapter: MessagingAdapter | undefined;

const showInAppNotification: Presenter = (message, open) => {
  void import('./banner').then(
    (banner) => banner.showInAppNotification(message, open),
    (e: unknown) => console.log(`Push banner not shown: ${e instanceof Error ? e.message : String(e)}`),
  );
};

export function messaging(): MessagingAdapter {
  adapter ??= isLocal
    ? createLocalMessaging({
        auth: firebaseAuth,
        servicesUrl: `ws://${localStack.host}:${localStack.servicesPort}`,
        present: showInAppNotification,
      })
    : createFcmMessaging(showInAppNotification);
  return adapter;
}

/** For tests: use this adapter instead. */
export function setMessagingForTests(replacement: MessagingAdapter | undefined): void {
  adapter = replacement;
}
