// Route "rabgeBokk": the range form for one slot on one day. The member picks balls and a coach
// (or none) and books; two range bookings a day at most, held by the booking's own transaction.
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import { query, where } from 'firebase/firestore';
import { currentUserDisplayName, signedInUserDocument, useAuthUser } from '../../core/auth';
import { currentUserReference } from '../../core/auth/current_user_reference';
import { FormFieldController, VeltroModel, useModel, useSafeSetState } from '../../core/model';
import type { RouteProps } from '../../core/nav';
import { pushNamed, safePop } from '../../core/nav/navigator';
import { VeltroTheme, argb } from '../../core/theme';
import { dateTimeFormat } from '../../core/util/date_time_format';
import { unfocusOnTap } from '../../core/util/unfocus';
import { RangebookingRecord } from '../../data/schema';
import { queryRangeBookingdetailsRecordCount } from '../../data/queries';
import { FFButtonWidget } from '../../ui/button';
import { VeltroDropDown } from '../../ui/drop_down';
import { showAlert } from '../../ui/overlays';
import { BookingAppBar, showBookingSnack } from './booking_bits';
import { LoadingPage, Spinner } from '../../ui/spinner';
import { confirmingSlowly, onlineBeforeWrite, useInternetCheckOnFirstFrame } from '../../core/connectivity';
import { dayKey } from '../../core/util/dates';
import { BALLS, COACHES, RANGE_LIMIT_PER_DAY, RANGE_LIMIT_TEXT, RangeLimitReached, bookRangeSlot } from './range_booking_service';
import { useStream } from '../../core/use_stream';

const PAGE_BACKGROUND = '#F1F4F8';
export const RANGE_WRITE_FAILED_TEXT = 'The booking could not be saved. Please check your connection and try again.';

export class RabgeBokkModel extends VeltroModel {
  /** The form's identity; nothing validates through it. */
  bookingFormKey = Symbol('bookingForm');
  isConnected: boolean | undefined;
  coachValue: string | null = null;
  coachValueController: FormFieldController<string> | null = null;
  ballsValue: string | null = null;
  ballsValueController: FormFieldController<string> | null = null;
}

