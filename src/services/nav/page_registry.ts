// Route name -> lazy page module. The app composes the registry from the features' pages.ts and
// hands it to the router (`installPages`); the core knows only its type.
import { createElement, lazy, type ComponentType, type LazyExoticComponent } from 'react';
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

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyComponent = ComponentType<any>;
const lazyPages = new Map<string, LazyExoticComponent<AnyComponent>>();
const loads = new Map<string, Promise<{ default: AnyComponent }>>();
/** Loads that have finished, by key: built from then on without suspending. */
const loaded = new Map<string, { default: AnyComponent }>();
const failedPages = new Set<string>();

/** The one load of `key`, started at its first build or preload. */
function startLoad<P>(key: string, load: () => Promise<{ default: ComponentType<P> }>): Promise<{ default: ComponentType<P> }> {
  let pending = loads.get(key);
  if (!pending) {
    pending = load().then(
      (module) => {
        loaded.set(key, module);
        return module;
      },
      (error: unknown) => {
        failedPages.add(key);
        throw error;
      },
    );
    loads.set(key, pending);
  }
  return pending;
}

/**
 * A module already there, handed on within the call: a lazy component first built after its code
 * has loaded (a preload) shows at once. With a promise it would suspend for a moment, and the
 * content that replaces a fallback is held back for a few hundred milliseconds.
 */
function handedOn<T>(value: T): Promise<T> {
  return { then: (fulfilled: (v: T) => unknown) => fulfilled(value) } as unknown as Promise<T>;
}

/**
 * One lazily loaded component per key, reused by every build. A failed load (offline) stays
 * failed, so its error reaches the page's boundary: a fresh component at every build would
 * suspend again and fetch again, without end. `forgetFailedPages` lets it be fetched again.
 */
function retryableLazy<P>(key: string, load: () => Promise<{ default: ComponentType<P> }>): LazyExoticComponent<ComponentType<P>> {
  let component = lazyPages.get(key) as LazyExoticComponent<ComponentType<P>> | undefined;
  if (!component) {
    component = lazy(() => {
      const done = loaded.get(key) as { default: ComponentType<P> } | undefined;
      return done ? handedOn(done) : startLoad(key, load);
    });
    lazyPages.set(key, component);
  }
  return component;
}

/** A piece of the router's own frame (the tab shell) that loads apart from the start-up, as a page does. */
export function lazyFramePart<P>(name: string, load: () => Promise<{ default: ComponentType<P> }>): LazyExoticComponent<ComponentType<P>> {
  // The key cannot be a route name.
  return retryableLazy(`frame:${name}`, load);
}

/** Starts fetching a frame part before its first build (see `preloadPage`). */
export function preloadFramePart<P>(name: string, load: () => Promise<{ default: ComponentType<P> }>): void {
  startLoad(`frame:${name}`, load).catch(() => undefined);
}

let installedFrom: PageRegistry | undefined;

/**
 * Makes `pages` the router's registry (the app's start-up calls it through `createRouter`, and
 * earlier when it fetches the first page ahead; the loads begun then are kept).
 */
export function installPages(pages: PageRegistry): void {
  if (pages === installedFrom) return;
  installedFrom = pages;
  registry = { ...pages };
  lazyPages.clear();
  loads.clear();
  loaded.clear();
  failedPages.clear();
}

/** For tests: the next `installPages` starts afresh, whatever it is given. */
export function forgetInstalledPagesForTests(): void {
  installedFrom = undefined;
}

/** Readers a route's parameters need beside the start-up's: Firestore (references, documents), colours. */
function paramReaders(name: string): (() => Promise<unknown>)[] {
  const types = Object.values(routeByName(name)?.params ?? {}).map((p) => p.type);
  const readers: (() => Promise<unknown>)[] = [];
  if (types.some((t) => t === 'DocumentReference' || t === 'Document')) readers.push(() => import('../../core/params/params_refs'));
  if (types.includes('Color')) readers.push(() => import('../../core/params/params_colors'));
  return readers;
}

/** The page of a route, or undefined for a name the registry does not hold. */
export function pageLoader(name: string): PageLoader | undefined {
  const load = registry[name as RouteName];
  if (!load) return undefined;
  const readers = paramReaders(name);
  if (readers.length === 0) return load;
  return () => Promise.all([load(), ...readers.map((r) => r())]).then(([page]) => page);
}

function routedPageLoader(name: string): (() => Promise<{ default: ComponentType<RoutedPageProps> }>) | undefined {
  const load = pageLoader(name);
  if (!load) return undefined;
  return () =>
    load().then(({ default: Page }) => ({
      default: ({ readProps }: RoutedPageProps) => createElement(Page, readProps?.()),
    }));
}

/**
 * Starts fetching a route's page code before its first build, so a page drawn inside a frame
 * that loads first (the tab shell) does not wait for the frame. Unknown names are ignored.
 */
export function preloadPage(name: string): void {
  if (loads.has(name)) return;
  const load = routedPageLoader(name);
  if (load) startLoad(name, load).catch(() => undefined);
}

/** The lazily loaded page of a route (one per route, reused by every build). */
export function pageComponent(name: string): LazyExoticComponent<ComponentType<RoutedPageProps>> {
  if (lazyPages.has(name)) return lazyPages.get(name)!;
  const load = routedPageLoader(name);
  if (!load) throw new Error(`No page registered for route "${name}"`);
  return retryableLazy(name, load);
}

/** Lets the pages whose code failed to load be fetched again at their next build (back online). */
export function forgetFailedPages(): void {
  for (const name of failedPages) {
    lazyPages.delete(name);
    loads.delete(name);
  }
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
  loads.delete(name);
  loaded.delete(name);
  failedPages.delete(name);
}
