// Route name -> lazy page module, gathered from each subsystem's pages.ts. The app composes it
// and hands it to the router, so the core never imports a feature.
import type { PageRegistry } from '../services/nav/page_registry';
import NetworkErrorWidget from '../services/network_error_page';
import { pages as accounts } from '../features/accounts/pages';
import { pages as booking } from '../features/booking/pages';
import { pages as bookingAdmin } from '../features/booking-admin/pages';
import { pages as events } from '../features/events/pages';
import { pages as kiosk } from '../features/kiosk/pages';
import { pages as memberAdmin } from '../features/member-admin/pages';
import { pages as scores } from '../features/scores/pages';
import { pages as tournaments } from '../features/tournaments/pages';

// Bundled with the app, not loaded on demand: it is the page shown when the device is offline
// and a page's code cannot be fetched.
const core: PageRegistry = {
  network_error: () => Promise.resolve({ default: NetworkErrorWidget }),
};

export const appPages: PageRegistry = {
  ...accounts,
  ...booking,
  ...bookingAdmin,
  ...memberAdmin,
  ...scores,
  ...tournaments,
  ...events,
  ...kiosk,
  ...core,
};
