// Route "RangBookTeeTime": pick a day from today to three days ahead and a range slot that has
// not started, then fill in the range form. Closed range days show a notice instead of slots.
import { useEffect } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import { query, where } from 'firebase/firestore';
import { useAuthUser } from '../../services/auth';
import { currentUserReference } from '../../core/session/current_user_reference';
import { VeltroModel, useModel, useSafeSetState } from '../../core/model';
import { pushNamed, safePop } from '../../services/nav/navigator';
import { isSixpm, timeispassedornot } from '../../core/rules';
import { VeltroTheme, argb } from '../../core/theme';
import { dateTimeFormat } from '../../core/util/date_time_format';
import { useResponsiveVisibility } from '../../core/util/responsive';
import { unfocusOnTap } from '../../core/util/unfocus';
import type { RangebookingRecord } from '../../data/schema';
import { queryRangeBookingdetailsRecord, queryRangebookingRecord, querySingledocumentadmincontrolRecord } from '../../data/queries';
import { showAlert } from '../../ui/overlays';
import { BookingAppBar, orderByStartTime } from './booking_bits';
import { LoadingPage, Spinner } from '../../ui/spinner';
import { useInternetCheckOnFirstFrame } from '../../services/connectivity';
import { rangeSlotName } from './range_booking_service';
import { pickDay } from './day_picker';
import { useStream } from '../../services/use_stream';

const GREEN = '#3AA62B';
const PAGE_BACKGROUND = '#F1F4F8';

/**
 * `datePicked` stays undefined until a day is chosen. The list then works with the current time,
 * but openForm lets no slot through without a day.
 */
export class RangBookTeeTimeModel extends VeltroModel {
  isConnected: boolean | undefined;
  dateFieldHovered = false;
  datePicked: Date | undefined;
}

/** The range slots a day lists: those whose start on that day is not yet past. */
export function openRangeSlots(slots: readonly RangebookingRecord[], day: Date): RangebookingRecord[] {
  // A slot without a start is dropped before its time is judged. Despite its name,
  // `timeispassedornot` keeps the slot when it answers true. The day is handed over separately
  // because the same slot documents serve every day.
  return slots.filter((s) => !!s.startTime && timeispassedornot(day, s.startTime));
}

/**
 * Two streams feed the page: the admin record, which holds the closed days and must arrive before
 * anything is drawn, and the slots, which may follow later behind a spinner. The picked day joins
 * them: it decides whether the range is closed, filters the slots and travels with the chosen slot
 * to the form.
 */
