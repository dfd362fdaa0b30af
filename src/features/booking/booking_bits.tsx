// Pieces the booking pages share: the app bar, the tee tab bar, the waiting ring and its loading
// page, the club's snack bar and the first-frame internet check.
import { useEffect, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import { checkinternet } from '../../core/connectivity';
import { pushNamed } from '../../core/nav/navigator';
import { VeltroTheme, argb } from '../../core/theme';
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

export function GreenSpinner({ size = 50 }: { size?: number }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', padding: '8px' }}>
      <CircularProgress size={size} sx={{ color: '#3AA62B' }} data-key="booking_spinner" />
    </Box>
  );
}

/** A page with the centred waiting ring, white unless the page has its own background. */
export function LoadingPage({ background = '#FFFFFF' }: { background?: string }) {
  return (
    <Box sx={{ minHeight: '100vh', background, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <GreenSpinner />
    </Box>
  );
}

interface BookingAppBarProps {
  title: string;
  /** Absent: no back arrow. */
  onBack?: () => void;
  /** A tappable title (in its own colour, with its data-key); elsewhere taps pass through it. */
  titleTap?: { onTap: () => void; color: string; dataKey: string };
}

export function BookingAppBar({ title, onBack, titleTap }: BookingAppBarProps) {
  const theme = VeltroTheme.of();
  return (
    <AppBar position="sticky" elevation={0} sx={{ backgroundColor: '#FFFFFF', color: theme.primaryText }}>
      <Toolbar sx={{ position: 'relative', minHeight: 56 }}>
        {onBack && (
          <IconButton aria-label="back" data-key="back_button" onClick={onBack} sx={{ zIndex: 1 }}>
            <ArrowBackRounded sx={{ fontSize: 30, color: theme.primaryText }} />
          </IconButton>
        )}
        <Box sx={{ position: 'absolute', left: 0, right: 0, display: 'flex', justifyContent: 'center', pointerEvents: 'none' }}>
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
        </Box>
      </Toolbar>
    </AppBar>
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

/** After the first frame: the internet check, "network_error" on top when it fails. */
export function useInternetCheck(onResult?: (available: boolean) => void): void {
  useEffect(() => {
    let live = true;
    void checkinternet().then((available) => {
      if (!live) return;
      onResult?.(available);
      if (!available) pushNamed('network_error');
    });
    return () => {
      live = false;
    };
    // once per page
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

export function Centered({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', justifyContent: 'center', textAlign: 'center' }}>{children}</Box>;
}
