// The member's sign-in with a role choice. A member reaches the home page only when the category
// stored in their users document is exactly the chosen role; "Guest" goes on without signing in.
import Box from '@mui/material/Box';
import AdminPanelSettings from '@mui/icons-material/AdminPanelSettings';
import { FFAppState } from '../../services/app_state';
import { currentUserReference, signedInUserDocument } from '../../services/auth';
import { signInOrSignOut, signOutRefused } from './log_in_refusal';
import {
  FocusNode,
  FormFieldController,
  TextEditingController,
  VeltroModel,
  useModel,
  useSafeSetState,
} from '../../core/model';
import {
  TransitionInfo,
  goNamedAuth,
  prepareAuthEvent,
  pushNamed,
  pushNamedAuth,
  transitionExtraKey,
} from '../../services/nav';
import { VeltroTheme } from '../../core/theme';
import { unfocusOnTap } from '../../core/util/unfocus';
import { asValidator, type ContextTextValidator } from '../../core/util/validators';
import { createUsersRecordData, updateDoc } from '../../data';
import { FFButtonWidget } from '../../ui/button';
import { VeltroDropDown } from '../../ui/drop_down';
import { showAlert, showSnackbar } from '../../ui/overlays';
import { FormKey, SubmitForm, VeltroForm, requiredFieldValidator } from '../../ui/form';
import { ControlledTextField } from '../../ui/text_field';
import { LOGO_TRANSPARENT, useAfterFirstFrame, useMounted } from './page_bits';
import { PageAppBar, TapIcon } from '../../ui/app_bar';

/** The menu's order; also the exact values compared with the users document's category. */
export const LOGIN_ROLES = ['WRENFIELD Member', 'Reciprocal', 'Member Dependant', 'Guest'] as const;
/**
 * Compared with the dropdown's value to decide which form is drawn, so it must stay letter for
 * letter the same as the last entry of LOGIN_ROLES. If the two drifted apart, choosing that entry
 * would leave the email and password fields on screen and the guest button would not appear.
 */
export const GUEST_ROLE = 'Guest';

/**
 * Holds what must outlive a single render of LoginWidget: the form key, the chosen role, the text
 * controllers and the password's visibility. The controllers and focus nodes start as null and are
 * filled in during the first render, while the validators and the visibility flag are set in
 * initState. logIn reads its input from here rather than from arguments.
 */
export class LoginModel extends VeltroModel {
  /**
   * Links the rendered VeltroForm to logIn, which reaches the form's validation through this key's
   * currentState.
   */
  readonly formKey = new FormKey();
  /**
   * Null means that nothing has been chosen yet. The dropdown's onChanged writes it, the render
   * uses it to pick the guest or the sign-in form, and logIn compares it with the stored category.
   */
  dropDownValue: string | null = null;
  dropDownValueController: FormFieldController<string> | null = null;
  membershipFocusNode: FocusNode | null = null;
  membershipTextController: TextEditingController | null = null;
  membershipTextControllerValidator: ContextTextValidator<unknown> | null = null;
  passwordFocusNode: FocusNode | null = null;
  passwordTextController: TextEditingController | null = null;
  /**
   * The "!" only quiets the compiler: the field has no value until initState has run, so nothing
   * may read it before then.
   */
  passwordVisibility!: boolean;
  passwordTextControllerValidator: ContextTextValidator<unknown> | null = null;

  override initState(): void {
    this.membershipTextControllerValidator = requiredFieldValidator;
    this.passwordVisibility = false;
    this.passwordTextControllerValidator = requiredFieldValidator;
  }

  /**
   * The optional calls are needed because these objects are created while rendering, not in
   * initState, so each can still be null here.
   */
  override dispose(): void {
    this.membershipFocusNode?.dispose();
    this.membershipTextController?.dispose();
    this.passwordFocusNode?.dispose();
    this.passwordTextController?.dispose();
  }
}

/**
 * Puts the chosen role, not the stored one, into the text: for "Reciprocal" it gives "You are not
 * a Reciprocal Please select your role".
 */
export function roleMismatchMessage(role: string): string {
  return `You are not a ${role} Please select your role`;
}

