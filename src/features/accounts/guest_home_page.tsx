// The guest's home: the club's functions as picture tiles that only ask the guest to log in
// first. The side menu opens by the edge swipe alone; its rows ask for the log-in too.
import { useState } from 'react';
import Box from '@mui/material/Box';
import MenuIcon from '@mui/icons-material/Menu';
import PersonRounded from '@mui/icons-material/PersonRounded';
import { useFFAppState } from '../../services/app_state';
import { VeltroModel, useModel, useSafeSetState } from '../../core/model';
import { goNamed, pushNamed } from '../../services/nav';
import { VeltroTheme } from '../../core/theme';
import { unfocusOnTap } from '../../core/util/unfocus';
import { useScreenWidth, widthClass } from '../../core/util/responsive';
import { showAlert } from '../../ui/overlays';
import { redirectAdministrator } from './first_frame';
import { HomeTile, type MenuRow } from './home_menu';
import { HomeSideMenu } from './home_side_menu';
import { useAfterFirstFrame } from './page_bits';
import { BarIconButton, PageAppBar, TapIcon } from '../../ui/app_bar';

/**
 * The names that the tile list, ROW_FLAGS and setHoverFlag may use to index the model. A new name
 * also needs a boolean field in GuestHomePageModel, or model[flag] does not compile.
 */
type HoverFlag =
  | 'teeTileHovered'
  | 'rangeTileHovered'
  | 'scoreTileHovered'
  | 'bookingsTileHovered'
  | 'teeEntryHovered'
  | 'rangeEntryHovered'
  | 'scorecardEntryHovered'
  | 'bookingsEntryHovered'
  | 'tournamentsEntryHovered'
  | 'partyEntryHovered'
  | 'eventsBookingsEntryHovered';

/**
 * One flag for each wide tile and menu row, instead of a single "hovered item". Moving from one
 * tile to the next gives a leave and an enter, and as each writes its own flag, neither can undo
 * the other.
 */
export class GuestHomePageModel extends VeltroModel {
  teeTileHovered = false;
  rangeTileHovered = false;
  scoreTileHovered = false;
  bookingsTileHovered = false;
  /**
   * From here on the flags belong to the side menu's rows, reached through ROW_FLAGS; the four
   * above belong to WIDE_TILES.
   */
  teeEntryHovered = false;
  rangeEntryHovered = false;
  scorecardEntryHovered = false;
  bookingsEntryHovered = false;
  tournamentsEntryHovered = false;
  partyEntryHovered = false;
  eventsBookingsEntryHovered = false;
}

/**
 * Typed over MenuRow, so a row added to the menu does not compile until it has a flag here. The
 * keys must match the row labels exactly: the menu says "Scorecard", while the tiles say "Score
 * Card". For example, the pointer over "Party" sets partyEntryHovered, isHovered('Party') then
 * gives true, and the row turns grey.
 */
const ROW_FLAGS: Record<MenuRow, HoverFlag> = {
  'Tee Booking': 'teeEntryHovered',
  'Range Booking': 'rangeEntryHovered',
  Scorecard: 'scorecardEntryHovered',
  'My Bookings': 'bookingsEntryHovered',
  Tournaments: 'tournamentsEntryHovered',
  Party: 'partyEntryHovered',
  'Events Bookings': 'eventsBookingsEntryHovered',
};

const IMG = '/assets/images/';

/**
 * These tiles carry no hover picture or flag, so on a phone they keep one look. The keys are the
 * same as in WIDE_TILES, which causes no clash because one list is drawn at a time. HomeTile also
 * builds the keys of its parts from them, such as guest_tile_tee_label.
 */
export const PHONE_TILES: readonly { label: string; picture: string; key: string }[] = [
  { label: 'Tee Booking', picture: `${IMG}vnimc_1.png`, key: 'guest_tile_tee' },
  { label: 'Range Booking', picture: `${IMG}49svh_2.png`, key: 'guest_tile_range' },
  { label: 'Score Card', picture: `${IMG}3a9k2_3.png`, key: 'guest_tile_score' },
];

/**
 * Three tiles name the same file twice, so hovering them changes just the blur and the caption's
 * size; "My Bookings" swaps its picture as well. The space that ends "Score Card " is kept in the
 * drawn caption, while the aria-label drops it.
 */
export const WIDE_TILES: readonly { label: string; picture: string; hoverPicture: string; flag: HoverFlag; key: string }[] = [
  { label: 'Tee Booking', picture: `${IMG}vnimc_1.png`, hoverPicture: `${IMG}vnimc_1.png`, flag: 'teeTileHovered', key: 'guest_tile_tee' },
  { label: 'Range Booking', picture: `${IMG}49svh_2.png`, hoverPicture: `${IMG}49svh_2.png`, flag: 'rangeTileHovered', key: 'guest_tile_range' },
  { label: 'Score Card ', picture: `${IMG}3a9k2_3.png`, hoverPicture: `${IMG}3a9k2_3.png`, flag: 'scoreTileHovered', key: 'guest_tile_score' },
  { label: 'My Bookings', picture: `${IMG}k7eg7_8.png`, hoverPicture: `${IMG}fijek_4.png`, flag: 'bookingsTileHovered', key: 'guest_tile_bookings' },
];

