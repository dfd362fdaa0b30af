// Pages of this subsystem by route name, loaded when first shown. Replace a placeholder with
// `() => import('./x_page')` once its page exists.
import { placeholderPage } from '../../core/nav/placeholder';
import type { PageRegistry } from '../../core/nav/page_registry';

export const pages: PageRegistry = {
  superTime: () => import('./super_time_page'),
  super_block: () => import('./super_block_page'),
  t1Admin: placeholderPage('t1Admin'),
  t10Amin: placeholderPage('t10Amin'),
  rangApplicants: placeholderPage('rangApplicants'),
};
