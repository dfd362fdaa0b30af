// Route "ipadRangebooking": the kiosk's range form for one slot on one day. The operator chooses
// balls and a coach, picks the member, and the booking is written for that member in one batch;
// the member is told only once it has committed. No limit of bookings a day at the kiosk.
import { useEffect } from 'react';
import type { DocumentReference } from 'firebase/firestore';
import { confirmingSlowly, onlineBeforeWrite, useInternetCheckOnFirstFrame } from '../../services/connectivity';
import { FormFieldController, VeltroModel, useModel, useSafeSetState } from '../../core/model';
import type { RouteProps } from '../../services/nav';
import { goNamed } from '../../services/nav';
import { useStream } from '../../services/use_stream';
import { RangebookingRecord, UsersRecord } from '../../data/schema';
import { showAlert } from '../../ui/overlays';
import { showBookingSnack } from '../booking/booking_bits';
import { bookRangeSlot } from '../booking/range_booking_service';
import { RangeFormView } from '../booking/range_form_view';
import { sendRangeBookedPush, showRangeMemberPicker } from '../booking/range_member_picker';
import { MEMBER_GONE_TEXT } from '../booking/booking_service';
import { WRITE_FAILED_TEXT, writeFailureText } from '../booking/sub_slot_book_now';
import { getDocOnceConnected } from '../../platform/once_connected';

export class IpadRangebookingModel extends VeltroModel {
  hasInternet: boolean | undefined;
  ballsValue: string | null = null;
  ballsValueController: FormFieldController<string> | null = null;
  coachValue: string | null = null;
  coachValueController: FormFieldController<string> | null = null;
  pickedMember: DocumentReference | null = null;
  pickedMemberRecord: UsersRecord | null = null;
}

interface BookArgs {
  model: IpadRangebookingModel;
  safeSetState: (change?: () => void) => void;
  slot: RangebookingRecord;
  tiem: string | undefined;
  date: Date | undefined;
}

/** "Book": the two choices, the member, then one batch; the push goes out once it committed. */
async function book({ model, safeSetState, slot, tiem, date }: BookArgs): Promise<void> {
  if (model.ballsValue === null) {
    showBookingSnack('Please Select Balls');
    return;
  }
  if (model.coachValue === null) {
    showBookingSnack('Please Select Coach');
    return;
  }
  const picked = await showRangeMemberPicker();
  safeSetState(() => (model.pickedMember = picked ?? null));
  const member = model.pickedMember;
  if (!member) return;
  if (!date) {
    showBookingSnack(WRITE_FAILED_TEXT);
    return;
  }
  if (!(await onlineBeforeWrite())) return;
  try {
    const snap = await getDocOnceConnected(member);
    // Deleted while the operator looked at the list: nobody to book for.
    if (!snap.exists()) {
      showBookingSnack(MEMBER_GONE_TEXT);
      return;
    }
    const record = UsersRecord.fromSnapshot(snap);
    model.pickedMemberRecord = record;
    await confirmingSlowly(
      bookRangeSlot({
        member,
        slot: { startTime: slot.startTime, endTime: slot.endTime },
        slotName: tiem,
        date,
        balls: model.ballsValue,
        coachEntry: model.coachValue,
        userName: record.displayName,
        category: record.category,
        userid: record.membershipId,
        rangedate: new Date(),
        limitPerDay: null,
      }),
    );
  } catch (e) {
    console.log(`Kiosk range booking not written: ${e}`);
    // The batch's update of a member deleted since the read finds no document.
    showBookingSnack((e as { code?: string }).code === 'not-found' ? MEMBER_GONE_TEXT : writeFailureText(e));
    return;
  }
  sendRangeBookedPush(member);
  await showAlert({ title: 'Success !', message: 'Booking has been done for range.' });
  // In place of the stack: pages kept beneath would pile up over a day of bookings.
  goNamed('Ipadhome');
  safeSetState();
}

export default function IpadRangebookingWidget({ tiem, range, date }: RouteProps<'ipadRangebooking'>) {
  const model = useModel(IpadRangebookingModel);
  const safeSetState = useSafeSetState();

  useInternetCheckOnFirstFrame((answer) => (model.hasInternet = answer));
  useEffect(() => safeSetState(), [safeSetState]);

  const slot = useStream(() => (range ? RangebookingRecord.getDocument(range) : undefined), range?.path ?? '');

  return (
    <RangeFormView
      model={model}
      safeSetState={safeSetState}
      ready={slot !== undefined}
      date={date}
      tiem={tiem}
      first="balls"
      card={{ width: 600, height: 500 }}
      button={{ width: 300, height: 60 }}
      note={'Note : Please Contact With Your Selected \nCoach After Booking.'}
      onBook={async () => {
        if (slot) await book({ model, safeSetState, slot, tiem, date });
      }}
      pageKey="kiosk_range_form_page"
    />
  );
}
