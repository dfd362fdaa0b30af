// Pages of this subsystem by route name, loaded when first shown. Replace a placeholder with
// `() => import('./x_page')` once its page exists.
import { placeholderPage } from '../../core/nav/placeholder';
import type { PageRegistry } from '../../core/nav/page_registry';

export const pages: PageRegistry = {
  welcome: placeholderPage('welcome'),
  Login: placeholderPage('Login'),
  signUp: placeholderPage('signUp'),
  adminLogin: placeholderPage('adminLogin'),
  AdminPasscode: placeholderPage('AdminPasscode'),
  resetPassword: placeholderPage('resetPassword'),
  guestHomePage: placeholderPage('guestHomePage'),
  deletaccount: placeholderPage('deletaccount'),
  loggedinhomePage: placeholderPage('loggedinhomePage'),
  profile: placeholderPage('profile'),
  tournamentTermsAndConditions: placeholderPage('tournamentTermsAndConditions'),
};