export default function RangBookTeeTimeWidget() {
  const model = useModel(RangBookTeeTimeModel);
  const safeSetState = useSafeSetState();
  const theme = VeltroTheme.of();
  useAuthUser();
  // Decides more than the layout: desktop lists plain tiles, the other widths list tiles that look
  // up the member's own booking first.
  const desktop = useResponsiveVisibility({ phone: false, tablet: false, tabletLandscape: false });

  useInternetCheckOnFirstFrame((answer) => (model.isConnected = answer));
  useEffect(() => safeSetState(), [safeSetState]);

  const admins = useStream(() => querySingledocumentadmincontrolRecord(), 'admin');
  // The query knows nothing of the picked day, so a new pick needs no new slot stream;
  // openRangeSlots narrows the same list again at each render.
  const slots = useStream(() => queryRangebookingRecord({ queryBuilder: orderByStartTime }), 'range');

  // Undefined means the record has not arrived, while an empty list is an answer. The first shows
  // the loading page, the second an empty box, as the closed days cannot be told without the
  // record.
  if (admins === undefined) return <LoadingPage background={PAGE_BACKGROUND} spinnerKey="booking_spinner" />;
  const admin = admins[0];
  if (!admin) return <Box data-key="range_book_empty" />;

  const picked = model.datePicked;
  // Two Date objects are never equal by `===`, so their milliseconds are compared. A blocked entry
  // closes the day only if it is the very same instant as the pick, for example the same local
  // midnight. Without a pick nothing counts as closed.
  const closed = !!picked && admin.blockedDateForRange.some((d) => d.getTime() === picked.getTime());

  // A closed day hides the list even when the slots have arrived, but the day bar stays so another
  // day can be picked. The checked tile has the day in its key: a new pick mounts a fresh tile, so
  // the lookup of the former day is not carried over.
  return (
    <Box onClick={unfocusOnTap} data-key="range_book_page" sx={{ minHeight: '100vh', background: PAGE_BACKGROUND }}>
      <BookingAppBar
        title="Range Booking"
        onBack={() => safePop()}
        titleTap={{ onTap: () => pushNamed('rangApplicants'), color: GREEN, dataKey: 'range_title' }}
      />
      <Box sx={{ padding: '12px 16px 24px', display: 'flex', flexDirection: 'column', gap: '12px', alignItems: 'center' }}>
        {isSixpm(picked ?? new Date()) && (
          <Box data-key="six_pm_notice" sx={{ fontFamily: 'Poppins', fontSize: 15, fontWeight: 500, color: theme.error, textAlign: 'center' }}>
            Today&apos;s booking has been done
          </Box>
        )}
        <RangeDayBar
          picked={picked}
          closed={closed}
          desktop={desktop}
          onTap={() => void pickDay(admin, model, safeSetState)}
          hovered={model.dateFieldHovered}
          onHoverChange={(hovered) => safeSetState(() => (model.dateFieldHovered = hovered))}
        />
        <Box sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: '8px' }}>
          <Box sx={{ width: 20, height: 20, borderRadius: '50%', background: argb(0xb057636c) }} />
          <Box sx={{ fontFamily: 'Poppins', fontSize: 14, color: theme.primaryText }}>Already Booked</Box>
        </Box>
        {!closed &&
          (slots === undefined ? (
            <Spinner dataKey="booking_spinner" />
          ) : (
            <Box data-key="range_slots" sx={{ width: desktop ? '50%' : '90%', display: 'flex', flexDirection: 'column', gap: '10px' }}>
              {openRangeSlots(slots, picked ?? new Date()).map((slot) =>
                desktop ? (
                  <SlotTile key={slot.reference.path} slot={slot} onTap={() => void openForm(slot, picked, false)} />
                ) : (
                  <CheckedSlotTile key={`${slot.reference.path}|${picked?.getTime() ?? ''}`} slot={slot} day={picked} />
                ),
              )}
            </Box>
          ))}
      </Box>
    </Box>
  );
}

/**
 * The bar holds no state of its own. The page owns the day and the hover flag and passes them back
 * in after each change.
 */
export interface RangeDayBarProps {
  picked: Date | undefined;
  closed: boolean;
  desktop: boolean;
  onTap: () => void;
  hovered?: boolean;
  /**
   * Without this callback no mouse handlers are attached and `hovered` keeps whatever the caller
   * passes, false by default.
   */
  onHoverChange?: (hovered: boolean) => void;
}

/** The day bar of the range lists: the chosen day (or a request for one), and a closed day's notice. */
export function RangeDayBar({ picked, closed, desktop, onTap, hovered = false, onHoverChange }: RangeDayBarProps) {
  const theme = VeltroTheme.of();
  // The closed notice stands beside the date inside the button, so the bar can still be tapped on
  // a closed day.
  return (
    <ButtonBase
      data-key="range_date_field"
      onClick={onTap}
      onMouseEnter={onHoverChange && (() => onHoverChange(true))}
      onMouseLeave={onHoverChange && (() => onHoverChange(false))}
      sx={{
        width: '100%',
        height: '7vh',
        minHeight: 48,
        justifyContent: 'flex-start',
        gap: '10px',
        padding: '0 16px',
        borderRadius: '10px',
        boxShadow: '0 1px 4px rgba(0,0,0,0.12)',
        background: hovered ? PAGE_BACKGROUND : '#FFFFFF',
        fontFamily: 'Poppins',
        fontSize: 16,
        color: theme.primaryText,
      }}
    >
      <Box component="span" data-key="range_date_text" sx={{ whiteSpace: 'nowrap' }}>
        {picked ? dateTimeFormat('yMMMd', picked) : 'Please Select Date'}
      </Box>
      <CalendarMonthRounded sx={{ color: GREEN, flexShrink: 0 }} />
      {closed && (
        <Box component="span" data-key="range_closed_notice" sx={{ fontSize: desktop ? 25 : 14, color: theme.error, whiteSpace: 'pre-wrap', textAlign: 'left', minWidth: 0 }}>
          {' Closed Due to Maintainance.'}
        </Box>
      )}
    </ButtonBase>
  );
}

