// Route "TeeBook": pick a day from today to three days ahead and a tee, see the slots that have
// not started with the sub-slots already taken, and open a slot's sub-slot page (creating the
// slot's document for the day first when there is none).
import Box from '@mui/material/Box';
import type { DocumentReference } from 'firebase/firestore';
import { signedInUserDocument, useAuthUser } from '../../services/auth';
import { currentUserReference } from '../../core/session/current_user_reference';
import { VeltroModel, useModel, useSafeSetState } from '../../core/model';
import { pushNamed, safePop } from '../../services/nav/navigator';
import { isfourpm } from '../../core/rules';
import { VeltroTheme } from '../../core/theme';
import { unfocusOnTap } from '../../core/util/unfocus';
import type { TeetimeRecord } from '../../data/schema';
import { querySingledocumentadmincontrolRecord, queryTeetimeRecord } from '../../data/queries';
import { showAlert } from '../../ui/overlays';
import { TabController, useTabIndex } from '../../ui/tab_controller';
import {
  BookingAppBar,
  BookingTabBar,
  ClosedNotice,
  DayField,
  FourPmNotice,
  SelectDateHint,
  SlotTile,
  orderByStartTime,
  showBookingSnack,
  slotsForTee,
  type SlotTap,
} from './booking_bits';
import { LoadingPage, Spinner } from '../../ui/spinner';
import { useInternetCheckOnFirstFrame } from '../../services/connectivity';
import { ensureSlotDay, type Tee } from './booking_service';
import { pickDay } from './day_picker';
import { useStream } from '../../services/use_stream';

export const ALREADY_BOOKED_OTHER_SLOT = 'You have already made a booking please select alternate date.';
export const OPEN_FAILED_TEXT = 'The slot could not be opened. Please check your connection and try again.';

/**
 * `datePicked` drives the whole page: the closed test, the four o'clock notice and the slot list
 * all read it. The model goes to `pickDay` together with `safeSetState`.
 */
export class TeeBookModel extends VeltroModel {
  dateFieldHovered = false;
  datePicked: Date | undefined;
  tabBarController: TabController | undefined;

  /**
   * Answers 0, the first tab, as long as `initState` has not made the controller.
   */
  get tabBarCurrentIndex(): number {
    return this.tabBarController?.index ?? 0;
  }

  override initState(): void {
    this.tabBarController = new TabController(2, 0);
  }

  /**
   * The model made the controller, so it also has to dispose of it.
   */
  override dispose(): void {
    this.tabBarController?.dispose();
  }
}

