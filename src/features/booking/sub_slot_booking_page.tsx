// Routes "T1SlotBooking" and "T10SlotBooking": the sub-slot booking page of either tee. Choose
// "Slot 1" to "Slot 4" and the extras, then "Book Now" (sub_slot_book_now.ts) books for the
// member, or lets a "WRENFIELD Member" who already plays that day book another member. The two
// tees' pages differ only in the points of `TeePageConfig`.
import Box from '@mui/material/Box';
import { query, where, type DocumentReference } from 'firebase/firestore';
import { currentUserReference } from '../../core/session/current_user_reference';
import { useModel, useSafeSetState, type ModelClass } from '../../core/model';
import { pushNamed } from '../../services/nav/navigator';
import type { RouteProps } from '../../services/nav';
import { VeltroTheme } from '../../core/theme';
import { dateTimeFormat } from '../../core/util/date_time_format';
import { unfocusOnTap } from '../../core/util/unfocus';
import {
  T10bookingdetailsRecord,
  T1bookingdetailsRecord,
  TeetimeRecord,
  UsersRecord,
} from '../../data/schema';
import { queryT10bookingdetailsRecord, queryT1bookingdetailsRecord, type QueryBuilder } from '../../data/queries';
import { FFButtonWidget } from '../../ui/button';
import { BookingAppBar, ExtrasSwitches, SubSlotChips, SubSlotChoiceModel, TakenSubSlots, useSlotDay } from './booking_bits';
import { LoadingPage, Spinner } from '../../ui/spinner';
import { useInternetCheckOnFirstFrame } from '../../services/connectivity';
import { bookNow, type TeePageConfig } from './sub_slot_book_now';
import { dayKey } from '../../core/util/dates';
import { useStream } from '../../services/use_stream';

export const HEADER_IMAGE = '/assets/images/k7eg7_8.png';

/**
 * State shared between the page's controls and `bookNow`: the one instance goes to the chips, the
 * extras switches and the booking call. `B` is the booking record type of the tee, so
 * `createdBooking` can't hold a record of the other tee. The three nullable fields start as null
 * and this page neither reads nor sets them; they reach `bookNow` through the model.
 */
abstract class SlotBookingModelBase<B> extends SubSlotChoiceModel {
  isInternetAvailable: boolean | undefined;
  createdBooking: B | null = null;
  pickedMember: DocumentReference | null = null;
  pickedMemberDocument: UsersRecord | null = null;
}

/**
 * Neither subclass adds members; they fix `B` to the tee's record type and give `useModel` a class
 * of its own for either tee.
 */
export class T1SlotBookingModel extends SlotBookingModelBase<T1bookingdetailsRecord> {}
export class T10SlotBookingModel extends SlotBookingModelBase<T10bookingdetailsRecord> {}

const T1_PAGE: TeePageConfig = {
  tee: 'T1',
  teeText: 'T 1',
  takenLabel: 'Already booked slots - ',
  alreadyBookedTitle: 'Alert !!',
  cancelGoesToMyBookings: false,
  // The member's name goes into the text after two spaces, so "Asha" gives "Your booking is done
  // for  Asha".
  otherBookedSnack: (name) => `Your booking is done for  ${name}`,
};

const T10_PAGE: TeePageConfig = {
  tee: 'T10',
  teeText: 'T 10 ',
  takenLabel: 'Already Booked - ',
  alreadyBookedTitle: 'Alert!',
  cancelGoesToMyBookings: true,
  // Takes no parameter and so drops the name; TypeScript accepts a function with fewer parameters
  // where the config expects one that receives the name.
  otherBookedSnack: () => 'Your Booking is Done for other user',
};

/**
 * `slotsName` and `time` together identify the slot-day. They are optional because the route may
 * lack them, but without both the page never gets past its early returns. `startTime` is merely
 * passed on to `bookNow`. For T1, `takenAtOpen` is merged with the live list: ["Slot 2"] at
 * opening and ["Slot 1", "Slot 2"] live give a row of both, once each and sorted.
 */
export interface SubSlotPageProps {
  config: TeePageConfig;
  slots?: string;
  slotsName?: DocumentReference;
  time?: Date;
  startTime?: Date;
  /** The sub-slots taken when the tee booking page opened the page. */
  takenAtOpen?: string[];
}

type AnyModel = T1SlotBookingModel | T10SlotBookingModel;

