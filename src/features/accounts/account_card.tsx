// The signed-in user's account card: who is signed in, the scores, password reset, the club's
// policy pages, account deletion and sign-out. Hosts show it in a dialog or pop-up of their own.
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import LockOpen from '@mui/icons-material/LockOpen';
import PrivacyTipOutlined from '@mui/icons-material/PrivacyTipOutlined';
import ScoreboardOutlined from '@mui/icons-material/ScoreboardOutlined';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import {
  AuthUserStreamWidget,
  authManager,
  currentUserDisplayName,
  currentUserEmail,
  isBookingAdminAccount,
  isSuperAdminAccount,
  signedInUserDocument,
} from '../../services/auth';
import { AnimationInfo, animateOnPageLoad } from '../../core/animations';
import { VeltroModel, useModel, useSafeSetState } from '../../core/model';
import { clearRedirectLocation, goNamedAuth, prepareAuthEvent, pushNamed } from '../../services/nav';
import { VeltroTheme } from '../../core/theme';
import { launchURL } from '../../core/util/launch_url';
import { settings } from '../../settings';
import { FFButtonWidget, filledButtonOptions } from '../../ui/button';
import { showConfirm } from '../../ui/overlays';
import { useAfterFirstFrame, useMounted } from './page_bits';

export const CLUB_BADGE = '/assets/images/WRENFIELD_ORLYN.png';

/**
 * These names index LogoutcompoModel in `hover` and `row`, so a new row needs its name here and a
 * boolean field of the same name in the model.
 */
type RowFlag = 'viewScoreHovered' | 'resetPasswordHovered' | 'privacyPolicyHovered' | 'termsHovered' | 'deleteAccountHovered';

/**
 * Hover state of the card's rows, one flag for each. The fields are changed in place, so a change
 * shows only once a render is requested as well.
 */
export class LogoutcompoModel extends VeltroModel {
  viewScoreHovered = false;
  resetPasswordHovered = false;
  privacyPolicyHovered = false;
  termsHovered = false;
  deleteAccountHovered = false;
}

// The same actions serve the profile page's rows.
export async function openViewScore(): Promise<void> {
  // The push is not awaited: the promise settles without waiting for the page to be closed.
  pushNamed('ViewScore');
}
export async function openResetPassword(): Promise<void> {
  pushNamed('resetPassword');
}
/**
 * Hands on the promise of launchURL, so a failed launch reaches the caller. The card catches it in
 * `launch`; another caller has to handle it too.
 */
export function openPrivacyPolicy(): Promise<void> {
  return launchURL(settings.privacyPolicyUrl);
}
export function openTermsAndConditions(): Promise<void> {
  return launchURL(settings.termsAndConditionsUrl);
}

/** Only after "Confirm": the delete-account page, which asks again before deleting anything. */
export async function askToDeleteAccount(): Promise<void> {
  // Any falsy answer from the dialog leaves the member where they are. The promise settles after
  // the push, without waiting for the outcome of the deletion page.
  const confirmed = await showConfirm({ title: 'Alert !!', message: 'Are you sure you want to delete this account' });
  if (confirmed) pushNamed('deletaccount');
}

/** Only after "Confirm": sign out and go to the welcome page in place of the whole stack. */
export async function askToLogOut(mounted: () => boolean): Promise<void> {
  // `mounted` is a function because the dialog and the sign-out both take time, and the card may
  // be gone by the end. It is called only after them, so goNamedAuth gets the state of that
  // moment.
  const confirmed = await showConfirm({ title: 'Alert !!', message: 'Are you sure you want to logout' });
  if (!confirmed) return;
  // The order matters: prepareAuthEvent runs before the sign-in state changes, and the redirect
  // location is cleared before the navigation. If signOut rejects, neither of the last two steps
  // runs and the rejection goes to the caller.
  prepareAuthEvent();
  await authManager.signOut();
  clearRedirectLocation();
  goNamedAuth('welcome', mounted());
}

/** The "View Score" row is for members: neither administrator account sees it. */
export function showsViewScore(): boolean {
  // Worked out afresh at each call. The card asks while rendering, so the row follows the account
  // that is signed in at that render.
  return !isSuperAdminAccount() && !isBookingAdminAccount();
}

/**
 * Created once for the module, so each opened card uses this same object. Begin and end offsets
 * are equal, so the 600 ms move describes no shift of the card.
 */
const cardAnimation = new AnimationInfo(() => [
  { kind: 'move', delay: 0, duration: 600, curve: 'easeInOut', begin: [0, 0], end: [0, 0] },
]);

/**
 * Keeps no state of its own: the mouse events go out through `onHover`, the owner stores the flag,
 * and the next render brings it back as `hovered`, which picks the background. `dataKey` ends up
 * as the data-key attribute that identifies the row in the page.
 */
