// Route "Mybooking": the member's tee bookings on T 1 and T 10 and range bookings from today on,
// each tab following its documents live. A tee booking of a later day can be cancelled here.
import { useEffect, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import { query, where, type DocumentReference } from 'firebase/firestore';
import { useAuthUser } from '../../services/auth';
import { currentUserReference } from '../../core/session/current_user_reference';
import { confirmingSlowly, onlineBeforeWrite, useInternetCheckOnFirstFrame } from '../../services/connectivity';
import { VeltroModel, useModel, useSafeSetState } from '../../core/model';
import { pushNamed } from '../../services/nav/navigator';
import { removeafterhyphen } from '../../core/rules';
import { VeltroTheme } from '../../core/theme';
import { dateTimeFormat } from '../../core/util/date_time_format';
import { unfocusOnTap } from '../../core/util/unfocus';
import {
  TeetimeRecord,
  UsersRecord,
  type BookedslotsRecord,
  type RangeBookingdetailsRecord,
  type T10bookingdetailsRecord,
  type T1bookingdetailsRecord,
} from '../../data/schema';
import {
  queryBookedslotsRecord,
  queryRangeBookingdetailsRecord,
  queryT10bookingdetailsRecord,
  queryT1bookingdetailsRecord,
  type QueryBuilder,
} from '../../data/queries';
import { FFButtonWidget } from '../../ui/button';
import { showConfirm } from '../../ui/overlays';
import { MybookingShimmerWidget } from '../../ui/shimmer';
import { TabController, useTabIndex } from '../../ui/tab_controller';
import { useTabSwipe } from '../../ui/tab_swipe';
import NotfoundWidget from '../accounts/empty_list_view';
import { BookingAppBar, BookingTabBar, showBookingSnack } from './booking_bits';
import { Spinner } from '../../ui/spinner';
import { BookingRefused, aroundDay, cancelTeeBooking, slotDayDate, type Tee } from './booking_service';
import { format } from 'date-fns';
import { dayKey } from '../../core/util/dates';
import { useStream } from '../../services/use_stream';

/**
 * Turns the signed-in member's reference and the chosen tab into one live query, then draws a card
 * for each row that comes back. A tee tab needs a chain of reads: the booked slots, then for each
 * row the slot's times, then the member's own details document, which holds the extras and the
 * reference a cancel needs. A range row already carries all it shows, so that tab needs one query.
 * For the lists, undefined means still loading and an empty array means nothing booked. A cancel
 * sets no local state; the cards are redrawn from what the streams deliver.
 */
export const CARD_PICTURE = '/assets/images/ac335d93e8dd7a269152ea0074b858f0.jpeg';
export const CANCEL_FAILED_TEXT = 'The booking could not be cancelled. Please check your connection and try again.';

export class MybookingModel extends VeltroModel {
  isConnected: boolean | undefined;
  /**
   * Set in initState and read with `!` by the page, so it has to exist by the time useModel hands
   * the model over.
   */
  tabBarController: TabController | undefined;

  override initState(): void {
    // The count has to agree with the length of TEE_TABS and with the indexes the page tests; the
    // first tab is the one open at the start.
    this.tabBarController = new TabController(3, 0);
  }

  override dispose(): void {
    this.tabBarController?.dispose();
  }
}

/**
 * Lets DetailsCard and canCancel read the shared fields without asking which tee's collection a
 * document came from.
 */
type Details = T1bookingdetailsRecord | T10bookingdetailsRecord;

/** Offered only to the booking's player and only before the booked day (stored at midnight) starts. */
export function canCancel(details: Details, member: DocumentReference | null | undefined, now: Date): boolean {
  // References are compared by path because two objects can point at the same document. The time
  // test is strict: for a booking on the 10th, stored as the 10th 00:00, the answer is true at
  // 23:59 on the 9th and false from 00:00 on the 10th. A missing member or a missing date answers
  // false.
  return (
    !!member &&
    details.usereref?.path === member.path &&
    !!details.currentdate &&
    details.currentdate.getTime() > now.getTime()
  );
}

/** "7:00 AM - 7:10 AM": a slot's two times as the lists show them. */
export function timeRange(start: Date | undefined, end: Date | undefined): string {
  return `${dateTimeFormat('jm', start)} - ${dateTimeFormat('jm', end)}`;
}

/**
 * The position is the tab index: 0 is T1, 1 is T10 and 2 is the range. Reordering these labels
 * without changing the index tests below would put the wrong list under a label.
 */
const TEE_TABS = ['T1', 'T10', 'Range '];

export default function MybookingWidget() {
  const model = useModel(MybookingModel);
  const safeSetState = useSafeSetState();
  useAuthUser();
  const controller = model.tabBarController!;
  const tab = useTabIndex(controller);

  // This page is replaced, not covered, by the error page.
  useInternetCheckOnFirstFrame((answer) => (model.isConnected = answer), { replace: true });
  useEffect(() => {
    safeSetState();
  }, [safeSetState]);

  const member = currentUserReference();

  const bindSwipe = useTabSwipe(controller);

  // Without a member reference the body stays null, so no query is built around a missing
  // reference; the app bar and the tabs still show.
  let body: ReactNode = null;
  if (member) {
    // Both tee tabs are the same component in the same place, so React would keep one instance
    // between them. The key forces a fresh one, and no stream state of T1 is carried into T10.
    body = tab === 2 ? <RangeTab member={member} /> : <TeeTab tee={tab === 0 ? 'T1' : 'T10'} member={member} key={tab} />;
  }

  return (
    <Box
      onClick={unfocusOnTap}
      data-key="mybooking_page"
      sx={{ minHeight: '100vh', background: '#FFFFFF', display: 'flex', flexDirection: 'column' }}
    >
      <BookingAppBar title="My Booking" onBack={() => pushNamed('loggedinhomePage')} />
      <Box sx={{ padding: '4px 12px 8px' }}>
        <BookingTabBar dataKey="mybooking_tabs" tabs={TEE_TABS} controller={controller} />
      </Box>
      <Box
        data-key={`mybooking_tab_${tab}`}
        sx={{ flex: 1, minHeight: 0 }}
        {...bindSwipe()}
      >
        {body}
      </Box>
    </Box>
  );
}

/** The lists' placeholder, in a box as wide as the screen and 80% of its height. */
function ListLoading({ boxed }: { boxed: boolean }) {
  // Only the boxed form has that size. The other one takes the shimmer's own height and centres it
  // sideways only; T10 is the tab that uses it.
  return (
    <Box
      data-key="mybooking_loading"
      sx={
        boxed
          ? { width: '100%', height: '80vh', display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }
          : { display: 'flex', justifyContent: 'center', overflow: 'hidden' }
      }
    >
      <MybookingShimmerWidget />
    </Box>
  );
}

/**
 * Works in two steps: the query narrows the documents by tee, member and a rough time bound, and
 * the filter after it makes the exact cut by day.
 */
function TeeTab({ tee, member }: { tee: Tee; member: DocumentReference }) {
  // Worked out on each render and also part of the stream's key, so a render on a later day asks
  // under a new key and with a new bound.
  const today = dayKey(new Date());
  // These two field names belong together, and TeeRow makes the same choice when it reads a row. A
  // change to one pair has to be made in the other as well.
  const flag = tee === 'T1' ? 'isT1' : 'isT10';
  const players = tee === 'T1' ? 'bookedusersss' : 'bookedUsersT10';
  // Firestore needs a composite index for a query that mixes equality, a range and array-contains
  // on different fields, so a changed filter can call for a new index before the query runs.
  const found = useStream(
    () =>
      queryBookedslotsRecord({
        queryBuilder: (q) =>
          query(q, where(flag, '==', true), where('bookedtme', '>', aroundDay(today).after), where(players, 'array-contains', member)),
      }),
    `${tee}|${member.path}|${today.getTime()}`,
  );
  if (found === undefined) return <ListLoading boxed={tee === 'T1'} />;
  // Comparing strings gives date order here because yyyyMMdd has a fixed width and puts the year
  // first. With today as "20241001", a row of "20240930" is dropped and one of "20241001" stays.
  // This holds only while slotDayDate answers in the same form.
  const rows = found.filter((b) => slotDayDate(b) >= format(today, 'yyyyMMdd'));
  if (rows.length === 0) return <NotfoundWidget />;
  return (
    <Box data-key={`bookings_${tee.toLowerCase()}`} sx={{ padding: '0 12px 24px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
      {rows.map((row) => (
        <TeeRow key={row.reference.path} tee={tee} row={row} member={member} />
      ))}
    </Box>
  );
}

function RowCard({ children, dataKey }: { children: ReactNode; dataKey: string }) {
  const theme = VeltroTheme.of();
  return (
    <Box
      data-key={dataKey}
      sx={{
        width: '100%',
        maxWidth: 720,
        margin: '0 auto',
        boxSizing: 'border-box',
        background: '#FFFFFF',
        borderRadius: '12px',
        border: `1px solid ${theme.alternate}`,
        boxShadow: '0 2px 6px rgba(0,0,0,0.08)',
        padding: '12px 14px',
        fontFamily: 'Poppins',
        color: theme.primaryText,
      }}
    >
      {children}
    </Box>
  );
}

function IconLine({ icon, children, dataKey }: { icon: ReactNode; children: ReactNode; dataKey: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', fontSize: 15, fontWeight: 500 }} data-key={dataKey}>
      {icon}
      <span>{children}</span>
    </Box>
  );
}

function TeeRow({ tee, row, member }: { tee: Tee; row: BookedslotsRecord; member: DocumentReference }) {
  const theme = VeltroTheme.of();
  const slotRef = row.slotref;
  // The hook runs on every render, as React requires, even when the row has no slot reference; the
  // stream is then undefined and its key empty. That is why the spinner below also asks for
  // slotRef: with no slot to wait for, the time is left blank and no spinner turns.
  const slot = useStream(() => (slotRef ? TeetimeRecord.getDocument(slotRef) : undefined), slotRef?.path ?? '');
  const players = tee === 'T1' ? row.bookedusersss : row.bookedUsersT10;
  const onTee = tee === 'T1' ? row.isT1 : row.isT10;
  // Paths again, since `includes` would compare object identity. With the tee's flag set, a listed
  // member gets the details card, provided the slot reference exists, and an unlisted one gets the
  // cancelled note. With the flag unset, nothing follows the divider.
  const listed = players.some((p) => p.path === member.path);

  return (
    <RowCard dataKey="booking_row">
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', flexWrap: 'wrap', gap: '8px' }}>
        <IconLine dataKey="booking_date" icon={<CalendarMonthRounded sx={{ color: theme.primary }} />}>
          {dateTimeFormat('yMMMd', row.bookedtme)}
        </IconLine>
        {slotRef && slot === undefined ? (
          <Spinner dataKey="booking_spinner" />
        ) : (
          <IconLine dataKey="booking_time" icon={<AccessTimeRounded sx={{ color: theme.primary }} />}>
            {slot ? timeRange(slot.startTime, slot.endTime) : ''}
          </IconLine>
        )}
      </Box>
      <Divider sx={{ margin: '10px 0' }} />
      {onTee && listed && slotRef && <DetailsCard tee={tee} row={row} slotRef={slotRef} member={member} />}
      {onTee && !listed && (
        <Box sx={{ textAlign: 'center', fontSize: 14, color: theme.secondaryText }} data-key="booking_cancelled">
          This booking has been cancelled
        </Box>
      )}
    </RowCard>
  );
}

function DetailsCard({
  tee,
  row,
  slotRef,
  member,
}: {
  tee: Tee;
  row: BookedslotsRecord;
  slotRef: DocumentReference;
  member: DocumentReference;
}) {
  // Each value the query reads is also named in the key string after it; keep the two in step when
  // a filter is added.
  const found = useStream<Details[]>(
    () => {
      // Several players can share one booked slot, each with a details document, so the member's
      // reference is needed beside the booking and the slot to find this member's own.
      const queryBuilder: QueryBuilder = (q) =>
        query(q, where('bookedslotref', '==', row.reference), where('teatime', '==', slotRef), where('usereref', '==', member));
      return tee === 'T1'
        ? queryT1bookingdetailsRecord({ queryBuilder, singleRecord: true })
        : queryT10bookingdetailsRecord({ queryBuilder, singleRecord: true });
    },
    `${tee}|${row.reference.path}|${slotRef.path}|${member.path}`,
  );
  if (found === undefined) return <Spinner dataKey="booking_spinner" />;
  // The answer is an array even though one record is asked for. Undefined was handled above as
  // loading, so an empty array here means the read is done and found nothing, and a blank box
  // takes the card's place.
  const details = found[0];
  if (!details) return <Box data-key="details_empty" sx={{ minHeight: 24 }} />;

  // The order matters: the member confirms first, then the connection is checked, and only then is
  // anything written. Either check ends the cancel without a message from this function.
  const cancel = async () => {
    const confirmed = await showConfirm({ title: 'Alert !! ', message: 'Are you sure you want to delete your booking ?' });
    if (!confirmed) return;
    if (!(await onlineBeforeWrite())) return;
    try {
      // The await keeps a rejected cancel inside this try; without it the error would skip the
      // catch and the member would see no message.
      await confirmingSlowly(cancelTeeBooking({ tee, booking: details.reference, member }));
    } catch (e) {
      console.log(`Booking not cancelled: ${e}`);
      // The message of a BookingRefused is shown to the member as it is. Other errors get the
      // general text, and their detail goes to the console only.
      showBookingSnack(e instanceof BookingRefused ? e.message : CANCEL_FAILED_TEXT);
    }
  };

  const booked = (on: boolean, off: string) => (on ? 'Booked' : off);
  return (
    <CardWithPicture>
      <Line dataKey="caddie_line">Caddie : {booked(details.caddie, 'Not Booked Cadie')}</Line>
      <Line dataKey="trolley_line">Trolley : {booked(details.trolley, 'Not Booked ')}</Line>
      <Line dataKey="golfset_line">Golf Set  : {booked(details.teooleyset, 'Not Booked ')}</Line>
      <Line dataKey="slot_number_line">Slot Number : {details.slotNo || 'Slot Number'}</Line>
      <Line dataKey="booked_by_label">Booked By : </Line>
      <BookedBy booker={details.booedbyuwrenfield} />
      {canCancel(details, member, new Date()) && (
        <Box sx={{ marginTop: '8px' }}>
          <FFButtonWidget
            data-key="cancel_booking"
            text="Cancel booking"
            onPressed={cancel}
            options={{
              height: 36,
              padding: { start: 14, end: 14 },
              color: '#3AA62B',
              elevation: 0,
              borderRadius: 8,
              textStyle: { fontFamily: 'Poppins', fontSize: 14, fontWeight: 500, color: '#FFFFFF' },
            }}
          />
        </Box>
      )}
    </CardWithPicture>
  );
}

function BookedBy({ booker }: { booker: DocumentReference | undefined }) {
  // Without a booker there is nothing to load, so "Name" shows at once. With one, the spinner
  // stays until the user document arrives, and "Name" then stands in for an empty display name.
  const user = useStream(() => (booker ? UsersRecord.getDocument(booker) : undefined), booker?.path ?? '');
  if (booker && user === undefined) return <Spinner dataKey="booking_spinner" />;
  return (
    <Line dataKey="booked_by_name" strong>
      {user?.displayName || 'Name'}
    </Line>
  );
}

function CardWithPicture({ children }: { children: ReactNode }) {
  // The picture keeps its width while the text column, with minWidth 0, may shrink below its
  // content, so long lines wrap and don't push the card wider. The empty alt marks the picture as
  // decoration for screen readers.
  return (
    <Box sx={{ display: 'flex', gap: '12px', alignItems: 'flex-start' }} data-key="details_card">
      <Box
        component="img"
        src={CARD_PICTURE}
        alt=""
        sx={{ width: { xs: 96, sm: 140 }, height: { xs: 110, sm: 130 }, objectFit: 'cover', borderRadius: '10px', flexShrink: 0 }}
      />
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '2px' }}>{children}</Box>
    </Box>
  );
}

function Line({ children, dataKey, strong = false }: { children: ReactNode; dataKey: string; strong?: boolean }) {
  const theme = VeltroTheme.of();
  // pre-wrap keeps the double and trailing spaces of the labels, which HTML would otherwise
  // collapse, and still lets long text wrap.
  return (
    <Box
      data-key={dataKey}
      sx={{ fontFamily: 'Poppins', fontSize: 14, fontWeight: strong ? 600 : 400, color: strong ? theme.primaryText : theme.secondaryText, whiteSpace: 'pre-wrap' }}
    >
      {children}
    </Box>
  );
}

function RangeTab({ member }: { member: DocumentReference }) {
  const theme = VeltroTheme.of();
  const today = dayKey(new Date());
  // The bound includes today itself, so no second filter follows as on the tee tabs. The range on
  // one field with equality on another also needs a composite index in Firestore.
  const rows = useStream(
    () =>
      queryRangeBookingdetailsRecord({
        queryBuilder: (q) => query(q, where('bookedDate', '>=', today), where('userref', '==', member)),
      }),
    `range|${member.path}|${today.getTime()}`,
  );
  if (rows === undefined) return <ListLoading boxed />;
  if (rows.length === 0) return <NotfoundWidget />;
  return (
    <Box data-key="bookings_range" sx={{ padding: '0 12px 24px', display: 'flex', flexDirection: 'column', gap: '12px', overflowY: 'auto' }}>
      {rows.map((row: RangeBookingdetailsRecord) => (
        <RowCard dataKey="range_row" key={row.reference.path}>
          <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', flexWrap: 'wrap', gap: '8px' }}>
            <IconLine dataKey="booking_date" icon={<CalendarMonthRounded sx={{ color: theme.primary }} />}>
              {dateTimeFormat('yMMMd', row.bookedDate)}
            </IconLine>
            <IconLine dataKey="booking_time" icon={<AccessTimeRounded sx={{ color: theme.primary }} />}>
              {timeRange(row.startime, row.endtime)}
            </IconLine>
          </Box>
          <Divider sx={{ margin: '10px 0' }} />
          <CardWithPicture>
            <Line dataKey="balls_line">Balls : {row.balls}</Line>
            <Line dataKey="coach_line">Coach : {removeafterhyphen(row.coach)}</Line>
            <Line dataKey="mobile_line">Mob Number : {row.phoneNumber}</Line>
          </CardWithPicture>
        </RowCard>
      ))}
    </Box>
  );
}
