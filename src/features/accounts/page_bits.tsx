// Small pieces the front-door pages share: the mounted flag the auth navigations ask for, the
// one rebuild after the first frame, the plain app bar and the logo.
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { Observable } from 'rxjs';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import { VeltroTheme } from '../../core/theme';
import { VeltroIconButton, type VeltroIconButtonProps } from '../../ui/button';

export const LOGO_TRANSPARENT = '/assets/images/logo-transparent-png.png';

/** `mounted()` answers whether the component is still on screen (for pushNamedAuth/goNamedAuth). */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return () => mounted.current;
}

/** Runs `work` once after the first frame (then nothing more while the component stays). */
export function useAfterFirstFrame(work: () => void): void {
  const done = useRef(false);
  const latest = useRef(work);
  latest.current = work;
  useEffect(() => {
    if (done.current) return;
    done.current = true;
    latest.current();
  }, []);
}

/** The latest delivery of a live query, undefined until the first; unsubscribed on unmount. */
export function useLiveQuery<T>(make: () => Observable<T>): T | undefined {
  const [value, setValue] = useState<{ v: T } | undefined>(undefined);
  const latest = useRef(make);
  latest.current = make;
  useEffect(() => {
    const subscription = latest.current().subscribe((v) => setValue({ v }));
    return () => subscription.unsubscribe();
  }, []);
  return value?.v;
}

export function PageAppBar({
  leading,
  title,
  trailing,
  elevation = 0,
  background,
}: {
  leading?: ReactNode;
  title?: ReactNode;
  trailing?: ReactNode;
  elevation?: number;
  background?: string;
}) {
  const theme = VeltroTheme.of();
  return (
    <AppBar
      position="sticky"
      elevation={elevation}
      sx={{ backgroundColor: background ?? theme.secondaryBackground, color: theme.primary }}
    >
      <Toolbar sx={{ position: 'relative', minHeight: 56, px: '8px', justifyContent: 'space-between' }} disableGutters>
        <Box sx={{ display: 'flex', alignItems: 'center', minWidth: 48 }}>{leading}</Box>
        {title !== undefined && (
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
