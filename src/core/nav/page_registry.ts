// Route name -> lazy page module. The app composes the registry from the features' pages.ts and
// hands it to the router (`installPages`); the core knows only its type.
import { createElement, lazy, type ComponentType, type LazyExoticComponent } from 'react';
import { placeholderPage } from './placeholder';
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

let registry: PageRegistry = {};

const lazyPages = new Map<string, LazyExoticComponent<ComponentType<RoutedPageProps>>>();
const failedPages = new Set<string>();

/** Makes `pages` the router's registry (the app's start-up calls it through `createRouter`). */
export function installPages(pages: PageRegistry): void {
  registry = { ...pages };
  lazyPages.clear();
  failedPages.clear();
}

/** Routes whose parameters need Firestore to decode (references) or load (documents). */
function needsFirestore(name: string): boolean {
  const route = routeByName(name);
  return !!route && Object.values(route.params).some((p) => p.type === 'DocumentReference' || p.type === 'Document');
}

/** The page of a route; a route no registry names shows the placeholder with its name. */
export function pageLoader(name: string): PageLoader | undefined {
  if (!routeByName(name) && !registry[name as RouteName]) return undefined;
  const load = registry[name as RouteName] ?? placeholderPage(name);
  if (!needsFirestore(name)) return load;
  return () => Promise.all([load(), import('./params_refs')]).then(([page]) => page);
}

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

/** Route names that have no page in `pages` (a test checks the app's registry has none). */
export function unregisteredRoutes(pages: PageRegistry = registry): string[] {
  return ROUTES.map((r) => r.name).filter((n) => !pages[n]);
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
