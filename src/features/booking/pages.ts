// Pages of this subsystem by route name, loaded when first shown. Replace a placeholder with
// `() => import('./x_page')` once its page exists.
import { placeholderPage } from '../../core/nav/placeholder';
import type { PageRegistry } from '../../core/nav/page_registry';

export const pages: PageRegistry = {
  TeeBook: () => import('./tee_book_page'),
  RangBookTeeTime: placeholderPage('RangBookTeeTime'),
  rabgeBokk: placeholderPage('rabgeBokk'),
  T1SlotBooking: () => import('./t1_slot_booking_page'),
  T10SlotBooking: () => import('./t10_slot_booking_page'),
  Mybooking: placeholderPage('Mybooking'),
};
