// Route "event" (the "Events" tab): three picture tiles that open the tournaments, the party
// request form and the member's event bookings, and the member's side menu.
import { useState } from 'react';
import Box from '@mui/material/Box';
import MenuIcon from '@mui/icons-material/Menu';
import PersonIcon from '@mui/icons-material/Person';
import { useInternetCheckOnFirstFrame } from '../../services/connectivity';
import { VeltroModel, useModel, useSafeSetState } from '../../core/model';
import { pushNamed } from '../../services/nav';
import { VeltroTheme } from '../../core/theme';
import { kBreakpointLarge, useScreenWidth } from '../../core/util/responsive';
import { unfocusOnTap } from '../../core/util/unfocus';
import { BarIconButton, PageAppBar } from '../../ui/app_bar';
import {
  HomeTile,
  MEMBER_MENU_ACTIONS,
  menuRowsUnhovered,
  openEvent,
  openLoggedinhomePage,
  openMyeventsBooking,
  openPartyForm,
  openTournament,
} from '../accounts/home_menu';
import { HomeSideMenu } from '../accounts/home_side_menu';
import { useAfterFirstFrame } from '../accounts/page_bits';

/**
 * The names do double duty: they are the captions on the tiles and the keys of the hover flags.
 */
type HubTile = 'Tournaments' | 'Party' | 'Event Bookings';

export class EventModel extends VeltroModel {
  internetAvailable: boolean | undefined;
  /**
   * `Record<HubTile, boolean>` makes the compiler demand a flag for each name, so adding a name to
   * `HubTile` without one fails to build.
   */
  tileHovered: Record<HubTile, boolean> = { Tournaments: false, Party: false, 'Event Bookings': false };
  rowHovered = menuRowsUnhovered();

}

/**
 * The order decides the wide layout: the first two tiles share a row and the third stands alone
 * beneath. A fourth entry would appear in the narrow layout alone until the wide one is changed
 * too.
 */
const TILES: readonly { name: HubTile; picture: string; open: () => Promise<void>; key: string }[] = [
  { name: 'Tournaments', picture: '/assets/images/e1.jpeg', open: openTournament, key: 'tile_tournaments' },
  { name: 'Party', picture: '/assets/images/e2.jpeg', open: openPartyForm, key: 'tile_party' },
  { name: 'Event Bookings', picture: '/assets/images/e3.jpeg', open: openMyeventsBooking, key: 'tile_event_bookings' },
];

export default function EventWidget() {
  const model = useModel(EventModel);
  const safeSetState = useSafeSetState();
  const theme = VeltroTheme.of();
  // The breakpoint itself counts as wide.
  const desktop = useScreenWidth() >= kBreakpointLarge;
  // Lives in React state rather than in the model, so opening and closing the menu redraws without
  // `safeSetState`.
  const [drawerOpen, setDrawerOpen] = useState(false);

  // Kept in the model without a redraw; nothing on this page shows it.
  useInternetCheckOnFirstFrame((answer) => (model.internetAvailable = answer));
  // Called without a change to apply, so its sole effect is one more render after the first frame.
  useAfterFirstFrame(() => safeSetState());

  // Shared by both layouts, with the differences decided by `desktop`. Hover is tied to the wide
  // layout twice: narrow tiles get no handler, and a flag left true when the window shrinks under
  // the pointer is masked by `desktop &&`. `void` discards the promise of `open`, so the tap
  // handler does not wait for the navigation.
  const tile = (t: (typeof TILES)[number]) => (
    <HomeTile
      key={t.key}
      data-key={t.key}
      caption={t.name}
      picture={t.picture}
      layout={desktop ? 'wide' : 'phone'}
      phoneHeight="20vh"
      shadeOpacity={0.4}
      captionColor="#FFFFFF"
      onTap={() => void t.open()}
      hovered={desktop && model.tileHovered[t.name]}
      onHoverChange={desktop ? (hovered) => safeSetState(() => (model.tileHovered[t.name] = hovered)) : undefined}
    />
  );

  // The side menu is rendered in both layouts and told by `open` whether to show. Its rows are
  // handled by key: the same `row` picks the action from `MEMBER_MENU_ACTIONS` and the flag in
  // `rowHovered`, so a row needs an entry in both. Home and Events have callbacks of their own.
  // Clicks that bubble up to the outer box also drop the focus from an input.
  return (
    <Box data-key="event_page" onClick={unfocusOnTap} sx={{ minHeight: '100vh', backgroundColor: '#FFFFFF' }}>
      <PageAppBar
        elevation={1}
        leading={
          <BarIconButton
            data-key="events_menu"
            aria-label="Menu"
            onPressed={async () => setDrawerOpen(true)}
            icon={<MenuIcon sx={{ fontSize: 30, color: theme.primary }} />}
          />
        }
        title={<Box sx={{ fontFamily: 'Poppins', fontSize: 22, fontWeight: 600, color: theme.primaryText }}>Events</Box>}
        trailing={
          <BarIconButton
            data-key="events_profile"
            aria-label="Profile"
            buttonSize={56}
            onPressed={async () => pushNamed('profile')}
            icon={<PersonIcon sx={{ fontSize: 40, color: theme.primary }} />}
          />
        }
      />
      <HomeSideMenu
        open={drawerOpen}
        onOpen={() => setDrawerOpen(true)}
        onClose={() => setDrawerOpen(false)}
        onHome={() => void openLoggedinhomePage()}
        onEvents={() => void openEvent()}
        onRow={(row) => void MEMBER_MENU_ACTIONS[row]()}
        isHovered={(row) => model.rowHovered[row]}
        onHoverChange={(row, hovered) => safeSetState(() => (model.rowHovered[row] = hovered))}
      />
      {desktop ? (
        <Box data-key="events_tiles_desktop" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '24px', padding: '24px 0' }}>
          <Box sx={{ display: 'flex', justifyContent: 'space-evenly', width: '100%' }}>{TILES.slice(0, 2).map(tile)}</Box>
          {tile(TILES[2]!)}
        </Box>
      ) : (
        <Box data-key="events_tiles_narrow" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '16px', padding: '16px 0' }}>
          {TILES.map(tile)}
        </Box>
      )}
    </Box>
  );
}
