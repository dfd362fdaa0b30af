// Route "partylist": every party request, live, for the administrator: "Upcoming" (today on,
// each with the decision sheet) and "Past" (one day picked in a week calendar), each tab with
// its PDF list.
import { useState } from 'react';
import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { useInternetCheckOnFirstFrame } from '../../services/connectivity';
import { VeltroModel, useModel, useSafeSetState } from '../../core/model';
import { safePop } from '../../services/nav';
import { VeltroTheme } from '../../core/theme';
import { dateTimeFormat } from '../../core/util/date_time_format';
import { dayKey } from '../../core/util/dates';
import { unfocusOnTap } from '../../core/util/unfocus';
import { useStream } from '../../services/use_stream';
import { queryPartyformRecord, type PartyformRecord } from '../../data';
import { partybookedlist } from '../../data/pdf/pdf_exports';
import { PageAppBar } from '../../ui/app_bar';
import { FFButtonWidget, filledButtonOptions } from '../../ui/button';
import { VeltroCalendar, dayRange, type DateTimeRange } from '../../ui/calendar';
import { VeltroDataTable, VeltroDataTableController } from '../../ui/data_table';
import { LoadingPage } from '../../ui/spinner';
import { TabController, useTabIndex } from '../../ui/tab_controller';
import { useAfterFirstFrame } from '../accounts/page_bits';
import { statusText } from '../tournaments/participants_list_page';
import { showChangeeventstatus } from './change_event_status';

/**
 * State that must outlive redraws: the open tab, one table controller per tab and the day picked
 * for Past. It stands outside the tabs' contents, which are unmounted on a switch, so the picked
 * range is kept.
 */
export class PartylistModel extends VeltroModel {
  hasInternet: boolean | undefined;
  tabController = new TabController(2, 0);
  upcomingTableController = new VeltroDataTableController<PartyformRecord>();
  pastTableController = new VeltroDataTableController<PartyformRecord>();
  selectedDayRange: DateTimeRange | undefined;

  override initState(): void {
    // Sets today's range before the first draw, which is why the page may read selectedDayRange
    // with a non-null assertion.
    this.selectedDayRange = dayRange(new Date());
  }

  override dispose(): void {
    this.tabController.dispose();
    this.upcomingTableController.dispose();
    this.pastTableController.dispose();
  }
}

/** Requests of today and later, in delivery order; one without a party day is listed here too. */
export function upcomingParties<R extends { datetimeparty?: Date }>(requests: readonly R[], today: Date = dayKey()): R[] {
  // The party day is cut to midnight but today is used as given, so a caller must pass a midnight
  // value: with 10 May 12:00, a party on 10 May would count as past. With 10 May 00:00 it is kept,
  // and one on 9 May at 23:00 is dropped.
  return requests.filter((r) => !r.datetimeparty || dayKey(r.datetimeparty).getTime() >= today.getTime());
}

/** Requests whose party day is `day`'s. */
export function partiesOfDay<R extends { datetimeparty?: Date }>(requests: readonly R[], day: Date): R[] {
  // Both sides are cut to midnight, so hours do not matter: a day given as noon matches a party at
  // 23:00 on that date. A request without a day matches nothing and so never shows under Past.
  const key = dayKey(day).getTime();
  return requests.filter((r) => !!r.datetimeparty && dayKey(r.datetimeparty).getTime() === key);
}

/**
 * Headings pair with cells by position. These eight match the five from common plus date, status
 * and the change button; a new column needs its cell at the same place in dataRowBuilder.
 */
const UPCOMING_COLUMNS = ['Name', 'Contact No', 'Purpose', 'Venue', 'User ID', 'Date', 'Status', 'Change Staus'];
/**
 * Five from common plus the status. The rows all share the one picked day, so there is no date
 * column.
 */
const PAST_COLUMNS = ['Name', 'Contact No', 'Purpose', 'Venue', 'User ID', 'Status'];

/**
 * One live list feeds both tabs. Each draw filters it anew into upcoming and past, and a tab hands
 * the same filtered rows to its table and its PDF button, so a changed request or a newly picked
 * day reaches both.
 */
