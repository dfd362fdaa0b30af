// Route "Scorecard": the score card, upright, with the entered rows on green bars.
import { ARRANGEMENTS, ScoreCardForm, ScoreCardFormModel } from './score_card_form';

export class ScorecardModel extends ScoreCardFormModel {}

export default function ScorecardWidget() {
  return <ScoreCardForm model={ScorecardModel} arrangement={ARRANGEMENTS.upright} dataKey="scorecard_page" />;
}
