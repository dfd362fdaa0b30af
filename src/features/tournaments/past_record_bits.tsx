// Pieces the past-winner pages share: the heading, the picture area and date row of the two
// administrator forms, their text fields and their snack bar.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Link from '@mui/material/Link';
import { currentUserUid } from '../../services/auth';
import { FocusNode, TextEditingController, VeltroModel } from '../../core/model';
import { VeltroTheme } from '../../core/theme';
import { dateTimeFormat } from '../../core/util/date_time_format';
import { FFButtonWidget, filledButtonOptions } from '../../ui/button';
import { FormKey, VeltroForm, requiredFieldValidator } from '../../ui/form';
import { showSnackbar } from '../../ui/overlays';
import { pickDateAndTime } from '../../ui/pick_date_and_time';
import { ControlledTextField } from '../../ui/text_field';
import { selectMediaWithSourceBottomSheet } from '../../ui/upload_media';
import { uploadPickedFiles } from './upload_steps';

/** The first day the forms' date picker offers; the last is today. */
const PAST_RECORD_FIRST_DAY = new Date(1900, 0, 1);

/** The validator of the forms' three texts: "Field is required" for an empty one. */
export const pastRecordTextValidator = (text: string | null | undefined) => requiredFieldValidator(null, text);

/**
 * What both administrator forms hold: the form key, the picture uploaded on the page, the three
 * texts (starting as given) and the date-time picked on the page.
 */
export abstract class PastRecordFormModel extends VeltroModel {
  formKey = new FormKey();
  uploadedFileUrl = '';
  textController1: TextEditingController | undefined;
  textFieldFocusNode1: FocusNode | undefined;
  textController1Validator = pastRecordTextValidator;
  textController2: TextEditingController | undefined;
  textFieldFocusNode2: FocusNode | undefined;
  textController2Validator = pastRecordTextValidator;
  textController3: TextEditingController | undefined;
  textFieldFocusNode3: FocusNode | undefined;
  textController3Validator = pastRecordTextValidator;
  datePicked: Date | undefined;

  /** The three texts the fields start with. */
  protected abstract initialTexts(): [string, string, string];

  override initState(): void {
    const [name, winner, category] = this.initialTexts();
    this.textController1 = new TextEditingController(name);
    this.textController2 = new TextEditingController(winner);
    this.textController3 = new TextEditingController(category);
    this.textFieldFocusNode1 = new FocusNode();
    this.textFieldFocusNode2 = new FocusNode();
    this.textFieldFocusNode3 = new FocusNode();
  }

  /** The three texts as typed. */
  get texts(): { tournamentName: string; winnerName: string; winnerCategory: string } {
    return {
      tournamentName: this.textController1!.text,
      winnerName: this.textController2!.text,
      winnerCategory: this.textController3!.text,
    };
  }

  override dispose(): void {
    for (const f of [this.textFieldFocusNode1, this.textFieldFocusNode2, this.textFieldFocusNode3]) f?.dispose();
    for (const c of [this.textController1, this.textController2, this.textController3]) c?.dispose();
  }
}

/** The forms' upload (gallery or camera, format check, messages) into the model's picture. */
async function uploadPicture(model: PastRecordFormModel, safeSetState: SafeSetState): Promise<void> {
  const url = await uploadPickedFiles({
    pick: () => selectMediaWithSourceBottomSheet(currentUserUid()),
    checkFormat: true,
    showMessages: true,
  });
  safeSetState(() => {
    if (url) model.uploadedFileUrl = url;
  });
}

/** The forms' date and time, from 1 January 1900 to today, into the model. */
async function pickDate(model: PastRecordFormModel, safeSetState: SafeSetState): Promise<void> {
  const picked = await pickDateAndTime({ firstDate: PAST_RECORD_FIRST_DAY, lastDate: new Date() });
  if (picked) safeSetState(() => (model.datePicked = picked));
}

type SafeSetState = (change?: () => void) => void;

/**
 * The column of both forms: heading, picture, image button, the three texts with the date row
 * after the first, then the page's buttons.
 */