export function SubSlotBookingPage({ config, slots, slotsName, time, startTime, takenAtOpen }: SubSlotPageProps) {
  // The tee is fixed by the constant config of each route, so the class picked here stays the same
  // from render to render. The cast turns the two constructors into one model class of the union
  // type.
  const model = useModel((config.tee === 'T1' ? T1SlotBookingModel : T10SlotBookingModel) as ModelClass<AnyModel>);
  const safeSetState = useSafeSetState();
  const theme = VeltroTheme.of();
  // Stored without `safeSetState`, since nothing drawn here depends on the answer.
  useInternetCheckOnFirstFrame((available) => (model.isInternetAvailable = available));

  // One `Date` serves the slot-day lookup, the bookings query and `bookNow`. Firestore's `==` on a
  // timestamp matches the exact moment, so a raw `time` with another time of day would find no
  // booking of that day.
  const day = time ? dayKey(time) : undefined;
  const me = currentUserReference();
  // Identifies slot and day for the bookings stream below: path `Teetime/mid` and a day whose
  // `getTime()` is 1000 give `Teetime/mid|1000`. It is empty when either part is missing.
  const key = slotsName && day ? `${slotsName.path}|${day.getTime()}` : '';

  const slotDay = useSlotDay(slotsName, day);
  const teetime = useStream(() => (slotsName ? TeetimeRecord.getDocument(slotsName) : undefined), slotsName?.path ?? '');
  // Looks in the collection of this page's tee, so a booking on the other tee is not in the list.
  // The member's path is part of the key, because the query depends on it as well as on the day.
  const myBookings = useStream<readonly (T1bookingdetailsRecord | T10bookingdetailsRecord)[]>(() => {
    // Firestore refuses `undefined` as a value in `where`, so no query is built until both are
    // known.
    if (!day || !me) return undefined;
    const qb: QueryBuilder = (q) => query(q, where('currentdate', '==', day), where('usereref', '==', me));
    return config.tee === 'T1' ? queryT1bookingdetailsRecord({ queryBuilder: qb }) : queryT10bookingdetailsRecord({ queryBuilder: qb });
  }, `${key}|${me?.path ?? ''}`);

  // Both early returns stand below all the hooks, because React needs the same hooks in the same
  // order on every render.
  if (slotDay === undefined) return <LoadingPage spinnerKey="booking_spinner" />;
  // `undefined` was the waiting state above; any other empty value means there is no slot-day to
  // show. The test also narrows the types, so the code below can use all three without checks.
  if (!slotDay || !slotsName || !day) return <Box data-key="slot_page_empty" />;

  // The slot-day document is followed live: a sub-slot taken by someone else meanwhile shows as
  // taken too, beside those the tee page saw when it opened this page.
  const takenRow =
    config.tee === 'T1' ? [...new Set([...(takenAtOpen ?? []), ...slotDay.slots])].sort() : [...slotDay.t10Slots];
  const textStyle = { fontFamily: 'Poppins', color: theme.primaryText };

  // The chips and switches wait for the tee-time document, the button for the member's bookings,
  // each behind its own spinner. `bookNow` therefore can't be called before `myBookings` has
  // arrived.
  return (
    <Box onClick={unfocusOnTap} sx={{ minHeight: '100vh', background: '#FFFFFF' }} data-key={`${config.tee.toLowerCase()}_slot_page`}>
      <BookingAppBar title="Select Slots" onBack={() => pushNamed('loggedinhomePage')} />
      <Box sx={{ padding: '12px 16px 24px', display: 'flex', flexDirection: 'column', gap: '12px', maxWidth: 720, margin: '0 auto' }}>
        <Box
          component="img"
          src={HEADER_IMAGE}
          alt=""
          sx={{ width: '100%', height: 200, objectFit: 'cover', borderRadius: '12px', display: 'block' }}
        />
        <Box sx={{ ...textStyle, fontSize: 22, fontWeight: 600 }} data-key="tee_text">
          {config.teeText}
        </Box>
        <Box sx={{ ...textStyle, fontSize: 15 }} data-key="slot_day">
          {dateTimeFormat('yMMMd', day)}
        </Box>
        <Box sx={{ ...textStyle, fontSize: 15, fontWeight: 500 }} data-key="slot_text">
          {slots ? slots : 'qdrwe'}
        </Box>
        {(config.tee === 'T1' ? takenRow.length : (takenAtOpen?.length ?? 0)) > 0 && (
          <Box sx={{ ...textStyle, fontSize: 14, color: theme.secondaryText }} data-key="taken_label">
            {config.takenLabel}
          </Box>
        )}
        <TakenSubSlots taken={takenRow} height={32} fontSize={13} justify="flex-start" dataKey="taken_row" />
        {!teetime ? (
          <Spinner dataKey="booking_spinner" />
        ) : (
          <>
            <SubSlotChips model={model} safeSetState={safeSetState} />
            <ExtrasSwitches model={model} safeSetState={safeSetState} />
          </>
        )}
        {myBookings === undefined ? (
          <Spinner dataKey="booking_spinner" />
        ) : (
          <FFButtonWidget
            text="Book Now"
            data-key="book_now_button"
            onPressed={() =>
              bookNow({ config, model, safeSetState, slotDay, slotsName, day, slots, startTime, myBookings })
            }
            options={{
              width: '100%',
              height: 50,
              color: theme.primary,
              elevation: 2,
              borderRadius: 8,
              textStyle: { fontFamily: 'Poppins', fontSize: 16, fontWeight: 600, color: '#FFFFFF' },
            }}
          />
        )}
      </Box>
    </Box>
  );
}


// The two routes spell the start time and the sub-slots taken at opening differently.
export const T1SlotBookingWidget = (p: RouteProps<'T1SlotBooking'>) => (
  <SubSlotBookingPage config={T1_PAGE} slots={p.slots} slotsName={p.slotsName} time={p.time} startTime={p.starttime} takenAtOpen={p.listofslots} />
);
export const T10SlotBookingWidget = (p: RouteProps<'T10SlotBooking'>) => (
  <SubSlotBookingPage config={T10_PAGE} slots={p.slots} slotsName={p.slotsName} time={p.time} startTime={p.startime} takenAtOpen={p.listOfslots} />
);
