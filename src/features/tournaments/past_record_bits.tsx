// Pieces the past-winner pages share: the heading, the picture area and date row of the two
// administrator forms, their text fields and their snack bar.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Link from '@mui/material/Link';
import type { FocusNode, TextEditingController } from '../../core/model';
import { VeltroTheme } from '../../core/theme';
import { dateTimeFormat } from '../../core/util/date_time_format';
import { FFButtonWidget, filledButtonOptions } from '../../ui/button';
import { requiredFieldValidator } from '../../ui/form';
import { showSnackbar } from '../../ui/overlays';
import { ControlledTextField } from '../../ui/text_field';

/** The validator of the forms' three texts: "Field is required" for an empty one. */
export const pastRecordTextValidator = (text: string | null | undefined) => requiredFieldValidator(null, text);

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
export function PastRecordPicture({ src }: { src: string }) {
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
export function PastRecordImageButton({ text, onPressed }: { text: string; onPressed: () => Promise<void> }) {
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
export function PastRecordDateRow({ date, onSelect }: { date: Date | undefined; onSelect: () => void }) {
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

/** One of the forms' three texts; each asks for the focus when built, so the first one has it. */
export function PastRecordTextField({
  label,
  hint,
  controller,
  focusNode,
  dataKey,
}: {
  label: string;
  hint?: string;
  controller: TextEditingController;
  focusNode: FocusNode;
  dataKey: string;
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
      autoFocus
      fullWidth={false}
      inputStyle={{ fontFamily: 'Poppins' }}
      sx={{ width: '90vw', maxWidth: '90%' }}
    />
  );
}

/** The forms' scrolling column under the app bar. */
export function PastRecordColumn({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '16px', padding: '16px 0 32px' }}>{children}</Box>
  );
}
