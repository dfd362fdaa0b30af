// Route "T1SlotBooking": one sub-slot of a tee-time slot on tee T1 for one day.
import type { RouteProps } from '../../services/nav';
import { SubSlotBookingPage, T1_PAGE } from './sub_slot_booking_page';

export { T1SlotBookingModel } from './sub_slot_booking_page';

export default function T1SlotBookingWidget(props: RouteProps<'T1SlotBooking'>) {
  return (
    <SubSlotBookingPage
      config={T1_PAGE}
      slots={props.slots}
      slotsName={props.slotsName}
      time={props.time}
      startTime={props.starttime}
      takenAtOpen={props.listofslots}
    />
  );
}
