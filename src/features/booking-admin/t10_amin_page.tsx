// Route "t10Amin": the bookings of tee T10 for a chosen day.
import { TeeBookingListPage } from './tee_booking_list';

export default function T10AminWidget() {
  return <TeeBookingListPage tee="T10" />;
}
