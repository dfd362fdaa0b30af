// Route "super_block": closing days to booking and opening them again, for the tees ("Tee",
// both tees) and the driving range ("Range"). Each tab picks a span to close, or unticks closed
// days to reopen them; the lists follow the admin-control document live.
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import { checkInternetOnFirstFrame } from '../../services/connectivity';
import { VeltroModel, useModel, useSafeSetState } from '../../core/model';
import { pushNamed } from '../../services/nav';
import { listOfdates } from '../../core/rules';
import { VeltroTheme } from '../../core/theme';
import { dateTimeFormat } from '../../core/util/date_time_format';
import { unfocusOnTap } from '../../core/util/unfocus';
import type { SingledocumentadmincontrolRecord } from '../../data/schema';
import { querySingledocumentadmincontrolRecord } from '../../data/queries';
import { datePickerThemeBuilder, entryKeyOf, entryValueOf } from '../../ui/dialog_and_picker_actions';
import { FFButtonWidget, filledButtonOptions } from '../../ui/button';
import { showDatePickerDialog } from '../../ui/date_picker_dialog';
import { showAlert, showConfirm } from '../../ui/overlays';
import { TabController, useTabIndex } from '../../ui/tab_controller';
import { FormKey, VeltroForm } from '../../ui/form';
import { useAfterFirstFrame } from '../accounts/page_bits';
import { BookingTabBar, showBookingSnack } from '../booking/booking_bits';
import { Spinner } from '../../ui/spinner';
import { dayKey } from '../../core/util/dates';
import { useStream } from '../../services/use_stream';
import { AdminSideMenuWidget } from '../member-admin/admin_side_menu';
import { closeDays, closedDaysOf, reopenDays, type ClosedDayList } from './closed_days';

/** A day and its tick; a day without one counts as ticked. */
type Ticks = Map<number, boolean>;

/**
 * Holds the input of both tabs side by side, so a picked date or an unticked day survives a switch
 * to the other tab and back. The fields are plain and notify nobody: whoever changes one has to
 * rebuild the page afterwards.
 */
export class SuperBlockModel extends VeltroModel {
  teeFormKey = new FormKey();
  rangeFormKey = new FormKey();
  internetAvailable: boolean | undefined;
  tabBarController: TabController | undefined;
  teeStartDate: Date | undefined;
  teeEndDate: Date | undefined;
  rangeStartDate: Date | undefined;
  rangeEndDate: Date | undefined;
  /**
   * Keyed by the day's getTime(), since two Date objects for the same day would be different Map
   * keys.
   */
  teeDateTicks: Ticks = new Map();
  rangeDateTicks: Ticks = new Map();
  /** The lists as the page shows them now. */
  teeDays: readonly Date[] = [];
  rangeDays: readonly Date[] = [];

  /** The answer of the first-frame internet check. */
  get isConnected(): boolean | undefined {
    return this.internetAvailable;
  }

  /**
   * Computed on each read from the tee list and its ticks, so it follows a live change of the list
   * without being reset.
   */
  get checkboxListTileCheckedItems1(): Date[] {
    return ticked(this.teeDays, this.teeDateTicks);
  }

  get checkboxListTileCheckedItems2(): Date[] {
    return ticked(this.rangeDays, this.rangeDateTicks);
  }

  /**
   * Two tabs, matching the two labels of the tab bar; the page reads index 0 as the tee tab and
   * any other index as the range.
   */
  override initState(): void {
    this.tabBarController = new TabController(2, 0);
  }

  override dispose(): void {
    this.tabBarController?.dispose();
  }
}

/**
 * Collects the days explicitly set to false and keeps the rest, in the order of the list. With 5,
 * 6 and 7 March listed and only 6 March mapped to false, the result is 5 and 7 March; with an
 * empty map it is the whole list.
 */
function ticked(days: readonly Date[], ticks: Ticks): Date[] {
  const unticked = new Set([...ticks.entries()].filter((e) => entryValueOf(e) === false).map(entryKeyOf));
  return days.filter((d) => !unticked.has(d.getTime()));
}

type Tab = 'tee' | 'range';

interface Message {
  title: string;
  message: string;
}

/**
 * What differs between the tabs when closing or reopening: the list that is written and the
 * wording of each dialog.
 */
interface TabTexts {
  list: ClosedDayList;
  startIsToday: Message;
  confirmClosing: Message;
  closed: Message;
  nothingUnticked: Message;
  confirmReopening: Message;
  reopened: Message;
}

