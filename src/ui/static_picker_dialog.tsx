// The platform pickers as awaited dialogs: the picker laid out by the window's shape, with "Cancel"
// and "OK" in its action bar. The date and time dialogs differ only in the picker they show and in
// how they read its answer.
import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { enUS } from 'date-fns/locale';
import { showDialog } from './overlays';

/** What every static picker of these dialogs is given. */
export interface StaticPickerProps {
  displayStaticWrapperAs: 'mobile';
  orientation: 'landscape' | 'portrait';
  defaultValue: Date;
  onChange: (value: Date | null) => void;
  onClose: () => void;
  slots: { actionBar: (props: { className?: string }) => ReactNode };
}

export interface StaticPickerDialog<T> {
  initial: Date;
  /** Dresses the picker in its look. */
  builder: (picker: ReactNode) => ReactNode;
  /** The answer of "OK" for the value shown; undefined answers nothing. */
  answer: (shown: Date | null) => T | undefined;
  picker: (props: StaticPickerProps) => ReactNode;
}

export function showStaticPickerDialog<T>({ initial, builder, answer, picker }: StaticPickerDialog<T>): Promise<T | undefined> {
  // The picker reports no change for the value it opened on, so "OK" answers the shown value.
  const state: { shown: Date | null; close: (value?: T) => void } = { shown: initial, close: () => {} };
  // The class places the bar in the picker's grid, below the calendar or clock.
  const ActionBar = ({ className }: { className?: string }) => (
    <DialogActions className={className}>
      <Button onClick={() => state.close(undefined)}>Cancel</Button>
      <Button onClick={() => state.close(answer(state.shown))}>OK</Button>
    </DialogActions>
  );
  return showDialog<T>((close) => {
    state.close = close;
    return builder(
      <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={enUS}>
        {picker({
          displayStaticWrapperAs: 'mobile',
          // Laid out by the window's shape, as the platform picker is; the picker's own guess
          // follows the screen, which a narrow browser window or a tablet does not share.
          orientation: window.innerWidth > window.innerHeight ? 'landscape' : 'portrait',
          defaultValue: initial,
          onChange: (value) => (state.shown = value),
          onClose: () => close(undefined),
          slots: { actionBar: ActionBar },
        })}
      </LocalizationProvider>,
    );
  });
}