export const LOGIN_FIRST_MESSAGE = 'Please log in first !!';

/** Every member destination of this page: the prompt, then the log-in page in place of the stack. */
export async function askGuestToLogIn(): Promise<void> {
  // The wait keeps the guest on this page until the prompt is done; without it the log-in page
  // would replace the stack while the question is still being shown.
  await showAlert({ title: 'Alert !!', message: LOGIN_FIRST_MESSAGE });
  goNamed('Login');
}

/**
 * Draws the bar, one of two tile layouts chosen by width, and the side menu. Tiles, both bar
 * buttons, the "Events" header and the menu rows all end in askGuestToLogIn; the menu's "Home"
 * header is the exception and pushes a page. Hover state is kept in the model, the menu's open
 * state in React.
 */
export default function GuestHomePageWidget() {
  const model = useModel(GuestHomePageModel);
  const safeSetState = useSafeSetState();
  useFFAppState();
  const theme = VeltroTheme.of();
  const width = useScreenWidth();
  // Whatever is not the phone class gets the wide grid, so there is no separate layout for sizes
  // in between.
  const phone = widthClass(width) === 'phone';
  // Set to true just by the menu's onOpen, which the edge strip calls. While it is true,
  // HomeSideMenu does not draw that strip.
  const [drawerOpen, setDrawerOpen] = useState(false);

  useAfterFirstFrame(() => {
    // Nothing waits for this call, so the redraw below follows as soon as it returns; the callback
    // gives the check its own means to redraw.
    redirectAdministrator(() => safeSetState());
    safeSetState();
  });

  // The single writer of the hover flags, for tiles and menu rows alike. With bookingsTileHovered
  // set to true, the tile shows its hover picture with a 6px blur, and its caption grows from 35
  // to 42.
  const setHoverFlag = (flag: HoverFlag, hovered: boolean) =>
    safeSetState(() => {
      model[flag] = hovered;
    });

  const closeGuestDrawer = () => {
    // The menu reports closing from its back arrow, a tap outside and the page overlay hook; a
    // report while it is already closed changes nothing.
    if (drawerOpen) setDrawerOpen(false);
  };

  // Tile sizes and page layout must agree. In the wide grid two 45vw columns and a 3vw gap take
  // 93vw, leaving 3.5vw on each side, and HomeTile sets its own width to 45vw too. On a phone
  // three 24vh tiles, two 16px gaps and 16px above and below make 72vh plus 64px: 640px on a
  // screen 800px high, before the bar is added.
  return (
    <Box
      data-key="guest_home_page"
      onClick={unfocusOnTap}
      sx={{ minHeight: '100vh', backgroundColor: theme.secondaryBackground }}
    >
      <PageAppBar
        elevation={2}
        leading={
          <BarIconButton
            aria-label="Menu"
            data-key="guest_menu_button"
            onPressed={askGuestToLogIn}
            icon={<MenuIcon sx={{ fontSize: 30, color: theme.primary }} />}
          />
        }
        title={
          <Box component="span" sx={{ fontFamily: 'Poppins', fontSize: 22, fontWeight: 600, color: theme.primary }}>
            Home
          </Box>
        }
        trailing={
          <TapIcon
            label="Account"
            dataKey="guest_person_button"
            onTap={() => void askGuestToLogIn()}
            icon={<PersonRounded sx={{ fontSize: 30, color: theme.primary }} />}
          />
        }
      />
      {phone ? (
        <Box data-key="guest_tiles_phone" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '16px', py: '16px' }}>
          {PHONE_TILES.map((t) => (
            <HomeTile
              key={t.key}
              caption={t.label}
              picture={t.picture}
              layout="phone"
              phoneHeight="24vh"
              shade={false}
              captionColor="#FFFFFF"
              onTap={() => void askGuestToLogIn()}
              data-key={t.key}
            />
          ))}
        </Box>
      ) : (
        <Box
          data-key="guest_tiles_wide"
          sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, 45vw)', justifyContent: 'center', gap: '3vw', py: '24px' }}
        >
          {WIDE_TILES.map((t) => (
            <HomeTile
              key={t.key}
              caption={t.label}
              picture={t.picture}
              hoverPicture={t.hoverPicture}
              layout="wide"
              hovered={model[t.flag]}
              onHoverChange={(h) => setHoverFlag(t.flag, h)}
              blurOnHover
              shade={false}
              captionAt="top-end"
              captionColor="#FFFFFF"
              onTap={() => void askGuestToLogIn()}
              data-key={t.key}
            />
          ))}
        </Box>
      )}
      <HomeSideMenu
        open={drawerOpen}
        onOpen={() => setDrawerOpen(true)}
        onClose={closeGuestDrawer}
        onHome={() => {
          // The shared menu draws over every page, not inside this one: closed, it cannot cover
          // the guest home pushed on top.
          setDrawerOpen(false);
          // This page stays in the stack beneath the new one, so each tap on "Home" makes the
          // stack one page deeper.
          pushNamed('guestHomePage');
        }}
        onEvents={() => void askGuestToLogIn()}
        onRow={() => void askGuestToLogIn()}
        isHovered={(row) => model[ROW_FLAGS[row]]}
        onHoverChange={(row, hovered) => setHoverFlag(ROW_FLAGS[row], hovered)}
      />
    </Box>
  );
}
