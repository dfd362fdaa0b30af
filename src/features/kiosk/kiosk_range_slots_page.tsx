// Route "ipadrange": the kiosk's range slots of a chosen day (today to three days ahead) that have
// not started yet; a tile opens the kiosk's range form for a member. The day equal to the closed-day
// marker shows a notice instead of slots. The page writes nothing.
import { useEffect } from 'react';
import Box from '@mui/material/Box';
import { orderBy, query } from 'firebase/firestore';
import { useInternetCheckOnFirstFrame } from '../../services/connectivity';
import { VeltroModel, useModel, useSafeSetState } from '../../core/model';
import { pushNamed, safePop } from '../../services/nav';
import { isSixpm, threedays } from '../../core/rules';
import { VeltroTheme } from '../../core/theme';
import { dateTimeFormat } from '../../core/util/date_time_format';
import { dayKey } from '../../core/util/dates';
import { useResponsiveVisibility } from '../../core/util/responsive';
import { unfocusOnTap } from '../../core/util/unfocus';
import { useStream } from '../../services/use_stream';
import { queryRangebookingRecord, querySingledocumentadmincontrolRecord } from '../../data/queries';
import type { RangebookingRecord } from '../../data/schema';
import { showDatePickerDialog } from '../../ui/date_picker_dialog';
import { IpadrangeShimmerWidget, TournamentShimmerWidget } from '../../ui/shimmer';
import NotfoundWidget, { NOT_FOUND_PICTURE } from '../accounts/empty_list_view';
import { BookingAppBar } from '../booking/booking_bits';
import { RangeDayBar, SlotTile, openRangeSlots } from '../booking/range_booking_page';
import { rangeSlotName } from '../booking/range_booking_service';
import { openRangApplicants } from '../booking-admin/booking_list_actions';

/**
 * Keeps the chosen day on a page model and derives from it, together with two live queries, what
 * each rebuild shows. Confirming the picker stores a day key and rebuilds; that day then drives
 * the closed check, the evening notice and the filtering done by `openRangeSlots`. The admin
 * record has to arrive first, since only a placeholder is drawn without it, while late slots hold
 * back nothing but the list. A tapped tile hands its slot and the day on to the route
 * "ipadRangebooking".
 */
const PAGE_BACKGROUND = '#F1F4F8';

export class IpadrangeModel extends VeltroModel {
  hasInternet: boolean | undefined;
  /**
   * Undefined until a picker is confirmed, and from then on a `dayKey` value, which `isClosedDay`
   * relies on.
   */
  datePicked: Date | undefined;
}

/** Whether the chosen day is the closed-day marker's; no day, or no marker, closes nothing. */
export function isClosedDay(picked: Date | undefined, blockeddate: Date | undefined): boolean {
  // Compares instants, because `===` on two `Date` objects would compare identity. A marker at
  // 00:00 on the 12th closes a pick that is 00:00 on the 12th; a marker at 00:01 would not match.
  return !!picked && !!blockeddate && picked.getTime() === blockeddate.getTime();
}

/** The picker alone: today to three days ahead; a cancelled picker changes nothing. */
async function chooseDay(model: IpadrangeModel, safeSetState: (change?: () => void) => void): Promise<void> {
  const now = new Date();
  // One clock reading serves all three dates, so they agree even around midnight. On the 10th the
  // choice runs from the 10th to the 13th, and the picker opens on today even if another day was
  // picked earlier.
  const chosen = await showDatePickerDialog({ initialDate: now, firstDate: now, lastDate: threedays(now) });
  if (chosen) safeSetState(() => (model.datePicked = dayKey(chosen)));
}

function openForm(slot: RangebookingRecord, day: Date): void {
  pushNamed('ipadRangebooking', {
    tiem: rangeSlotName(dateTimeFormat('jm', slot.startTime), dateTimeFormat('jm', slot.endTime)),
    range: slot.reference,
    date: day,
  });
}

