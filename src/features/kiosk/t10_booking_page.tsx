// Route "ipadT10": the kiosk books one sub-slot of a slot on tee T10 for a picked member.
import type { RouteProps } from '../../services/nav';
import { IPAD_T10, KioskTeeBookingPage } from './tee_booking_page';

export { IpadT10Model } from './tee_booking_page';

export default function IpadT10Widget(props: RouteProps<'ipadT10'>) {
  return (
    <KioskTeeBookingPage
      config={IPAD_T10}
      slots={props.slots}
      slotsName={props.slotsName}
      time={props.time}
      starttime={props.starttime}
    />
  );
}
