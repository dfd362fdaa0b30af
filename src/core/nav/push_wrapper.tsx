// Wraps every routed page; opens the page a tapped push message names. A pass-through until the
// push-message handler of the data layer fills it.
import type { ReactNode } from 'react';

export function PushNotificationsHandler({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