export default function IpadrangeWidget() {
  const model = useModel(IpadrangeModel);
  const safeSetState = useSafeSetState();
  const theme = VeltroTheme.of();
  const desktop = useResponsiveVisibility({ phone: false, tablet: false, tabletLandscape: false });

  useInternetCheckOnFirstFrame((answer) => (model.hasInternet = answer));
  // Asks for one more rebuild after mounting; it would run again only if `safeSetState` changed
  // identity.
  useEffect(() => safeSetState(), [safeSetState]);

  const admins = useStream(() => querySingledocumentadmincontrolRecord(), 'admin');
  // Ordered by start time in the query, so the tiles need no sorting here. Undefined means no
  // result yet, which differs from an empty list.
  const slots = useStream(() => queryRangebookingRecord({ queryBuilder: (q) => query(q, orderBy('startTime')) }), 'range');

  if (admins === undefined) {
    return (
      <Box sx={{ minHeight: '100vh', background: PAGE_BACKGROUND }}>
        <IpadrangeShimmerWidget />
      </Box>
    );
  }
  const admin = admins[0];
  // The result has arrived but holds no record: the page stays blank, without even the app bar.
  if (!admin) return <Box data-key="kiosk_range_empty" />;

  const picked = model.datePicked;
  const closed = isClosedDay(picked, admin.blockeddate);

  // Called only with a day picked and not closed, which is what makes the `picked!` below valid.
  const list = () => {
    if (slots === undefined) {
      return desktop ? (
        <IpadrangeShimmerWidget />
      ) : (
        <Box sx={{ width: '100%' }}>
          <TournamentShimmerWidget />
        </Box>
      );
    }
    // Tests the whole collection, before the filter by day. If slots exist but all of the chosen
    // day's have started, an empty column is drawn instead of this view.
    if (slots.length === 0) return <NotfoundWidget />;
    return (
      <Box data-key="range_slots" sx={{ width: desktop ? '50%' : '100%', display: 'flex', flexDirection: 'column', gap: '10px' }}>
        {openRangeSlots(slots, picked!).map((slot) => (
          <SlotTile
            key={slot.reference.path}
            slot={slot}
            onTap={() => openForm(slot, picked!)}
            separator={desktop ? ' : ' : ': '}
            subtitle={desktop ? 'Select Your time for range' : 'Select Yout time for range'}
            height={desktop ? 120 : 100}
          />
        ))}
      </Box>
    );
  };

  // The six o'clock notice and the list are independent: at 18:30 on the 10th, today's 7 PM slot
  // is still listed under the notice. Picking the 11th removes the notice, as the picked day
  // replaces the clock in the check.
  return (
    <Box onClick={unfocusOnTap} data-key="kiosk_range_page" sx={{ minHeight: '100vh', background: PAGE_BACKGROUND }}>
      <BookingAppBar
        title="Range Booking"
        onBack={() => safePop()}
        titleTap={{ onTap: () => void openRangApplicants(), color: '#3AA62B', dataKey: 'range_title' }}
      />
      <Box sx={{ padding: '12px 16px 24px', display: 'flex', flexDirection: 'column', gap: '12px', alignItems: 'center' }}>
        {isSixpm(picked ?? new Date()) && (
          <Box data-key="six_pm_notice" sx={{ fontFamily: 'Poppins', fontSize: 15, fontWeight: 500, color: theme.error, textAlign: 'center' }}>
            Today&apos;s booking has been done
          </Box>
        )}
        <RangeDayBar picked={picked} closed={closed} desktop={desktop} onTap={() => void chooseDay(model, safeSetState)} />
        {picked === undefined ? (
          <Box
            data-key="no_day_picture"
            sx={{ width: '50vw', height: '50vh', background: theme.alternate, display: 'flex', alignItems: 'center', justifyContent: 'center', borderRadius: '8px' }}
          >
            <Box component="img" src={NOT_FOUND_PICTURE} alt="Nothing found" sx={{ maxWidth: '100%', maxHeight: '100%' }} />
          </Box>
        ) : (
          !closed && list()
        )}
      </Box>
    </Box>
  );
}
