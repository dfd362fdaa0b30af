// Pages of this subsystem by route name, loaded when first shown. Replace a placeholder with
// `() => import('./x_page')` once its page exists.
import { placeholderPage } from '../../core/nav/placeholder';
import type { PageRegistry } from '../../core/nav/page_registry';

export const pages: PageRegistry = {
  TeeBook: placeholderPage('TeeBook'),
  RangBookTeeTime: placeholderPage('RangBookTeeTime'),
  rabgeBokk: placeholderPage('rabgeBokk'),
  T1SlotBooking: placeholderPage('T1SlotBooking'),
  T10SlotBooking: placeholderPage('T10SlotBooking'),
  Mybooking: placeholderPage('Mybooking'),
};
