// Route name -> lazy page module, gathered from each subsystem's pages.ts.
import { createElement, lazy, type ComponentType, type LazyExoticComponent } from 'react';
import { pages as accounts } from '../../features/accounts/pages';
import { pages as booking } from '../../features/booking/pages';
import { pages as bookingAdmin } from '../../features/booking-admin/pages';
import { pages as events } from '../../features/events/pages';
import { pages as kiosk } from '../../features/kiosk/pages';
import { pages as memberAdmin } from '../../features/member-admin/pages';
import { pages as scores } from '../../features/scores/pages';
import { pages as tournaments } from '../../features/tournaments/pages';
import NetworkErrorWidget from '../network_error_page';
import { ROUTES, routeByName, type RouteName } from './route_table';

// Pages take their route's parameters as props; the registry cannot know each page's props.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type PageComponent = ComponentType<any>;
export type PageLoader = () => Promise<{ default: PageComponent }>;
export type PageRegistry = Partial<Record<RouteName, PageLoader>>;

/**
 * What a route builds: `readProps` is called only once the page's code has loaded, and for a
 * route with references after the code that reads them (params_refs) has loaded with it.
 */
export interface RoutedPageProps {
  readProps?: () => Record<string, unknown>;
}

// Bundled with the app, not loaded on demand: it is the page shown when the device is offline
// and a page's code cannot be fetched.
const core: PageRegistry = {
  network_error: () => Promise.resolve({ default: NetworkErrorWidget }),
};

const registry: PageRegistry = {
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

/** Routes whose parameters need Firestore to decode (references) or load (documents). */
function needsFirestore(name: string): boolean {
  const route = routeByName(name);
  return !!route && Object.values(route.params).some((p) => p.type === 'DocumentReference' || p.type === 'Document');
}

export function pageLoader(name: string): PageLoader | undefined {
  const load = registry[name as RouteName];
  if (!load) return undefined;
  if (!needsFirestore(name)) return load;
  return () => Promise.all([load(), import('./params_refs')]).then(([page]) => page);
}

const lazyPages = new Map<string, LazyExoticComponent<ComponentType<RoutedPageProps>>>();
const failedPages = new Set<string>();

/** The lazily loaded page of a route (one per route, reused by every build). */
export function pageComponent(name: string): LazyExoticComponent<ComponentType<RoutedPageProps>> {
  let component = lazyPages.get(name);
  if (!component) {
    const load = pageLoader(name);
    if (!load) throw new Error(`No page registered for route "${name}"`);
    // A failed load (offline) stays failed, so its error reaches the page's boundary: a fresh
    // component at every build would suspend again and fetch again, without end.
    component = lazy(() =>
      load().then(
        ({ default: Page }) => ({
          default: ({ readProps }: RoutedPageProps) => createElement(Page, readProps?.()),
        }),
        (error: unknown) => {
          failedPages.add(name);
          throw error;
        },
      ),
    );
    lazyPages.set(name, component);
  }
  return component;
}

/** Lets the pages whose code failed to load be fetched again at their next build (back online). */
export function forgetFailedPages(): void {
  for (const name of failedPages) lazyPages.delete(name);
  failedPages.clear();
}

/** Route names that have no page in any registry (a test checks there are none). */
export function unregisteredRoutes(): string[] {
  return ROUTES.map((r) => r.name).filter((n) => !registry[n]);
}

/** For tests: show `component` for route `name`. */
export function setPageForTests(name: string, component: PageComponent): void {
  setPageLoaderForTests(name, () => Promise.resolve({ default: component }));
}

/** For tests: load route `name`'s page with `load`. */
export function setPageLoaderForTests(name: string, load: PageLoader): void {
  registry[name as RouteName] = load;
  lazyPages.delete(name);
  failedPages.delete(name);
}
