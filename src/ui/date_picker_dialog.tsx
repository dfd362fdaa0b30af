// The platform date picker as an awaited dialog: a calendar between a first and a last day,
// "Cancel" and "OK". Resolves with the picked day, or undefined when it is closed without one.
import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { enUS } from 'date-fns/locale';
import { showDialog } from './overlays';
import { datePickerThemeBuilder } from './dialog_and_picker_actions';

export interface DatePickerDialogOptions {
  initialDate: Date;
  firstDate: Date;
  lastDate: Date;
  /** Dresses the picker; the app's picker look unless given. */
  builder?: (picker: ReactNode) => ReactNode;
}

export function showDatePickerDialog({
  initialDate,
  firstDate,
  lastDate,
  builder = datePickerThemeBuilder,
}: DatePickerDialogOptions): Promise<Date | undefined> {
  // The picker reports no accept for the day it opened on (today, mostly), so "OK" answers the
  // shown day itself.
  const state: { shown: Date | null; close: (value?: Date) => void } = { shown: initialDate, close: () => {} };
  // The class places the bar in the picker's grid, below the calendar.
  const ActionBar = ({ className }: { className?: string }) => (
    <DialogActions className={className}>
      <Button onClick={() => state.close(undefined)}>Cancel</Button>
      <Button onClick={() => state.close(state.shown ?? undefined)}>OK</Button>
    </DialogActions>
  );
  return showDialog<Date>((close) => {
    state.close = close;
    return builder(
      <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={enUS}>
        <StaticDatePicker
          data-key="date_picker"
          displayStaticWrapperAs="mobile"
          // Laid out by the window's shape, as the platform picker is; the picker's own guess
          // follows the screen, which a narrow browser window or a tablet does not share.
          orientation={window.innerWidth > window.innerHeight ? 'landscape' : 'portrait'}
          defaultValue={initialDate}
          minDate={firstDate}
          maxDate={lastDate}
          // A day out of range cannot be picked, so the shown day is always one of the range.
          onChange={(value) => (state.shown = value)}
          onClose={() => close(undefined)}
          slots={{ actionBar: ActionBar }}
        />
      </LocalizationProvider>,
    );
  });
}
