// Pages of this subsystem by route name, loaded when first shown.
import type { PageRegistry } from '../../services/nav/page_registry';

export const pages: PageRegistry = {
  event: () => import('./events_hub_page'),
  partyForm: () => import('./party_form_page'),
  myeventsBooking: () => import('./my_events_booking_page'),
  superEvent: () => import('./super_event_page'),
  partylist: () => import('./party_list_page'),
};
