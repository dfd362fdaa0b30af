// Route "IpadTBook": the kiosk's day and tee choice and the day's slots that have not started,
// each with its taken sub-slots; a tap makes sure the slot has its document for the day and
// opens the kiosk booking page of the tee. Only the Tuesday marker closes a day here.
import Box from '@mui/material/Box';
import { useInternetCheckOnFirstFrame } from '../../services/connectivity';
import { VeltroModel, useModel, useSafeSetState } from '../../core/model';
import { pushNamed, safePop } from '../../services/nav/navigator';
import { isfourpm } from '../../core/rules';
import { VeltroTheme } from '../../core/theme';
import { unfocusOnTap } from '../../core/util/unfocus';
import { useStream } from '../../services/use_stream';
import { querySingledocumentadmincontrolRecord, queryTeetimeRecord } from '../../data/queries';
import type { SingledocumentadmincontrolRecord, TeetimeRecord } from '../../data/schema';
import { useTapGuard } from '../../ui/press_guard';
import { LoadingPage, Spinner } from '../../ui/spinner';
import { TabController, useTabIndex } from '../../ui/tab_controller';
import NotfoundWidget from '../accounts/empty_list_view';
import {
  BookingAppBar,
  BookingTabBar,
  ClosedNotice,
  DayField,
  FourPmNotice,
  SelectDateHint,
  SlotTile,
  orderByStartTime,
  slotsForTee,
  slotsOfTee,
} from '../booking/booking_bits';
import { ensureSlotDay, type Tee } from '../booking/booking_service';
import { pickDay } from '../booking/day_picker';

export class IpadTBookModel extends VeltroModel {
  hasInternet: boolean | undefined;
  datePicked: Date | undefined;
  tabBarController: TabController | undefined;

  override initState(): void {
    this.tabBarController = new TabController(2, 0);
  }

  override dispose(): void {
    this.tabBarController?.dispose();
  }
}

/**
 * Closed when the marker holds the chosen day. Before a day is chosen nothing is closed: an
 * absent marker and an absent day are no match.
 */
export function closedByMarker(admin: SingledocumentadmincontrolRecord, day: Date | undefined): boolean {
  return !!day && !!admin.blockeddate && admin.blockeddate.getTime() === day.getTime();
}

export default function IpadTBookWidget() {
  const model = useModel(IpadTBookModel);
  const safeSetState = useSafeSetState();
  useInternetCheckOnFirstFrame((available) => (model.hasInternet = available));
  const tabIndex = useTabIndex(model.tabBarController!);

  const admins = useStream(() => querySingledocumentadmincontrolRecord(), 'admin');
  const slots = useStream(() => queryTeetimeRecord({ queryBuilder: orderByStartTime }), 'teetime');

  if (admins === undefined) return <LoadingPage spinnerKey="kiosk_spinner" />;
  const admin = admins[0];
  if (!admin) return <Box data-key="kiosk_tee_empty" />;
  const picked = model.datePicked;
  const tee: Tee = tabIndex === 0 ? 'T1' : 'T10';

  return (
    <Box onClick={unfocusOnTap} sx={{ minHeight: '100vh', background: '#FFFFFF' }} data-key="kiosk_tee_page">
      <BookingAppBar title="Tee Booking" onBack={() => safePop()} backColor={VeltroTheme.of().primary} />
      <Box sx={{ padding: '8px 24px 24px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
        {isfourpm(picked ?? new Date()) && <FourPmNotice />}
        <DayField dataKey="kiosk_date_field" day={picked} onTap={() => void pickDay(admin, model, safeSetState)} />
        {closedByMarker(admin, picked) ? (
          <ClosedNotice />
        ) : (
          <>
            <BookingTabBar dataKey="tee_tabs" tabs={['T 1', 'T 10']} controller={model.tabBarController!} />
            <Box data-key={`tab_${tee.toLowerCase()}`} sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }} key={tee}>
              {!picked ? <SelectDateHint /> : <SlotList tee={tee} day={picked} slots={slots} />}
            </Box>
          </>
        )}
      </Box>
    </Box>
  );
}

function SlotList({ tee, day, slots }: { tee: Tee; day: Date; slots: readonly TeetimeRecord[] | undefined }) {
  // One tap, one booking page: taps while the slot's document is being made are dropped.
  const { run } = useTapGuard();
  if (slots === undefined) return <Spinner dataKey="kiosk_spinner" />;
  // No slot offered: the empty-list view; every slot passed: nothing at all.
  if (slotsOfTee(slots, tee, day).length === 0) return <NotfoundWidget />;
  return (
    <>
      {slotsForTee(slots, tee, day).map((slot) => (
        <SlotTile
          key={`${slot.reference.id}|${day.getTime()}`}
          tee={tee}
          day={day}
          slot={slot}
          outlined={tee === 'T1'}
          raised
          sortTaken={false}
          minHeight="10vh"
          onTap={({ text }) => void run(() => openBookingPage(tee, day, slot, text))}
        />
      ))}
    </>
  );
}

/** The slot's document for the day, found or made, then the tee's booking page. */
async function openBookingPage(tee: Tee, day: Date, slot: TeetimeRecord, text: string): Promise<void> {
  try {
    await ensureSlotDay(slot.reference, day, { tee });
  } catch (e) {
    console.log(`Slot-day document not created: ${e}`);
    return;
  }
  pushNamed(tee === 'T1' ? 'ipadT1' : 'ipadT10', {
    slots: text,
    slotsName: slot.reference,
    t1or2: tee === 'T1' ? '1' : '10',
    time: day,
    starttime: slot.startTime,
  });
}
