// Component tests run the pages in the real router and overlay host: the front-door pages signed
// out, as a visitor meets them (nothing then talks to Firebase), others as a signed-in user.
import { act, render } from '@testing-library/react';
import type { User } from 'firebase/auth';
import { ThemeProvider } from '@mui/material/styles';
import { appPages } from '../../../app/page_registry';
import { FFAppState } from '../../../services/app_state';
import { WrenfieldOrlynFirebaseUser } from '../../../core/session/auth_user';
import { AppStateNotifier } from '../../../services/nav/app_state_notifier';
import { currentStack, resetNavigatorForTests } from '../../../services/nav/navigator';
import { AppRouterProvider, createRouter, disposeRouterForTests } from '../../../services/nav/router';
import { muiTheme } from '../../../core/theme';
import { resetOverlays } from '../../../ui/overlays';
import OverlayHost from '../../../ui/overlays/overlay_host';

/** Opens the app at `location` after the first (signed-out) auth event and the splash. */
export function startSignedOut(location = '/'): void {
  startApp(location, null);
}

/** Opens the app at `location` after the first auth event, for `user`, and the splash. */
export function startApp(location: string, user: User | null): void {
  window.history.replaceState(null, '', location);
  const router = createRouter({ chrome: <OverlayHost />, pages: appPages });
  render(
    <ThemeProvider theme={muiTheme}>
      <AppRouterProvider router={router} />
    </ThemeProvider>,
  );
  act(() => {
    AppStateNotifier.instance.update(new WrenfieldOrlynFirebaseUser(user));
    AppStateNotifier.instance.stopShowingSplashImage();
  });
}

/** Closes what is still open first, so that actions awaiting an alert finish with the router. */
export async function stopApp(): Promise<void> {
  await act(async () => resetOverlays());
  disposeRouterForTests();
  resetNavigatorForTests();
  AppStateNotifier.reset();
  FFAppState.resetForTests();
}

/** The route names of the page stack, bottom first ("_initialize" is the root). */
export function stackNames(): string[] {
  return currentStack().map((e) => e.name);
}

export function topPage(): Element {
  const top = document.querySelector('[data-top="true"]');
  if (!top) throw new Error('no page on top');
  return top;
}

export function setScreenWidth(width: number): void {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  act(() => {
    window.dispatchEvent(new Event('resize'));
  });
}
