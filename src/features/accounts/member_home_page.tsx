// The member home: the next tournament's banner, the booking and score-card tiles, the side menu
// and, from desktop width, the account-options pop-up. The score-card tile asks for a missing
// handicap and checks the booking and today's card before group scoring opens.
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import MenuIcon from '@mui/icons-material/Menu';
import PersonIcon from '@mui/icons-material/Person';
import { of } from 'rxjs';
import { useFFAppState } from '../../services/app_state';
import { isBookingAdminAccount, isSuperAdminAccount, signedInUserDocument } from '../../core/session/auth_state';
import { useAuthUser } from '../../services/auth/auth_user_stream_widget';
import { currentUserReference } from '../../core/session/current_user_reference';
import { VeltroModel, useModel, useSafeSetState } from '../../core/model';
import { ROOT_ROUTE, currentStack, pushNamed, useBackRefusal } from '../../services/nav';
import {
  drawingOf,
  handOverEarlyHome,
  markTilesUsable,
  rememberEarlyHome,
} from '../../services/nav/early_home';
import { VeltroTheme } from '../../core/theme';
import { dateTimeFormat } from '../../core/util/date_time_format';
import { useOnDemand } from '../../core/util/on_demand';
import { dayKey, nextDay } from '../../core/util/dates';
import { unfocusOnTap } from '../../core/util/unfocus';
import { kBreakpointSmall, useScreenWidth, widthClass } from '../../core/util/responsive';
import { column1858hdnt, columnTjkv6vec } from '../../core/walkthroughs/homepage';
import type { ApiCallResponse } from '../../data/api/api_calls';
import {
  orderBy,
  query,
  queryScorecardRecord,
  queryTournamentRecord,
  where,
  type ScorecardRecord,
  type TournamentRecord,
} from '../../data';
import { showAlert } from '../../ui/overlays';
import { Spinner } from '../../ui/spinner';
import { openTournamentDetails, useOwnEntryCount } from '../tournaments/entry_check';
import { memberHomeFirstFrame } from './first_frame';
import {
  HOME_TILE_PICTURES,
  HomeTile,
  MEMBER_MENU_ACTIONS,
  menuRowsUnhovered,
  openEvent,
  openLoggedinhomePage,
  openMybooking,
  openRangBookTeeTime,
  openTeeBook,
  type TileName,
} from './home_menu';
import { useAfterFirstFrame } from './page_bits';
import { PageAppBar, BarIconButton } from '../../ui/app_bar';
import { useStream } from '../../services/use_stream';

export class LoggedinhomePageModel extends VeltroModel {
  /** Hover flags of the four wide tiles. */
  tileHovered: Record<TileName, boolean> = {
    'Tee Booking': false,
    'Range Booking': false,
    'Score Card': false,
    'My Bookings': false,
  };
  /** Hover flags of the seven side-menu rows. */
  rowHovered = menuRowsUnhovered();

  /** The version call's answer, once it has come. */
  appVersionResponse: ApiCallResponse | undefined;
  installedVersion: string | undefined;
}

/**
 * Today's key, renewed at local midnight while the page stays mounted (the tab shell keeps the
 * member home mounted for days).
 */
export function useLocalDay(): Date {
  const [day, setDay] = useState(() => dayKey());
  useEffect(() => {
    const next = nextDay(day);
    // A new object each time, so an early timer (a clock change) schedules the next one.
    const timer = setTimeout(() => setDay(dayKey()), Math.max(0, next.getTime() - Date.now()) + 50);
    return () => clearTimeout(timer);
  }, [day]);
  return day;
}

const sameMoment = (a: Date | undefined, b: Date) => a !== undefined && a.getTime() === b.getTime();

/**
 * Once a run, marks the first paint after every tile below `ref` is drawn with its picture; then
 * the page takes the place of the start-up's drawing of it (a tap on that acts here now) and, as
 * the tab shell's first page on a phone for a member, is kept as the next start's drawing: as
 * first drawn, with the banner's place rather than a banner that may be over by then.
 */
