// Route "oneMonthsummary": one member's cards between the days picked with "From " and "To" (all
// of them until a day is picked), oldest first, with the date and the gross and net scores.
import { useEffect } from 'react';
import Box from '@mui/material/Box';
import { query, where, type DocumentReference, type QueryConstraint } from 'firebase/firestore';
import { of } from 'rxjs';
import { VeltroModel, useModel, useSafeSetState } from '../../core/model';
import type { RouteProps } from '../../services/nav';
import { VeltroTheme } from '../../core/theme';
import { dateTimeFormat } from '../../core/util/date_time_format';
import { unfocusOnTap } from '../../core/util/unfocus';
import { queryScorecardRecord } from '../../data/queries';
import type { ScorecardRecord } from '../../data/schema';
import { datePickerThemeBuilder } from '../../ui/dialog_and_picker_actions';
import { FFButtonWidget } from '../../ui/button';
import { VeltroDataTableController } from '../../ui/data_table';
import { showDatePickerDialog } from '../../ui/date_picker_dialog';
import { useInternetCheckOnFirstFrame } from '../../services/connectivity';
import { useStream } from '../../services/use_stream';
import { dayKey } from '../../core/util/dates';
import { LoadingPage } from '../../ui/spinner';
import { OfficeAppBar, ScoreTable, scoreText } from './score_tables';

/**
 * Shows one member's score cards in a table whose date range two buttons narrow. The picked days
 * live on the model: pick stores one and asks for a re-render, the changed range gives the stream
 * a new key, and cardsOf builds the matching query. Results pass through byDate on their way to
 * the table, so undated cards never reach it.
 */
export class OneMonthsummaryModel extends VeltroModel {
  fromDate: Date | undefined;
  toDate: Date | undefined;
  paginatedDataTableController = new VeltroDataTableController<ScorecardRecord>();
  internetAvailable: boolean | undefined;

  override dispose(): void {
    this.paginatedDataTableController.dispose();
  }
}

export const FIRST_PICKABLE_DAY = new Date(1900, 0, 1);
export const LAST_PICKABLE_DAY = new Date(2050, 0, 1);

/** The member's cards within the picked days; nothing without a member. */
function cardsOf(member: DocumentReference | undefined, from: Date | undefined, to: Date | undefined) {
  // The stream emits an empty list at once, so the page goes on to an empty table instead of
  // staying on the loading page.
  if (!member) return of([] as ScorecardRecord[]);
  const bounds: QueryConstraint[] = [where('userref', '==', member)];
  // Each bound joins only when its day is set, and both are inclusive. A range on date next to the
  // equality on userref needs a composite index in Firestore, and it leaves out documents that
  // have no date field.
  if (from) bounds.push(where('date', '>=', from));
  if (to) bounds.push(where('date', '<=', to));
  return queryScorecardRecord({ queryBuilder: (q) => query(q, ...bounds) });
}

/** Dated cards, oldest first. */
export function byDate(cards: readonly ScorecardRecord[]): ScorecardRecord[] {
  // The filter drops undated cards, which makes the non-null assertions in the sort hold, and
  // returns a new array, so sorting leaves the caller's list untouched. Cards of 3 May, no date
  // and 1 May come out as 1 May, 3 May.
  return cards.filter((c) => c.date).sort((a, b) => a.date!.getTime() - b.date!.getTime());
}

export default function OneMonthsummaryWidget({ userref }: RouteProps<'oneMonthsummary'>) {
  const model = useModel(OneMonthsummaryModel);
  const safeSetState = useSafeSetState();
  const theme = VeltroTheme.of();
  useInternetCheckOnFirstFrame((available) => {
    model.internetAvailable = available;
  });
  useEffect(() => safeSetState(), [safeSetState]);

  const { fromDate, toDate } = model;
  const cards = useStream(
    () => cardsOf(userref, fromDate, toDate),
    `${userref?.path ?? ''}|${fromDate?.getTime() ?? ''}|${toDate?.getTime() ?? ''}`,
  );
  // Undefined means nothing has arrived yet, while an empty list is a result and renders the
  // table. The return sits below the hook calls, so the hooks run in the same order on each
  // render.
  if (cards === undefined) return <LoadingPage spinnerKey="score_spinner" />;

  const pick = async (bound: 'fromDate' | 'toDate') => {
    const picked = await showDatePickerDialog({
      initialDate: new Date(),
      firstDate: FIRST_PICKABLE_DAY,
      lastDate: LAST_PICKABLE_DAY,
      builder: datePickerThemeBuilder,
    });
    // An empty pick keeps the earlier bound. The assignment goes through safeSetState so that the
    // new day is followed by a re-render.
    if (picked) safeSetState(() => (model[bound] = dayKey(picked)));
  };

  const button = (text: string, dataKey: string, bound: 'fromDate' | 'toDate') => (
    <FFButtonWidget
      text={text}
      data-key={dataKey}
      onPressed={() => pick(bound)}
      options={{
        height: 40,
        padding: { start: 24, end: 24 },
        color: theme.primary,
        elevation: 0,
        borderRadius: 8,
        textStyle: { fontFamily: 'Poppins', fontSize: 15, fontWeight: 500, color: '#FFFFFF' },
      }}
    />
  );

  return (
    <Box onClick={unfocusOnTap} data-key="summary_page" sx={{ minHeight: '100vh', background: '#FFFFFF', display: 'flex', flexDirection: 'column' }}>
      <OfficeAppBar title="Summary" />
      <Box sx={{ display: 'flex', justifyContent: 'space-evenly', padding: '12px' }}>
        {button('From ', 'from_button', 'fromDate')}
        {button('To', 'to_button', 'toDate')}
      </Box>
      <Box sx={{ flex: 1, padding: '0 12px 12px' }}>
        <ScoreTable
          dataKey="summary_table"
          controller={model.paginatedDataTableController}
          data={byDate(cards)}
          headings={['Date', 'Gross Score', 'Net Score']}
          cells={(card) => [dateTimeFormat('MMMEd', card.date), scoreText(card.total), scoreText(card.hcp)]}
        />
      </Box>
    </Box>
  );
}
