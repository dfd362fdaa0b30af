// The super administrator's side menu: a fixed panel on the left of the administrator's top pages
// at widths of 767 and more. The selected entry is the persisted `navigationDraw`, so every page
// that shows the panel highlights the same one. Hosts differ only in the props below.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import SvgIcon, { type SvgIconProps } from '@mui/material/SvgIcon';
import ArrowBackSharp from '@mui/icons-material/ArrowBackSharp';
import Block from '@mui/icons-material/Block';
import EventIcon from '@mui/icons-material/Event';
import ForumRounded from '@mui/icons-material/ForumRounded';
import MenuOpenRounded from '@mui/icons-material/MenuOpenRounded';
import SpaceDashboard from '@mui/icons-material/SpaceDashboard';
import { FFAppState } from '../../services/app_state';
import { AuthUserStreamWidget, currentUserDisplayName } from '../../services/auth';
import { TransitionInfo, goNamed, pushNamed, safePop, transitionExtraKey } from '../../services/nav';
import { VeltroTheme, argb } from '../../core/theme';
import { unfocusOnTap } from '../../core/util/unfocus';
import { kBreakpointMedium, useScreenWidth } from '../../core/util/responsive';
import { settings } from '../../settings';
import { showDialog } from '../../ui/overlays';
import { tapTarget } from '../../ui/tap_target';
import LogoutcompoWidget from '../accounts/account_card';

export const ADMIN_MENU_WIDTH = 270;
const MENU_LOGO = '/assets/images/WRENFIELD-ORLYN-7.webp';
const SELECTED_BACKGROUND = argb(0x4c4b39ef);
const BACKGROUND = argb(0xfff1f4f8);
const INK = argb(0xff14181b);

/** The fade of the administrator pages' navigations. */
export function adminFade(): Record<string, unknown> {
  return { [transitionExtraKey]: new TransitionInfo(true, 'fade', 300) };
}

/** Our own solid golf ball with its dimples. */
export function GolfBallIcon(props: SvgIconProps) {
  return (
    <SvgIcon viewBox="0 0 24 24" {...props}>
      <path d="M12 1.5a9 9 0 0 0-5.6 16.05V19h11.2v-1.45A9 9 0 0 0 12 1.5Zm-2.7 13.2a1.1 1.1 0 1 1 0-2.2 1.1 1.1 0 0 1 0 2.2Zm1.2-4a1.1 1.1 0 1 1 0-2.2 1.1 1.1 0 0 1 0 2.2Zm2.9 2.6a1.1 1.1 0 1 1 0-2.2 1.1 1.1 0 0 1 0 2.2Zm.6-4.3a1.1 1.1 0 1 1 0-2.2 1.1 1.1 0 0 1 0 2.2Zm2 3.2a1.1 1.1 0 1 1 0-2.2 1.1 1.1 0 0 1 0 2.2ZM8 20h8v1.2a1.3 1.3 0 0 1-1.3 1.3H9.3A1.3 1.3 0 0 1 8 21.2Z" />
    </SvgIcon>
  );
}

export type AdminMenuEntry = 1 | 2 | 3 | 4 | 5;

interface EntryDef {
  n: AdminMenuEntry;
  label: string;
  icon: (color: string) => ReactNode;
  route: string;
}

const ENTRIES: readonly EntryDef[] = [
  { n: 1, label: 'Dashboard', icon: (c) => <SpaceDashboard sx={{ color: c }} />, route: 'superAdminDashboard' },
  { n: 2, label: 'User Application', icon: (c) => <ForumRounded sx={{ color: c }} />, route: 'userapplication_super' },
  { n: 3, label: 'Tee Time', icon: (c) => <GolfBallIcon sx={{ color: c }} />, route: 'superTime' },
  { n: 4, label: 'Events', icon: (c) => <EventIcon sx={{ color: c }} />, route: 'superEvent' },
  { n: 5, label: 'Block Slots', icon: (c) => <Block sx={{ color: c }} />, route: 'super_block' },
];

/**
 * Entry `n` was tapped: store it, rebuild the host so the highlight moves, then navigate. The
 * dashboard is pushed over the page; the other entries replace the stack.
 */
export function openAdminMenuEntry(n: AdminMenuEntry, rebuild: () => void, fade = true): void {
  FFAppState.instance().navigationDraw = n;
  rebuild();
  const entry = ENTRIES[n - 1];
  const extra = fade ? adminFade() : undefined;
  if (n === 1) pushNamed(entry.route, undefined, extra);
  else goNamed(entry.route, undefined, extra);
}

/** The account-options card in a see-through dialog at the bottom start corner. */
export function showAdminAccountOptions(boxHeight?: string): Promise<unknown> {
  return showDialog(
    () => (
      <Box data-key="admin_account_popup" onClick={unfocusOnTap} sx={{ height: boxHeight, display: 'flex', alignItems: 'flex-end' }}>
        <LogoutcompoWidget />
      </Box>
    ),
    { transparent: true, bottomStart: true },
  );
}

