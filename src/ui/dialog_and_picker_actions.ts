// Small actions for dialogs and pickers, shared by every page: the two buttons of a confirmation
// (the app's confirmations close through them), the date pickers' look, and the two readers of
// map entries.
import type { ReactNode } from 'react';
import { wrapInMaterialDatePickerTheme } from '../core/theme/picker_theme';
import type { TextStyle } from '../core/theme/veltro_theme';

/** What a dialog's buttons close it with (the `close` a dialog's builder receives). */
export type DialogClose = (value?: boolean) => void;

/** "Confirm" / "Yes": closes the dialog with true. */
export function dismissDialogWithTrue(close: DialogClose): void {
  close(true);
}

/** "Cancel": closes the dialog with false. */
export function dismissDialogWithFalse(close: DialogClose): void {
  close(false);
}

export const DATE_PICKER_HEADLINE: TextStyle = {
  fontFamily: 'Outfit',
  fontSize: 32,
  fontWeight: 600,
  color: '#14181B',
};

/** Every date picker of the app in the club's picker look, with the semi-bold Outfit headline. */
export function datePickerThemeBuilder(picker: ReactNode): ReactNode {
  return wrapInMaterialDatePickerTheme(picker, DATE_PICKER_HEADLINE);
}

export function entryKeyOf<K, V>(entry: readonly [K, V]): K {
  return entry[0];
}

export function entryValueOf<K, V>(entry: readonly [K, V]): V {
  return entry[1];
}