/**
 * The list names here decide where closeDays and reopenDays write. The page reads the same two
 * names when it fills teeDays and rangeDays, so a name changed in one place only would make a tab
 * show one list and write another.
 */
const TEXTS: Record<Tab, TabTexts> = {
  tee: {
    list: 'blockedDatefort1',
    startIsToday: { title: 'Alert !!', message: "Today's slot cant be blocked.Please select different date" },
    confirmClosing: { title: 'Block Tee Slots !!', message: 'Are you sure you want to block this date for Tee Booking?' },
    closed: { title: 'Booking Blocked !', message: 'The Booking has been blocked for Selected Dates' },
    nothingUnticked: { title: 'Alert', message: 'Please deselect the dates you wish to unblock.' },
    confirmReopening: { title: 'Unblock tee slots !!', message: 'Are you sure you want to unblock this dates for Tee Booking?' },
    reopened: { title: 'Booking Unblocked!', message: 'The booking has been unblocked for selected dates' },
  },
  range: {
    list: 'BlockedDateForRange',
    startIsToday: { title: 'Alert !!', message: "Today's slot cant be block.Please select different date" },
    confirmClosing: { title: 'Block range slots!!', message: 'Are you sure you want to block this date for range booking?' },
    closed: { title: 'Booking blocked !', message: 'The booking has been blocked for selected dates' },
    nothingUnticked: { title: 'Alert!!', message: 'Please deselect the dates you wish to unblock.' },
    confirmReopening: { title: 'Unblock range slots !!', message: 'Are you sure you want to unblock this date for range booking?' },
    reopened: { title: 'Booking unblocked!', message: 'The booking has been unblocked for selected dates' },
  },
};

export const NOT_AFTER_START: Message = { title: 'Alert!!', message: 'End date should be greater then start date' };

/** The model's fields of one tab. */
function tabState(model: SuperBlockModel, tab: Tab) {
  // The dates, days and ticks are read at the moment of the call, while the setters and checked()
  // go to the model itself. After a setter has run, an object obtained earlier still holds the old
  // date; call tabState again to see the new one.
  return tab === 'tee'
    ? {
        formKey: model.teeFormKey,
        start: model.teeStartDate,
        end: model.teeEndDate,
        setStart: (d: Date) => (model.teeStartDate = d),
        setEnd: (d: Date) => (model.teeEndDate = d),
        days: model.teeDays,
        ticks: model.teeDateTicks,
        checked: () => model.checkboxListTileCheckedItems1,
      }
    : {
        formKey: model.rangeFormKey,
        start: model.rangeStartDate,
        end: model.rangeEndDate,
        setStart: (d: Date) => (model.rangeStartDate = d),
        setEnd: (d: Date) => (model.rangeEndDate = d),
        days: model.rangeDays,
        ticks: model.rangeDateTicks,
        checked: () => model.checkboxListTileCheckedItems2,
      };
}

/**
 * Months count from 0, so this is 1 January 2050, the last day either picker offers.
 */
const LAST_DAY = new Date(2050, 0, 1);
/**
 * Lower limit of the end picker while no start is chosen; blockSpan still compares the two dates
 * afterwards.
 */
const EARLIEST_END = new Date(1900, 0, 1);

/**
 * Compares the times because === on two Date objects tests identity, not the day.
 */
const sameDay = (a: Date, b: Date) => dayKey(a).getTime() === dayKey(b).getTime();

/** A failed write ends the action: no message, no page. */
async function written(write: Promise<void>): Promise<boolean> {
  try {
    // The await has to stay inside the try: returning the promise directly would let a rejection
    // pass the catch and reach the caller.
    await write;
    return true;
  } catch (e) {
    console.log(`Closed days not written: ${e}`);
    return false;
  }
}

