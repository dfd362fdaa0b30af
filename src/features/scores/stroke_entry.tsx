// One player's strokes for one hole: a two-digit field and "Add", which stores the entry in the
// booking's scoring document. The hole page hides the row once the entry is stored.
import type { ChangeEvent } from 'react';
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import type { DocumentReference } from 'firebase/firestore';
import { FocusNode, TextEditingController, VeltroModel, useListenable, useModel, useSafeSetState } from '../../core/model';
import { MscorecarddetailsRecord } from '../../data/schema';
import { FFButtonWidget } from '../../ui/button';
import { showBookingSnack } from '../booking/booking_bits';
import { useStream } from '../../services/use_stream';
import { ALREADY_ADDED_TEXT, ScoringGone, addStrokes } from './scoring_service';
import { confirmingSlowly, onlineBeforeWrite } from '../../services/connectivity';
import { Spinner } from '../../ui/spinner';

export const REQUIRED_TEXT = 'Field is required';
export const UP_TO_24_TEXT = 'Only upto 24';
export const ADD_FAILED_TEXT = 'The strokes could not be added. Please check your connection and try again.';
export const ADD_REFUSED_TEXT = 'The strokes were not accepted for this player. Please check the group and try again.';
export const ROUND_GONE_TEXT = 'This round is no longer recorded. Please go back and open it again.';
/**
 * The alternatives cover 20 to 24, 10 to 19 and 1 to 9. The anchors make the whole text count: for
 * "25" the first alternative ends at 24 and the last would leave the 5 over, so nothing matches.
 */
const STROKES = /^(2[0-4]|1[0-9]|[1-9])$/;
/**
 * Shared by strokesInput and the input's own maxLength, so the two limits change together. Two
 * digits are enough for the highest accepted number, 24.
 */
const MAX_LENGTH = 2;

/** The field's message, or null when the text is a number of strokes (1 to 24, no leading zero). */
export function strokesValidator(text: string | null | undefined): string | null {
  if (!text) return REQUIRED_TEXT;
  if (!STROKES.test(text)) return UP_TO_24_TEXT;
  return null;
}

/** What may stand in the field: digits only, at most two. */
export function strokesInput(typed: string, before: string): string {
  // Stripping comes before the length test, so "9x7" counts as two digits and becomes "97". A
  // minus sign is dropped, not refused: " -1" becomes "1".
  const digits = typed.replace(/[^0-9]/g, '');
  // An empty result passes too, so the field can be cleared; strokesValidator objects to it only
  // when "Add" is pressed.
  return digits.length > MAX_LENGTH ? before : digits;
}

/** Why "Add" stored nothing: the scoring document gone, the rules' refusal, or no connection. */
export function addFailureText(e: unknown): string {
  if (e instanceof ScoringGone) return ROUND_GONE_TEXT;
  // Anything can be thrown, so the cast admits undefined and `?.` reads the code without throwing
  // a second error. Firestore puts 'permission-denied' there when its rules refuse a write.
  if ((e as { code?: string } | undefined)?.code === 'permission-denied') return ADD_REFUSED_TEXT;
  return ADD_FAILED_TEXT;
}

export class ScoresModel extends VeltroModel {
  p1s1TextController: TextEditingController | undefined;
  p1s1FocusNode: FocusNode | undefined;
  p1s1TextControllerValidator = strokesValidator;
  /** The field's message after the last "Add". */
  errorText: string | null = null;
  /**
   * Turns true once this row has stored its entry. The button then reads "Added" and loses its
   * handler, so the row cannot store a second time.
   */
  isAdded = false;

  /**
   * The controller and focus node exist only after the widget has rendered once, hence the
   * optional calls.
   */
  override dispose(): void {
    this.p1s1FocusNode?.dispose();
    this.p1s1TextController?.dispose();
  }
}

export interface ScoresWidgetProps {
  hole: number;
  par: number;
  strokesindex: number;
  /**
   * The scoring document that receives the entry; useref below goes into the entry as its player.
   */
  docref: DocumentReference;
  useref: DocumentReference;
  par2?: number;
  hole2?: number;
}

