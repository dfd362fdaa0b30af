// The platform date picker as an awaited dialog: a calendar between a first and a last day,
// "Cancel" and "OK". Resolves with the picked day, or undefined when it is closed without one.
import type { ReactNode } from 'react';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { enUS } from 'date-fns/locale';
import { showDialog } from './overlays';
import { datePickerThemeBuilder } from './booking_actions';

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
  return showDialog<Date>((close) =>
    builder(
      <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={enUS}>
        <StaticDatePicker
          data-key="date_picker"
          displayStaticWrapperAs="mobile"
          defaultValue={initialDate}
          minDate={firstDate}
          maxDate={lastDate}
          // A day out of range cannot be picked, and the accept button keeps the shown day.
          onAccept={(value) => close(value ?? undefined)}
          onClose={() => close(undefined)}
          slotProps={{ actionBar: { actions: ['cancel', 'accept'] } }}
        />
      </LocalizationProvider>,
    ),
  );
}
