// Cancelling every booking a member holds from today on, through the booking functions' own
// transactions, so nothing is left holding a sub-slot (a member deleting the account).
import { collection, query, where, type DocumentReference, type Firestore } from 'firebase/firestore';
import { firestore } from '../../platform/firestore';
import { BookingRefused, cancelTeeBooking, type Tee } from './booking_service';
import { deleteRangeBooking } from './range_booking_service';
import { inDb } from '../../core/util/doc_ref';
import { dayKey } from '../../core/util/dates';
import { getDocsOnceConnected } from '../../platform/once_connected';

const TEE_DETAILS: Record<Tee, string> = { T1: 't1bookingdetails', T10: 't10bookingdetails' };

const dayOf = (v: unknown): number | undefined => (v as { toMillis?: () => number } | undefined)?.toMillis?.();

/** Cancels the member's tee and range bookings of today and later; past ones stay as history. */
export async function cancelBookingsFromToday(member: DocumentReference, db: Firestore = firestore()): Promise<void> {
  const me = inDb(db, member);
  const today = dayKey(new Date()).getTime();
  // One equality filter each, so no composite index is needed; the days are few.
  for (const tee of ['T1', 'T10'] as const) {
    const held = await getDocsOnceConnected(query(collection(db, TEE_DETAILS[tee]), where('usereref', '==', me)));
    for (const d of held.docs) {
      if ((dayOf(d.data().currentdate) ?? 0) < today) continue;
      try {
        await cancelTeeBooking({ tee, booking: d.ref, member: me, db });
      } catch (e) {
        // Deleted meanwhile by an administrator: nothing left to cancel.
        if (!(e instanceof BookingRefused && e.reason === 'bookingGone')) throw e;
      }
    }
  }
  const range = await getDocsOnceConnected(query(collection(db, 'RangeBookingdetails'), where('userref', '==', me)));
  for (const d of range.docs) {
    if ((dayOf(d.data().bookedDate) ?? 0) >= today) await deleteRangeBooking(d.ref, db);
  }
}