/** "Log in": validate, require a role, sign in, then let only the member's own category through. */
export async function logIn(model: LoginModel, mounted: () => boolean, safeSetState: () => void): Promise<void> {
  const form = model.formKey.currentState;
  // A form that is not currently attached counts as one that failed validation, and the attempt
  // ends before any sign-in call.
  if (!form || !form.validate()) return;
  // Copied before the first await, so a change of the dropdown while the sign-in is running
  // affects neither the comparison nor the message below.
  const role = model.dropDownValue;
  // The role is checked apart from the form's validation and after it, so the snackbar appears
  // only once the form has passed.
  if (role === null) {
    showSnackbar('Please select category', { duration: 4000 });
    return;
  }

  // Stands after both early returns and before the sign-in, so an attempt stopped by validation or
  // by a missing role never gets this far.
  prepareAuthEvent();
  const user = await signInOrSignOut(model.membershipTextController?.text ?? '', model.passwordTextController?.text ?? '');
  // Without a user the attempt ends here: no navigation, no role check and no message from this
  // function.
  if (!user) return;

  // A missing users document or category becomes an empty string, which equals none of the four
  // roles and so takes the refusal path below.
  const roleOfRecord = signedInUserDocument()?.category ?? '';
  // The match is exact, including case and spaces: choosing "Reciprocal" passes with a stored
  // "Reciprocal" but not with "reciprocal".
  if (roleOfRecord === role) {
    // mounted is passed in as a function and called here because the sign-in was awaited: a flag
    // read at the start could be out of date by now.
    pushNamedAuth('loggedinhomePage', mounted());
    const ref = currentUserReference();
    if (ref) await updateDoc(ref, createUsersRecordData({ bookingadmin: false }));
    // These flags live in the app state shared beyond this page. They are cleared after the
    // awaited write to the users document, and safeSetState then asks for a redraw.
    const app = FFAppState.instance();
    app.ISadmin = false;
    app.bookingadmin = false;
    safeSetState();
    return;
  }

  // Signed out before the alert: a reload or a typed address meanwhile must not find the
  // refused account signed in.
  await signOutRefused();
  await showAlert({ title: 'Alert !!', message: roleMismatchMessage(role) });
  // Reached only once the awaited alert has finished, so the member has the message before the
  // navigation to Login starts.
  goNamedAuth('Login', mounted(), { [transitionExtraKey]: new TransitionInfo(true, 'fade', 0) });
}

