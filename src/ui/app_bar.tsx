// The app bar of the pages, with the two kinds of tap targets its ends hold.
import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import ArrowBackIos from '@mui/icons-material/ArrowBackIos';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import { VeltroTheme } from '../core/theme';
import { VeltroIconButton, type VeltroIconButtonProps } from './button';

/** The back arrow at the start of a bar: a round, borderless button around the arrow. */
export interface BackArrow {
  /** The page's way back (a pop, a pop that falls back to the root, a route). */
  onBack: () => unknown;
  dataKey: string;
  /** Its accessible name; "Back" unless given. */
  label?: string;
  /** The rounded arrow, the chevron, or the open arrowhead of the sign-in pages. */
  icon?: 'arrow' | 'chevron' | 'ios';
  /** The arrow's colour; the primary text colour unless given. */
  color?: string;
  iconSize?: number;
  buttonSize?: number;
}

function BackArrowButton({ onBack, dataKey, label = 'Back', icon = 'arrow', color, iconSize = 30, buttonSize = 48 }: BackArrow) {
  const theme = VeltroTheme.of();
  const Glyph = icon === 'chevron' ? ChevronLeftRounded : icon === 'ios' ? ArrowBackIos : ArrowBackRounded;
  // The open arrowhead sits left in its box: a quarter of its size to the right centres it.
  const shift = icon === 'ios' ? { ml: `${Math.round(iconSize / 4)}px` } : {};
  return (
    <BarIconButton
      data-key={dataKey}
      aria-label={label}
      buttonSize={buttonSize}
      onPressed={async () => {
        await onBack();
      }}
      icon={<Glyph sx={{ fontSize: iconSize, color: color ?? theme.primaryText, ...shift }} />}
    />
  );
}

/**
 * The app bar of a page: `leading` (or the `back` arrow) at the start, `title` centred over the
 * whole bar (taps pass through it unless the title takes them itself), `trailing` at the end.
 */
export function PageAppBar({
  leading,
  back,
  title,
  trailing,
  elevation = 0,
  background,
  color,
  inset = '8px',
  titleBetweenEnds = false,
}: {
  leading?: ReactNode;
  /** A back arrow in place of `leading`. */
  back?: BackArrow;
  title?: ReactNode;
  trailing?: ReactNode;
  elevation?: number;
  background?: string;
  /** The colour of the bar's text and icons (the primary colour). */
  color?: string;
  /** The space at both ends of the bar. */
  inset?: string | Record<string, string>;
  /**
   * The title sits between the two ends instead of centred over the bar, so a title wider than
   * the space between them wraps rather than covering the back arrow.
   */
  titleBetweenEnds?: boolean;
}) {
  const theme = VeltroTheme.of();
  return (
    <AppBar
      position="sticky"
      elevation={elevation}
      sx={{ backgroundColor: background ?? theme.secondaryBackground, color: color ?? theme.primary }}
    >
      <Toolbar sx={{ position: 'relative', minHeight: 56, px: inset, justifyContent: 'space-between' }} disableGutters>
        <Box sx={{ display: 'flex', alignItems: 'center', minWidth: 48 }}>{back ? <BackArrowButton {...back} /> : leading}</Box>
        {title !== undefined && titleBetweenEnds && (
          <Box sx={{ flex: '1 1 0', minWidth: 0, display: 'flex', justifyContent: 'center', py: '4px' }}>{title}</Box>
        )}
        {title !== undefined && !titleBetweenEnds && (
          <Box
            sx={{
              position: 'absolute',
              left: '50%',
              transform: 'translateX(-50%)',
              whiteSpace: 'nowrap',
              pointerEvents: 'none',
            }}
          >
            {title}
          </Box>
        )}
        <Box sx={{ display: 'flex', alignItems: 'center', minWidth: 48, justifyContent: 'flex-end' }}>{trailing}</Box>
      </Toolbar>
    </AppBar>
  );
}

/** A plain tap target around an icon (no button look). */
export function TapIcon({
  icon,
  onTap,
  label,
  dataKey,
}: {
  icon: ReactNode;
  onTap: () => void;
  label: string;
  dataKey?: string;
}) {
  return (
    <Box
      role="button"
      aria-label={label}
      data-key={dataKey}
      onClick={onTap}
      sx={{ display: 'flex', alignItems: 'center', cursor: 'pointer', padding: '8px' }}
    >
      {icon}
    </Box>
  );
}

/** The round, borderless icon button at the start of these pages' app bars (48 wide unless told). */
export function BarIconButton({
  buttonSize = 48,
  ...props
}: Omit<VeltroIconButtonProps, 'borderColor' | 'borderRadius' | 'buttonSize'> & { buttonSize?: number }) {
  return <VeltroIconButton borderColor="transparent" borderRadius={30} buttonSize={buttonSize} {...props} />;
}
