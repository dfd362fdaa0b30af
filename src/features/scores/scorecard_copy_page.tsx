// Route "ScorecardCopy": the same score card turned sideways, scrolling both ways.
import { ARRANGEMENTS, ScoreCardForm, ScoreCardFormModel } from './score_card_form';

export class ScorecardCopyModel extends ScoreCardFormModel {}

export default function ScorecardCopyWidget() {
  return <ScoreCardForm model={ScorecardCopyModel} arrangement={ARRANGEMENTS.sideways} dataKey="scorecard_copy_page" />;
}
