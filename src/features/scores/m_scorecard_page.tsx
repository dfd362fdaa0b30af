// Route "mScorecard": hole-by-hole group scoring of a booked slot in the T 1 order of the course.
import type { RouteProps } from '../../services/nav';
import { GroupScoringModel, GroupScoringPage, type HoleOrder } from './group_scoring';

export class MScorecardModel extends GroupScoringModel {}

export const T1_ORDER: HoleOrder = {
  tee: 'T1',
  model: MScorecardModel,
  positionKey: 'hole',
  rowKeyPrefix: 'Keypla_',
  courseLimit: 18,
  values: (course) => ({ hole: course.hole, par: course.par, strokesindex: course.stroke }),
};

export default function MScorecardWidget(props: RouteProps<'mScorecard'>) {
  return <GroupScoringPage order={T1_ORDER} bookedSlotrfe={props.bookedSlotrfe} listofuser={props.listofuser} teeOff={props.teeOff} />;
}