export default function RabgeBokkWidget({ tiem, range, date }: RouteProps<'rabgeBokk'>) {
  const model = useModel(RabgeBokkModel);
  const safeSetState = useSafeSetState();
  const theme = VeltroTheme.of();
  useAuthUser();
  model.coachValueController ??= new FormFieldController<string>(null);
  model.ballsValueController ??= new FormFieldController<string>(null);

  useInternetCheckOnFirstFrame((answer) => (model.isConnected = answer));
  useEffect(() => safeSetState(), [safeSetState]);

  // The day's count is taken again at each choice; the latest answer that arrived stands.
  const [builds, setBuilds] = useState(0);
  const [count, setCount] = useState<number | undefined>(undefined);
  const member = currentUserReference();
  const day = date ? dayKey(date) : undefined;
  useEffect(() => {
    if (!member) return;
    let live = true;
    queryRangeBookingdetailsRecordCount({
      queryBuilder: (q) => query(q, where('bookedDate', '==', day ?? null), where('userref', '==', member)),
    }).then(
      (n) => live && setCount(n),
      () => undefined,
    );
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [builds, member?.path, day?.getTime()]);

  const slot = useStream(() => (range ? RangebookingRecord.getDocument(range) : undefined), range?.path ?? '');

  if (count === undefined) return <LoadingPage background={PAGE_BACKGROUND} spinnerKey="booking_spinner" />;

  const book = async () => {
    if (!model.ballsValue) {
      showBookingSnack('Please select balls');
      return;
    }
    if (!model.coachValue) {
      showBookingSnack('Please select coach');
      return;
    }
    if (count >= RANGE_LIMIT_PER_DAY) {
      showBookingSnack(RANGE_LIMIT_TEXT);
      return;
    }
    const me = currentUserReference();
    if (!me || !date || !slot) {
      showBookingSnack(RANGE_WRITE_FAILED_TEXT);
      return;
    }
    const user = signedInUserDocument();
    if (!(await onlineBeforeWrite())) return;
    try {
      await confirmingSlowly(bookRangeSlot({
        member: me,
        slot: { startTime: slot.startTime, endTime: slot.endTime },
        slotName: tiem,
        date,
        balls: model.ballsValue,
        coachEntry: model.coachValue,
        userName: currentUserDisplayName(),
        category: user?.category ?? '',
        userid: user?.membershipId ?? '',
      }));
    } catch (e) {
      console.log(`Range booking not written: ${e}`);
      showBookingSnack(e instanceof RangeLimitReached ? RANGE_LIMIT_TEXT : RANGE_WRITE_FAILED_TEXT);
      if (e instanceof RangeLimitReached) safeSetState(() => setBuilds((b) => b + 1));
      return;
    }
    await showAlert({ title: 'Success !!', message: 'You have been booked for range' });
    pushNamed('Mybooking');
  };

  const dropDownLook = {
    width: '100%',
    height: 52,
    fillColor: '#FFFFFF',
    borderColor: theme.alternate,
    borderWidth: 1,
    margin: { start: 12, top: 4, end: 12, bottom: 4 },
    textStyle: { fontFamily: 'Poppins', fontSize: 15, color: theme.primaryText },
    isOverButton: true,
  } as const;

  return (
    <Box onClick={unfocusOnTap} data-key="range_form_page" sx={{ minHeight: '100vh', background: PAGE_BACKGROUND }}>
      <BookingAppBar title="Range Slots" onBack={() => safePop()} />
      <Box sx={{ padding: '24px 16px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '20px' }}>
        <Box
          data-key="range_form_card"
          sx={{
            width: 500,
            maxWidth: '100%',
            boxSizing: 'border-box',
            background: '#FFFFFF',
            borderRadius: '16px',
            boxShadow: '0 2px 8px rgba(0,0,0,0.10)',
            padding: '24px 20px',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: '16px',
          }}
        >
          {slot === undefined ? (
            <Spinner dataKey="booking_spinner" />
          ) : (
            <>
              <Box data-key="range_form_date" sx={{ fontFamily: 'Poppins', fontSize: 20, fontWeight: 600, color: theme.primaryText }}>
                {date ? dateTimeFormat('yMMMd', date) : 'Date'}
              </Box>
              <Box data-key="range_form_time" sx={{ fontFamily: 'Poppins', fontSize: 18, fontWeight: 500, color: '#3AA62B', whiteSpace: 'pre' }}>
                {tiem || '0'}
              </Box>
              <VeltroDropDown
                {...dropDownLook}
                data-key="coach_dropdown"
                controller={model.coachValueController}
                options={COACHES}
                hintText="Select Coach"
                onChanged={(v) => safeSetState(() => {
                  model.coachValue = v;
                  setBuilds((b) => b + 1);
                })}
              />
              <VeltroDropDown
                {...dropDownLook}
                data-key="balls_dropdown"
                controller={model.ballsValueController}
                options={BALLS}
                hintText="Select Balls"
                onChanged={(v) => safeSetState(() => {
                  model.ballsValue = v;
                  setBuilds((b) => b + 1);
                })}
              />
              <FFButtonWidget
                data-key="range_book_button"
                text="Book"
                onPressed={book}
                options={{
                  width: 260,
                  height: 50,
                  color: '#3AA62B',
                  elevation: 2,
                  borderRadius: 10,
                  textStyle: { fontFamily: 'Poppins', fontSize: 18, fontWeight: 600, color: '#FFFFFF' },
                }}
              />
            </>
          )}
        </Box>
        <Box
          data-key="range_form_note"
          sx={{ fontFamily: 'Poppins', fontSize: 14, color: argb(0xddb82929), textAlign: 'center', whiteSpace: 'pre-line' }}
        >
          {'Note : Once your booking is confirmed, kindly \nget in touch with your chosen coach.'}
        </Box>
      </Box>
    </Box>
  );
}
