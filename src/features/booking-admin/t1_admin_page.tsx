// Route "t1Admin": the bookings of tee T1 for a chosen day.
import { TeeBookingListPage } from './tee_booking_list';

export default function T1AdminWidget() {
  return <TeeBookingListPage tee="T1" />;
}
