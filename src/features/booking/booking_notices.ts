// What the booked member hears of a booking made for them: a push message that opens "Mybooking"
// and the booking e-mail. Sent only once the booking has committed, naming the tee booked. The push
// request carries the booking's id, by which the rules tell it is the booker's notice of it.
import { SlotbookingCall } from '../../data/api/api_calls';
import type { ApiCallResponse } from '../../data/api/api_manager';
import type { DocumentReference } from 'firebase/firestore';
import type { UsersRecord } from '../../data/schema';
import { triggerPushNotification } from '../../data/push/push_notifications_util';
import { dateTimeFormat } from '../../core/util/date_time_format';
import { settings } from '../../settings';
import { teeLabel, type Tee } from './booking_service';

export interface OtherMemberBooking {
  tee: Tee;
  /** The booking's details document. */
  booking: DocumentReference;
  /** The booked member as read by the booking. */
  player: UsersRecord;
  day: Date;
  /** The slot text ("7:00 AM- 7:10 AM"). */
  slots: string;
  subSlot: string;
  /** `currentUserDisplayName` of the booking member. */
  bookedBy: string;
}

export function slotBookedPushText(bookedBy: string, day: Date, slots: string): string {
  return `Your slot has been booked by ${bookedBy} on  ${dateTimeFormat('MMMMEEEEd', day)} from  ${slots}`;
}

/** Queues the push (not awaited) and posts the e-mail request; its answer is not used. */
export function sendOtherMemberBookedNotices(b: OtherMemberBooking): Promise<ApiCallResponse> {
  triggerPushNotification({
    initialPageName: 'Mybooking',
    notificationTitle: 'Slot Booked !!',
    notificationText: slotBookedPushText(b.bookedBy, b.day, b.slots),
    parameterData: {},
    userRefs: [b.player.reference],
    notificationImageUrl: settings.defaultNotificationImageUrl,
    notificationSound: 'default',
    id: b.booking.id,
  });
  return SlotbookingCall.call({
    email: b.player.email,
    date: dateTimeFormat('d/M/y', b.day),
    bookedBy: b.bookedBy,
    slot: b.subSlot,
    hole: teeLabel(b.tee),
    time: b.slots,
  });
}
