// The home pages' side menu: a back arrow, then two sections ("Home", "Events") whose headers stay
// pinned while their rows scroll. Its own module, so the member home loads it when it opens.
import { useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import ArrowBack from '@mui/icons-material/ArrowBack';
import ChevronRight from '@mui/icons-material/ChevronRight';
import EmojiEvents from '@mui/icons-material/EmojiEvents';
import HomeIcon from '@mui/icons-material/Home';
import { VeltroTheme } from '../../core/theme';
import { usePageOverlay } from '../../ui/overlays';
import { tapTarget } from '../../ui/tap_target';
import { EVENTS_MENU_ROWS, HOME_MENU_ROWS, type MenuRow } from './home_menu';

export interface HomeSideMenuProps {
  open: boolean;
  /** The edge swipe asks to open it. */
  onOpen: () => void;
  /** The back arrow at its top (and a tap outside it). */
  onClose: () => void;
  onHome: () => void;
  onEvents: () => void;
  onRow: (row: MenuRow) => void;
  isHovered: (row: MenuRow) => boolean;
  onHoverChange: (row: MenuRow, hovered: boolean) => void;
}

// The headings' background, and a row's while the pointer is over it.
const LIGHT_GREY = '#F1F4F8';
const HEADER_HEIGHT = 50;
const ROW_HEIGHT = 70;

function SectionHeader({ icon, label, onTap }: { icon: ReactNode; label: string; onTap: () => void }) {
  const theme = VeltroTheme.of();
  return (
    <Box
      {...tapTarget(onTap)}
      data-key={`menu_section_${label}`}
      sx={{
        position: 'sticky',
        top: 0,
        zIndex: 1,
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        height: HEADER_HEIGHT,
        boxSizing: 'border-box',
        padding: '0 16px',
        backgroundColor: LIGHT_GREY,
        borderBottom: `1px solid ${theme.alternate}`,
        cursor: 'pointer',
        color: theme.primary,
      }}
    >
      {icon}
      <span style={{ fontFamily: 'Poppins', fontSize: 18, fontWeight: 600, color: theme.primaryText }}>{label}</span>
    </Box>
  );
}

function MenuRowView({ label, props }: { label: MenuRow; props: HomeSideMenuProps }) {
  const theme = VeltroTheme.of();
  const hovered = props.isHovered(label);
  return (
    <Box
      {...tapTarget(() => props.onRow(label))}
      data-key={`menu_row_${label}`}
      onMouseEnter={() => props.onHoverChange(label, true)}
      onMouseLeave={() => props.onHoverChange(label, false)}
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        height: ROW_HEIGHT,
        boxSizing: 'border-box',
        padding: '0 16px 0 52px',
        backgroundColor: hovered ? LIGHT_GREY : theme.secondaryBackground,
        cursor: 'pointer',
      }}
    >
      <span style={{ fontFamily: 'Poppins', fontSize: 16, fontWeight: 500, color: theme.primaryText }}>{label}</span>
      <ChevronRight sx={{ color: theme.secondaryText }} />
    </Box>
  );
}

/** The home pages' side menu. Each section's header stays at the top while its rows scroll. */
export function HomeSideMenu(props: HomeSideMenuProps) {
  const theme = VeltroTheme.of();
  // It draws over the whole app: a page pushed from a row must not open beneath it.
  usePageOverlay(props.open, props.onClose);
  return (
    <>
      {!props.open && <EdgeSwipe onOpen={props.onOpen} />}
      <SwipeableDrawer
        anchor="left"
        open={props.open}
        onOpen={props.onOpen}
        onClose={props.onClose}
        // The library's own opening swipe cancels touch moves from a passive listener, which the
        // browser refuses with an error each move: the edge strip below opens the menu instead.
        disableSwipeToOpen
        slotProps={{ paper: { elevation: 16, sx: { width: 304, maxWidth: '85vw' } } }}
      >
        <Box data-key="home_side_menu" sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <Box sx={{ display: 'flex', justifyContent: 'flex-end', padding: '12px 12px 4px' }}>
            <Box
              {...tapTarget(props.onClose)}
              aria-label="Close menu"
              data-key="menu_back"
              sx={{ display: 'flex', cursor: 'pointer', padding: '4px' }}
            >
              <ArrowBack sx={{ fontSize: 32, color: theme.primary }} />
            </Box>
          </Box>
          <Box sx={{ flex: 1, overflowY: 'auto' }}>
            <section>
              <SectionHeader icon={<HomeIcon />} label="Home" onTap={props.onHome} />
              {HOME_MENU_ROWS.map((row) => (
                <MenuRowView key={row} label={row} props={props} />
              ))}
            </section>
            <section>
              <SectionHeader icon={<EmojiEvents />} label="Events" onTap={props.onEvents} />
              {EVENTS_MENU_ROWS.map((row) => (
                <MenuRowView key={row} label={row} props={props} />
              ))}
            </section>
          </Box>
        </Box>
      </SwipeableDrawer>
    </>
  );
}

const EDGE_WIDTH = 20;
const OPENING_SWIPE = 30;

/** A strip along the left edge where a finger swiping right opens the menu. */
function EdgeSwipe({ onOpen }: { onOpen: () => void }) {
  const start = useRef<{ id: number; x: number; y: number } | null>(null);
  const end = () => (start.current = null);
  return (
    <Box
      aria-hidden
      data-key="menu_edge"
      onPointerDown={(e) => {
        if (e.pointerType !== 'mouse') start.current = { id: e.pointerId, x: e.clientX, y: e.clientY };
      }}
      onPointerMove={(e) => {
        const s = start.current;
        if (!s || s.id !== e.pointerId) return;
        const dx = e.clientX - s.x;
        if (dx > OPENING_SWIPE && dx > Math.abs(e.clientY - s.y)) {
          end();
          onOpen();
        }
      }}
      onPointerUp={end}
      onPointerCancel={end}
      sx={{
        position: 'fixed',
        left: 0,
        top: 0,
        bottom: 0,
        width: EDGE_WIDTH,
        zIndex: (t) => t.zIndex.drawer - 1,
        // A sideways finger here is the menu's: left to the browser, it would go back a page.
        touchAction: 'pan-y',
      }}
    />
  );
}

export default HomeSideMenu;