export default function TeeBookWidget() {
  const model = useModel(TeeBookModel);
  const safeSetState = useSafeSetState();
  useAuthUser();
  useInternetCheckOnFirstFrame();
  // The `!` relies on `initState` having run by the time `useModel` returns.
  const tabIndex = useTabIndex(model.tabBarController!);

  // The keys of both streams are constants, since neither query depends on the day or the tab.
  // Picking another day filters the slots already loaded instead of asking for them again.
  const admins = useStream(() => querySingledocumentadmincontrolRecord(), 'admin');
  const slots = useStream(
    () => queryTeetimeRecord({ queryBuilder: orderByStartTime }),
    'teetime',
  );

  // Just the admin document holds back the whole page. Slots still on their way show a spinner
  // further down, so the day can be picked meanwhile.
  if (admins === undefined) return <LoadingPage spinnerKey="booking_spinner" />;
  const admin = admins[0];
  // The stream has answered, but with an empty list.
  if (!admin) return <Box data-key="tee_book_empty" />;

  const picked = model.datePicked;
  // Compares milliseconds because two `Date` objects are never equal by `===`. It matches only
  // when the picked day and the stored one are the same moment, so both need the same time of day.
  // A match replaces the tabs of both tees with the notice.
  const closed = !!picked && admin.blockedDatefort1.some((d) => d.getTime() === picked.getTime());

  // With no day picked the notice is judged by the present moment. `key={tabIndex}` makes React
  // build `TeeTab` anew on a change of tab, so no tile state passes from one tee to the other.
  return (
    <Box onClick={unfocusOnTap} sx={{ minHeight: '100vh', background: '#FFFFFF' }} data-key="tee_book_page">
      <BookingAppBar title="Tee Booking" onBack={() => safePop()} />
      <Box sx={{ padding: '8px 16px 24px', maxWidth: 900, margin: '0 auto', display: 'flex', flexDirection: 'column', gap: '12px' }}>
        {isfourpm(picked ?? new Date()) && <FourPmNotice />}
        <DayField
          dataKey="tee_date_field"
          day={picked}
          onTap={() => void pickDay(admin, model, safeSetState)}
          hovered={model.dateFieldHovered}
          onHover={(h) => safeSetState(() => (model.dateFieldHovered = h))}
        />
        {closed ? (
          <ClosedNotice />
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

/**
 * Without a day there is nothing to list, so the hint stands in. The day is part of the tile's
 * key: picking another day replaces the tiles rather than reusing them with what they held for the
 * old day. On a tap, the tile's own facts are joined with the tab's to form a `TileTap`.
 */
function TeeTab({ tee, tabIndex, day, slots }: { tee: Tee; tabIndex: number; day?: Date; slots: readonly TeetimeRecord[] }) {
  const theme = VeltroTheme.of();
  return (
    <Box data-key={`tab_${tee.toLowerCase()}`} sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: '6px' }}>
        <Box sx={{ width: 12, height: 12, borderRadius: '50%', background: '#9E9E9E' }} />
        <Box sx={{ fontFamily: 'Poppins', fontSize: 13, color: theme.secondaryText }}>Already Booked</Box>
      </Box>
      {!day ? (
        <SelectDateHint />
      ) : (
        slotsForTee(slots, tee, day).map((slot) => (
          <SlotTile
            key={`${slot.reference.id}|${day.getTime()}`}
            tee={tee}
            day={day}
            slot={slot}
            onTap={(tap) => void openSlot({ ...tap, tee, tabIndex, day, slot })}
          />
        ))
      )}
    </Box>
  );
}

interface TileTap extends SlotTap {
  tee: Tee;
  tabIndex: number;
  day: Date;
  slot: TeetimeRecord;
}

/** The one-booking-a-day test, then the slot's document for the day, then its sub-slot page. */
async function openSlot({ tee, tabIndex, day, slot, text, count, doc }: TileTap): Promise<void> {
  const me = currentUserReference();
  // A user document that is missing or has no `date` counts as no booked days, and the test below
  // is skipped.
  const bookedDays = signedInUserDocument()?.date ?? [];
  // A member who already plays that day may go on only into a slot-day where they are among this
  // tee's players. Someone booked for 8 May who taps that same slot passes; tapping another slot
  // on 8 May brings the alert. With no slot document the player list is empty, which also ends in
  // the alert.
  if (bookedDays.some((d) => d.getTime() === day.getTime())) {
    const players: readonly DocumentReference[] = doc ? (tee === 'T1' ? doc.bookedusersss : doc.bookedUsersT10) : [];
    // References are compared by path, as two objects for the same document are not identical.
    if (!me || !players.some((p) => p.path === me.path)) {
      await showAlert({ title: 'Alert !!', message: ALREADY_BOOKED_OTHER_SLOT });
      return;
    }
  }
  // This has to finish before the navigation, because the sub-slot page shows an empty box when
  // the slot-day document doesn't exist.
  if (count === 0) {
    try {
      await ensureSlotDay(slot.reference, day, { tee });
    } catch (e) {
      console.log(`Slot-day document not created: ${e}`);
      showBookingSnack(OPEN_FAILED_TEXT);
      // Stays on this page, so the member can tap the slot again.
      return;
    }
  }
  const common = { slots: text, slotsName: slot.reference, time: day };
  if (tee === 'T1') {
    // The taken list is copied before sorting, since `sort` works in place and would reorder the
    // array held by the record.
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
