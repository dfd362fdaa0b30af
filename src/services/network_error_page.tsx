// The page opened when a page's first-frame check finds no internet: a message and "Try again",
// which leads the user on to the home page of their role once the connection is back.
import { FFButtonWidget, filledButtonOptions } from '../ui/button';
import { showSnackbar } from '../ui/overlays/overlay_store';
import { isBookingAdminAccount, isSuperAdminAccount } from '../core/session/auth_state';
import { checkinternet } from './connectivity';
import { VeltroModel, createModel, useModel, useSafeSetState, wrapWithModel } from '../core/model';
import { pushNamed } from './nav/navigator';
import { VeltroTheme } from '../core/theme/veltro_theme';
import { unfocusOnTap } from '../core/util/unfocus';

export const OFFLINE_MESSAGE =
  'You are not connected to the internet. Please try again after checking your internet connection.';
export const RETRY_FAILED_MESSAGE = 'Check network connection and try again..';

/**
 * Holds the state of the "Try again" part apart from the page's own model; tryAgain writes to it,
 * and the page model creates and disposes it.
 */
export class NetworkErrorComponentModel extends VeltroModel {
  /** The answer of the last check; undefined until "Try again" has run. */
  internetAvailable: boolean | undefined;
}

export class NetworkErrorModel extends VeltroModel {
  /**
   * Assigned in initState and not in a constructor, hence the `!`; reading it before initState has
   * run gives undefined.
   */
  networkErrorComponentModel!: NetworkErrorComponentModel;

  override initState(): void {
    this.networkErrorComponentModel = createModel(() => new NetworkErrorComponentModel());
  }

  override dispose(): void {
    // The page model created this child, so it also ends it.
    this.networkErrorComponentModel.dispose();
  }
}

/** "Try again": the role's home when online (the administrator accounts by their sign-in e-mail). */
export async function tryAgain(model: NetworkErrorComponentModel): Promise<void> {
  // The answer is stored before any branch is taken, and each new press overwrites it. If the
  // check rejects, the rejection passes to the caller and neither the message nor a navigation
  // follows.
  model.internetAvailable = await checkinternet();
  if (!model.internetAvailable) {
    // This branch does not navigate, so the page stays open and the button can be pressed again.
    showSnackbar(RETRY_FAILED_MESSAGE, {
      duration: 4000,
      backgroundColor: 'rgba(220, 24, 35, 0.992)',
      textStyle: { fontFamily: 'Outfit', fontSize: 18, fontWeight: 600, color: '#FFFFFF' },
    });
  } else if (isSuperAdminAccount()) {
    // This check comes before the booking administrator's, so an account that matched both would
    // be sent here.
    pushNamed('superAdminDashboard');
  } else if (isBookingAdminAccount()) {
    pushNamed('Ipadhome');
  } else {
    // The fallback for whoever matches neither administrator check; no test for a signed-in
    // account is made here.
    pushNamed('loggedinhomePage');
  }
}

export function NetworkErrorComponentWidget() {
  const model = useModel(NetworkErrorComponentModel);
  const safeSetState = useSafeSetState();
  const theme = VeltroTheme.of();
  return (
    <div style={{ marginTop: 20, width: '100vw', height: '100vh', background: '#FFFFFF' }}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <p
          style={{
            margin: 20,
            fontFamily: 'Outfit',
            fontSize: 16,
            fontWeight: 500,
            color: theme.primaryText,
          }}
        >
          {OFFLINE_MESSAGE}
        </p>
        <FFButtonWidget
          text="Try again"
          data-key="try_again_button"
          onPressed={async () => {
            // Awaited so that the redraw comes after the model has its new answer. When the check
            // succeeds, the navigation has already been requested by the time safeSetState runs.
            await tryAgain(model);
            safeSetState();
          }}
          options={filledButtonOptions(theme.primary, { width: '60vw', height: '5vh' })}
        />
      </div>
    </div>
  );
}

export default function NetworkErrorWidget() {
  const model = useModel(NetworkErrorModel);
  // Passed to wrapWithModel as the component model's update callback, so the page can redraw on
  // the component's behalf.
  const safeSetState = useSafeSetState();
  return (
    <div
      data-key="network_error_page"
      onClick={unfocusOnTap}
      style={{
        minHeight: '100vh',
        background: '#FFFFFF',
        paddingTop: 'env(safe-area-inset-top)',
        paddingBottom: 'env(safe-area-inset-bottom)',
      }}
    >
      {wrapWithModel(model.networkErrorComponentModel, <NetworkErrorComponentWidget />, () => safeSetState())}
    </div>
  );
}