/**
 * The tile draws a slot and reports the tap; whether the slot may be booked is settled by the
 * caller's `onTap`.
 */
export interface RangeSlotTileProps {
  slot: RangebookingRecord;
  onTap: () => void;
  /** What stands between the start and the end in the title. */
  separator?: string;
  subtitle?: string;
  /** A fixed height; the content's own otherwise. */
  height?: number;
}

/** A range slot: its start and end, a line asking to choose it. */
export function SlotTile({ slot, onTap, separator = ' : ', subtitle = 'Select Your time for range', height }: RangeSlotTileProps) {
  const theme = VeltroTheme.of();
  // `data-slot` is built by rangeSlotName and ignores `separator`. With the default separator a
  // slot from seven to eight is titled "7:00 AM : 8:00 AM" but marked "7:00 AM  -  8:00 AM", the
  // same text the form receives.
  return (
    <ButtonBase
      data-key="range_slot"
      data-slot={rangeSlotName(dateTimeFormat('jm', slot.startTime), dateTimeFormat('jm', slot.endTime))}
      onClick={onTap}
      sx={{
        width: '100%',
        height,
        display: 'block',
        textAlign: 'left',
        background: '#FFFFFF',
        border: `1px solid ${GREEN}`,
        borderRadius: '10px',
        padding: '12px 14px',
        fontFamily: 'Poppins',
      }}
    >
      <Box sx={{ fontSize: 16, fontWeight: 600, color: theme.primaryText }}>
        {`${dateTimeFormat('jm', slot.startTime)}${separator}${dateTimeFormat('jm', slot.endTime)}`}
      </Box>
      <Box sx={{ fontSize: 13, color: theme.secondaryText }}>{subtitle}</Box>
    </ButtonBase>
  );
}

/** Narrower widths: the tile knows whether the member already holds this slot on the day. */
function CheckedSlotTile({ slot, day }: { slot: RangebookingRecord; day: Date | undefined }) {
  const member = currentUserReference();
  const own = useStream(
    () =>
      day && member && slot.startTime && slot.endTime
        ? queryRangeBookingdetailsRecord({
            // Matches what bookRangeSlot stores: `date` exactly as this page passed it, and the
            // slot's two times unchanged. Rounding any of them on one side only would make a held
            // slot look free. One match is enough, hence `singleRecord`.
            queryBuilder: (q) =>
              query(
                q,
                where('userref', '==', member),
                where('date', '==', day),
                where('Startime', '==', slot.startTime),
                where('endtime', '==', slot.endTime),
              ),
            singleRecord: true,
          })
        : undefined,
    `${slot.reference.path}|${day?.getTime() ?? ''}|${member?.path ?? ''}`,
  );
  // Without a day there is nothing to look up: the tap asks for a date first.
  if (day && own === undefined) return <Spinner dataKey="booking_spinner" />;
  // With no day `own` is undefined and counts as not held, which leads openForm to its request for
  // a date.
  return <SlotTile slot={slot} onTap={() => void openForm(slot, day, (own?.length ?? 0) > 0)} />;
}

/**
 * The one way from either kind of tile to the form. The day is tested first, since without it
 * nothing can be said about a held slot. Desktop tiles make no lookup and pass false, so the
 * second alert comes from the narrower tiles alone.
 */
async function openForm(slot: RangebookingRecord, day: Date | undefined, alreadyHeld: boolean) {
  if (!day) {
    await showAlert({ title: 'Select Date!!', message: 'Please select the date first' });
    return;
  }
  if (alreadyHeld) {
    await showAlert({ title: 'Alert !!', message: 'You have already booked this slot select different slot.' });
    return;
  }
  // The form gets the slot's reference and reads the document again for the times it stores.
  // `tiem` is the display text, which ends up as the booking's `SlotName`.
  pushNamed('rabgeBokk', {
    tiem: rangeSlotName(dateTimeFormat('jm', slot.startTime), dateTimeFormat('jm', slot.endTime)),
    range: slot.reference,
    date: day,
  });
}
