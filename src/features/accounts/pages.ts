// Pages of this subsystem by route name, loaded when first shown. Replace a placeholder with
// `() => import('./x_page')` once its page exists.
import type { PageRegistry } from '../../services/nav/page_registry';

export const pages: PageRegistry = {
  welcome: () => import('./welcome_page'),
  Login: () => import('./login_page'),
  signUp: () => import('./signup_page'),
  adminLogin: () => import('./admin_login_page'),
  AdminPasscode: () => import('./admin_passcode_page'),
  resetPassword: () => import('./reset_password_page'),
  guestHomePage: () => import('./guest_home_page'),
  deletaccount: () => import('./delete_account_page'),
  loggedinhomePage: () => import('./member_home_page'),
  profile: () => import('./profile_page'),
  tournamentTermsAndConditions: () => import('./tournament_terms_and_conditions_page'),
};
