// Route "editRules": the club's rules text in one multi-line field. "Submit" stores it on the
// admin-control document (`rulesText`) and closes the page once the write is acknowledged; the
// field starts from the stored text, or from the first text while none is stored.
import Box from '@mui/material/Box';
import { checkInternetOnFirstFrame } from '../../services/connectivity';
import { FocusNode, TextEditingController, VeltroModel, useModel, useSafeSetState } from '../../core/model';
import { safePop } from '../../services/nav';
import { VeltroTheme } from '../../core/theme';
import { unfocusOnTap } from '../../core/util/unfocus';
import { storedRulesText, type SingledocumentadmincontrolRecord } from '../../data/schema';
import { querySingledocumentadmincontrolRecord } from '../../data/queries';
import { FFButtonWidget, filledButtonOptions } from '../../ui/button';
import { ControlledTextField } from '../../ui/text_field';
import { AdminBackBar } from './admin_back_bar';
import { useAfterFirstFrame } from '../accounts/page_bits';
import { showBookingSnack } from '../booking/booking_bits';
import { Spinner } from '../../ui/spinner';
import { useStream } from '../../services/use_stream';
import { saveRulesText } from './rules_text';

/**
 * Used only when there is no stored text at all. A stored empty string is a text of its own and
 * opens as an empty field.
 */
export const INITIAL_RULES_TEXT =
  'marked by a flag. Players strike the ball in turn with the furthest away from the hole going first. The ball must be hit using standard clubs from the start of each hole to the green and ultimately into the hole, which is ';

/**
 * Both field objects are undefined until startText has run, and the page shows its spinner as long
 * as the controller is missing.
 */
export class EditRulesModel extends VeltroModel {
  internetAvailable: boolean | undefined;
  textController: TextEditingController | undefined;
  textFieldFocusNode: FocusNode | undefined;

  /** The field starts once, from what is stored when the page first reads the document. */
  startText(stored: string | undefined): void {
    // The page calls this on every render once the document is read; `??=` makes the later calls
    // do nothing. Without it, each new snapshot would replace what the administrator is typing.
    this.textController ??= new TextEditingController(stored ?? INITIAL_RULES_TEXT);
    this.textFieldFocusNode ??= new FocusNode();
  }

  /**
   * The optional calls cover a page that is closed while still loading, when neither object was
   * made.
   */
  override dispose(): void {
    this.textFieldFocusNode?.dispose();
    this.textController?.dispose();
  }
}

/** "Submit": the message and the safe pop once the text is stored; a refusal keeps the page. */
export async function submitRules(
  model: EditRulesModel,
  first: SingledocumentadmincontrolRecord | undefined,
  rebuild: () => void,
): Promise<void> {
  // Taken once, before the write starts: what is typed while the write is under way is not part of
  // the stored text.
  const text = model.textController?.text ?? '';
  try {
    await saveRulesText(first, text);
  } catch (e) {
    // Returning here skips the pop, so the typed text is still in the field and "Submit" can be
    // pressed again.
    showBookingSnack(`Error: ${e instanceof Error ? e.message : String(e)}`);
    return;
  }
  // The rebuild and the message come before the pop, while the page that asked for them is still
  // open.
  rebuild();
  showBookingSnack('Rules Updated Succesfully');
  safePop();
}

export default function EditRulesWidget() {
  const model = useModel(EditRulesModel);
  const safeSetState = useSafeSetState();
  const theme = VeltroTheme.of();
  useAfterFirstFrame(() => {
    void checkInternetOnFirstFrame(model);
    safeSetState();
  });
  // Undefined means that no answer has come yet, while an empty list is an answer. `first` is
  // undefined in both cases, so it cannot tell them apart.
  const admins = useStream(() => querySingledocumentadmincontrolRecord(), 'admin');
  const first = admins?.[0];
  // Tests the list and not `first`: with no admin-control document the list is empty, and testing
  // `first` would leave the spinner up for good. It runs before the JSX below, so the field
  // appears in the same render as the first answer.
  if (admins !== undefined) model.startText(storedRulesText(first));

  return (
    <Box data-key="edit_rules_page" onClick={unfocusOnTap} sx={{ minHeight: '100vh', backgroundColor: theme.primaryBackground }}>
      <AdminBackBar title="Rules" backKey="rules_back" />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px', padding: '16px', maxWidth: 970, margin: '0 auto' }}>
        <Box sx={{ fontFamily: 'Outfit', fontSize: 24, fontWeight: 500, color: theme.primaryText }}>Rules</Box>
        {model.textController === undefined ? (
          <Spinner />
        ) : (
          <>
            <ControlledTextField
              data-key="rules_field"
              controller={model.textController}
              focusNode={model.textFieldFocusNode}
              autoFocus
              multiline={{ minRows: 1 }}
              inputAttributes={{ 'aria-label': 'Rules' }}
            />
            <FFButtonWidget
              text="Submit"
              data-key="rules_submit"
              onPressed={() => submitRules(model, first, () => safeSetState())}
              options={filledButtonOptions(theme.primary, { height: 44 })}
            />
          </>
        )}
      </Box>
    </Box>
  );
}
