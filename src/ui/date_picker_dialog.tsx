// The platform date picker as an awaited dialog: a calendar between a first and a last day,
// "Cancel" and "OK". Resolves with the picked day, or undefined when it is closed without one.
import type { ReactNode } from 'react';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { datePickerThemeBuilder } from './dialog_and_picker_actions';
import { showStaticPickerDialog } from './static_picker_dialog';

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
  return showStaticPickerDialog<Date>({
    initial: initialDate,
    builder,
    // A day out of range cannot be picked, so the shown day is always one of the range.
    answer: (shown) => shown ?? undefined,
    picker: (props) => <StaticDatePicker data-key="date_picker" {...props} minDate={firstDate} maxDate={lastDate} />,
  });
}
