// Route "TeeBook": pick a day from today to three days ahead and a tee, see the slots that have
// not started with the sub-slots already taken, and open a slot's sub-slot page (creating the
// slot's document for the day first when there is none).
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import { orderBy, query, where, type DocumentReference } from 'firebase/firestore';
import { signedInUserDocument, useAuthUser } from '../../core/auth';
import { currentUserReference } from '../../core/auth/current_user_reference';
import { VeltroModel, useModel, useSafeSetState } from '../../core/model';
import { pushNamed, safePop } from '../../core/nav/navigator';
import { isfourpm, returnweekend, timeispassedornot } from '../../core/rules';
import { VeltroTheme } from '../../core/theme';
import { dateTimeFormat } from '../../core/util/date_time_format';
import { unfocusOnTap } from '../../core/util/unfocus';
import type { BookedslotsRecord, TeetimeRecord } from '../../data/schema';
import {
  queryBookedslotsRecord,
  queryBookedslotsRecordCount,
  querySingledocumentadmincontrolRecord,
  queryTeetimeRecord,
} from '../../data/queries';
import { FFButtonWidget } from '../../ui/button';
import { showAlert } from '../../ui/overlays';
import { TabController, useTabIndex } from '../../ui/tab_controller';
import { BookingAppBar, BookingTabBar, showBookingSnack } from './booking_bits';
import { LoadingPage, Spinner } from '../../ui/spinner';
import { useInternetCheckOnFirstFrame } from '../../core/connectivity';
import { ensureSlotDay, type Tee } from './booking_service';
import { pickDay } from './day_picker';
import { useFuture, useStream } from '../../core/use_stream';

export const ALREADY_BOOKED_OTHER_SLOT = 'You have already made a booking please select alternate date.';
export const OPEN_FAILED_TEXT = 'The slot could not be opened. Please check your connection and try again.';

export class TeeBookModel extends VeltroModel {
  dateFieldHovered = false;
  datePicked: Date | undefined;
  tabBarController: TabController | undefined;

  get tabBarCurrentIndex(): number {
    return this.tabBarController?.index ?? 0;
  }

  override initState(): void {
    this.tabBarController = new TabController(2, 0);
  }

  override dispose(): void {
    this.tabBarController?.dispose();
  }
}

/** The slot as its card shows it: "7:00 AM- 7:10 AM". */
export function slotText(slot: TeetimeRecord): string {
  return `${dateTimeFormat('jm', slot.startTime)}- ${dateTimeFormat('jm', slot.endTime)}`;
}

/** The slots a tee lists for a day: T 10 leaves the weekend-only slots out on weekdays. */
export function slotsForTee(slots: readonly TeetimeRecord[], tee: Tee, day: Date): TeetimeRecord[] {
  const listed = tee === 'T10' && !returnweekend(day) ? slots.filter((s) => !s.isweekend) : [...slots];
  return listed.filter((s) => !s.startTime || timeispassedornot(day, s.startTime));
}