export function ScoresWidget({ hole, par, strokesindex, docref, useref, par2, hole2 }: ScoresWidgetProps) {
  const model = useModel(ScoresModel);
  // Created on the first render and kept by the model afterwards, so later renders reuse the typed
  // text and the focus. The model's dispose releases both.
  model.p1s1TextController ??= new TextEditingController();
  model.p1s1FocusNode ??= new FocusNode();
  const controller = model.p1s1TextController;
  useListenable(controller);
  const safeSetState = useSafeSetState();
  // The value serves only to hold the row back until the document has answered. The hooks all
  // stand above the early return, since React needs the same ones on each render.
  const scoring = useStream(() => MscorecarddetailsRecord.getDocument(docref), docref.path);
  if (scoring === undefined) return <Spinner size={24} dataKey="booking_spinner" />;

  const add = async () => {
    // The message is worked out on "Add", not while typing, so an old one stays under the field
    // until the next press. An invalid text ends here, before the connection is checked.
    model.errorText = model.p1s1TextControllerValidator(controller.text);
    if (model.errorText) {
      safeSetState();
      return;
    }
    // Offline the transaction would retry for 20 s and more before it fails.
    if (!(await onlineBeforeWrite())) return;
    try {
      // A missing par2 is sent as 0, while a missing hole2 leaves its key out altogether: a call
      // with par 4 and neither of them passes par2 0 and no hole2.
      const outcome = await confirmingSlowly(addStrokes(docref, {
        hole,
        par,
        strokesindex,
        par2: par2 ?? 0,
        ...(hole2 !== undefined ? { hole2 } : {}),
        useref,
        strokes: Number(controller.text),
      }));
      // An entry that was already there is an outcome, not an error: the user gets a snack and
      // isAdded stays false. Any other outcome counts as stored.
      if (outcome === 'alreadyAdded') showBookingSnack(ALREADY_ADDED_TEXT);
      else safeSetState(() => (model.isAdded = true));
    } catch (e) {
      // The log keeps the raw error, while the user sees one of three texts. isAdded is still
      // false, so "Add" can be pressed again.
      console.log(`Strokes not added: ${e}`);
      showBookingSnack(addFailureText(e));
    }
  };

  const onChanged = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    // The right side is evaluated before the assignment, so controller.text is still the text
    // before this change, which strokesInput falls back to.
    controller.text = strokesInput(event.target.value, controller.text);
  };

  // A form can be submitted with Enter, which would load the page anew; preventDefault stops that.
  // noValidate leaves the judgement to strokesValidator, whose message appears as the helper text.
  return (
    <Box component="form" noValidate onSubmit={(e) => e.preventDefault()} sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px', width: '100%' }}>
      <TextField
        size="small"
        value={controller.text}
        onChange={onChanged}
        inputRef={model.p1s1FocusNode.ref}
        error={!!model.errorText}
        helperText={model.errorText ?? undefined}
        sx={{ flex: 1, minWidth: 0 }}
        slotProps={{
          htmlInput: { inputMode: 'numeric', pattern: '[0-9]*', maxLength: MAX_LENGTH, 'aria-label': 'Strokes', 'data-key': 'strokes_field' },
          formHelperText: { sx: { marginLeft: 0 }, 'data-key': 'strokes_error' } as object,
        }}
      />
      <FFButtonWidget
        text={model.isAdded ? 'Added' : 'Add'}
        data-key="add_strokes"
        onPressed={model.isAdded ? undefined : add}
        options={{
          height: 40,
          padding: { start: 16, end: 16 },
          color: '#3AA62B',
          disabledColor: '#9E9E9E',
          disabledTextColor: '#FFFFFF',
          elevation: 0,
          borderRadius: 8,
          textStyle: { fontFamily: 'Poppins', fontSize: 14, fontWeight: 500, color: '#FFFFFF' },
        }}
      />
    </Box>
  );
}
