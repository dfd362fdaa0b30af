// What a member hears once an administrator's delete has committed: the cancellation e-mail and
// a push message that opens "Mybooking". A member without a users document hears nothing.
import { SlotcancelCall } from '../../data/api/api_calls';
import type { UsersRecord } from '../../data/schema';
import { triggerPushNotification } from '../../data/push/push_notifications_util';
import { dateTimeText } from '../../core/util/date_time_format';
import { settings } from '../../settings';
import type { Tee } from '../booking/booking_service';

export const TEE_CANCEL_TITLE: Record<Tee, string> = { T1: 'Booking Cancelled', T10: 'Booking Cancelled !!' };

/** The pieces run into each other as the member has always read them. */
export function teeCancelPushText(slotNo: string, slotTime: string, day: Date | undefined): string {
  return `Your booking has been cancelled for ${slotNo}of ${slotTime}dated ${day ? dateTimeText(day) : ''}`;
}

export function rangeCancelPushText(slotName: string, day: Date | null | undefined): string {
  return `Your booking has been cancelled for range${slotName}dated ${day ? dateTimeText(day) : ''}`;
}

interface Cancelled {
  player: UsersRecord;
  /** The e-mail's slot text. */
  slot: string;
  title: string;
  text: string;
}

/** Queues the push (not awaited) and sends the e-mail, dated the moment of cancelling. */
async function sendCancelNotices(c: Cancelled): Promise<void> {
  await SlotcancelCall.call({ email: c.player.email, slot: c.slot, date: dateTimeText(new Date()) });
  triggerPushNotification({
    initialPageName: 'Mybooking',
    notificationTitle: c.title,
    notificationText: c.text,
    parameterData: {},
    userRefs: [c.player.reference],
    notificationImageUrl: settings.defaultNotificationImageUrl,
  });
}

export function sendTeeCancelNotices(
  tee: Tee,
  player: UsersRecord,
  booking: { slotNo: string; slotTime: string; day: Date | undefined },
): Promise<void> {
  return sendCancelNotices({
    player,
    slot: booking.slotNo,
    title: TEE_CANCEL_TITLE[tee],
    text: teeCancelPushText(booking.slotNo, booking.slotTime, booking.day),
  });
}

export function sendRangeCancelNotices(
  player: UsersRecord,
  booking: { slots: string; slotName: string; day: Date | null | undefined },
): Promise<void> {
  return sendCancelNotices({
    player,
    slot: booking.slots,
    title: 'Booking Cancelled',
    text: rangeCancelPushText(booking.slotName, booking.day),
  });
}
