// Route "rabgeBokk": the range form for one slot on one day. The member picks balls and a coach
// (or none) and books; two range bookings a day at most, held by the booking's own transaction.
import { useEffect, useState } from 'react';
import { query, where } from 'firebase/firestore';
import { currentUserDisplayName, signedInUserDocument, useAuthUser } from '../../services/auth';
import { currentUserReference } from '../../core/session/current_user_reference';
import { FormFieldController, VeltroModel, useModel, useSafeSetState } from '../../core/model';
import type { RouteProps } from '../../services/nav';
import { pushNamed } from '../../services/nav/navigator';
import { RangebookingRecord } from '../../data/schema';
import { queryRangeBookingdetailsRecordCount } from '../../data/queries';
import { showAlert } from '../../ui/overlays';
import { showBookingSnack } from './booking_bits';
import { RANGE_FORM_BACKGROUND, RangeFormView } from './range_form_view';
import { LoadingPage } from '../../ui/spinner';
import { confirmingSlowly, onlineBeforeWrite, useInternetCheckOnFirstFrame } from '../../services/connectivity';
import { dayKey } from '../../core/util/dates';
import { RANGE_LIMIT_PER_DAY, RANGE_LIMIT_TEXT, RangeLimitReached, bookRangeSlot } from './range_booking_service';
import { useStream } from '../../services/use_stream';

/**
 * Also shown when the member, the day or the slot document is missing at the tap, so it can appear
 * without a write having been tried.
 */
export const RANGE_WRITE_FAILED_TEXT = 'The booking could not be saved. Please check your connection and try again.';

/**
 * The form's picks live here as plain fields. `book` reads them when the button is pressed, not
 * from values frozen at render.
 */
export class RabgeBokkModel extends VeltroModel {
  /** The form's identity; nothing validates through it. */
  bookingFormKey = Symbol('bookingForm');
  isConnected: boolean | undefined;
  /**
   * Null until something is picked. "Not Required" is itself a pick and passes the check in
   * `book`, so booking without a coach still takes a choice.
   */
  coachValue: string | null = null;
  coachValueController: FormFieldController<string> | null = null;
  ballsValue: string | null = null;
  ballsValueController: FormFieldController<string> | null = null;
}

export default function RabgeBokkWidget({ tiem, range, date }: RouteProps<'rabgeBokk'>) {
  const model = useModel(RabgeBokkModel);
  const safeSetState = useSafeSetState();
  useAuthUser();

  useInternetCheckOnFirstFrame((answer) => (model.isConnected = answer));
  useEffect(() => safeSetState(), [safeSetState]);

  // The day's count is taken again at each choice; the latest answer that arrived stands.
  const [builds, setBuilds] = useState(0);
  // Undefined means no answer yet and holds the loading page; 0 is a real answer. During a recount
  // the old number stays, so the form does not fall back to loading.
  const [count, setCount] = useState<number | undefined>(undefined);
  const member = currentUserReference();
  const day = date ? dayKey(date) : undefined;
  useEffect(() => {
    if (!member) return;
    let live = true;
    queryRangeBookingdetailsRecordCount({
      // Both sides use `dayKey`: bookRangeSlot stores `bookedDate` as that midnight, so equality
      // finds the bookings whatever hour `date` carries. Firestore's `where` rejects undefined,
      // hence the null.
      queryBuilder: (q) => query(q, where('bookedDate', '==', day ?? null), where('userref', '==', member)),
    }).then(
      (n) => live && setCount(n),
      () => undefined,
    );
    // A new choice, member or day ends the former run here, so its late answer cannot overwrite
    // the newer count.
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [builds, member?.path, day?.getTime()]);

  const slot = useStream(() => (range ? RangebookingRecord.getDocument(range) : undefined), range?.path ?? '');

  // Stands below the hooks because React needs them called in the same order at each render,
  // loading or not.
  if (count === undefined) return <LoadingPage background={RANGE_FORM_BACKGROUND} spinnerKey="booking_spinner" />;

  // Checks that need no network come first, then the connection, then the write. Each failed step
  // ends the attempt and leaves the picks in place for another tap.
  const book = async () => {
    if (!model.ballsValue) {
      showBookingSnack('Please select balls');
      return;
    }
    if (!model.coachValue) {
      showBookingSnack('Please select coach');
      return;
    }
    // Spares a write that would be refused: 0 or 1 goes on, 2 stops here. The number may be out of
    // date if another device books meanwhile, so the transaction in bookRangeSlot has the final
    // word.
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
      // `limitPerDay` and `rangedate` are left out, so the service applies its limit of 2 and
      // writes the booked day to the member.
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
      // The refusal shows that the count was behind. With 1 counted here and the second booking
      // made elsewhere, the recount gives 2 and the next tap stops before the write.
      if (e instanceof RangeLimitReached) safeSetState(() => setBuilds((b) => b + 1));
      return;
    }
    await showAlert({ title: 'Success !!', message: 'You have been booked for range' });
    pushNamed('Mybooking');
  };

  return (
    <RangeFormView
      model={model}
      safeSetState={safeSetState}
      onChoice={() => setBuilds((b) => b + 1)}
      ready={slot !== undefined}
      date={date}
      tiem={tiem}
      first="coach"
      card={{ width: 500 }}
      button={{ width: 260, height: 50 }}
      note={'Note : Once your booking is confirmed, kindly \nget in touch with your chosen coach.'}
      onBook={book}
      pageKey="range_form_page"
    />
  );
}