export default function TeeBookWidget() {
  const model = useModel(TeeBookModel);
  const safeSetState = useSafeSetState();
  const theme = VeltroTheme.of();
  useAuthUser();
  useInternetCheckOnFirstFrame();
  const tabIndex = useTabIndex(model.tabBarController!);

  const admins = useStream(() => querySingledocumentadmincontrolRecord(), 'admin');
  const slots = useStream(
    () => queryTeetimeRecord({ queryBuilder: (q) => query(q, orderBy('startTime')) }),
    'teetime',
  );

  if (admins === undefined) return <LoadingPage spinnerKey="booking_spinner" />;
  const admin = admins[0];
  if (!admin) return <Box data-key="tee_book_empty" />;

  const picked = model.datePicked;
  const closed = !!picked && admin.blockedDatefort1.some((d) => d.getTime() === picked.getTime());

  return (
    <Box onClick={unfocusOnTap} sx={{ minHeight: '100vh', background: '#FFFFFF' }} data-key="tee_book_page">
      <BookingAppBar title="Tee Booking" onBack={() => safePop()} />
      <Box sx={{ padding: '8px 16px 24px', maxWidth: 900, margin: '0 auto', display: 'flex', flexDirection: 'column', gap: '12px' }}>
        {isfourpm(picked ?? new Date()) && (
          <Box
            data-key="four_pm_notice"
            sx={{ fontFamily: 'Poppins', fontSize: 15, fontWeight: 500, color: theme.error, textAlign: 'center' }}
          >
            Today&apos;s booking has been done
          </Box>
        )}
        <ButtonBase
          data-key="tee_date_field"
          onClick={() => void pickDay(admin, model, safeSetState)}
          onMouseEnter={() => safeSetState(() => (model.dateFieldHovered = true))}
          onMouseLeave={() => safeSetState(() => (model.dateFieldHovered = false))}
          sx={{
            width: '100%',
            height: 52,
            justifyContent: 'space-between',
            padding: '0 16px',
            borderRadius: '8px',
            border: `1px solid ${theme.alternate}`,
            background: model.dateFieldHovered ? '#EEEEEE' : '#FFFFFF',
            fontFamily: 'Poppins',
            fontSize: 16,
            color: theme.primaryText,
          }}
        >
          <span>{picked ? dateTimeFormat('yMMMd', picked) : 'Please Select Date'}</span>
          <CalendarMonthRounded sx={{ color: theme.primary }} />
        </ButtonBase>
        {closed ? (
          <Box data-key="closed_notice" sx={{ fontFamily: 'Poppins', fontSize: 16, color: theme.error, textAlign: 'center', mt: 3 }}>
            {' Closed Due to Maintainance.'}
          </Box>
        ) : slots === undefined ? (
          <Spinner dataKey="booking_spinner" />
        ) : (
          <>
            <BookingTabBar dataKey="tee_tabs" tabs={['T 1', 'T 10']} controller={model.tabBarController!} />
            <TeeTab tee={tabIndex === 0 ? 'T1' : 'T10'} tabIndex={tabIndex} day={picked} slots={slots} key={tabIndex} />
          </>
        )}
      </Box>
    </Box>
  );
}

function TeeTab({ tee, tabIndex, day, slots }: { tee: Tee; tabIndex: number; day?: Date; slots: readonly TeetimeRecord[] }) {
  const theme = VeltroTheme.of();
  return (
    <Box data-key={`tab_${tee.toLowerCase()}`} sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: '6px' }}>
        <Box sx={{ width: 12, height: 12, borderRadius: '50%', background: '#9E9E9E' }} />
        <Box sx={{ fontFamily: 'Poppins', fontSize: 13, color: theme.secondaryText }}>Already Booked</Box>
      </Box>
      {!day ? (
        <Box
          data-key="select_date_hint"
          sx={{ fontFamily: 'Poppins', fontSize: 16, color: theme.secondaryText, textAlign: 'center', whiteSpace: 'pre-line', mt: 4 }}
        >
          {'Please Select The Date From \nAbove Calendar Icon'}
        </Box>
      ) : (
        slotsForTee(slots, tee, day).map((slot) => (
          <SlotTile key={`${slot.reference.id}|${day.getTime()}`} tee={tee} tabIndex={tabIndex} day={day} slot={slot} />
        ))
      )}
    </Box>
  );
}

