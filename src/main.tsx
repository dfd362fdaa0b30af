// Start-up: Firebase, the persisted app state and one internet check, in that order, before the
// root widget runs.
import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { FFAppState } from './app_state';
import { authenticatedUserStream, jwtTokenStream, wrenfieldOrlynFirebaseUserStream } from './core/auth/streams';
import { checkConnectivity } from './core/connectivity';
import { AppStateNotifier } from './core/nav/app_state_notifier';
import { AppRouterProvider, createRouter } from './core/nav/router';
import { muiTheme } from './core/theme';
import { firebaseApp } from './platform/firebase';
import { OverlayHostOnDemand } from './ui/overlays/overlay_host_on_demand';

/** The splash ends 5 milliseconds after start (and not before the first auth event). */
export const SPLASH_DELAY_MS = 5;

let sessionStreamsStarted = false;

/** The auth-user and ID-token subscriptions live for the whole run. */
function startSessionStreams(notifier: AppStateNotifier): void {
  if (sessionStreamsStarted) return;
  sessionStreamsStarted = true;
  wrenfieldOrlynFirebaseUserStream().subscribe((user) => notifier.update(user));
  jwtTokenStream().subscribe();
}

export function MyApp() {
  const [router] = useState(() => createRouter({ chrome: <OverlayHostOnDemand /> }));

  useEffect(() => {
    document.title = 'Wrenfield Orlyn';
    const notifier = AppStateNotifier.instance;
    // Keeps signedInUserDocument current for the pages.
    const userDocumentSubscription = authenticatedUserStream().subscribe();
    // Registers this device's push token for the signed-in member; loaded apart from the
    // first page because it needs Firestore, Functions and Messaging.
    let pushTokenSubscription: { unsubscribe(): void } | undefined;
    let disposed = false;
    const registerPushToken = () => {
      import('./data/push/fcm_token').then(
        ({ fcmTokenUserStream }) => {
          if (!disposed) pushTokenSubscription = fcmTokenUserStream().subscribe();
        },
        // Offline at start: its code could not be fetched; try again once back online.
        () => window.addEventListener('online', registerPushToken, { once: true }),
      );
    };
    registerPushToken();
    startSessionStreams(notifier);
    const splashTimer = setTimeout(() => notifier.stopShowingSplashImage(), SPLASH_DELAY_MS);
    return () => {
      disposed = true;
      window.removeEventListener('online', registerPushToken);
      clearTimeout(splashTimer);
      userDocumentSubscription.unsubscribe();
      pushTokenSubscription?.unsubscribe();
    };
  }, []);

  return (
    <ThemeProvider theme={muiTheme}>
      <CssBaseline />
      {/* Date pickers bring their own LocalizationProvider, so the adapter loads with them. */}
      <AppRouterProvider router={router} />
    </ThemeProvider>
  );
}

async function main(): Promise<void> {
  // The fonts' style sheet loads beside the script instead of holding up the first paint; text
  // shows in a fallback font until they arrive.
  void import('./core/theme/fonts');
  firebaseApp();
  await FFAppState.instance().initializePersistedState();
  await checkConnectivity();
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

void main();
