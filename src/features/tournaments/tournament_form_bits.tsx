// What the add and edit tournament forms share: their model's fields, the picture box, the date-time
// boxes and the way a date-time is picked for a tournament.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import { FocusNode, TextEditingController, VeltroModel } from '../../core/model';
import { VeltroTheme } from '../../core/theme';
import { asValidator } from '../../core/util/validators';
import { FFButtonWidget, VeltroIconButton, filledButtonOptions } from '../../ui/button';
import { FormKey, requiredFieldValidator } from '../../ui/form';
import { pickDateAndTime } from '../../ui/pick_date_and_time';
import { showBookingSnack } from '../booking/booking_bits';
import { uploadPickedFiles, type UploadPickedFilesOptions } from './upload_steps';
import { Picture } from '../../ui/picture';

/** The last day the tournament forms offer. */
export const LAST_TOURNAMENT_DAY = new Date(2050, 0, 1);

/** A tournament's From or To: a day from today to 1 January 2050, then a time. */
export function pickTournamentDateTime(): Promise<Date | undefined> {
  return pickDateAndTime({ firstDate: new Date(), lastDate: LAST_TOURNAMENT_DAY });
}

/**
 * The picture and date-time steps of a tournament form: "Add Image" uploads what `pick` gives and
 * keeps its address; a calendar icon keeps the picked From or To. Each ends with a guarded rebuild.
 */
export function tournamentFormSteps(
  model: TournamentFormModel,
  safeSetState: (change?: () => void) => void,
  upload: Pick<UploadPickedFilesOptions, 'pick' | 'checkFormat'>,
) {
  return {
    addImage: async () => {
      const url = await uploadPickedFiles({ ...upload, showMessages: false });
      safeSetState(url === null ? undefined : () => (model.uploadedFileUrl = url));
    },
    pick: (which: 'datePicked1' | 'datePicked2') => async () => {
      const picked = await pickTournamentDateTime();
      if (picked) safeSetState(() => (model[which] = picked));
    },
  };
}

/** The form model of both tournament forms: picture, four texts, From and To. */
export class TournamentFormModel extends VeltroModel {
  formKey = new FormKey();
  uploadedFileUrl = '';
  textController1: TextEditingController | undefined;
  textController1FocusNode: FocusNode | undefined;
  textController2: TextEditingController | undefined;
  textController2FocusNode: FocusNode | undefined;
  textController3: TextEditingController | undefined;
  textController3FocusNode: FocusNode | undefined;
  textController4: TextEditingController | undefined;
  textController4FocusNode: FocusNode | undefined;
  textController1Validator = requiredFieldValidator;
  textController2Validator = requiredFieldValidator;
  textController3Validator = requiredFieldValidator;
  textController4Validator = requiredFieldValidator;
  /** From and To, as picked on this page. */
  datePicked1: Date | undefined;
  datePicked2: Date | undefined;

  override initState(): void {
    this.textController1FocusNode = new FocusNode();
    this.textController2FocusNode = new FocusNode();
    this.textController3FocusNode = new FocusNode();
    this.textController4FocusNode = new FocusNode();
  }

  /** Makes the four text controllers with their first texts (name, slots, description, food). */
  fillTexts(texts: readonly [string, string, string, string] = ['', '', '', '']): void {
    this.textController1 = new TextEditingController(texts[0]);
    this.textController2 = new TextEditingController(texts[1]);
    this.textController3 = new TextEditingController(texts[2]);
    this.textController4 = new TextEditingController(texts[3]);
  }

  /** Field i (1 Name, 2 Slots, 3 Description, 4 Food): its controller, focus node and validator. */
  field(i: 1 | 2 | 3 | 4) {
    const controllers = [this.textController1, this.textController2, this.textController3, this.textController4];
    const focusNodes = [this.textController1FocusNode, this.textController2FocusNode, this.textController3FocusNode, this.textController4FocusNode];
    const validators = [this.textController1Validator, this.textController2Validator, this.textController3Validator, this.textController4Validator];
    return { controller: controllers[i - 1]!, focusNode: focusNodes[i - 1]!, validator: asValidator(validators[i - 1], null) };
  }

