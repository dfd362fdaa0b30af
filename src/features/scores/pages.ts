// Pages of this subsystem by route name, loaded when first shown. Replace a placeholder with
// `() => import('./x_page')` once its page exists.
import { placeholderPage } from '../../core/nav/placeholder';
import type { PageRegistry } from '../../core/nav/page_registry';

export const pages: PageRegistry = {
  Scorecard: placeholderPage('Scorecard'),
  ScorecardCopy: placeholderPage('ScorecardCopy'),
  prescore: () => import('./prescore_page'),
  mScorecard: () => import('./m_scorecard_page'),
  mScorecardforT10: placeholderPage('mScorecardforT10'),
  mscorecardt10: placeholderPage('mscorecardt10'),
  ViewScore: placeholderPage('ViewScore'),
  AdminScoreCopy: placeholderPage('AdminScoreCopy'),
  oneMonthsummary: placeholderPage('oneMonthsummary'),
};
