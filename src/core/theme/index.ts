// The theme: VeltroTheme colours and text styles, TextStyleHelper, the MUI theme built from it,
// and the date- and time-picker looks. Fonts are imported separately by the start-up (./fonts).
export * from './veltro_theme';
export { createMuiTheme, muiTheme } from './mui_theme';
export {
  datePickerTheme,
  timePickerTheme,
  wrapInMaterialDatePickerTheme,
  wrapInMaterialTimePickerTheme,
} from './picker_theme';