function SlotTile({ tee, tabIndex, day, slot }: { tee: Tee; tabIndex: number; day: Date; slot: TeetimeRecord }) {
  const theme = VeltroTheme.of();
  const key = `${slot.reference.path}|${day.getTime()}|${tee}`;
  const count = useFuture(
    () =>
      queryBookedslotsRecordCount({
        queryBuilder: (q) => query(q, where('bookedtme', '==', day), where('slotref', '==', slot.reference)),
      }),
    key,
  );
  const streamed = useStream(
    () =>
      queryBookedslotsRecord({
        queryBuilder: (q) =>
          query(
            q,
            where('slotref', '==', slot.reference),
            where('bookedtme', '==', day),
            where(tee === 'T1' ? 'isT1' : 'isT10', '==', true),
          ),
        singleRecord: true,
      }),
    key,
  );
  if (count === undefined) return <Spinner dataKey="booking_spinner" />;
  const text = slotText(slot);
  const doc = streamed?.[0];
  const taken = doc ? [...(tee === 'T1' ? doc.slots : doc.t10Slots)].sort() : [];

  return (
    <Box
      role="button"
      tabIndex={0}
      data-key="slot_card"
      data-slot={text}
      // While its spinner stands in for the content, the slot is named by its time.
      aria-label={streamed === undefined ? text : undefined}
      onClick={() => void openSlot({ tee, tabIndex, day, slot, text, count, doc })}
      sx={{
        cursor: 'pointer',
        width: '100%',
        display: 'block',
        textAlign: 'left',
        border: `1.5px solid ${theme.primary}`,
        borderRadius: '10px',
        background: '#FFFFFF',
        padding: '12px 14px',
      }}
    >
      {streamed === undefined ? (
        <Spinner size={24} dataKey="booking_spinner" />
      ) : (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', flexWrap: 'wrap' }}>
          <Box sx={{ flex: '1 1 160px' }}>
            <Box sx={{ fontFamily: 'Poppins', fontSize: 16, fontWeight: 600, color: theme.primaryText }} data-key="slot_time">
              {text}
            </Box>
            <Box sx={{ fontFamily: 'Poppins', fontSize: 13, color: theme.secondaryText }}>Select Your time for Tee Booking</Box>
          </Box>
          <Box sx={{ display: 'flex', gap: '6px', justifyContent: 'flex-end', flexWrap: 'wrap' }} data-key="taken_chips">
            {taken.map((s) => (
              <FFButtonWidget
                key={s}
                text={s}
                onPressed={async () => {}}
                options={{
                  height: 28,
                  padding: { start: 10, end: 10 },
                  color: '#9E9E9E',
                  elevation: 0,
                  textStyle: { fontFamily: 'Poppins', fontSize: 12, color: '#FFFFFF' },
                }}
              />
            ))}
          </Box>
        </Box>
      )}
    </Box>
  );
}

interface SlotTap {
  tee: Tee;
  tabIndex: number;
  day: Date;
  slot: TeetimeRecord;
  text: string;
  count: number;
  doc: BookedslotsRecord | undefined;
}

/** The one-booking-a-day test, then the slot's document for the day, then its sub-slot page. */
async function openSlot({ tee, tabIndex, day, slot, text, count, doc }: SlotTap): Promise<void> {
  const me = currentUserReference();
  const bookedDays = signedInUserDocument()?.date ?? [];
  if (bookedDays.some((d) => d.getTime() === day.getTime())) {
    const players: readonly DocumentReference[] = doc ? (tee === 'T1' ? doc.bookedusersss : doc.bookedUsersT10) : [];
    if (!me || !players.some((p) => p.path === me.path)) {
      await showAlert({ title: 'Alert !!', message: ALREADY_BOOKED_OTHER_SLOT });
      return;
    }
  }
  if (count === 0) {
    try {
      await ensureSlotDay(slot.reference, day, { tee });
    } catch (e) {
      console.log(`Slot-day document not created: ${e}`);
      showBookingSnack(OPEN_FAILED_TEXT);
      return;
    }
  }
  const common = { slots: text, slotsName: slot.reference, time: day };
  if (tee === 'T1') {
    pushNamed('T1SlotBooking', {
      ...common,
      t1or2: count === 0 ? '1' : String(tabIndex),
      starttime: slot.startTime,
      listofslots: doc ? [...doc.slots].sort() : undefined,
      isT1slot1: doc?.isT1slot1,
      ist1slot2: doc?.isT1slot2,
      slo3: doc?.istT1slot3,
      isslot4: doc?.isT1slot4,
    });
  } else {
    pushNamed('T10SlotBooking', {
      ...common,
      t1or2: count === 0 ? '10' : String(tabIndex),
      startime: slot.startTime,
      listOfslots: count === 0 && doc ? [...doc.t10Slots].sort() : undefined,
    });
  }
}
