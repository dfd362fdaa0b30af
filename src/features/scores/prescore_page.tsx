// Route "prescore": the member's tee bookings of today, one card per booking and tee, with its
// first four players to tick; "Add scores" opens hole-by-hole scoring for the ticked players of
// that card, on the card's tee.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import Divider from '@mui/material/Divider';
import { query, where, type DocumentReference } from 'firebase/firestore';
import { FFAppState } from '../../services/app_state';
import { useAuthUser } from '../../services/auth';
import { currentUserReference } from '../../core/session/current_user_reference';
import { VeltroModel, useModel, useSafeSetState } from '../../core/model';
import { pushNamed, safePop } from '../../services/nav/navigator';
import { VeltroTheme } from '../../core/theme';
import { unfocusOnTap } from '../../core/util/unfocus';
import { TeetimeRecord, UsersRecord, type BookedslotsRecord } from '../../data/schema';
import { queryBookedslotsRecord } from '../../data/queries';
import { FFButtonWidget } from '../../ui/button';
import { PrescoreShimmerWidget } from '../../ui/shimmer';
import { BookingAppBar } from '../booking/booking_bits';
import { aroundDay, slotDayDate, teeLabel } from '../booking/booking_service';
import { format } from 'date-fns';
import { timeRange } from '../booking/my_bookings_page';
import { useStream } from '../../services/use_stream';
import { openScoring, teePlayers, type Tee } from './scoring_service';
import { dayKey } from '../../core/util/dates';
import { useInternetCheckOnFirstFrame } from '../../services/connectivity';
import { Spinner } from '../../ui/spinner';

/** Players shown on a card. */
const SHOWN_PLAYERS = 4;

/**
 * Holds the page's ticks outside React state, so changing one shows nothing until rebuild is
 * called. BookingCard hands a card's map to its tiles, the tiles write to it, and checkedItems
 * reads it back, both to decide whether the button appears and to fill the player list for
 * scoring.
 */
export class PrescoreModel extends VeltroModel {
  /** Per card (booking and tee): each shown player's tick, in the order the tiles were first shown. */
  readonly checkboxValueMaps = new Map<string, Map<string, { player: DocumentReference; value: boolean }>>();
  internetAvailable: boolean | undefined;

  /**
   * Creates the card's map on first use and stores it, so later calls return the same object.
   * Tiles mutate that object directly; handing out a new map without storing it would lose their
   * ticks.
   */
  ticks(card: string): Map<string, { player: DocumentReference; value: boolean }> {
    let map = this.checkboxValueMaps.get(card);
    if (!map) this.checkboxValueMaps.set(card, (map = new Map()));
    return map;
  }

  /**
   * Map iteration follows first insertion, so the result ignores the order of ticking. With tiles
   * A, B and C entered in that order, ticking C and then A gives [A, C].
   */
  checkedItems(card: string): DocumentReference[] {
    return [...this.ticks(card).values()].filter((t) => t.value).map((t) => t.player);
  }
}

/**
 * A member can stand in both tee lists of one booking, which then yields two cards. The tee in the
 * key, as in bookedslots/x|T1 and bookedslots/x|T10, keeps their ticks apart.
 */
const cardKey = (booking: BookedslotsRecord, tee: Tee) => `${booking.reference.path}|${tee}`;

export default function PrescoreWidget() {
  const model = useModel(PrescoreModel);
  const safeSetState = useSafeSetState();
  useAuthUser();
  useInternetCheckOnFirstFrame((available) => {
    model.internetAvailable = available;
    safeSetState();
  });
  const me = currentUserReference();

  return (
    <Box onClick={unfocusOnTap} data-key="prescore_page" sx={{ minHeight: '100vh', background: '#FFFFFF', display: 'flex', flexDirection: 'column' }}>
      <BookingAppBar title="Select" onBack={safePop} />
      {me && (
        <Box sx={{ padding: '8px 12px 24px', display: 'flex', flexDirection: 'column', gap: '12px', overflowY: 'auto' }}>
          <TodaysCards tee="T1" me={me} model={model} rebuild={safeSetState} />
          <TodaysCards tee="T10" me={me} model={model} rebuild={safeSetState} />
        </Box>
      )}
    </Box>
  );
}

interface CardsProps {
  tee: Tee;
  me: DocumentReference;
  model: PrescoreModel;
  rebuild: () => void;
}

/**
 * Finds the member's bookings on one tee in two stages: a time range in the query, then an exact
 * day check on the results. Each tee runs its own query because its players are stored in a
 * different field.
 */
function TodaysCards({ tee, me, model, rebuild }: CardsProps) {
  const today = dayKey(new Date());
  const players = tee === 'T1' ? 'bookedusersss' : 'bookedUsersT10';
  const { after, before } = aroundDay(today);
  // The key names the tee, the member and the day, so a render after midnight asks with a new key
  // instead of keeping the old day's.
  const found = useStream(
    () =>
      queryBookedslotsRecord({
        queryBuilder: (q) =>
          query(q, where('bookedtme', '>', after), where('bookedtme', '<', before), where(players, 'array-contains', me)),
      }),
    `${tee}|${me.path}|${today.getTime()}`,
  );
  if (found === undefined) return <Spinner dataKey="booking_spinner" />;
  // The query's open range only narrows the candidates; this comparison settles the day. Today is
  // written as eight digits in local time, so the fifth of March ends in 0305, and slotDayDate
  // must give the same text.
  const bookings = found.filter((b) => slotDayDate(b) === format(today, 'yyyyMMdd'));
  return (
    <>
      {bookings.map((b) => (
        <BookingCard key={b.reference.path} tee={tee} booking={b} model={model} rebuild={rebuild} />
      ))}
    </>
  );
}