export interface AdminSideMenuProps {
  /** The host's guarded rebuild, run before an entry navigates. */
  rebuild: () => void;
  /** A back arrow (safe pop) and this title in place of the header "Admin Dashboard". */
  backTitle?: string;
  /** The label of entry 5; "Block Slots" unless given. */
  blockLabel?: string;
  /** Entries that navigate with the router's default transition rather than the fade. */
  plainEntries?: readonly AdminMenuEntry[];
  /** Height of the box that holds the account pop-up (CSS); the pop-up's own height unless given. */
  accountBoxHeight?: string;
}

/**
 * The panel, 270 wide and as tall as the page; nothing below a width of 767. Hosts:
 * dashboard `accountBoxHeight="55vh"`; "userapplication_super" `blockLabel="Block Tee Time"`,
 * `plainEntries={[1]}`; "super_block" `plainEntries={[5]}`; "superTime" and "superEvent"
 * `backTitle="Tee Time"` / `"Events"`.
 */
export function AdminSideMenuWidget({ rebuild, backTitle, blockLabel = 'Block Slots', plainEntries = [], accountBoxHeight }: AdminSideMenuProps) {
  const width = useScreenWidth();
  const theme = VeltroTheme.of();
  if (width < kBreakpointMedium) return null;
  const selected = FFAppState.instance().navigationDraw;
  const divider = <Box sx={{ height: '1px', backgroundColor: theme.alternate, my: '4px' }} />;
  // No ink of any kind; only a keyboard's focus is outlined, so that it can be followed.
  const plainTap = {
    cursor: 'pointer',
    WebkitTapHighlightColor: 'transparent',
    userSelect: 'none',
    outline: 'none',
    '&:focus-visible': { outline: `2px solid ${theme.primary}`, outlineOffset: '2px' },
  } as const;

  return (
    <Box
      data-key="admin_side_menu"
      sx={{
        width: ADMIN_MENU_WIDTH,
        flexShrink: 0,
        height: '100vh',
        position: 'sticky',
        top: 0,
        display: 'flex',
        flexDirection: 'column',
        boxSizing: 'border-box',
        padding: '12px 16px',
        backgroundColor: theme.secondaryBackground,
        boxShadow: `1px 0 0 ${theme.alternate}`,
      }}
    >
      <Box data-key="admin_menu_header" sx={{ display: 'flex', alignItems: 'center', gap: '8px', minHeight: 44 }}>
        {backTitle !== undefined && (
          <Box {...tapTarget(() => safePop())} aria-label="Back" data-key="admin_menu_back" sx={{ display: 'flex', ...plainTap }}>
            <ArrowBackSharp sx={{ color: INK, fontSize: 26 }} />
          </Box>
        )}
        <Box sx={{ fontFamily: 'Outfit', fontSize: 22, fontWeight: 500, color: INK }}>{backTitle ?? 'Admin Dashboard'}</Box>
      </Box>
      {divider}
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', gap: '6px', overflowY: 'auto', pt: '8px' }}>
        <Box sx={{ fontFamily: 'Readex Pro', fontSize: 12, color: theme.secondaryText, mb: '4px' }}>Platform Navigation</Box>
        {ENTRIES.map((entry) => {
          const isSelected = entry.n === selected;
          return (
            <Box
              key={entry.n}
              {...tapTarget(() => openAdminMenuEntry(entry.n, rebuild, !plainEntries.includes(entry.n)))}
              data-key={`admin_menu_entry_${entry.n}`}
              data-selected={isSelected ? 'true' : 'false'}
              sx={{
                ...plainTap,
                height: 44,
                display: 'flex',
                alignItems: 'center',
                gap: '12px',
                px: '8px',
                borderRadius: '12px',
                backgroundColor: isSelected ? SELECTED_BACKGROUND : BACKGROUND,
                transition: 'background-color 200ms ease-in-out',
              }}
            >
              {entry.icon(isSelected ? theme.primary : INK)}
              <Box sx={{ fontFamily: 'Readex Pro', fontSize: 14, color: INK }}>
                {entry.n === 5 ? blockLabel : entry.label}
              </Box>
            </Box>
          );
        })}
      </Box>
      {divider}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', pt: '8px' }}>
        <Box component="img" src={MENU_LOGO} alt="" sx={{ width: 44, height: 44, borderRadius: '50%', objectFit: 'cover', flexShrink: 0 }} />
        <Box sx={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
          <AuthUserStreamWidget
            builder={() => (
              <Box data-key="admin_menu_name" sx={{ fontFamily: 'Readex Pro', fontSize: 15, fontWeight: 500, color: INK }}>
                {currentUserDisplayName()}
              </Box>
            )}
          />
          <Box data-key="admin_menu_email" sx={{ fontFamily: 'Readex Pro', fontSize: 12, color: theme.secondaryText, overflowWrap: 'anywhere' }}>
            {settings.superAdminEmail}
          </Box>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <Box
          {...tapTarget(() => void showAdminAccountOptions(accountBoxHeight))}
          aria-label="Account options"
          data-key="admin_menu_account"
          sx={{ display: 'flex', padding: '4px', ...plainTap }}
        >
          <MenuOpenRounded sx={{ color: INK, fontSize: 28 }} />
        </Box>
      </Box>
    </Box>
  );
}