function useTilesUsable(ref: RefObject<HTMLElement | null>, phone: boolean): void {
  const firstDrawn = useRef<Element | undefined>(undefined);
  useLayoutEffect(() => {
    const page = ref.current?.closest('[data-page]');
    const inShell = page?.querySelector('[data-key="nav_bar_page"]')?.contains(ref.current) === true;
    if (page && inShell && phone) firstDrawn.current = page.cloneNode(true) as Element;
    // Once a mount: the page as first drawn.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ref]);
  useEffect(() => {
    const box = ref.current;
    if (!box) return;
    let gone = false;
    markTilesUsable(box, () => {
      const page = box.closest('[data-page]');
      if (gone || !page) return;
      handOverEarlyHome(page);
      const drawn = firstDrawn.current;
      if (drawn && page.getAttribute('data-top') === 'true' && !isSuperAdminAccount() && !isBookingAdminAccount()) {
        rememberEarlyHome(drawingOf(drawn, kBreakpointSmall));
      }
    });
    return () => {
      gone = true;
    };
  }, [ref]);
}

/**
 * A tile drawn before its query answered: a tap meanwhile waits for the answer and then acts on
 * it, once; later taps act at once.
 */
function useTapOnceAnswered<T>(answer: T | undefined, act: (answer: T) => void): () => void {
  const waiting = useRef(false);
  const latest = useRef({ answer, act });
  latest.current = { answer, act };
  useEffect(() => {
    if (answer === undefined || !waiting.current) return;
    waiting.current = false;
    latest.current.act(answer);
  }, [answer]);
  return () => {
    const { answer: now, act: run } = latest.current;
    if (now === undefined) waiting.current = true;
    else run(now);
  };
}

export const NOT_BOOKED_MESSAGE = 'Please book the slot to access the scorecard';
export const ALREADY_ADDED_MESSAGE = 'The scores are already added.';

/**
 * The score-card tile's tap: a missing handicap is asked for first (whatever comes of it, the
 * checks go on), then an open tee booking is needed and no card of today may exist yet.
 * `todaysCards` is what the tile's live query holds.
 */
export async function openScoreCard(todaysCards: readonly ScorecardRecord[]): Promise<void> {
  if ((signedInUserDocument()?.handicapNo ?? '') === '') {
    // The prompt's code loads with the first tap that needs it.
    let prompt: typeof import('../scores/handicap_prompt');
    try {
      prompt = await import('../scores/handicap_prompt');
    } catch {
      pushNamed('network_error');
      return;
    }
    await prompt.showUpdateHandicapDialog();
  }
  if (signedInUserDocument()?.isSlotBooked !== true) {
    await showAlert({ title: 'Alert !!', message: NOT_BOOKED_MESSAGE });
    return;
  }
  const today = dayKey();
  if (todaysCards.some((card) => sameMoment(card.date, today))) {
    await showAlert({ title: 'Already added !!', message: ALREADY_ADDED_MESSAGE });
    return;
  }
  pushNamed('prescore');
}

// ---- next-tournament banner ----

function BannerCard({
  tournament,
  wide,
  rebuilds,
}: {
  tournament: TournamentRecord;
  wide: boolean;
  rebuilds: number;
}) {
  // The entry check runs again whenever the page rebuilds for a change of state.
  const count = useOwnEntryCount(tournament.reference, rebuilds);
  if (count === undefined) return <BannerPlace wide={wide} />;
  return (
    <BannerLayout
      wide={wide}
      date={dateTimeFormat('MMMMEEEEd', tournament.from)}
      onTap={() => void openTournamentDetails(tournament.reference, count)}
    />
  );
}

/** The banner card: "Tournament is " with the live picture, the first day, the call to act. */
function BannerLayout({ wide, date, onTap }: { wide: boolean; date: string; onTap?: () => void }) {
  const theme = VeltroTheme.of();
  const title = (
    <span style={{ fontFamily: 'Poppins', fontSize: 20, fontWeight: 600, color: theme.primaryText }}>
      Tournament is{' '}
    </span>
  );
  const live = (
    <Box
      component="img"
      src="/assets/images/live.gif"
      alt=""
      sx={{ width: 150, height: 70, borderRadius: '8px', objectFit: 'cover' }}
    />
  );
  const dateText = (
    <span style={{ fontFamily: 'Poppins', fontSize: 16, fontWeight: 500, color: theme.primaryText }}>{date}</span>
  );
  const cta = (
    <span style={{ fontFamily: 'Poppins', fontSize: 16, fontWeight: 600, color: theme.primary }}>
      Click here to participate
    </span>
  );
  return (
    <Card
      elevation={4}
      role={onTap ? 'button' : undefined}
      data-key={onTap ? 'tournament_banner' : undefined}
      onClick={onTap}
      sx={{ borderRadius: '16px', cursor: 'pointer', width: wide ? '92vw' : '90vw', maxWidth: wide ? 1100 : undefined }}
    >
      {/* One centred row on wide screens, three stacked lines on a phone. */}
      <Box
        sx={{
          display: 'flex',
          flexDirection: wide ? 'row' : 'column',
          flexWrap: wide ? 'wrap' : 'nowrap',
          alignItems: 'center',
          justifyContent: 'center',
          gap: wide ? '16px' : '4px',
          padding: '12px 16px',
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          {title}
          {live}
        </Box>
        {dateText}
        {cta}
      </Box>
    </Card>
  );
}

// A Wednesday in September: the longest date the banner shows, so its place is never too small.
const LONGEST_DATE = new Date(2026, 8, 30);

/**
 * The banner's place while its queries answer: the spinner, in a box of the card's own size (the
 * card's lines laid out unseen), so that the tiles below do not move when the card arrives.
 */
function BannerPlace({ wide }: { wide: boolean }) {
  return (
    <Box data-key="tournament_banner_place" sx={{ position: 'relative' }}>
      <Box aria-hidden sx={{ visibility: 'hidden' }}>
        <BannerLayout wide={wide} date={dateTimeFormat('MMMMEEEEd', LONGEST_DATE)} />
      </Box>
      <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Spinner dataKey="home_spinner" />
      </Box>
    </Box>
  );
}

function TournamentBanner({ wide, rebuilds }: { wide: boolean; rebuilds: number }) {
  // The moment of building, taken again at each new day: a tournament that began earlier, even
  // today, is not offered.
  const day = useLocalDay();
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const moment = useMemo(() => new Date(), [day]);
  const next = useStream(
    () =>
      queryTournamentRecord({
        queryBuilder: (q) => query(q, where('From', '>=', moment), orderBy('From')),
        singleRecord: true,
      }),
    String(moment.getTime()),
  );
  if (next === undefined) return <BannerPlace wide={wide} />;
  if (next.length === 0) return null;
  return <BannerCard tournament={next[0]} wide={wide} rebuilds={rebuilds} />;
}

// ---- the page ----

/**
 * Goes up whenever the page rebuilds for a change of state (an app-state notification, a new
 * users record of the member), not for hover redraws.
 */
function useRebuildCount(): number {
  const appState = useFFAppState();
  const { document } = useAuthUser();
  const seen = useRef({ document, count: 0 });
  if (seen.current.document !== document) seen.current = { document, count: seen.current.count + 1 };
  return appState.getSnapshot() + seen.current.count;
}

/** The member's score card of today, as the tile's live query holds it. */
function useTodaysCards(): ScorecardRecord[] | undefined {
  const today = useLocalDay();
  return useStream(() => {
    const ref = currentUserReference();
    // Nobody signed in: the query can match nothing.
    if (!ref) return of([]);
    return queryScorecardRecord({
      queryBuilder: (q) => query(q, where('userref', '==', ref), where('date', '==', today)),
      singleRecord: true,
    });
  }, String(today.getTime()));
}

/** Whether the page on top is a member home (its own route, or "/" with the shell's first tab). */
function memberHomeOnTop(): boolean {
  const stack = currentStack();
  const name = stack[stack.length - 1]?.name;
  return name === 'loggedinhomePage' || name === ROOT_ROUTE;
}

export default function LoggedinhomePageWidget() {
  const model = useModel(LoggedinhomePageModel);
  const safeSetState = useSafeSetState();
  const theme = VeltroTheme.of();
  const width = useScreenWidth();
  const size = widthClass(width);
  const phone = size === 'phone';
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [accountAnchor, setAccountAnchor] = useState<HTMLElement | null>(null);
  // The side menu and the account options load when first opened (or touched towards).
  const [SideMenu, loadSideMenu] = useOnDemand(() => import('./home_side_menu'));
  const [AccountOptions, loadAccountOptions] = useOnDemand(() => import('./account_options_popover'));
  const openSideMenu = async () => {
    if (await loadSideMenu()) setDrawerOpen(true);
    else pushNamed('network_error');
  };
  const openAccountOptions = async () => {
    const anchor = personRef.current;
    if (await loadAccountOptions()) setAccountAnchor(anchor);
    else pushNamed('network_error');
  };
  const personRef = useRef<HTMLDivElement>(null);
  // Counts the page's own rebuilds (app state, session, explicit), not hover redraws.
  const rebuilds = useRebuildCount();
  const cards = useTodaysCards();
  // The back action does nothing while a member home is on top.
  useBackRefusal(memberHomeOnTop);
  const tilesRef = useRef<HTMLDivElement>(null);
  useTilesUsable(tilesRef, phone);
  // The tap's checks read the member's users record too: it waits for both.
  const { document: userRecord } = useAuthUser();
  const scoreCardTap = useTapOnceAnswered(userRecord ? cards : undefined, (answered) => void openScoreCard(answered));

  useAfterFirstFrame(() => {
    void memberHomeFirstFrame(model, () => safeSetState());
    safeSetState();
  });

  const hoverTile = (tile: TileName) => (hovered: boolean) =>
    safeSetState(() => {
      model.tileHovered[tile] = hovered;
    });

  const closeDrawer = () => {
    if (drawerOpen) setDrawerOpen(false);
  };

  const appBar = (
    <PageAppBar
      elevation={2}
      leading={
        <BarIconButton
          data-key="drawer_tap998"
          aria-label="Menu"
          buttonSize={60}
          onPressed={openSideMenu}
          icon={<MenuIcon data-key="drawer_tap998" sx={{ fontSize: 30, color: theme.primary }} />}
        />
      }
      title={
        <Box data-key="home_key" sx={{ fontFamily: 'Poppins', fontSize: 22, fontWeight: 600, color: theme.primary }}>
          Home
        </Box>
      }
      trailing={
        size === 'desktop' && (
          <Box
            ref={personRef}
            role="button"
            aria-label="Account options"
            data-key="account_options"
            onClick={() => void openAccountOptions()}
            sx={{ display: 'flex', cursor: 'pointer', padding: '8px' }}
          >
            <PersonIcon sx={{ fontSize: 40, color: theme.primary }} />
          </Box>
        )
      }
    />
  );

  const menu = SideMenu && (
    <SideMenu
      open={drawerOpen}
      onOpen={() => setDrawerOpen(true)}
      onClose={closeDrawer}
      onHome={() => void openLoggedinhomePage()}
      onEvents={() => void openEvent()}
      onRow={(row) => void MEMBER_MENU_ACTIONS[row]()}
      isHovered={(row) => model.rowHovered[row]}
      onHoverChange={(row, hovered) =>
        safeSetState(() => {
          model.rowHovered[row] = hovered;
        })
      }
    />
  );

  const body = phone ? (
    <PhoneLayout onScoreCard={scoreCardTap} rebuilds={rebuilds} />
  ) : (
    <WideLayout model={model} onScoreCard={scoreCardTap} hoverTile={hoverTile} rebuilds={rebuilds} />
  );

  return (
    <Box
      data-key="loggedinhome_page"
      onClick={unfocusOnTap}
      onPointerDown={() => void loadSideMenu()}
      sx={{ minHeight: '100vh', backgroundColor: theme.primaryBackground }}
    >
      {appBar}
      {menu}
      <div ref={tilesRef}>{body}</div>
      {AccountOptions && <AccountOptions anchor={accountAnchor} onClose={() => setAccountAnchor(null)} />}
    </Box>
  );
}

function PhoneLayout({
  onScoreCard,
  rebuilds,
}: {
  onScoreCard: () => void;
  rebuilds: number;
}) {
  const pictures = HOME_TILE_PICTURES.phone;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '16px', padding: '16px 0 24px' }}>
      <TournamentBanner wide={false} rebuilds={rebuilds} />
      <HomeTile
        ref={columnTjkv6vec}
        data-key="Home_page"
        caption="Tee Booking"
        picture={pictures['Tee Booking']!}
        layout="phone"
        onTap={() => void openTeeBook()}
      />
      <HomeTile
        ref={column1858hdnt}
        caption="Range Booking"
        picture={pictures['Range Booking']!}
        layout="phone"
        onTap={() => void openRangBookTeeTime()}
      />
      {/* Drawn at once; a tap waits for today's cards. */}
      <HomeTile caption="Score Card" picture={pictures['Score Card']!} layout="phone" onTap={onScoreCard} />
    </Box>
  );
}

function WideLayout({
  model,
  onScoreCard,
  hoverTile,
  rebuilds,
}: {
  model: LoggedinhomePageModel;
  onScoreCard: () => void;
  hoverTile: (tile: TileName) => (hovered: boolean) => void;
  rebuilds: number;
}) {
  const pictures = HOME_TILE_PICTURES.wide;
  const tile = (name: TileName, caption: string, onTap: () => void, ref?: typeof columnTjkv6vec): ReactNode => (
    <HomeTile
      ref={ref}
      caption={caption}
      picture={pictures[name]}
      layout="wide"
      onTap={onTap}
      hovered={model.tileHovered[name]}
      onHoverChange={hoverTile(name)}
    />
  );
  const row = (children: ReactNode) => (
    <Box sx={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'center', width: '100%' }}>{children}</Box>
  );
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '20px', padding: '20px 0 32px' }}>
      <TournamentBanner wide rebuilds={rebuilds} />
      {row(
        <>
          {tile('Tee Booking', 'Tee Booking', () => void openTeeBook(), columnTjkv6vec)}
          {tile('Range Booking', 'Range Booking', () => void openRangBookTeeTime(), column1858hdnt)}
        </>,
      )}
      {row(
        <>
          {tile('Score Card', 'Score Card ', onScoreCard)}
          {tile('My Bookings', 'My Bookings', () => void openMybooking())}
        </>,
      )}
    </Box>
  );
}
