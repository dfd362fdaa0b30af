// The tile actions that open the booking lists and the score list, shared by the Tee Time hub and
// the kiosk's bookings menu: each pushes its page over the one that opened it. Also the lists'
// one way of deleting a booking.
import { pushNamed } from '../../services/nav';
import { confirmingSlowly, onlineBeforeWrite } from '../../services/connectivity';
import { showBookingSnack } from '../booking/booking_bits';
import { bookingFailureText } from '../booking/booking_service';

export async function openT1Admin(): Promise<void> {
  pushNamed('t1Admin');
}

export async function openT10Amin(): Promise<void> {
  pushNamed('t10Amin');
}

export async function openRangApplicants(): Promise<void> {
  pushNamed('rangApplicants');
}

export async function openAdminScoreCopy(): Promise<void> {
  pushNamed('AdminScoreCopy');
}

export const DELETE_FAILED_TEXT = 'The booking could not be deleted. Please check your connection and try again.';
export const DELETE_REFUSED_TEXT = 'The booking could not be deleted: this account may not delete bookings.';

/** Why a list's delete wrote nothing, in the operator's words. */
export function deleteFailureText(e: unknown): string {
  return bookingFailureText(e, { refused: DELETE_REFUSED_TEXT, failed: DELETE_FAILED_TEXT });
}

/**
 * A list's delete after its confirmation: only online (offline the network message opens and
 * nothing is queued), with word when it is slow and a message that names a failure. Answers
 * the delete's outcome, or undefined when nothing was deleted.
 */
export async function deleteFromList<T>(remove: () => Promise<T>): Promise<{ value: T } | undefined> {
  if (!(await onlineBeforeWrite())) return undefined;
  try {
    return { value: await confirmingSlowly(remove()) };
  } catch (e) {
    console.log(`Booking not deleted: ${e instanceof Error ? e.message : String(e)}`);
    showBookingSnack(deleteFailureText(e));
    return undefined;
  }
}