export function PastRecordFormBody({
  model,
  safeSetState,
  imageButtonText,
  picture,
  date,
  labels,
  hints,
  children,
}: {
  model: PastRecordFormModel;
  safeSetState: SafeSetState;
  imageButtonText: string;
  /** The picture and date the page shows. */
  picture: string;
  date: Date | undefined;
  labels: [string, string, string];
  hints?: [string, string, string];
  children: ReactNode;
}) {
  const field = (i: 0 | 1 | 2, controller: TextEditingController, focusNode: FocusNode, dataKey: string) => (
    <PastRecordTextField
      label={labels[i]}
      hint={hints?.[i]}
      controller={controller}
      focusNode={focusNode}
      dataKey={dataKey}
      autoFocus={i === 0}
    />
  );
  return (
    <VeltroForm formKey={model.formKey}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '16px', padding: '16px 0 32px' }}>
        <OverallWinnerHeading />
        <PastRecordPicture src={picture} />
        <PastRecordImageButton text={imageButtonText} onPressed={() => uploadPicture(model, safeSetState)} />
        {field(0, model.textController1!, model.textFieldFocusNode1!, 'past_form_name')}
        <PastRecordDateRow date={date} onSelect={() => void pickDate(model, safeSetState)} />
        {field(1, model.textController2!, model.textFieldFocusNode2!, 'past_form_winner')}
        {field(2, model.textController3!, model.textFieldFocusNode3!, 'past_form_category')}
        {children}
      </Box>
    </VeltroForm>
  );
}

export function OverallWinnerHeading() {
  const theme = VeltroTheme.of();
  return (
    <Box component="h2" data-key="overall_winner" sx={{ margin: 0, fontFamily: 'Poppins', fontSize: 22, fontWeight: 600, color: theme.primaryText }}>
      Overall Winner
    </Box>
  );
}

/** White text on the theme's secondary colour for 4 seconds. */
export function showPastRecordSnack(text: string) {
  return showSnackbar(text, {
    duration: 4000,
    backgroundColor: VeltroTheme.of().secondary,
    textStyle: { color: '#FFFFFF' },
  });
}

/** The picture box of the forms; nothing inside while there is no address. */
function PastRecordPicture({ src }: { src: string }) {
  return (
    <Box
      data-key="past_form_picture_area"
      sx={{ width: 500, maxWidth: '90vw', height: 300, borderRadius: '8px', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {src !== '' && (
        <Box
          component="img"
          data-key="past_form_picture"
          src={src}
          alt="The winner"
          sx={{ width: 300, height: 200, objectFit: 'cover', borderRadius: '8px' }}
        />
      )}
    </Box>
  );
}

/** The green image button of the forms. */
function PastRecordImageButton({ text, onPressed }: { text: string; onPressed: () => Promise<void> }) {
  const theme = VeltroTheme.of();
  return (
    <FFButtonWidget
      data-key="past_form_image_button"
      text={text}
      onPressed={onPressed}
      options={filledButtonOptions(theme.primary, {
        width: 500,
        height: 40,
        textStyle: { fontFamily: 'Poppins', fontSize: 16, fontWeight: 500, color: '#FFFFFF' },
      })}
    />
  );
}

/** The date row: the date-time shown, or "Date", and the "Select Date" link. */
function PastRecordDateRow({ date, onSelect }: { date: Date | undefined; onSelect: () => void }) {
  const theme = VeltroTheme.of();
  return (
    <Box
      data-key="past_form_date_row"
      sx={{
        width: '90vw',
        maxWidth: '90%',
        minHeight: '6vh',
        boxSizing: 'border-box',
        padding: '0 12px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        background: '#FFFFFF',
        border: `1px solid ${theme.alternate}`,
        borderRadius: '8px',
      }}
    >
      <Box data-key="past_form_date" sx={{ fontFamily: 'Poppins', fontSize: 16, color: theme.primaryText }}>
        {date ? dateTimeFormat('d/M h:mm a', date) : 'Date'}
      </Box>
      <Link
        component="button"
        type="button"
        data-key="past_form_select_date"
        onClick={onSelect}
        underline="none"
        sx={{ fontFamily: 'Poppins', fontSize: 16, fontWeight: 600, color: theme.primary }}
      >
        Select Date
      </Link>
    </Box>
  );
}

/** One of the forms' three texts; the first one takes the focus when the page opens. */
function PastRecordTextField({
  label,
  hint,
  controller,
  focusNode,
  dataKey,
  autoFocus = false,
}: {
  label: string;
  hint?: string;
  controller: TextEditingController;
  focusNode: FocusNode;
  dataKey: string;
  autoFocus?: boolean;
}) {
  return (
    <ControlledTextField
      data-key={dataKey}
      label={label}
      hint={hint}
      alwaysShowHint={hint !== undefined}
      controller={controller}
      focusNode={focusNode}
      validator={pastRecordTextValidator}
      autoFocus={autoFocus}
      fullWidth={false}
      inputStyle={{ fontFamily: 'Poppins' }}
      sx={{ width: '90vw', maxWidth: '90%' }}
    />
  );
}
