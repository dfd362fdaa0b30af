// Route "AdminScoreCopy": every member's card of the day picked in the week strip, with a link to
// one member's summary. Reads only that day's cards.
import { useEffect } from 'react';
import Box from '@mui/material/Box';
import Link from '@mui/material/Link';
import { VeltroModel, useModel, useSafeSetState } from '../../core/model';
import { pushNamed } from '../../services/nav/navigator';
import { VeltroTheme } from '../../core/theme';
import { unfocusOnTap } from '../../core/util/unfocus';
import { onDay, queryScorecardRecord } from '../../data/queries';
import type { ScorecardRecord } from '../../data/schema';
import { VeltroCalendar, type DateTimeRange } from '../../ui/calendar';
import { VeltroDataTableController } from '../../ui/data_table';
import { useInternetCheckOnFirstFrame } from '../../services/connectivity';
import { useStream } from '../../services/use_stream';
import { dayKey } from '../../core/util/dates';
import { Spinner } from '../../ui/spinner';
import { OfficeAppBar, ScoreTable, scoreText, teeOfCard } from './score_tables';

/**
 * Holds the picked day and the table's controller across rebuilds. No day is picked at first, and
 * until the calendar reports one there is nothing to query.
 */
export class AdminScoreCopyModel extends VeltroModel {
  calendarSelectedDay: DateTimeRange | undefined;
  paginatedDataTableController = new VeltroDataTableController<ScorecardRecord>();
  internetAvailable: boolean | undefined;

  /**
   * The model creates the table controller, so it also has to release it when the page goes away.
   */
  override dispose(): void {
    this.paginatedDataTableController.dispose();
  }
}

/**
 * Headings and cells are matched by position: the eight texts here stand over the eight values
 * returned by the table's `cells` callback. Adding, removing or moving one means doing the same in
 * the other.
 */
export const SCORE_LIST_HEADINGS = ['Name', 'Category', 'ID', 'Slot ', 'Gross Score', 'Net Score', 'Current Handicap', 'Summary'];

export default function AdminScoreCopyWidget() {
  const model = useModel(AdminScoreCopyModel);
  const safeSetState = useSafeSetState();
  const theme = VeltroTheme.of();
  // The answer is only stored here; this callback asks for no rebuild of its own.
  useInternetCheckOnFirstFrame((available) => {
    model.internetAvailable = available;
  });
  // Asks for one more rebuild after the first render. It does not repeat as long as safeSetState
  // keeps its identity.
  useEffect(() => safeSetState(), [safeSetState]);

  const day = model.calendarSelectedDay?.start;
  // The picked range's start is reduced to its day key once, and that one value drives the query,
  // the stream's key and the summary link. Without a picked day it stays undefined.
  const start = day && dayKey(day);
  // The second argument identifies the stream: it is the day's time in milliseconds, so picking
  // another day replaces the query while a rebuild on the same day keeps it. With no day the
  // factory returns undefined and no cards are read.
  const cards = useStream(
    () => (start ? queryScorecardRecord({ queryBuilder: onDay('date', start) }) : undefined),
    String(start?.getTime() ?? ''),
  );

  // The route's `month` parameter gets the picked day itself, not the first of its month. The link
  // that calls this is drawn only with cards loaded, which needs a picked day.
  const summary = (card: ScorecardRecord) => pushNamed('oneMonthsummary', { userref: card.userref, month: start });

  // The spinner stands for two states, no day picked yet and cards still loading, since `cards` is
  // undefined in both. A day without cards gives an empty list and so an empty table, not a
  // spinner.
  return (
    <Box onClick={unfocusOnTap} data-key="admin_score_list_page" sx={{ minHeight: '100vh', background: '#FFFFFF' }}>
      <OfficeAppBar title="All Scores" />
      <VeltroCalendar
        data-key="score_calendar"
        initialDate={new Date()}
        color={theme.primary}
        iconColor={theme.secondaryText}
        onChange={(range) => safeSetState(() => (model.calendarSelectedDay = range))}
      />
      {cards === undefined ? (
        <Spinner dataKey="score_spinner" />
      ) : (
        <Box sx={{ padding: '8px 12px' }}>
          <ScoreTable
            dataKey="score_list_table"
            controller={model.paginatedDataTableController}
            data={cards}
            headings={SCORE_LIST_HEADINGS}
            cells={(card) => [
              card.name,
              card.category,
              card.id,
              teeOfCard(card, false),
              scoreText(card.total),
              scoreText(card.hcp),
              scoreText(card.par),
              <Link key="summary" component="button" data-key="view_summary" underline="always" onClick={() => summary(card)} sx={{ fontFamily: 'Poppins', color: theme.primary }}>
                View Summary
              </Link>,
            ]}
          />
        </Box>
      )}
    </Box>
  );
}