function Line({ label, children, dataKey }: { label: string; children: ReactNode; dataKey: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', fontFamily: 'Poppins', fontSize: 15 }}>
      <Box component="span" sx={{ fontWeight: 600 }}>
        {label}
      </Box>
      <Box component="span" data-key={dataKey}>
        {children}
      </Box>
    </Box>
  );
}

function BookingCard({ tee, booking, model, rebuild }: { tee: Tee; booking: BookedslotsRecord; model: PrescoreModel; rebuild: () => void }) {
  const theme = VeltroTheme.of();
  const slotRef = booking.slotref;
  const slot = useStream(() => (slotRef ? TeetimeRecord.getDocument(slotRef) : undefined), slotRef?.path ?? '');
  const card = cardKey(booking, tee);
  // A fifth player gets no tile here and so never enters the tick map or the list handed to
  // scoring.
  const shown = teePlayers(booking, tee).slice(0, SHOWN_PLAYERS);
  const ticked = model.checkedItems(card);

  const addScores = async () => {
    // Awaited first, so the flag is set and the scoring page pushed only after this succeeds; a
    // rejection leaves the member on this page.
    await openScoring(booking.reference, tee);
    FFAppState.instance().showPageview = true;
    rebuild();
    // Read again after the wait rather than taken from ticked, which belongs to the render that
    // created this handler, so a tick changed meanwhile still counts.
    const listofuser = model.checkedItems(card);
    pushNamed(tee === 'T1' ? 'mScorecard' : 'mScorecardforT10', {
      bookedSlotrfe: booking.reference,
      listofuser,
      teeOff: tee === 'T1',
      numberof: listofuser.length,
    });
  };

  return (
    <Box
      data-key="booking_card"
      sx={{ border: `1px solid ${theme.alternate}`, borderRadius: '12px', boxShadow: '0 2px 6px rgba(0,0,0,0.08)', padding: '12px 14px' }}
    >
      <Line label="Hole :" dataKey="card_tee">
        {slot === undefined ? <Spinner size={20} dataKey="booking_spinner" /> : teeLabel(tee)}
      </Line>
      <Line label="Slot Time :" dataKey="card_slot_time">
        {slot === undefined ? <Spinner size={20} dataKey="booking_spinner" /> : timeRange(slot.startTime, slot.endTime)}
      </Line>
      {ticked.length > 0 && (
        <Box sx={{ marginTop: '8px' }}>
          <FFButtonWidget
            text="Add scores"
            data-key="add_scores"
            onPressed={addScores}
            options={{
              height: 40,
              padding: { start: 18, end: 18 },
              color: theme.primary,
              elevation: 2,
              borderRadius: 8,
              textStyle: { fontFamily: 'Poppins', fontSize: 15, fontWeight: 500, color: '#FFFFFF' },
            }}
          />
        </Box>
      )}
      <Divider sx={{ margin: '10px 0' }} />
      <Box sx={{ border: `1px solid ${theme.alternate}`, borderRadius: '10px', overflow: 'hidden' }}>
        {shown.map((player) => (
          <PlayerTile key={player.path} player={player} ticks={model.ticks(card)} rebuild={rebuild} />
        ))}
      </Box>
    </Box>
  );
}

function PlayerTile({
  player,
  ticks,
  rebuild,
}: {
  player: DocumentReference;
  ticks: Map<string, { player: DocumentReference; value: boolean }>;
  rebuild: () => void;
}) {
  const theme = VeltroTheme.of();
  const user = useStream(() => UsersRecord.getDocument(player), player.path);
  if (user === undefined) {
    return (
      <Box data-key="player_tile_loading" sx={{ height: 72, overflow: 'hidden' }}>
        <PrescoreShimmerWidget />
      </Box>
    );
  }
  // Runs during render once the user document has arrived. The has check keeps an earlier tick
  // from being reset to false on a re-render. Entries are added as tiles load, so if the second
  // player's document arrives first, that player also comes first in checkedItems.
  if (!ticks.has(player.path)) ticks.set(player.path, { player, value: false });
  const value = ticks.get(player.path)!.value;
  return (
    <Box
      component="label"
      data-key="player_tile"
      sx={{ display: 'flex', alignItems: 'center', padding: '8px 12px', gap: '8px', cursor: 'pointer', borderBottom: `1px solid ${theme.alternate}` }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box data-key="player_tile_name" sx={{ fontFamily: 'Poppins', fontSize: 16, fontWeight: 500 }}>
          {user.displayName}
        </Box>
        <Box data-key="player_tile_email" sx={{ fontFamily: 'Poppins', fontSize: 13, color: theme.secondaryText }}>
          {user.email}
        </Box>
      </Box>
      <Checkbox
        checked={value}
        onChange={(_, checked) => {
          // Replacing the value under an existing key keeps its place in the map. The rebuild is
          // what makes the checkbox and the card's "Add scores" button follow the change, as
          // writing to the map triggers no render.
          ticks.set(player.path, { player, value: checked });
          rebuild();
        }}
        slotProps={{ input: { 'data-key': 'player_tick' } as object }}
        sx={{ color: theme.primary, '&.Mui-checked': { color: theme.primary } }}
      />
    </Box>
  );
}
