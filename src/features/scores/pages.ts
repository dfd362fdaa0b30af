// Pages of this subsystem by route name, loaded when first shown.
import type { PageRegistry } from '../../services/nav/page_registry';

/**
 * Maps each route name to a function that imports its page module, so a module loads only when its
 * entry is called. The prescore page navigates by two of these names, mScorecard and
 * mScorecardforT10.
 */
export const pages: PageRegistry = {
  Scorecard: () => import('./scorecard_page'),
  ScorecardCopy: () => import('./scorecard_copy_page'),
  prescore: () => import('./prescore_page'),
  mScorecard: () => import('./m_scorecard_page'),
  mScorecardforT10: () => import('./t10_scorecard_page'),
  mscorecardt10: () => import('./older_t10_scorecard_page'),
  ViewScore: () => import('./score_history_page'),
  AdminScoreCopy: () => import('./admin_score_list_page'),
  oneMonthsummary: () => import('./one_month_summary_page'),
};
