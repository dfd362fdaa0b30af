// Route "ViewScore": the signed-in member's card of a chosen day: the tee, the gross and net
// totals, the strokes over par, and the member's own holes in a table.
import { useEffect } from 'react';
import Box from '@mui/material/Box';
import { query, where, type DocumentReference } from 'firebase/firestore';
import { useAuthUser } from '../../services/auth';
import { currentUserReference } from '../../core/session/current_user_reference';
import { VeltroModel, useModel, useSafeSetState } from '../../core/model';
import { VeltroTheme } from '../../core/theme';
import { unfocusOnTap } from '../../core/util/unfocus';
import { queryScorecardRecord } from '../../data/queries';
import type { ScorecardRecord, ScorecarddetailsStruct } from '../../data/schema';
import { VeltroCalendar, dayRange, type DateTimeRange } from '../../ui/calendar';
import { VeltroDataTableController } from '../../ui/data_table';
import { openLoggedinhomePage } from '../accounts/home_menu';
import { useInternetCheckOnFirstFrame } from '../../services/connectivity';
import { useStream } from '../../services/use_stream';
import { Spinner } from '../../ui/spinner';
import { BookingAppBar } from '../booking/booking_bits';
import { ScoreTable, scoreText, strokesOf, teeOfCard } from './score_tables';

/**
 * Holds the chosen day and the table's controller across rebuilds, so a new card from the stream
 * does not reset them.
 */
export class ViewScoreModel extends VeltroModel {
  calendarSelectedDay: DateTimeRange | undefined;
  paginatedDataTableController = new VeltroDataTableController<ScorecarddetailsStruct>();
  internetAvailable: boolean | undefined;

  /**
   * Starts on today, so today's card is looked up without a tap on the calendar.
   */
  override initState(): void {
    this.calendarSelectedDay = dayRange(new Date());
  }

  override dispose(): void {
    this.paginatedDataTableController.dispose();
  }
}

/**
 * Compares the instants, because two `Date` objects for the same moment are never `===`. Two
 * missing ranges count as equal, a missing one and a present one do not.
 */
export function sameRange(a: DateTimeRange | undefined, b: DateTimeRange | undefined): boolean {
  return a?.start.getTime() === b?.start.getTime() && a?.end.getTime() === b?.end.getTime();
}

export default function ViewScoreWidget() {
  const model = useModel(ViewScoreModel);
  const safeSetState = useSafeSetState();
  const theme = VeltroTheme.of();
  useAuthUser();
  useInternetCheckOnFirstFrame((available) => {
    model.internetAvailable = available;
  });
  useEffect(() => safeSetState(), [safeSetState]);
  // Without a signed-in account there is no owner to search for, so the page shows the calendar
  // alone.
  const me = currentUserReference();

  const onDay = (range: DateTimeRange) => {
    // Picking the day already shown changes nothing and causes no rebuild.
    if (sameRange(range, model.calendarSelectedDay)) return;
    safeSetState(() => (model.calendarSelectedDay = range));
  };

  return (
    <Box onClick={unfocusOnTap} data-key="view_score_page" sx={{ minHeight: '100vh', background: '#FFFFFF', display: 'flex', flexDirection: 'column' }}>
      <BookingAppBar title="View Score" onBack={() => void openLoggedinhomePage()} />
      <VeltroCalendar data-key="score_calendar" initialDate={new Date()} color={theme.primary} iconColor={theme.secondaryText} onChange={onDay} />
      {me && model.calendarSelectedDay && <DayCard me={me} day={model.calendarSelectedDay.start} model={model} />}
    </Box>
  );
}

/**
 * Listens to one card for one account and day. The text key passed to `useStream` names both, so
 * choosing another day or switching account gives a different key and with it a different query.
 */
function DayCard({ me, day, model }: { me: DocumentReference; day: Date; model: ViewScoreModel }) {
  const card = useStream(
    () =>
      queryScorecardRecord({
        // The day is matched by equality, not as a range: a card is found only if its stored date
        // is exactly the start of the chosen day. One stored with a later time on that day would
        // not appear.
        queryBuilder: (q) => query(q, where('userref', '==', me), where('date', '==', day)),
        singleRecord: true,
      }),
    `${me.path}|${day.getTime()}`,
  );
  // Undefined means that no answer has come yet, an empty list that there is no card for the day.
  // Keeping the two apart stops the spinner from turning forever on a day without a card.
  if (card === undefined) return <Spinner dataKey="score_spinner" />;
  if (card.length === 0) return null;
  return <ScoreCard card={card[0]} me={me} model={model} />;
}

/**
 * `pre` keeps runs of spaces, such as the two before the colon in the net score line.
 */
function Line({ text, dataKey }: { text: string; dataKey: string }) {
  return (
    <Box data-key={dataKey} sx={{ fontFamily: 'Poppins', fontSize: 16, fontWeight: 500, whiteSpace: 'pre' }}>
      {text}
    </Box>
  );
}

/**
 * The labels and the record's field names differ: the net total is read from `hcp`, and the line
 * labelled "Current Hcp" from `par`. The table gets its rows through `strokesOf` with the member's
 * own reference, so it lists that member's holes.
 */
function ScoreCard({ card, me, model }: { card: ScorecardRecord; me: DocumentReference; model: ViewScoreModel }) {
  const theme = VeltroTheme.of();
  return (
    <Box
      data-key="score_card"
      sx={{ margin: '12px', padding: '12px', borderRadius: '12px', border: `1px solid ${theme.alternate}`, display: 'flex', flexDirection: 'column', gap: '6px' }}
    >
      <Line dataKey="card_tee" text={`TEE OFF : ${teeOfCard(card, true)}`} />
      <Line dataKey="card_gross" text={`Total Gross Score : ${scoreText(card.total)}`} />
      <Line dataKey="card_net" text={`Total Net Score  : ${scoreText(card.hcp)}`} />
      <Line dataKey="card_over_par" text={`Current Hcp  : ${scoreText(card.par)}`} />
      <ScoreTable
        dataKey="hole_table"
        controller={model.paginatedDataTableController}
        data={strokesOf(card, me)}
        headings={['Hole', 'Score', 'Par', 'SI']}
        cells={(e) => [scoreText(e.hole), scoreText(e.strokes), scoreText(e.par), scoreText(e.strokesindex)]}
      />
    </Box>
  );
}
