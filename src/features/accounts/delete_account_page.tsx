// Where a signed-in member asks for the account to be deleted: a reason is required (it is
// neither stored nor sent), a second confirmation, then the account and its users document go.
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { FocusNode, TextEditingController, VeltroModel, useModel, useSafeSetState } from '../../core/model';
import { clearRedirectLocation, goNamed, pop, safePop } from '../../services/nav';
import { VeltroTheme } from '../../core/theme';
import { unfocusOnTap } from '../../core/util/unfocus';
import { asValidator, type ContextTextValidator } from '../../core/util/validators';
import { FFButtonWidget, filledButtonOptions } from '../../ui/button';
import { showConfirm, showDialog, showSnackbar } from '../../ui/overlays';
import { FormKey, VeltroForm, requiredFieldValidator } from '../../ui/form';
import { ControlledTextField } from '../../ui/text_field';
import { deleteAccount, deletionErrorText, signedInAccountOps, type AccountOps } from './account_deletion';
import { useAfterFirstFrame } from './page_bits';
import { PageAppBar } from '../../ui/app_bar';

export const ACCOUNT_DELETED_MESSAGE = 'Account deleted successfully!';

/**
 * Keeps the form's key, the reason text and its rule across builds. The reason is only validated:
 * nothing hands it on to the deletion.
 */
export class DeletaccountModel extends VeltroModel {
  /**
   * Created with the model and never replaced, so the form that attaches its state and the button
   * that reads it share one key.
   */
  readonly formKey = new FormKey();
  descriptionFocusNode: FocusNode | null = null;
  descriptionTextController: TextEditingController | null = null;
  descriptionTextControllerValidator: ContextTextValidator<unknown> | null = null;

  override initState(): void {
    // Set before the field is built, which wraps it with `asValidator`. If it stayed null, the
    // reason would have no rule to fail.
    this.descriptionTextControllerValidator = requiredFieldValidator;
  }

  override dispose(): void {
    this.descriptionFocusNode?.dispose();
    this.descriptionTextController?.dispose();
  }
}

/**
 * Asks for the password in a dialog and reports through `close`. Undefined means cancelled, and an
 * empty string does not: confirming an empty field passes "" on, which `deleteAccount` treats as a
 * password to try, so the attempt ends as a failed sign-in rather than a cancellation.
 */
function PasswordPrompt({ close }: { close: (password?: string) => void }) {
  const [password, setPassword] = useState('');
  return (
    <form
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page, losing the
        // deletion that waits for the answer.
        e.preventDefault();
        close(password);
      }}
    >
      <DialogTitle>Confirm your password</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ mb: '12px' }}>Please enter your password again to delete your account.</DialogContentText>
        <TextField
          type="password"
          label="Password"
          fullWidth
          autoFocus
          autoComplete="current-password"
          value={password}
          onChange={(e) => setPassword(e.target.value)}
          slotProps={{ htmlInput: { 'data-key': 'reauth_password' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(undefined)}>Cancel</Button>
        <Button type="submit" data-key="reauth_confirm">
          Confirm
        </Button>
      </DialogActions>
    </form>
  );
}

/**
 * Turns the dialog into a promise of the value given to `close`, the shape that `deleteAccount`
 * expects of its `askPassword`. It may be called twice in one deletion, and each call opens a new
 * prompt with an empty field.
 */
export function askForPassword(): Promise<string | undefined> {
  return showDialog<string>((close) => <PasswordPrompt close={close} />);
}

/** "Delete Request" after the form has validated. */
export async function confirmAndDelete(
  ops: AccountOps | undefined = signedInAccountOps(),
  askPassword: () => Promise<string | undefined> = askForPassword,
): Promise<void> {
  // The default `ops` is evaluated as the call starts, before this question is shown, so the
  // operations are bound to the account that was signed in when the button was pressed.
  const confirmed = await showConfirm({
    title: 'Delete Account',
    message: 'Are you sure you want to permanently delete your account?',
  });
  // Declining here also leaves the page, whereas cancelling the later password prompt keeps it
  // open.
  if (!confirmed) {
    safePop();
    return;
  }
  // Nobody signed in: there is nothing to delete.
  if (!ops) return;
  // Failures come back as an outcome instead of a rejection, so no try is needed here. A password
  // is asked for first when the sign-in is older than 240,000 ms: one made 4.5 minutes ago
  // (270,000 ms) prompts, one made 3 minutes ago (180,000 ms) goes straight to the deletions.
  const outcome = await deleteAccount(ops, askPassword);
  // Some steps may already be done, for instance the bookings cancelled but the account still
  // there. The page therefore stays open, and pressing the button again runs the whole sequence
  // once more.
  if (outcome.kind === 'failed') {
    showSnackbar(deletionErrorText(outcome.error), { duration: 4000 });
    return;
  }
  // This outcome arises only at the first password prompt, before anything is deleted, so
  // returning silently is accurate. Cancelling the second prompt, after the document has gone,
  // comes back as a failure and is reported above.
  if (outcome.kind === 'cancelled') return;
  // From here on the account is gone. The redirect location is cleared before the move to the
  // welcome page; a failed or cancelled request leaves it as it was.
  clearRedirectLocation();
  const theme = VeltroTheme.of();
  showSnackbar(ACCOUNT_DELETED_MESSAGE, {
    duration: 4000,
    backgroundColor: theme.primary,
    textStyle: { color: '#FFFFFF' },
  });
  goNamed('welcome');
}