/** "Block": checks the span, asks, adds its days; the dashboard opens after any answer. */
export async function blockSpan(model: SuperBlockModel, tab: Tab, first: SingledocumentadmincontrolRecord | undefined): Promise<void> {
  const state = tabState(model, tab);
  const texts = TEXTS[tab];
  // Also stops when the form is not mounted, as currentState is then undefined.
  if (!state.formKey.currentState?.validate()) return;
  const { start, end } = state;
  if (!start) {
    showBookingSnack('Please select start date');
    return;
  }
  if (!end) {
    showBookingSnack('Please select end date');
    return;
  }
  // The end must be strictly later, so 5 March to 5 March is refused. The end picker's lower limit
  // does not make this redundant: with 5 to 8 March chosen, the start can still be moved to 10
  // March.
  if (!(start.getTime() < end.getTime())) {
    await showAlert(NOT_AFTER_START);
    return;
  }
  // The start picker offers today as its first day, so today is turned down here, before the
  // question is asked.
  if (sameDay(start, new Date())) {
    await showAlert(texts.startIsToday);
    return;
  }
  if (await showConfirm(texts.confirmClosing)) {
    // The success message waits for the write, and a failed one returns before both the message
    // and the dashboard, leaving the chosen dates in place for another try.
    if (!(await written(closeDays(first, texts.list, listOfdates(start, end))))) return;
    await showAlert(texts.closed);
  }
  pushNamed('superAdminDashboard');
}

/** "Unblock": asks, then takes the unticked days out; the dashboard opens after any answer. */
export async function unblockDays(model: SuperBlockModel, tab: Tab, first: SingledocumentadmincontrolRecord | undefined): Promise<void> {
  const state = tabState(model, tab);
  const texts = TEXTS[tab];
  // Read right after tabState with no await between, so keep and state.days come from the same
  // list.
  const keep = state.checked();
  // The kept days are a subset of the listed ones, so equal lengths mean that nothing is unticked.
  // An empty list ends here too, as 0 equals 0.
  if (keep.length === state.days.length) {
    await showAlert(texts.nothingUnticked);
    return;
  }
  if (await showConfirm(texts.confirmReopening)) {
    const keptTimes = new Set(keep.map((d) => d.getTime()));
    // Works on the list as it was when the button was pressed, even if a live update replaces the
    // model's list while the question is open. With 5, 6 and 7 March listed and 5 and 7 kept, only
    // 6 March is passed on.
    const unticked = state.days.filter((d) => !keptTimes.has(d.getTime()));
    if (!(await written(reopenDays(first, texts.list, unticked)))) return;
    await showAlert(texts.reopened);
  }
  pushNamed('superAdminDashboard');
}

export default function SuperBlockWidget() {
  const model = useModel(SuperBlockModel);
  const safeSetState = useSafeSetState();
  // Relies on the model's initState having created the controller, hence the assertion.
  const tabIndex = useTabIndex(model.tabBarController!);
  useAfterFirstFrame(() => {
    safeSetState();
    void checkInternetOnFirstFrame(model);
  });
  // The fixed key does not change between rebuilds, unlike a key built from a date. The value is
  // undefined until the first answer, which is what shows the spinner below.
  const admins = useStream(() => querySingledocumentadmincontrolRecord(), 'admin');

  let content;
  if (admins === undefined) {
    content = (
      <Box sx={{ minHeight: '100vh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Spinner />
      </Box>
    );
  } else {
    // Undefined when the query answers with no document; the helpers and both actions take that
    // case as well.
    const first = admins[0];
    // Set while rendering and before BlockTab is drawn, so the rows, the ticked-day getters and
    // the actions all work from the lists of the latest answer.
    model.teeDays = closedDaysOf(first, 'blockedDatefort1');
    model.rangeDays = closedDaysOf(first, 'BlockedDateForRange');
    const tab: Tab = tabIndex === 0 ? 'tee' : 'range';
    // The tab's name is also BlockTab's key, so React mounts a fresh one on a switch; nothing is
    // lost, as its input lives in the model.
    content = (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', padding: '16px' }}>
        <BookingTabBar dataKey="block_tabs" tabs={['Tee', 'Range']} controller={model.tabBarController!} />
        <BlockTab key={tab} tab={tab} model={model} first={first} rebuild={() => safeSetState()} />
      </Box>
    );
  }

  return (
    <Box data-key="super_block_page" onClick={unfocusOnTap} sx={{ display: 'flex', minHeight: '100vh', backgroundColor: '#FFFFFF' }}>
      <AdminSideMenuWidget rebuild={() => safeSetState()} plainEntries={[5]} />
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'center', alignItems: 'flex-start' }}>
        <Box sx={{ width: '100%', maxWidth: 970 }}>{content}</Box>
      </Box>
    </Box>
  );
}

/**
 * Keeps no state of its own: the handlers write to the model and then call rebuild, which renders
 * the page again and gives this component a new tabState.
 */