export default function LoginWidget() {
  const model = useModel(LoginModel);
  const safeSetState = useSafeSetState();
  const mounted = useMounted();
  const theme = VeltroTheme.of();
  // The ??= assignments create each object on the first render and keep it on later ones. Building
  // new ones every time would lose the typed text and the focus whenever the page redraws, for
  // example when the password's visibility is toggled.
  model.membershipTextController ??= new TextEditingController();
  model.membershipFocusNode ??= new FocusNode();
  model.passwordTextController ??= new TextEditingController();
  model.passwordFocusNode ??= new FocusNode();
  model.dropDownValueController ??= new FormFieldController<string>(null);
  useAfterFirstFrame(() => safeSetState());

  // Worked out afresh on each render from the model, so the dropdown's safeSetState is what swaps
  // the form. With null or a member role it is false and the sign-in fields show; with "Guest" it
  // is true and only the guest button remains.
  const guest = model.dropDownValue === GUEST_ROLE;
  // Shared by the guest and log-in buttons, so the one that replaces the other keeps the same size
  // and look.
  const buttonOptions = {
    width: '55vw',
    height: '5.5vh',
    padding: { start: 24, end: 24 },
    color: theme.primary,
    textStyle: { fontFamily: 'Poppins', fontSize: 16, fontWeight: 600, color: '#FFFFFF' },
    elevation: 3,
    borderSide: { color: 'transparent', width: 1 },
    borderRadius: 8,
  };
  const fieldLook = { backgroundColor: '#FFFFFF', '& .MuiOutlinedInput-root': { borderRadius: '8px' } };

  return (
    <Box data-key="login_page" onClick={unfocusOnTap} sx={{ minHeight: '100vh', backgroundColor: theme.secondaryBackground }}>
      <PageAppBar
        back={{ dataKey: 'login_back', icon: 'ios', iconSize: 24, color: theme.primary, onBack: () => pushNamed('welcome') }}
        trailing={
          <TapIcon
            label="Administrator log-in"
            dataKey="admin_icon"
            onTap={() => pushNamed('AdminPasscode')}
            icon={<AdminPanelSettings sx={{ fontSize: 30, color: theme.primary }} />}
          />
        }
      />
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', px: '16px', pb: '24px' }}>
        <Box
          component="img"
          src={LOGO_TRANSPARENT}
          alt="Wrenfield Orlyn"
          sx={{ width: '75vw', height: '25vh', objectFit: 'contain' }}
        />
        <Box sx={{ fontFamily: 'Poppins', fontSize: 26, fontWeight: 600, color: theme.primaryText, mt: '8px' }}>
          Log In Now
        </Box>
        <Box sx={{ fontFamily: 'Poppins', fontSize: 14, color: theme.secondaryText, mt: '6px', textAlign: 'center' }}>
          Please login to continue using our app
        </Box>
        <Box
          sx={{
            fontFamily: 'Poppins',
            fontSize: 16,
            fontWeight: 500,
            color: theme.primaryText,
            mt: '20px',
            mb: '8px',
            alignSelf: 'stretch',
            maxWidth: 600,
            mx: 'auto',
            width: '100%',
          }}
        >
          Choose Your role
        </Box>
        <Box sx={{ width: '100%', maxWidth: 600 }}>
          <VeltroForm formKey={model.formKey}>
            <SubmitForm>
              <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '16px' }}>
                <VeltroDropDown<string>
                  data-key="role_dropdown"
                  controller={model.dropDownValueController}
                  options={LOGIN_ROLES}
                  onChanged={(value) => safeSetState(() => (model.dropDownValue = value))}
                  hintText="Please select category..."
                  isOverButton
                  width="100%"
                  height={56}
                  fillColor="#FFFFFF"
                  borderColor={theme.alternate}
                  borderWidth={2}
                  margin={{ start: 16, end: 16 }}
                  textStyle={{ fontFamily: 'Poppins', fontSize: 15, color: theme.primaryText }}
                />
                {!guest && (
                  <ControlledTextField
                    data-key="email_field"
                    controller={model.membershipTextController}
                    focusNode={model.membershipFocusNode}
                    hint="Email"
                    type="email"
                    autoComplete="username"
                    autoFocus
                    validator={asValidator(model.membershipTextControllerValidator, undefined)}
                    sx={fieldLook}
                  />
                )}
                {!guest && (
                  <ControlledTextField
                    data-key="password_field"
                    controller={model.passwordTextController}
                    focusNode={model.passwordFocusNode}
                    hint="Password"
                    autoComplete="current-password"
                    obscure={!model.passwordVisibility}
                    onToggleObscure={() => safeSetState(() => (model.passwordVisibility = !model.passwordVisibility))}
                    validator={asValidator(model.passwordTextControllerValidator, undefined)}
                    sx={fieldLook}
                  />
                )}
                {guest && (
                  <FFButtonWidget
                    text="Log in as guest"
                    data-key="guest_login_button"
                    submit
                    onPressed={async () => {
                      // Uses plain pushNamed and bypasses logIn, since no session changes on this
                      // path and there is no stored category to compare.
                      pushNamed('guestHomePage');
                    }}
                    options={buttonOptions}
                  />
                )}
                {!guest && (
                  <FFButtonWidget
                    text="Log in"
                    data-key="login_button"
                    submit
                    onPressed={() => logIn(model, mounted, safeSetState)}
                    options={buttonOptions}
                  />
                )}
                <Box
                  data-key="signup_line"
                  onClick={() => pushNamed('welcome')}
                  sx={{ fontFamily: 'Poppins', fontSize: 14, color: theme.primaryText, cursor: 'pointer', mt: '4px' }}
                >
                  {"Don't have an account? "}
                  <Box component="span" sx={{ color: theme.primary, fontWeight: 600, cursor: 'pointer' }}>
                    Sign up
                  </Box>
                </Box>
              </Box>
            </SubmitForm>
          </VeltroForm>
        </Box>
      </Box>
    </Box>
  );
}
