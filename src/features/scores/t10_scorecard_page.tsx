// Route "mScorecardforT10": hole-by-hole group scoring of a booked slot for a group that starts
// on tee 10.
import type { RouteProps } from '../../services/nav';
import { GroupScoringPage } from './group_scoring';
import { T10_ORDER } from './hole_orders';

export default function MScorecardforT10Widget(props: RouteProps<'mScorecardforT10'>) {
  return <GroupScoringPage order={T10_ORDER} bookedSlotrfe={props.bookedSlotrfe} listofuser={props.listofuser} teeOff={props.teeOff} />;
}
