// The platform time picker as an awaited dialog: a clock of hours then minutes with AM and PM,
// "Cancel" and "OK". Resolves with the picked hour (0 to 23) and minute, or undefined when it is
// closed without one.
import type { ReactNode } from 'react';
import { StaticTimePicker } from '@mui/x-date-pickers/StaticTimePicker';
import { wrapInMaterialTimePickerTheme } from '../core/theme/picker_theme';
import { showStaticPickerDialog } from './static_picker_dialog';

export interface TimeOfDay {
  hour: number;
  minute: number;
}

/** Every time picker of the app in the club's picker look. */
export function timePickerThemeBuilder(picker: ReactNode): ReactNode {
  return wrapInMaterialTimePickerTheme(picker);
}

export interface TimePickerDialogOptions {
  initialTime: TimeOfDay;
  builder?: (picker: ReactNode) => ReactNode;
}

export function showTimePickerDialog({ initialTime, builder = timePickerThemeBuilder }: TimePickerDialogOptions): Promise<TimeOfDay | undefined> {
  const initial = new Date();
  initial.setHours(initialTime.hour, initialTime.minute, 0, 0);
  return showStaticPickerDialog<TimeOfDay>({
    initial,
    builder,
    answer: (t) => (t && !Number.isNaN(t.getTime()) ? { hour: t.getHours(), minute: t.getMinutes() } : undefined),
    picker: (props) => <StaticTimePicker data-key="time_picker" {...props} ampm views={['hours', 'minutes']} />,
  });
}