export default function PartylistWidget() {
  const model = useModel(PartylistModel);
  const safeSetState = useSafeSetState();
  const theme = VeltroTheme.of();
  const tab = useTabIndex(model.tabController);
  const requests = useStream(() => queryPartyformRecord());

  useAfterFirstFrame(() => safeSetState());
  useInternetCheckOnFirstFrame((answer) => (model.hasInternet = answer));

  // Undefined means nothing has been delivered yet; an empty list is a real answer and goes on to
  // empty tables. The return has to stay below the hook calls, since React needs the same hooks in
  // the same order on every draw.
  if (requests === undefined) return <LoadingPage dataKey="partylist_page" spinnerKey="partylist_spinner" />;

  // The check repeats the one that hides the button, and narrows useref to a defined value for the
  // sheet. The redraw waits until the sheet's promise resolves.
  const change = async (request: PartyformRecord) => {
    if (!request.useref) return;
    await showChangeeventstatus({ partyRef: request.reference, memberRef: request.useref });
    safeSetState();
  };

  const download = (rows: PartyformRecord[]) => (
    <Box sx={{ height: 40 }}>
      <FFButtonWidget
        data-key="download_pdf"
        text="Download Pdf"
        onPressed={() => partybookedlist(rows)}
        options={filledButtonOptions(theme.primary, { height: 40, textStyle: { fontFamily: 'Poppins', fontSize: 15, color: '#FFFFFF' } })}
      />
    </Box>
  );

  const cell = (text: string) => <Box sx={{ textAlign: 'center' }}>{text}</Box>;
  const common = (r: PartyformRecord, userId: string) => [cell(r.name), cell(String(r.contact)), cell(r.purposeofparty), cell(r.venue), cell(userId)];

  // The upcoming flag picks both headings and cells, so the two stay in step. Row colours
  // alternate by index, starting with white at 0.
  const table = (key: string, controller: VeltroDataTableController<PartyformRecord>, rows: PartyformRecord[], upcoming: boolean) => (
    <Box sx={{ background: '#FFFFFF', borderRadius: '8px', boxShadow: '0 1px 4px rgba(0,0,0,0.15)', minHeight: '100vh', overflow: 'hidden' }}>
      <VeltroDataTable
        data-key={key}
        controller={controller}
        data={rows}
        columnsBuilder={() => (upcoming ? UPCOMING_COLUMNS : PAST_COLUMNS).map((label) => ({ label }))}
        headingRowColor={theme.alternate}
        dataRowHeight={48}
        borderRadius={8}
        dataRowBuilder={(r, index) => ({
          color: index % 2 === 0 ? '#FFFFFF' : theme.primaryBackground,
          cells: upcoming
            ? [
                ...common(r, r.userid),
                cell(dateTimeFormat('yMMMd', r.datetimeparty)),
                cell(statusText(r.isapproved)),
                // A request that names no member cannot be decided: nobody to tell.
                r.useref ? (
                  <Box key="change" sx={{ height: 40, minWidth: 100 }}>
                    <FFButtonWidget
                      data-key="change_status"
                      text="change"
                      onPressed={() => change(r)}
                      options={filledButtonOptions(theme.primary, { height: 40, textStyle: { fontFamily: 'Poppins', fontSize: 14, color: '#FFFFFF' } })}
                    />
                  </Box>
                ) : (
                  ''
                ),
              ]
            : [...common(r, r.wrenfieldmember), cell(statusText(r.isapproved))],
        })}
      />
    </Box>
  );

  // With no second argument the limit is midnight of the current day, worked out afresh on each
  // draw. A party held today is listed here and, while today is picked, under Past as well.
  const upcoming = upcomingParties(requests);
  const past = partiesOfDay(requests, model.selectedDayRange!.start);

  return (
    <Box data-key="partylist_page" onClick={unfocusOnTap} sx={{ minHeight: '100vh', background: '#FFFFFF' }}>
      <PageAppBar
        elevation={3}
        back={{ dataKey: 'back_button', label: 'back', onBack: safePop }}
        title={<Box sx={{ fontFamily: 'Poppins', fontSize: 20, fontWeight: 600, color: theme.primaryText }}>Party Booked List</Box>}
      />
      <Tabs
        data-key="partylist_tabs"
        value={tab}
        onChange={(_, i: number) => model.tabController.animateTo(i)}
        variant="fullWidth"
        textColor="inherit"
        slotProps={{ indicator: { style: { backgroundColor: theme.primary } } }}
        sx={{ color: theme.primaryText }}
      >
        <Tab label="Upcoming" sx={{ textTransform: 'none', fontFamily: 'Poppins', fontSize: 16 }} />
        <Tab label="Past" sx={{ textTransform: 'none', fontFamily: 'Poppins', fontSize: 16 }} />
      </Tabs>
      <Box sx={{ padding: '12px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
        {tab === 0 ? (
          <>
            <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>{download(upcoming)}</Box>
            {table('upcoming_table', model.upcomingTableController, upcoming, true)}
          </>
        ) : (
          <>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', flexWrap: 'wrap' }}>
              <PastCalendar onChange={(range) => safeSetState(() => (model.selectedDayRange = range))} />
              {download(past)}
            </Box>
            {table('past_table', model.pastTableController, past, false)}
          </>
        )}
      </Box>
    </Box>
  );
}

/** The week calendar of the Past tab, which starts at today each time the tab is shown. */
function PastCalendar({ onChange }: { onChange: (range: DateTimeRange) => void }) {
  const theme = VeltroTheme.of();
  // The initialiser runs once per mount, so redraws of the page, including the one its own
  // onChange causes, hand the calendar the same initialDate object. Switching tabs unmounts this
  // component, and coming back takes a new date.
  const [today] = useState(() => new Date());
  return (
    <Box sx={{ width: '80vw', maxWidth: '100%', height: 150, background: '#FFFFFF', border: `1px solid ${theme.primary}`, borderRadius: '16px', boxSizing: 'border-box', overflow: 'hidden' }}>
      <VeltroCalendar data-key="past_calendar" initialDate={today} color={theme.primary} iconColor={theme.secondaryText} rowHeight={64} onChange={onChange} />
    </Box>
  );
}
