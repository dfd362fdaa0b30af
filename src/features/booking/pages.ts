// Pages of this subsystem by route name, loaded when first shown. Replace a placeholder with
// `() => import('./x_page')` once its page exists.
import type { PageRegistry } from '../../services/nav/page_registry';

export const pages: PageRegistry = {
  TeeBook: () => import('./tee_booking_page'),
  RangBookTeeTime: () => import('./range_booking_page'),
  rabgeBokk: () => import('./range_booking_form_page'),
  T1SlotBooking: () => import('./sub_slot_booking_page').then((m) => ({ default: m.T1SlotBookingWidget })),
  T10SlotBooking: () => import('./sub_slot_booking_page').then((m) => ({ default: m.T10SlotBookingWidget })),
  Mybooking: () => import('./my_bookings_page'),
};