function BlockTab({
  tab,
  model,
  first,
  rebuild,
}: {
  tab: Tab;
  model: SuperBlockModel;
  first: SingledocumentadmincontrolRecord | undefined;
  rebuild: () => void;
}) {
  const theme = VeltroTheme.of();
  const state = tabState(model, tab);
  const button = (text: string, dataKey: string, onPressed: () => Promise<void>, width?: string) => (
    <FFButtonWidget
      text={text}
      data-key={dataKey}
      onPressed={onPressed}
      options={filledButtonOptions(theme.primary, { height: 44, width, textStyle: { fontFamily: 'Poppins', fontSize: 15, fontWeight: 500, color: '#FFFFFF' } })}
    />
  );
  const pickStart = async () => {
    const now = new Date();
    const picked = await showDatePickerDialog({ initialDate: now, firstDate: now, lastDate: LAST_DAY, builder: datePickerThemeBuilder });
    // Cancelling the picker leaves the earlier date. dayKey reduces the pick to its day, so the
    // comparisons in blockSpan are between days and not times of day.
    if (picked) state.setStart(dayKey(picked));
    rebuild();
  };
  // Opens on the chosen start and offers nothing earlier; the start is the one of the latest
  // render, which pickStart's rebuild keeps current.
  const pickEnd = async () => {
    const picked = await showDatePickerDialog({
      initialDate: state.start ?? new Date(),
      firstDate: state.start ?? EARLIEST_END,
      lastDate: LAST_DAY,
      builder: datePickerThemeBuilder,
    });
    if (picked) state.setEnd(dayKey(picked));
    rebuild();
  };
  // The minimum height keeps the row from collapsing when the text is empty.
  const dayText = (d: Date | undefined) => (
    <Box sx={{ flex: 1, textAlign: 'center', fontFamily: 'Poppins', fontSize: 15, color: theme.primaryText, minHeight: 22 }}>
      {dateTimeFormat('d/M/y', d)}
    </Box>
  );

  return (
    <VeltroForm formKey={state.formKey}>
      <Box data-key={`block_tab_${tab}`} sx={{ display: 'flex', flexDirection: 'column', gap: '12px', overflowY: 'auto' }}>
        <Box sx={{ fontFamily: 'Poppins', fontSize: 20, fontWeight: 600, color: theme.primaryText }}>Select Date</Box>
        <Box sx={{ display: 'flex', gap: '12px', '& > *': { flex: 1 } }}>
          <Box>{button('Start Date', 'start_date_button', pickStart, '100%')}</Box>
          <Box>{button('End Date', 'end_date_button', pickEnd, '100%')}</Box>
        </Box>
        <Box sx={{ display: 'flex', gap: '12px' }}>
          <Box data-key="start_date_text" sx={{ display: 'contents' }}>
            {dayText(state.start)}
          </Box>
          <Box data-key="end_date_text" sx={{ display: 'contents' }}>
            {dayText(state.end)}
          </Box>
        </Box>
        {button('Block', 'block_button', () => blockSpan(model, tab, first))}
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            minHeight: 52,
            px: '12px',
            borderRadius: '8px',
            backgroundColor: theme.primaryBackground,
          }}
        >
          <Box sx={{ fontFamily: 'Poppins', fontSize: 16, fontWeight: 600, color: theme.primaryText }}>Date</Box>
          {state.days.length > 0 && button('Unblock', 'unblock_button', () => unblockDays(model, tab, first))}
        </Box>
        {state.days.map((day) => {
          // A missing entry gives undefined, which is not false, so a newly listed day starts
          // ticked; this has to agree with the rule in ticked().
          const isTicked = state.ticks.get(day.getTime()) !== false;
          return (
            <Box
              key={day.getTime()}
              data-key="closed_day_row"
              data-day={dateTimeFormat('yMMMd', day)}
              sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: '12px', borderBottom: `1px solid ${theme.alternate}` }}
            >
              <Box sx={{ fontFamily: 'Poppins', fontSize: 15, color: theme.primaryText }}>{dateTimeFormat('yMMMd', day)}</Box>
              <Checkbox
                checked={isTicked}
                onChange={() => {
                  // Changes the Map in place, which React does not notice; without the rebuild the
                  // box would keep its old look.
                  state.ticks.set(day.getTime(), !isTicked);
                  rebuild();
                }}
                slotProps={{ input: { 'aria-label': dateTimeFormat('yMMMd', day) } }}
                sx={{ color: theme.primary, '&.Mui-checked': { color: theme.primary } }}
              />
            </Box>
          );
        })}
      </Box>
    </VeltroForm>
  );
}
