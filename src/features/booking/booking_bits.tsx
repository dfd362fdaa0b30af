// Pieces the booking pages share: their app bar, the tee tab bar and the club's snack bar.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import { VeltroTheme, argb } from '../../core/theme';
import { PageAppBar } from '../../ui/app_bar';
import { VeltroButtonTabBar } from '../../ui/button_tab_bar';
import { showSnackbar, type SnackBarAction } from '../../ui/overlays';
import type { TabController } from '../../ui/tab_controller';

export const SNACK_COLOR = argb(0xcf48d239);

/** White text on the club's green for 4 seconds. */
export function showBookingSnack(text: string, action?: SnackBarAction) {
  return showSnackbar(text, {
    duration: 4000,
    backgroundColor: SNACK_COLOR,
    textStyle: { fontFamily: 'Poppins', color: '#FFFFFF' },
    action: action ? { textColor: '#FFFFFF', ...action } : undefined,
  });
}

interface BookingAppBarProps {
  title: string;
  /** Absent: no back arrow. */
  onBack?: () => void;
  /** A tappable title (in its own colour, with its data-key); elsewhere taps pass through it. */
  titleTap?: { onTap: () => void; color: string; dataKey: string };
}

/** The booking pages' bar: a back arrow and the centred title, on white. */
export function BookingAppBar({ title, onBack, titleTap }: BookingAppBarProps) {
  const theme = VeltroTheme.of();
  return (
    <PageAppBar
      background="#FFFFFF"
      color={theme.primaryText}
      inset={{ xs: '16px', sm: '24px' }}
      leading={
        onBack && (
          <IconButton aria-label="back" data-key="back_button" onClick={onBack} sx={{ zIndex: 1 }}>
            <ArrowBackRounded sx={{ fontSize: 30, color: theme.primaryText }} />
          </IconButton>
        )
      }
      title={
        <Box
          component="h1"
          data-key={titleTap?.dataKey}
          onClick={titleTap?.onTap}
          sx={{
            margin: 0,
            textAlign: 'center',
            fontFamily: 'Poppins',
            fontSize: 20,
            fontWeight: 600,
            color: titleTap?.color,
            cursor: titleTap ? 'pointer' : undefined,
            pointerEvents: titleTap ? 'auto' : 'none',
          }}
        >
          {title}
        </Box>
      }
    />
  );
}

/** The tee tabs: the selected one filled with the primary colour, all outlined in it. */
export function BookingTabBar({ tabs, controller, dataKey }: { tabs: readonly string[]; controller: TabController; dataKey: string }) {
  const theme = VeltroTheme.of();
  return (
    <VeltroButtonTabBar
      data-key={dataKey}
      tabs={tabs}
      controller={controller}
      backgroundColor={theme.primary}
      unselectedBackgroundColor={theme.secondaryBackground}
      labelStyle={{ fontFamily: 'Poppins', fontSize: 15, fontWeight: 600 }}
      labelColor="#FFFFFF"
      unselectedLabelStyle={{ fontFamily: 'Poppins', fontSize: 15, fontWeight: 500 }}
      unselectedLabelColor={theme.primaryText}
      borderWidth={1}
      borderColor={theme.primary}
      unselectedBorderColor={theme.primary}
      elevation={0}
    />
  );
}

export function Centered({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', justifyContent: 'center', textAlign: 'center' }}>{children}</Box>;
}
