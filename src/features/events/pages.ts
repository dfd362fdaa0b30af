// Pages of this subsystem by route name, loaded when first shown. Replace a placeholder with
// `() => import('./x_page')` once its page exists.
import { placeholderPage } from '../../core/nav/placeholder';
import type { PageRegistry } from '../../core/nav/page_registry';

export const pages: PageRegistry = {
  event: placeholderPage('event'),
  partyForm: placeholderPage('partyForm'),
  myeventsBooking: placeholderPage('myeventsBooking'),
  superEvent: placeholderPage('superEvent'),
  partylist: placeholderPage('partylist'),
};
