// The root widget: theme, the router over the app's page registry, and the session's
// subscriptions that live as long as the app.
import { useEffect, useState } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
// The club's MUI theme has no CSS variables: the system's provider carries it, without the
// code of the CSS-variables provider that MUI's own ThemeProvider brings along.
import { ThemeProvider } from '@mui/system';
import { jwtTokenStream, whileSignedOutHeld, wrenfieldOrlynFirebaseUserStream } from '../core/session/streams';
import { authenticatedUserStream } from '../data/users_record_stream';
import { AppStateNotifier } from '../services/nav/app_state_notifier';
import { tokenDropPending } from '../data/push/pending_token_drop';
import { AppRouterProvider, createRouter, preloadSignedOutPage } from '../services/nav/router';
import { muiTheme } from '../core/theme/mui_theme';
import { OverlayHostOnDemand } from '../ui/overlays/overlay_host_on_demand';
import { appPages } from './page_registry';

/** The splash ends 5 milliseconds after start (and not before the first auth event). */
export const SPLASH_DELAY_MS = 5;

/** The member home's drawing's code, apart from the start-up's: a start without one needs none of it. */
function earlyHome(work: (drawing: typeof import('../services/nav/early_home')) => void): void {
  import('../services/nav/early_home').then(work, () => undefined);
}

let sessionStreamsStarted = false;
/** What the mounted app does at each auth event with a signed-in user. */
let whenSignedIn: (() => void) | undefined;

/** The auth-user and ID-token subscriptions live for the whole run. */
function startSessionStreams(notifier: AppStateNotifier): void {
  if (sessionStreamsStarted) return;
  sessionStreamsStarted = true;
  // The hold for a remembered sign-in is time to fetch the page a signed-out visitor sees next.
  // A start that finds nobody signed in shows no member home's drawing meanwhile either.
  whileSignedOutHeld(() => {
    earlyHome((drawing) => drawing.dropEarlyHome());
    preloadSignedOutPage();
  });
  wrenfieldOrlynFirebaseUserStream().subscribe((user) => {
    // Nobody signed in: no drawing of a member home is kept or shown.
    if (!user.loggedIn) {
      earlyHome((drawing) => {
        drawing.forgetEarlyHome();
        drawing.dropEarlyHome();
      });
    }
    notifier.update(user);
    if (user.loggedIn) whenSignedIn?.();
  });
  jwtTokenStream().subscribe();
}

export function MyApp() {
  const [router] = useState(() => createRouter({ chrome: <OverlayHostOnDemand />, pages: appPages }));

  useEffect(() => {
    document.title = 'Wrenfield Orlyn';
    const notifier = AppStateNotifier.instance;
    // Keeps signedInUserDocument current for the pages.
    const userDocumentSubscription = authenticatedUserStream().subscribe();
    // Registers this device's push token for the signed-in member; loaded apart from the
    // first page because it needs Firestore, Functions and Messaging, and only once somebody is
    // signed in or a token a sign-out could not drop is waiting (a signed-out start needs none).
    let pushTokenSubscription: { unsubscribe(): void } | undefined;
    let disposed = false;
    let registering = false;
    const registerPushToken = () => {
      if (registering || disposed) return;
      registering = true;
      import('../data/push/fcm_token').then(
        ({ fcmTokenUserStream, dropPendingPushToken }) => {
          // A token a sign-out could not drop goes before anyone registers.
          void dropPendingPushToken().finally(() => {
            if (!disposed) pushTokenSubscription = fcmTokenUserStream().subscribe();
          });
        },
        // Offline at start: its code could not be fetched; try again once back online.
        () => {
          registering = false;
          window.addEventListener('online', registerPushToken, { once: true });
        },
      );
    };
    void tokenDropPending().then((pending) => pending && registerPushToken());
    whenSignedIn = registerPushToken;
    startSessionStreams(notifier);
    if (notifier.loggedIn) registerPushToken();
    const splashTimer = setTimeout(() => notifier.stopShowingSplashImage(), SPLASH_DELAY_MS);
    return () => {
      disposed = true;
      if (whenSignedIn === registerPushToken) whenSignedIn = undefined;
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
