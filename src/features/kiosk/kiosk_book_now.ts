// "Book Now" at the kiosk: the operator books the chosen sub-slot for a member picked from the
// member list, through the one booking transaction of the member pages; the member is told only
// once the booking has committed.
import type { DocumentReference } from 'firebase/firestore';
import { currentUserDisplayName } from '../../core/session/auth_state';
import { currentUserReference } from '../../core/session/current_user_reference';
import { confirmingSlowly, onlineBeforeWrite } from '../../services/connectivity';
import type { BookedslotsRecord, UsersRecord } from '../../data/schema';
import { showAlert } from '../../ui/overlays';
import { showBookingSnack, type SubSlotChoiceModel } from '../booking/booking_bits';
import { sendOtherMemberBookedNotices } from '../booking/booking_notices';
import { SLOT_TAKEN_TEXT, bookTeeSlot, type BookingResult, type Tee } from '../booking/booking_service';
import { showMemberPicker } from '../booking/other_member_picker';
import { CHOOSE_SLOT_TEXT, reportBookingFailure } from '../booking/sub_slot_book_now';

/** Both kiosk tees say a taken sub-slot in these words. */
export const KIOSK_SLOT_TAKEN_TEXT = SLOT_TAKEN_TEXT.T1;

/** What stops "Book Now" before the picker opens, or null when the picker may open. */
export function kioskRefusal(subSlot: string | null, taken: readonly string[]): string | null {
  if (!subSlot) return CHOOSE_SLOT_TEXT;
  if (taken.includes(subSlot)) return KIOSK_SLOT_TAKEN_TEXT;
  return null;
}

export interface KioskTeeModel extends SubSlotChoiceModel {
  pickedMember: DocumentReference | null;
  pickedMemberRecord: UsersRecord | null;
}

export interface KioskBookNow {
  tee: Tee;
  model: KioskTeeModel;
  safeSetState: (change?: () => void) => void;
  /** The day's slot document as the page last saw it. */
  slotDay: BookedslotsRecord;
  slotsName: DocumentReference;
  day: Date;
  slots: string;
  startTime?: Date;
}

/** The operator's name on the booking lists when the account has none. */
const BOOKER_FALLBACK: Record<Tee, string> = { T1: 'Booking Admin', T10: 'Name' };

export async function kioskBookNow({ tee, model, safeSetState, slotDay, slotsName, day, slots, startTime }: KioskBookNow): Promise<void> {
  const subSlot = model.choiceChipsslotsValue;
  const refusal = kioskRefusal(subSlot, tee === 'T1' ? slotDay.slots : slotDay.t10Slots);
  if (refusal || !subSlot) {
    showBookingSnack(refusal ?? CHOOSE_SLOT_TEXT);
    return;
  }
  const picked = await showMemberPicker({ bookedslotsRef: slotDay.reference, slots, subSlot });
  safeSetState(() => (model.pickedMember = picked ?? null));
  if (!picked) {
    await showAlert({ title: 'Alert!', message: 'Choose any User!!' });
    safeSetState();
    return;
  }
  const operator = currentUserReference();
  if (!operator || !(await onlineBeforeWrite())) return;
  const bookedBy = { ref: operator, displayName: currentUserDisplayName() };
  let result: BookingResult;
  try {
    result = await confirmingSlowly(
      bookTeeSlot({
        tee,
        slot: slotsName,
        day,
        subSlot,
        extras: model.extras,
        member: picked,
        bookedBy,
        bookerFallback: BOOKER_FALLBACK[tee],
        slotTime: slots,
        startTime,
        slotDay: slotDay.reference,
      }),
    );
  } catch (e) {
    await reportBookingFailure(e, { slotTaken: KIOSK_SLOT_TAKEN_TEXT });
    return;
  }
  safeSetState(() => (model.pickedMemberRecord = result.player));
  void sendOtherMemberBookedNotices({
    tee,
    booking: result.reference,
    player: result.player,
    day,
    slots,
    subSlot,
    bookedBy: bookedBy.displayName,
  });
  await showAlert({ title: 'Booked !!', message: `The booking has been done for ${result.player.displayName}` });
  safeSetState();
}
