// Asks Firebase Authentication to send the password-reset e-mail to the typed address.
import Box from '@mui/material/Box';
import { authManager } from '../../services/auth';
import { FocusNode, TextEditingController, VeltroModel, useModel, useSafeSetState } from '../../core/model';
import { pop } from '../../services/nav';
import { VeltroTheme } from '../../core/theme';
import { FFButtonWidget, filledButtonOptions } from '../../ui/button';
import { showSnackbar } from '../../ui/overlays';
import { SubmitForm } from '../../ui/form';
import { ControlledTextField } from '../../ui/text_field';
import { useAfterFirstFrame } from './page_bits';
import { PageAppBar } from '../../ui/app_bar';

export class ResetPasswordModel extends VeltroModel {
  /**
   * Both fields are null until the first render of `ResetPasswordWidget` fills them; from then on
   * the model owns the objects and releases them in `dispose`.
   */
  resetEmailFocusNode: FocusNode | null = null;
  resetEmailTextController: TextEditingController | null = null;

  /**
   * The optional calls cover a model that is dispoded of before a render has created the two
   * objects.
   */
  override dispose(): void {
    this.resetEmailFocusNode?.dispose();
    this.resetEmailTextController?.dispose();
  }
}

/** The address goes as typed: only a field of length zero is refused here. */
export async function sendResetLink(email: string): Promise<void> {
  // Spaces are not trimmed: a single space has length 1, passes this check and is sent on.
  // Stopping here means no request is made for an untouched field.
  if (email.length === 0) {
    showSnackbar('Email required!');
    return;
  }
  // Awaited without a catch, so a rejection reaches whoever called `sendResetLink`, here the
  // button's `onPressed`.
  await authManager.resetPassword(email);
}

export default function ResetPasswordWidget() {
  const model = useModel(ResetPasswordModel);
  const safeSetState = useSafeSetState();
  const theme = VeltroTheme.of();
  // `??=` creates the controller in the first render and keeps that same one afterwards. A new
  // controller for each render would lose the typed text, and `dispose` would only reach the last
  // one.
  model.resetEmailTextController ??= new TextEditingController();
  model.resetEmailFocusNode ??= new FocusNode();
  // Asks for one more render after the first frame; the controller and focus node survive it
  // because they sit on the model.
  useAfterFirstFrame(() => safeSetState());

  // The button's handler reads the controller's text when it is pressed, not when the page was
  // rendered, so it sends what is in the field at that moment.
  return (
    <Box data-key="reset_password_page" sx={{ minHeight: '100vh', backgroundColor: theme.secondaryBackground }}>
      <PageAppBar
        back={{ dataKey: 'reset_back', onBack: pop }}
      />
      <Box sx={{ display: 'flex', justifyContent: 'center', px: '16px' }}>
        <Box sx={{ width: '100%', maxWidth: 570, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
          <Box sx={{ fontFamily: 'Outfit', fontSize: 24, fontWeight: 500, color: theme.primaryText, mt: '8px' }}>
            Reset Password
          </Box>
          <Box sx={{ fontFamily: 'Readex Pro', fontSize: 14, color: theme.secondaryText, mt: '8px', mb: '24px' }}>
            We will send you an email with a link to reset your password, please enter the email associated with your
            account below.
          </Box>
          <SubmitForm>
            <ControlledTextField
              data-key="reset_email_field"
              controller={model.resetEmailTextController}
              focusNode={model.resetEmailFocusNode}
              label="Your email address..."
              hint="Enter your email..."
              type="email"
              autoComplete="email"
              sx={{ backgroundColor: '#FFFFFF' }}
            />
            <Box sx={{ alignSelf: 'center', width: '100%', mt: '24px', display: 'flex', justifyContent: 'center' }}>
              <FFButtonWidget
                text="Send Link"
                data-key="send_link_button"
                submit
                onPressed={() => sendResetLink(model.resetEmailTextController?.text ?? '')}
                options={filledButtonOptions(theme.primary, { width: '100%', height: 50, borderRadius: 12 })}
              />
            </Box>
          </SubmitForm>
        </Box>
      </Box>
    </Box>
  );
}
