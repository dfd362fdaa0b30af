// Route "mscorecardt10": the older page for a group that starts on tee 10, opened only by its
// address or a push message.
import type { RouteProps } from '../../services/nav';
import { GroupScoringPage } from './group_scoring';
import { OLDER_T10_ORDER } from './hole_orders';

export default function Mscorecardt10Widget(props: RouteProps<'mscorecardt10'>) {
  return <GroupScoringPage order={OLDER_T10_ORDER} bookedSlotrfe={props.bookedSlotrfe} listofuser={props.listofuser} teeOff={props.teeOff} />;
}
