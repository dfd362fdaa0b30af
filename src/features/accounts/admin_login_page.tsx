// The two administrator accounts' sign-in: routed by the signed-in account's e-mail, the super
// administrator to the dashboard and the booking administrator to the kiosk home. Any other
// account is refused and signed out again.
import Box from '@mui/material/Box';
import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import { FFAppState } from '../../services/app_state';
import { isBookingAdminAccount, isSuperAdminAccount } from '../../services/auth';
import { FocusNode, TextEditingController, VeltroModel, useModel, useSafeSetState } from '../../core/model';
import { prepareAuthEvent, pushNamedAuth } from '../../services/nav';
import { VeltroTheme } from '../../core/theme';
import { unfocusOnTap } from '../../core/util/unfocus';
import { FFButtonWidget } from '../../ui/button';
import { showAlert } from '../../ui/overlays';
import { SubmitForm } from '../../ui/form';
import { ControlledTextField } from '../../ui/text_field';
import { LOGO_TRANSPARENT, useAfterFirstFrame, useMounted } from './page_bits';
import { signInOrSignOut, signOutRefused } from './log_in_refusal';
import { PageAppBar } from '../../ui/app_bar';

export const NOT_ADMIN_TITLE = 'Error!!';
export const NOT_ADMIN_MESSAGE = 'Please  login through provided login credentials.';

/**
 * Holds what must outlive a single build of the log-in page. The controllers and focus nodes start
 * as null because the widget creates them during its first build; `initState` sets only the
 * visibility flag.
 */
export class AdminLoginModel extends VeltroModel {
  usernameFocusNode: FocusNode | null = null;
  usernameTextController: TextEditingController | null = null;
  /**
   * False keeps the password masked. The `!` promises the compiler a value that `initState`
   * supplies, so the field must not lose that assignment.
   */
  passwordVisibility!: boolean;
  passwordFocusNode: FocusNode | null = null;
  passwordTextController: TextEditingController | null = null;

  override initState(): void {
    this.passwordVisibility = false;
  }

  /**
   * The optional calls matter when the model is disposed before a build has filled the fields,
   * since each of them can still be null then.
   */
  override dispose(): void {
    this.usernameFocusNode?.dispose();
    this.usernameTextController?.dispose();
    this.passwordFocusNode?.dispose();
    this.passwordTextController?.dispose();
  }
}

/**
 * Signs in with the typed credentials, then picks the landing page from the account that is now
 * signed in, not from what was typed. There are four ways out: no user, super administrator,
 * booking administrator, and refusal with an alert. `mounted` is passed as a function because the
 * answer can change while the sign-in is awaited.
 */
export async function adminLogIn(model: AdminLoginModel, mounted: () => boolean, safeSetState: () => void): Promise<void> {
  // Has to come before the sign-in, so that it is in place when the authentication state changes.
  // The account deletion keeps the same order before `deleteUser`.
  prepareAuthEvent();
  // The text goes on exactly as typed, with no trimming here. A controller that is still null
  // counts as an empty string.
  const user = await signInOrSignOut(model.usernameTextController?.text ?? '', model.passwordTextController?.text ?? '');
  // Without a user there is no role to check, so no flag is set, no page is pushed and this
  // function shows no alert of its own.
  if (!user) return;

  // The role checks take no argument and look at the signed-in account, so they give a meaningful
  // answer only after the awaited sign-in above.
  if (isSuperAdminAccount()) {
    // `mounted()` is called here, after the await, to report whether the page is still there now
    // rather than when the button was pressed.
    pushNamedAuth('superAdminDashboard', mounted());
    // The role is kept in the shared app state, not in this page's model, which is disposed with
    // the page.
    FFAppState.instance().ISadmin = true;
    safeSetState();
    return;
  }
  // Each administrator branch returns, so at most one of the two flags is set by a single log-in.
  if (isBookingAdminAccount()) {
    pushNamedAuth('Ipadhome', mounted());
    FFAppState.instance().bookingadmin = true;
    safeSetState();
    return;
  }

  // Signed out before the alert, as the member log-in does.
  await signOutRefused();
  // Reached only by an account whose credentials were accepted but which has neither role. No flag
  // was set and no page pushed on the way here, so the page stays ready for another attempt.
  await showAlert({ title: NOT_ADMIN_TITLE, message: NOT_ADMIN_MESSAGE });
}

