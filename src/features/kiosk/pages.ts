// Pages of this subsystem by route name, loaded when first shown. Replace a placeholder with
// `() => import('./x_page')` once its page exists.
import type { PageRegistry } from '../../services/nav/page_registry';

export const pages: PageRegistry = {
  Ipadhome: () => import('./kiosk_home_page'),
  IpadTBook: () => import('./tee_slot_list_page'),
  ipadT1: () => import('./tee_booking_page').then((m) => ({ default: m.IpadT1Widget })),
  ipadT10: () => import('./tee_booking_page').then((m) => ({ default: m.IpadT10Widget })),
  ipadrange: () => import('./kiosk_range_slots_page'),
  ipadRangebooking: () => import('./kiosk_range_booking_form_page'),
  ipadbookings: () => import('./kiosk_bookings_menu_page'),
};