/**
 * Gathers the reason and starts the deletion. The form validates at every build, so the missing
 * reason is marked from the start, and the button validates once more before it asks for
 * confirmation.
 */
export default function DeletaccountWidget() {
  const model = useModel(DeletaccountModel);
  const safeSetState = useSafeSetState();
  const theme = VeltroTheme.of();
  // Created on the first build and then reused, so the reason survives the rebuilds that
  // validation and typing cause.
  model.descriptionTextController ??= new TextEditingController();
  model.descriptionFocusNode ??= new FocusNode();
  useAfterFirstFrame(() => safeSetState());

  // One width for the normal, hovered, focused and error outlines, so that only the colour changes
  // between them and the frame does not jump from MUI's thinner default.
  const border = (color: string) => ({ borderColor: color, borderWidth: 2 });

  return (
    <Box
      data-key="delete_account_page"
      onClick={unfocusOnTap}
      sx={{ minHeight: '100vh', backgroundColor: theme.primaryBackground, display: 'flex', flexDirection: 'column' }}
    >
      <PageAppBar
        elevation={2}
        back={{ dataKey: 'delete_back', icon: 'ios', color: theme.primary, buttonSize: 60, onBack: pop }}
        title={
          <Box component="span" sx={{ fontFamily: 'Poppins', fontSize: 22, color: theme.primary }}>
            Delete Request
          </Box>
        }
      />
      <VeltroForm formKey={model.formKey} autovalidate>
        <Box
          sx={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'space-between',
            paddingBottom: 'env(safe-area-inset-bottom)',
          }}
        >
          <Box sx={{ overflowY: 'auto', display: 'flex', justifyContent: 'center' }}>
            <Box sx={{ width: '100%', maxWidth: 770, px: '16px', pt: '12px', pb: '32px', boxSizing: 'border-box' }}>
              <ControlledTextField
                data-key="delete_reason_field"
                controller={model.descriptionTextController}
                focusNode={model.descriptionFocusNode}
                label="Reason for deletion"
                autoFocus
                capitalizeWords
                multiline={{ minRows: 5, maxRows: 9 }}
                validator={asValidator(model.descriptionTextControllerValidator, undefined)}
                sx={{
                  backgroundColor: '#FFFFFF',
                  borderRadius: '12px',
                  '& .MuiInputLabel-root': { fontFamily: 'Readex Pro', fontSize: 16, color: theme.secondaryText },
                  '& .MuiFormHelperText-root': { fontFamily: 'Readex Pro', fontSize: 12, color: theme.error, mx: 0, backgroundColor: theme.primaryBackground },
                  '& .MuiOutlinedInput-root': {
                    borderRadius: '12px',
                    padding: '16px',
                    fontFamily: 'Readex Pro',
                    fontSize: 16,
                    color: theme.primaryText,
                    caretColor: theme.primary,
                    '& fieldset': border(theme.primary),
                    '&:hover fieldset': border(theme.primary),
                    '&.Mui-focused fieldset': border(theme.primary),
                    '&.Mui-error fieldset': border(theme.error),
                  },
                }}
              />
            </Box>
          </Box>
          <Box sx={{ display: 'flex', justifyContent: 'center' }}>
            <Box sx={{ width: '100%', maxWidth: 770, px: '16px', py: '12px', boxSizing: 'border-box' }}>
              <FFButtonWidget
                text="Delete Request"
                data-key="delete_request_button"
                onPressed={async () => {
                  const form = model.formKey.currentState;
                  // Stops when the form has no state attached or a field fails. `validate` also
                  // makes the fields show their errors, so no separate message is needed.
                  if (!form || !form.validate()) return;
                  // Called without arguments, so each press builds its operations anew from the
                  // account signed in at that moment.
                  await confirmAndDelete();
                }}
                options={filledButtonOptions(theme.primary, { width: '100%', height: 48 })}
              />
            </Box>
          </Box>
        </Box>
      </VeltroForm>
    </Box>
  );
}
