// The platform time picker as an awaited dialog: a clock of hours then minutes with AM and PM,
// "Cancel" and "OK". Resolves with the picked hour (0 to 23) and minute, or undefined when it is
// closed without one.
import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { StaticTimePicker } from '@mui/x-date-pickers/StaticTimePicker';
import { enUS } from 'date-fns/locale';
import { wrapInMaterialTimePickerTheme } from '../core/theme/picker_theme';
import { showDialog } from './overlays';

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
  // "OK" answers the time shown, also the initial one that no change has reported.
  const state: { shown: Date | null; close: (value?: TimeOfDay) => void } = { shown: initial, close: () => {} };
  const ActionBar = ({ className }: { className?: string }) => (
    <DialogActions className={className}>
      <Button onClick={() => state.close(undefined)}>Cancel</Button>
      <Button
        onClick={() => {
          const t = state.shown;
          state.close(t && !Number.isNaN(t.getTime()) ? { hour: t.getHours(), minute: t.getMinutes() } : undefined);
        }}
      >
        OK
      </Button>
    </DialogActions>
  );
  return showDialog<TimeOfDay>((close) => {
    state.close = close;
    return builder(
      <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={enUS}>
        <StaticTimePicker
          data-key="time_picker"
          displayStaticWrapperAs="mobile"
          orientation={window.innerWidth > window.innerHeight ? 'landscape' : 'portrait'}
          defaultValue={initial}
          ampm
          views={['hours', 'minutes']}
          onChange={(value) => (state.shown = value)}
          onClose={() => close(undefined)}
          slots={{ actionBar: ActionBar }}
        />
      </LocalizationProvider>,
    );
  });
}