  /** The four texts as typed. */
  texts() {
    const t = (i: 1 | 2 | 3 | 4) => this.field(i).controller.text;
    return { name: t(1), slots: t(2), description: t(3), food: t(4) };
  }

  override dispose(): void {
    for (const c of [this.textController1, this.textController2, this.textController3, this.textController4]) c?.dispose();
    for (const f of [this.textController1FocusNode, this.textController2FocusNode, this.textController3FocusNode, this.textController4FocusNode]) f?.dispose();
  }
}

/** The forms' snack bars: white on the club's green for 4 seconds. */
export const showFormSnack = (text: string) => void showBookingSnack(text);

export function FormLabel({ children, dataKey }: { children: ReactNode; dataKey?: string }) {
  const theme = VeltroTheme.of();
  return (
    <Box data-key={dataKey} sx={{ fontFamily: 'Poppins', fontSize: 16, fontWeight: 500, color: theme.primaryText, whiteSpace: 'pre' }}>
      {children}
    </Box>
  );
}

/** The picture box, 300 by 250, with the "Add Image" button under it. */
export function ImageBox({ src, fit, rounded, onAddImage }: { src: string; fit: 'contain' | 'fill'; rounded: boolean; onAddImage: () => Promise<void> }) {
  const theme = VeltroTheme.of();
  return (
    <>
      <Box
        data-key="image_box"
        sx={{ width: 300, maxWidth: '100%', height: 250, border: '1px solid #9E9E9E', borderRadius: rounded ? '12px' : 0, overflow: 'hidden', boxSizing: 'border-box' }}
      >
        <Picture data-key="image_box_picture" src={src} alt="" sx={{ width: '100%', height: '100%', objectFit: fit }} />
      </Box>
      <FFButtonWidget
        data-key="add_image_button"
        text="Add Image"
        onPressed={onAddImage}
        options={filledButtonOptions(theme.primary, {
          height: 40,
          borderRadius: 8,
          textStyle: { fontFamily: 'Poppins', fontSize: 15, fontWeight: 500, color: '#FFFFFF' },
        })}
      />
    </>
  );
}

/** A date-time's box: its text, and the calendar icon that picks a new value. */
export function DateTimeBox({ text, onPick, dataKey, label }: { text: string; onPick: () => Promise<void>; dataKey: string; label: string }) {
  const theme = VeltroTheme.of();
  return (
    <Box
      data-key={dataKey}
      sx={{ width: 337, maxWidth: '100%', height: 50, display: 'flex', alignItems: 'center', justifyContent: 'space-between', background: '#FFFFFF', border: `1px solid ${theme.alternate}`, borderRadius: '8px', padding: '0 4px 0 12px', boxSizing: 'border-box' }}
    >
      <Box data-key={`${dataKey}_text`} sx={{ fontFamily: 'Poppins', fontSize: 15, color: theme.primaryText }}>
        {text}
      </Box>
      <VeltroIconButton
        data-key={`${dataKey}_calendar`}
        aria-label={label}
        buttonSize={40}
        borderRadius={20}
        borderColor="transparent"
        icon={<CalendarMonthRounded sx={{ color: theme.primaryText, fontSize: 24 }} />}
        onPressed={onPick}
      />
    </Box>
  );
}

export function SubmitButton({ text, onPressed, dataKey }: { text: string; onPressed: () => Promise<void>; dataKey: string }) {
  const theme = VeltroTheme.of();
  return (
    <FFButtonWidget
      data-key={dataKey}
      text={text}
      onPressed={onPressed}
      options={filledButtonOptions(theme.primary, {
        width: '85vw',
        height: 50,
        borderRadius: 8,
        textStyle: { fontFamily: 'Poppins', fontSize: 16, fontWeight: 600, color: '#FFFFFF' },
      })}
    />
  );
}
