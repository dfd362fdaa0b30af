// Pages of this subsystem by route name, loaded when first shown. Replace a placeholder with
// `() => import('./x_page')` once its page exists.
import { placeholderPage } from '../../core/nav/placeholder';
import type { PageRegistry } from '../../core/nav/page_registry';

export const pages: PageRegistry = {
  Ipadhome: placeholderPage('Ipadhome'),
  IpadTBook: () => import('./tee_slot_list_page'),
  ipadT1: () => import('./t1_booking_page'),
  ipadT10: () => import('./t10_booking_page'),
  ipadrange: placeholderPage('ipadrange'),
  ipadRangebooking: placeholderPage('ipadRangebooking'),
  ipadbookings: placeholderPage('ipadbookings'),
};
