// The theme: VeltroTheme colours and text styles, TextStyleHelper and the MUI theme built from
// it. The date- and time-picker looks (./picker_theme) load with the pickers, and the fonts are
// imported separately by the start-up (./fonts).
export * from './veltro_theme';
export { createMuiTheme, muiTheme } from './mui_theme';
