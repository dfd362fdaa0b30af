// Route "tournament": the club's tournaments under "Upcoming" and the past winners under "Past".
// Phones and tablets list only tournaments that have not ended; the desktop lists them all. A
// tournament opens only for a member without an entry for it.
import { useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import { useInternetCheckOnFirstFrame } from '../../services/connectivity';
import { VeltroModel, useModel } from '../../core/model';
import { pushNamed, safePop } from '../../services/nav';
import { VeltroTheme } from '../../core/theme';
import { dateTimeFormat } from '../../core/util/date_time_format';
import { kBreakpointLarge, useScreenWidth } from '../../core/util/responsive';
import { query, queryPastTournamentRecord, queryTournamentRecord, where, type PastTournamentRecord, type TournamentRecord } from '../../data';
import AutoSizeText from '../../ui/auto_size_text';
import { TournamentShimmerWidget } from '../../ui/shimmer';
import { TabController, useTabIndex } from '../../ui/tab_controller';
import { BookingAppBar, BookingTabBar } from '../booking/booking_bits';
import { Spinner } from '../../ui/spinner';
import { tapTarget } from '../../ui/tap_target';
import { useStream } from '../../services/use_stream';
import { openTournamentDetails, useOwnEntryCount } from './entry_check';
import { Picture as StoredPicture } from '../../ui/picture';

/**
 * Owns the tab controller for as long as the route's widget lives. The widget reads the controller
 * with a non-null assertion, so initState has to run before the first render uses it.
 */
export class TournamentModel extends VeltroModel {
  tabBarController: TabController | undefined;
  internetAvailable: boolean | null | undefined;

  override initState(): void {
    // Two tabs, opening on index 0. The count has to match the two labels given to BookingTabBar,
    // and index 0 is the one TournamentWidget shows as "Upcoming".
    this.tabBarController = new TabController(2, 0);
  }

  override dispose(): void {
    this.tabBarController?.dispose();
  }
}

/** "name" for an empty text, as the past-winner cards show it. */
export const orName = (text: string) => (text === '' ? 'name' : text);

/** Counts the deliveries of a live list, so that each new list builds its tiles anew. */
function useDeliveries<T>(list: T | undefined): number {
  // A ref and not state, because the counter changes during rendering and must not ask for a
  // further render.
  const seen = useRef<{ list: T | undefined; n: number }>({ list: undefined, n: 0 });
  // Lists are compared by identity, not by content, so a new array with equal records still
  // counts. For example, undefined gives 0, a first list gives 1, a render with that same list
  // stays at 1, and the next array gives 2.
  if (list !== seen.current.list) seen.current = { list, n: seen.current.n + 1 };
  return seen.current.n;
}

export default function TournamentWidget() {
  const model = useModel(TournamentModel);
  const controller = model.tabBarController!;
  const tab = useTabIndex(controller);
  const desktop = useScreenWidth() >= kBreakpointLarge;
  // The answer goes into a plain model field, so storing it does not redraw the page by itself.
  useInternetCheckOnFirstFrame((available) => (model.internetAvailable = available));

  // The key on UpcomingTab contains the desktop flag, so crossing the breakpoint mounts the tab
  // anew, with a fresh moment and a subscription to the query for that width. PastTab needs no
  // such key, because its query is the same on both widths.
  return (
    <Box data-key="tournament_page" sx={{ minHeight: '100vh', background: '#FFFFFF', display: 'flex', flexDirection: 'column' }}>
      <BookingAppBar title="Tournaments" onBack={() => safePop()} />
      <Box sx={{ padding: '8px 16px' }}>
        <BookingTabBar tabs={['Upcoming', 'Past']} controller={controller} dataKey="tournament_tabs" />
      </Box>
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        {tab === 0 ? <UpcomingTab desktop={desktop} key={`upcoming-${desktop}`} /> : <PastTab desktop={desktop} />}
      </Box>
    </Box>
  );
}

function Loading({ desktop }: { desktop: boolean }) {
  return desktop ? <Spinner dataKey="booking_spinner" /> : <Box sx={{ display: 'flex', justifyContent: 'center' }}><TournamentShimmerWidget /></Box>;
}

/**
 * Subscribes to the live list and hands its delivery number to each tile, which uses it when
 * asking for the member's own entries.
 */
function UpcomingTab({ desktop }: { desktop: boolean }) {
  // The moment the query is built: tournaments ending before it are over.
  const [moment] = useState(() => new Date());
  // The moment is kept in state so that the query and its key "from-<milliseconds>" stay the same
  // from render to render. A date made during each render would change the key each time. The
  // bound is inclusive, and it does not advance: a tournament that ends while the tab is open
  // still meets the condition.
  const tournaments = useStream(
    () => queryTournamentRecord(desktop ? {} : { queryBuilder: (q) => query(q, where('To', '>=', moment)) }),
    desktop ? 'all' : `from-${moment.getTime()}`,
  );
  // Has to stay above the early return, since React needs the same hooks in the same order on each
  // render.
  const build = useDeliveries(tournaments);
  // Undefined means that nothing has been delivered yet. An empty list passes this check and draws
  // an empty region.
  if (tournaments === undefined) return <Loading desktop={desktop} />;
  // The list scrolls before any card can take a tab stop (a card waits for its entry count), so
  // the list itself takes one.
  return (
    <Box
      data-key="upcoming_list"
      tabIndex={0}
      role="region"
      aria-label="Upcoming tournaments"
      sx={{ height: '70vh', overflowY: 'auto', padding: '8px 16px' }}
    >
      {tournaments.map((t) => (
        <UpcomingTile key={t.reference.path} tournament={t} desktop={desktop} build={build} />
      ))}
    </Box>
  );
}

/**
 * The tile keeps its React key, the document path, across deliveries, so it is not mounted anew.
 * The changed build number is what tells useOwnEntryCount that a new list has arrived.
 */
function UpcomingTile({ tournament, desktop, build }: { tournament: TournamentRecord; desktop: boolean; build: number }) {
  const entries = useOwnEntryCount(tournament.reference, build);
  // The test is for undefined and not for a falsy value, because 0 is a real answer: a member
  // without an entry must get the card, not the loading picture.
  if (entries === undefined) {
    return desktop ? (
      <Spinner dataKey="booking_spinner" />
    ) : (
      <Box sx={{ width: '100vw', height: '80vh', overflow: 'hidden' }}>
        <TournamentShimmerWidget />
      </Box>
    );
  }
  const theme = VeltroTheme.of();
  const big = desktop ? 22 : 16;
  const small = desktop ? 18 : 14;
  // A tap passes on the count this render already holds, so the card cannot be tapped before the
  // count is known.
  return (
    <TileCard
      dataKey="tournament_card"
      onTap={() => void openTournamentDetails(tournament.reference, entries)}
      picture={
        <Picture
          src={tournament.image}
          sx={desktop ? { width: 300, height: 200 } : { width: '25vw', height: '11vh' }}
          imgSx={desktop ? { width: 200, height: 200 } : undefined}
        />
      }
    >
      <Box data-key="tournament_name" sx={{ fontFamily: 'Poppins', fontSize: big, fontWeight: 600, color: theme.primaryText }}>
        {tournament.name}
      </Box>
      <Box data-key="tournament_from" sx={{ fontFamily: 'Poppins', fontSize: small, color: theme.secondaryText }}>
        {`From : ${dateTimeFormat('yMMMd', tournament.from)}`}
      </Box>
      <Box data-key="tournament_to" sx={{ fontFamily: 'Poppins', fontSize: small, color: theme.secondaryText }}>
        {`To : ${dateTimeFormat('yMMMd', tournament.to)}`}
      </Box>
    </TileCard>
  );
}

/**
 * Both widths read the same stream under the key "past"; the desktop flag only picks the loading
 * picture and the layout of the tiles.
 */
function PastTab({ desktop }: { desktop: boolean }) {
  const records = useStream(() => queryPastTournamentRecord(), 'past');
  if (records === undefined) return <Loading desktop={desktop} />;
  return (
    <Box data-key="past_list" sx={{ padding: '8px 16px' }}>
      {records.map((r) => (
        <PastTile key={r.reference.path} record={r} desktop={desktop} />
      ))}
    </Box>
  );
}

function PastTile({ record, desktop }: { record: PastTournamentRecord; desktop: boolean }) {
  const theme = VeltroTheme.of();
  // The record travels in both arguments of pushNamed under the key pasrrecords. A change of that
  // spelling has to be made in both, and wherever the route reads it.
  const open = () => pushNamed('pastTournamentRecords', { pasrrecords: record }, { pasrrecords: record });
  // The explicit space after the label is needed, because JSX drops the line break between the
  // label and the value.
  const line = (label: string, value: string, key: string) => (
    <Box data-key={key} sx={{ fontFamily: 'Poppins', fontSize: 18, color: theme.primaryText }}>
      <Box component="span" sx={{ fontWeight: 600 }}>
        {label}
      </Box>{' '}
      {value}
    </Box>
  );
  // The desktop card has three labelled lines. The narrow card further down leaves out the date
  // and the labels.
  if (desktop) {
    return (
      <TileCard dataKey="past_card" onTap={open} picture={<Picture src={record.winnerImage} sx={{ width: '20vw', height: '20vh' }} />}>
        {line('Tournament :', orName(record.tournamentName), 'past_tournament_name')}
        {line('Date :', record.tournamentDate ? dateTimeFormat('d/M/y', record.tournamentDate) : '123', 'past_tournament_date')}
        {line('Winner :', orName(record.winnerName), 'past_winner_name')}
      </TileCard>
    );
  }
  return (
    <TileCard dataKey="past_card" onTap={open} picture={<Picture src={record.winnerImage} sx={{ width: '25vw', height: '10vh' }} />}>
      <Box data-key="past_tournament_name" sx={{ fontFamily: 'Poppins', fontWeight: 600, color: theme.primaryText }}>
        <AutoSizeText text={orName(record.tournamentName)} style={{ fontSize: 16 }} minFontSize={12} />
      </Box>
      <Box data-key="past_winner_name" sx={{ fontFamily: 'Poppins', fontSize: 14, color: theme.secondaryText }}>
        {orName(record.winnerName)}
      </Box>
    </TileCard>
  );
}

/**
 * The shared frame of the upcoming and past cards: the picture on the left, the caller's lines in
 * a column on the right, and the whole card as the tap target.
 */
function TileCard({
  picture,
  children,
  onTap,
  dataKey,
}: {
  picture: ReactNode;
  children: ReactNode;
  onTap: () => void;
  dataKey: string;
}) {
  // The data-key comes after the spread of tapTarget, so the caller's key wins over one in the
  // spread. The text column has a minimum width of 0, which lets long names shrink inside the row
  // instead of pushing it wider.
  return (
    <Card
      elevation={2}
      {...tapTarget(onTap)}
      data-key={dataKey}
      sx={{ display: 'flex', alignItems: 'center', gap: '16px', padding: '8px', margin: '8px 0', borderRadius: '12px', cursor: 'pointer' }}
    >
      {picture}
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '4px', minWidth: 0 }}>{children}</Box>
    </Card>
  );
}

/**
 * The caller's sx sizes the frame and imgSx the image; both are spread last, so they override the
 * defaults. On the desktop an upcoming card has a 300 by 200 frame around a 200 by 200 image,
 * which is centred with 50 pixels free on each side.
 */
function Picture({ src, sx, imgSx }: { src: string; sx: object; imgSx?: object }) {
  return (
    <Box sx={{ flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden', borderRadius: '8px', ...sx }}>
      <StoredPicture src={src} alt="" sx={{ objectFit: 'cover', width: '100%', height: '100%', ...imgSx }} />
    </Box>
  );
}
