// Pages of this subsystem by route name, loaded when first shown. Replace a placeholder with
// `() => import('./x_page')` once its page exists.
import { placeholderPage } from '../../core/nav/placeholder';
import type { PageRegistry } from '../../core/nav/page_registry';

export const pages: PageRegistry = {
  Ipadhome: placeholderPage('Ipadhome'),
  IpadTBook: placeholderPage('IpadTBook'),
  ipadT1: placeholderPage('ipadT1'),
  ipadT10: placeholderPage('ipadT10'),
  ipadrange: placeholderPage('ipadrange'),
  ipadRangebooking: placeholderPage('ipadRangebooking'),
  ipadbookings: placeholderPage('ipadbookings'),
};
