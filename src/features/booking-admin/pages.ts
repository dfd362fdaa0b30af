// Pages of this subsystem by route name, loaded when first shown. Replace a placeholder with
// `() => import('./x_page')` once its page exists.
import type { PageRegistry } from '../../services/nav/page_registry';

export const pages: PageRegistry = {
  superTime: () => import('./super_time_page'),
  super_block: () => import('./super_block_page'),
  t1Admin: () => import('./t1_admin_page'),
  t10Amin: () => import('./t10_amin_page'),
  rangApplicants: () => import('./range_applicants_page'),
};