/**
 * Connects the form to `adminLogIn`. The fields write to the model's controllers, and the button
 * reads them only when pressed, so typing needs no state in this component.
 */
export default function AdminLoginWidget() {
  const model = useModel(AdminLoginModel);
  const safeSetState = useSafeSetState();
  const mounted = useMounted();
  const theme = VeltroTheme.of();
  // `??=` creates each object once per model. A plain assignment would make new controllers at
  // every build, and the typed text would be lost as soon as the password's visibility is toggled.
  model.usernameTextController ??= new TextEditingController();
  model.usernameFocusNode ??= new FocusNode();
  model.passwordTextController ??= new TextEditingController();
  model.passwordFocusNode ??= new FocusNode();
  useAfterFirstFrame(() => safeSetState());

  const fieldLook = { backgroundColor: '#FFFFFF', '& .MuiOutlinedInput-root': { borderRadius: '8px' } };

  return (
    <Box
      data-key="admin_login_page"
      onClick={unfocusOnTap}
      sx={{ minHeight: '100vh', backgroundColor: theme.secondaryBackground }}
    >
      <PageAppBar />
      <Box
        sx={{
          width: '100vw',
          minHeight: '90vh',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          boxSizing: 'border-box',
          px: '5vw',
          gap: '16px',
        }}
      >
        <Box
          component="img"
          src={LOGO_TRANSPARENT}
          alt="Wrenfield Orlyn"
          sx={{ width: '75vw', height: '15vh', objectFit: 'contain' }}
        />
        <Box sx={{ textAlign: 'center' }}>
          <Box sx={{ fontFamily: 'Poppins', fontSize: 26, fontWeight: 600, color: theme.primaryText, whiteSpace: 'pre' }}>
            {' Log In'}
          </Box>
          <Box sx={{ fontFamily: 'Poppins', fontSize: 14, color: theme.secondaryText, mt: '6px' }}>
            Please login to continue using our app
          </Box>
        </Box>
        <SubmitForm>
          <Box sx={{ width: '100%', maxWidth: 600, display: 'flex', flexDirection: 'column', gap: '16px' }}>
            <ControlledTextField
              data-key="username_field"
              controller={model.usernameTextController}
              focusNode={model.usernameFocusNode}
              label="Username"
              type="email"
              autoComplete="username"
              autoFocus
              trailing={<CheckCircleOutlined sx={{ color: theme.secondaryText, fontSize: 22 }} />}
              sx={fieldLook}
            />
            <ControlledTextField
              data-key="admin_password_field"
              controller={model.passwordTextController}
              focusNode={model.passwordFocusNode}
              label="Password"
              autoComplete="current-password"
              obscure={!model.passwordVisibility}
              onToggleObscure={() => safeSetState(() => (model.passwordVisibility = !model.passwordVisibility))}
              sx={fieldLook}
            />
          </Box>
          <FFButtonWidget
            text="Log in"
            data-key="admin_login_button"
            submit
            onPressed={() => adminLogIn(model, mounted, safeSetState)}
            options={{
              width: '90vw',
              height: '5.5vh',
              padding: { start: 24, end: 24 },
              color: theme.primary,
              textStyle: { fontFamily: 'Poppins', fontSize: 16, fontWeight: 600, color: '#FFFFFF' },
              elevation: 3,
              borderSide: { color: theme.primary, width: 1 },
              borderRadius: 8,
              hoverColor: '#FFFFFF',
              hoverTextColor: theme.primary,
            }}
          />
        </SubmitForm>
      </Box>
    </Box>
  );
}
