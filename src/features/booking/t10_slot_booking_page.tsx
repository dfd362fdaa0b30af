// Route "T10SlotBooking": one sub-slot of a tee-time slot on tee T10 for one day.
import type { RouteProps } from '../../services/nav';
import { SubSlotBookingPage, T10_PAGE } from './sub_slot_booking_page';

export { T10SlotBookingModel } from './sub_slot_booking_page';

export default function T10SlotBookingWidget(props: RouteProps<'T10SlotBooking'>) {
  return (
    <SubSlotBookingPage
      config={T10_PAGE}
      slots={props.slots}
      slotsName={props.slotsName}
      time={props.time}
      startTime={props.startime}
      takenAtOpen={props.listOfslots}
    />
  );
}
