// The club's palette and fonts mapped onto an MUI theme, so that MUI widgets (fields, pickers,
// dialogs, snack bars) take the club's colours without each page restating them.
import { createTheme, type Theme } from '@mui/material/styles';
import { VeltroTheme } from './veltro_theme';

export function createMuiTheme(theme: VeltroTheme = VeltroTheme.of()): Theme {
  return createTheme({
    palette: {
      mode: 'light',
      primary: { main: theme.primary, contrastText: theme.info },
      secondary: { main: theme.secondary, contrastText: theme.info },
      error: { main: theme.error },
      success: { main: theme.success },
      warning: { main: theme.tertiary },
      background: { default: theme.primaryBackground, paper: theme.secondaryBackground },
      text: { primary: theme.primaryText, secondary: theme.secondaryText },
      divider: theme.alternate,
    },
    typography: {
      fontFamily: '"Readex Pro", "Roboto", sans-serif',
      button: { textTransform: 'none' },
    },
  });
}

export const muiTheme: Theme = createMuiTheme();