function OptionRow({
  icon,
  label,
  hovered,
  onHover,
  onTap,
  dataKey,
}: {
  icon: ReactNode;
  label: string;
  hovered: boolean;
  onHover: (hovered: boolean) => void;
  onTap: () => void;
  dataKey: string;
}) {
  const theme = VeltroTheme.of();
  return (
    <Box
      role="button"
      data-key={dataKey}
      onClick={onTap}
      onMouseEnter={() => onHover(true)}
      onMouseLeave={() => onHover(false)}
      sx={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        py: '8px',
        cursor: 'pointer',
        backgroundColor: hovered ? theme.primaryBackground : '#FFFFFF',
        transition: 'background-color 150ms ease-in-out',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <Box sx={{ display: 'flex', ml: '12px', color: theme.primaryText, '& svg': { fontSize: 20 } }}>{icon}</Box>
      <Box component="span" sx={{ ml: '12px', fontFamily: 'Readex Pro', fontSize: 14, color: theme.primaryText }}>
        {label}
      </Box>
    </Box>
  );
}

/**
 * Puts the card together from the model's hover flags, the account getters and the actions above.
 * Name, membership id and category are read inside AuthUserStreamWidget builders, so they are
 * evaluated whenever that widget calls its builder; the email is read directly, when the card
 * itself renders. A missing users record shows as empty text for membership id and category.
 */
export default function LogoutcompoWidget() {
  const model = useModel(LogoutcompoModel);
  const safeSetState = useSafeSetState();
  const mounted = useMounted();
  const theme = VeltroTheme.of();
  // One animation map per opening of the card.
  const [pageLoadAnimations] = useState(() => ({ containerOnPageLoadAnimation: cardAnimation }));
  // Asks for another render after the first frame, so what the card reads directly, such as the
  // email and showsViewScore, is read again.
  useAfterFirstFrame(() => safeSetState());

  // Called with a flag, it returns the handler for that one row. The model is changed inside the
  // callback so that the new value and the request to render go together.
  const hover = (flag: RowFlag) => (hovered: boolean) =>
    safeSetState(() => {
      model[flag] = hovered;
    });
  // The same flag feeds `hovered` and `onHover`, so a row cannot light up because of another one.
  const row = (flag: RowFlag, dataKey: string, icon: ReactNode, label: string, onTap: () => void) => (
    <OptionRow dataKey={dataKey} icon={icon} label={label} hovered={model[flag]} onHover={hover(flag)} onTap={onTap} />
  );
  // One element used in two places, which React allows because an element is only a description of
  // what to render.
  const divider = <Box sx={{ height: '1px', backgroundColor: theme.alternate, width: '100%' }} />;
  // Turns an opener that returns a promise into a click handler. A rejected launch is logged here;
  // without the catch it would become an unhandled rejection, since a click handler's result is
  // not awaited.
  const launch = (open: () => Promise<void>) => () => {
    open().catch((e: unknown) => console.log(String(e)));
  };

  // The 32px in maxWidth are the two 16px margins: in a window 360px wide the card is 328px, and
  // from 432px on it has its full 400px. The height is 45% of the window, but never less than the
  // content needs, so a low window does not squeeze the rows.
  const card = (
    <Box
      data-key="account_options_card"
      sx={{
        m: '16px',
        width: 400,
        maxWidth: 'calc(100vw - 32px)',
        height: '45vh',
        minHeight: 'min-content',
        backgroundColor: '#FFFFFF',
        borderRadius: '12px',
        boxShadow: '0 2px 4px #00000033',
        overflowY: 'auto',
        boxSizing: 'border-box',
      }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', pb: '12px' }}>
        <Box sx={{ ml: '12px', mt: '12px', mb: '8px', fontFamily: 'Readex Pro', fontSize: 14, color: theme.secondaryText }}>
          Account Options
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', px: '12px', py: '8px' }}>
          <Box
            component="img"
            src={CLUB_BADGE}
            alt=""
            sx={{ width: 32, height: 32, borderRadius: '50%', objectFit: 'cover', mr: '8px', flexShrink: 0 }}
          />
          <Box sx={{ display: 'flex', flexDirection: 'column', minWidth: 0, fontFamily: 'Readex Pro' }}>
            <AuthUserStreamWidget
              builder={() => (
                <Box data-key="account_name" sx={{ fontSize: 14, fontWeight: 700, color: theme.primaryText }}>
                  {currentUserDisplayName()}
                </Box>
              )}
            />
            <Box data-key="account_email" sx={{ mt: '4px', fontSize: 12, color: theme.primary, overflowWrap: 'anywhere' }}>
              {currentUserEmail()}
            </Box>
            <AuthUserStreamWidget
              builder={() => (
                <Box data-key="account_membership_id" sx={{ fontSize: 14, fontWeight: 400, color: theme.primaryText }}>
                  {signedInUserDocument()?.membershipId ?? ''}
                </Box>
              )}
            />
            <AuthUserStreamWidget
              builder={() => (
                <Box data-key="account_category" sx={{ fontSize: 14, fontWeight: 400, color: theme.primaryText }}>
                  {signedInUserDocument()?.category ?? ''}
                </Box>
              )}
            />
          </Box>
        </Box>
        {divider}
        {showsViewScore() && row('viewScoreHovered', 'account_view_score', <ScoreboardOutlined />, 'View Score', () => void openViewScore())}
        {row('resetPasswordHovered', 'account_reset_password', <LockOpen />, 'Reset Password', () => void openResetPassword())}
        {row('privacyPolicyHovered', 'account_privacy_policy', <PrivacyTipOutlined />, 'Privacy Policy', launch(openPrivacyPolicy))}
        {row('termsHovered', 'account_terms', <SettingsOutlined />, 'Terms and Conditions', launch(openTermsAndConditions))}
        {divider}
        {row('deleteAccountHovered', 'account_delete', <DeleteOutlined />, 'Delete account', () => void askToDeleteAccount())}
        <Box sx={{ ml: '13px', mt: '20px' }}>
          <FFButtonWidget
            text="Logout"
            data-key="logout_button"
            onPressed={() => askToLogOut(mounted)}
            options={filledButtonOptions(theme.primary, { height: 40 })}
          />
        </Box>
      </Box>
    </Box>
  );

  // The animation wraps the finished card, so the rows take no part in it themselves.
  return <>{animateOnPageLoad(card, pageLoadAnimations.containerOnPageLoadAnimation)}</>;
}
