// The club's look for MUI date and time pickers: white surface, green header with white text,
// green selected days and years, dark action buttons with faint hover and press overlays.
import { createElement, type ReactNode } from 'react';
import { createTheme, type Theme } from '@mui/material/styles';
// Plain themes, as at the root (app.tsx): the system's provider, without the CSS-variables one.
import { ThemeProvider } from '@mui/system';
import type {} from '@mui/x-date-pickers/themeAugmentation';
import { muiTheme } from './mui_theme';
import { VeltroTheme, withOpacity, type TextStyle } from './veltro_theme';

function actionButtons(t: VeltroTheme) {
  return {
    MuiPickersLayout: {
      styleOverrides: {
        root: { backgroundColor: t.secondaryBackground },
        actionBar: {
          '& .MuiButton-root': {
            color: t.primaryText,
            '&:hover': { backgroundColor: withOpacity(t.primaryText, 0.04) },
            '&:focus-visible, &:active': { backgroundColor: withOpacity(t.primaryText, 0.12) },
          },
        },
      },
    },
    MuiSvgIcon: { styleOverrides: { root: { fontSize: 24 } } },
  } as const;
}

export function datePickerTheme(headerTextStyle: TextStyle): Theme {
  const t = VeltroTheme.of();
  const dayStates = {
    color: t.primaryText,
    '&.Mui-disabled, &.Mui-disabled:not(.Mui-selected)': { color: withOpacity(t.primaryText, 0.6) },
    '&.Mui-selected, &.Mui-selected:hover, &.Mui-selected:focus': {
      color: '#FFFFFF',
      backgroundColor: t.primary,
    },
  };
  return createTheme(muiTheme, {
    palette: {
      text: { primary: t.primaryText, disabled: withOpacity(t.primaryText, 0.3) },
      action: { disabled: withOpacity(t.primaryText, 0.3) },
    },
    components: {
      ...actionButtons(t),
      MuiPickersToolbar: {
        styleOverrides: {
          root: {
            backgroundColor: t.primary,
            color: t.info,
            '& .MuiTypography-root': { color: t.info },
          },
        },
      },
      MuiDatePickerToolbar: {
        styleOverrides: { title: { ...headerTextStyle, color: t.info } },
      },
      MuiDayCalendar: {
        styleOverrides: { weekDayLabel: { ...t.labelMedium, color: t.primaryText } },
      },
      MuiPickersDay: {
        styleOverrides: { root: { ...dayStates, '&.MuiPickersDay-today': dayStates } },
      },
      MuiYearCalendar: { styleOverrides: { button: dayStates } },
    },
  });
}

export function timePickerTheme(): Theme {
  const t = VeltroTheme.of();
  return createTheme(muiTheme, {
    components: {
      ...actionButtons(t),
      MuiClockNumber: {
        styleOverrides: {
          root: { color: t.primaryText, '&.Mui-selected': { color: '#FFFFFF' } },
        },
      },
      MuiTimePickerToolbar: {
        styleOverrides: {
          ampmSelection: {
            border: `1px solid ${t.primaryText}`,
            borderRadius: 4,
            // Each period fills its half of the box, so the chosen one reads as a filled segment.
            '& .MuiButton-root': { flex: 1, padding: 0, minWidth: 0, borderRadius: 0 },
            '& .MuiPickersToolbarText-root': { color: t.primaryText, display: 'block', width: '100%', padding: '2px 12px', textAlign: 'center' },
            // The picker marks the chosen period with an attribute, not a class.
            '& .MuiPickersToolbarText-root[data-selected]': {
              color: '#FFFFFF',
              backgroundColor: t.primary,
            },
          },
        },
      },
    },
  });
}

/** Wraps a date picker in the club's picker look; the header takes `headerTextStyle`. */
export function wrapInMaterialDatePickerTheme(picker: ReactNode, headerTextStyle: TextStyle): ReactNode {
  return createElement(ThemeProvider, { theme: datePickerTheme(headerTextStyle) }, picker);
}

export function wrapInMaterialTimePickerTheme(picker: ReactNode): ReactNode {
  return createElement(ThemeProvider, { theme: timePickerTheme() }, picker);
}
