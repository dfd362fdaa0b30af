// Pages of this subsystem by route name, loaded when first shown.
import type { PageRegistry } from '../../services/nav/page_registry';

export const pages: PageRegistry = {
  superAdminDashboard: () => import('./super_admin_dashboard_page'),
  userapplication_super: () => import('./application_lists_page'),
  acceptNewUser: () => import('./application_review_page'),
  oldUser: () => import('./member_detail_page'),
  editRules: () => import('./edit_rules_page'),
};
