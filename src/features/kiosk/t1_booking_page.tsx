// Route "ipadT1": the kiosk books one sub-slot of a slot on tee T1 for a picked member.
import type { RouteProps } from '../../services/nav';
import { IPAD_T1, KioskTeeBookingPage } from './tee_booking_page';

export { IpadT1Model } from './tee_booking_page';

export default function IpadT1Widget(props: RouteProps<'ipadT1'>) {
  return (
    <KioskTeeBookingPage
      config={IPAD_T1}
      slots={props.slots}
      slotsName={props.slotsName}
      time={props.time}
      starttime={props.starttime}
    />
  );
}
