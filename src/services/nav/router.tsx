// The router: react-router's browser history under our page stack. One catch-all route renders
// the stack; each page of it is the route's page (or the root's shell/welcome choice), shown
// behind the splash until the first auth event, wrapped in the push-message handler, and
// animated in and out when the navigation asked for a transition.
import {
  Component,
  Suspense,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { RouterProvider, createBrowserRouter, useBlocker, useLocation } from 'react-router';
import { AppStateNotifier } from './app_state_notifier';
import { documentLoadersOf } from './document_loaders';
import { FFParameters } from './ff_parameters';
import {
  ROOT_ENTRY,
  UNKNOWN_ROUTE,
  WIDGET_ROUTE,
  attachRouter,
  currentStack,
  enforceAccess,
  extraOf,
  freshStack,
  holdHistoryStep,
  permittedStack,
  stackOf,
  transitionOf,
  widgetOf,
  type HistoryRouter,
  type StackEntry,
} from './navigator';
import { LoadingPage } from '../../ui/spinner';
import type { NavBarPageProps } from './nav_bar_page';
import {
  forgetFailedPages,
  forgetInstalledPagesForTests,
  installPages,
  lazyFramePart,
  pageComponent,
  preloadFramePart,
  preloadPage,
  type PageRegistry,
} from './page_registry';
import { PushNotificationsHandler } from './push_notifications_handler';
import { ROOT_ROUTE, routeByName, routeByPath, type RouteDef } from './route_table';
import { PageSplashEnd, Splash } from './splash';
import { REVERSE_TRANSITION_MS, type TransitionInfo, type TransitionKind } from './transition';

/**
 * The member's tab shell, loaded with the first page that shows it, apart from the start-up. The
 * code of the page it first shows (`firstPage`) is fetched beside the shell's, not after it.
 */
function NavBarPage({ firstPage, ...props }: NavBarPageProps & { firstPage: string }) {
  preloadPage(firstPage);
  const Shell = lazyFramePart<NavBarPageProps>(TAB_SHELL, loadTabShell);
  return <Shell {...props} />;
}

const TAB_SHELL = 'tab_shell';
const loadTabShell = () => import('./nav_bar_page').then((m) => ({ default: m.NavBarPage }));

/**
 * For a start-up that finds a sign-in kept from the last run: fetches what the location shows a
 * signed-in user while the start-up still waits, so it does not wait for its code once the
 * session is back. "/" and the tab pages get the tab shell with their page (the member home for
 * "/"); a page of its own (the office's, say) gets just its page.
 */
export function preloadSignedInRoot(pages: PageRegistry, pathname = '/'): void {
  installPages(pages);
  const route = routeByPath(pathname);
  if (route && route.name !== ROOT_ROUTE && route.shell !== 'tab') {
    preloadPage(route.name);
    return;
  }
  preloadPage(route?.shell === 'tab' ? route.name : 'loggedinhomePage');
  preloadFramePart(TAB_SHELL, loadTabShell);
}

function useNotifier(): AppStateNotifier {
  const notifier = AppStateNotifier.instance;
  useSyncExternalStore(notifier.subscribe, notifier.getSnapshot);
  return notifier;
}

/**
 * Whether a page still shows the splash. The first page after it is built in the background, in
 * short slices that leave the main thread free between them, and the splash stays until it is
 * ready; built at once, the shell with its first page held the thread for one long stretch.
 */
function useSplashShowing(notifier: AppStateNotifier): boolean {
  return useDeferredValue(notifier.isLoading);
}

// ---- one page of the stack ----

function queryOf(search: string): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(search));
}

function propsFor(route: RouteDef, params: FFParameters): Record<string, unknown> {
  const props: Record<string, unknown> = {};
  for (const [name, spec] of Object.entries(route.params)) {
    if (spec.notPassed) continue;
    const value = params.getParam(name, spec.type, spec.list ?? false, spec.collection);
    props[name] = name === 'teeOff' ? (value ?? false) : value;
  }
  return props;
}

/**
 * How a route shows: the tab routes show the shell on their tab when they carry no parameters
 * (a transition alone counts as none) and their page alone otherwise, except the member home,
 * which stays in the shell; the kiosk home always sits in the shell with no tab selected.
 */
export function pageLayout(route: RouteDef, params: FFParameters): 'shell' | 'shell-showing-page' | 'page' {
  if (route.shell === 'kiosk') return 'shell-showing-page';
  if (route.shell !== 'tab') return 'page';
  if (params.isEmpty) return 'shell';
  return route.name === 'loggedinhomePage' ? 'shell-showing-page' : 'page';
}

function RoutePage({ entry, route }: { entry: StackEntry; route: RouteDef }) {
  const notifier = useNotifier();
  const params = useMemo(
    () => new FFParameters({}, queryOf(entry.search), extraOf(entry), documentLoadersOf(route)),
    // History state is cloned on back and forward: the page's identity is its id.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [entry.id, entry.search, route],
  );
  // A page opened by its address waits for its documents, so that it can tell a record still
  // loading from one that does not exist.
  const [loadedFor, setLoadedFor] = useState<FFParameters | null>(null);
  useEffect(() => {
    if (!params.hasFutures) return;
    let live = true;
    void params.completeFutures().then(() => live && setLoadedFor(params));
    return () => {
      live = false;
    };
  }, [params]);

  const splash = useSplashShowing(notifier);
  if (splash) return <Splash />;
  if (params.hasFutures && loadedFor !== params) return <LoadingPage dataKey="document_loading" />;

  const page = <RoutedPage route={route} params={params} />;
  const layout = pageLayout(route, params);
  const content: ReactNode =
    layout === 'shell' ? (
      <NavBarPage startTab={route.name} firstPage={route.name} />
    ) : layout === 'shell-showing-page' ? (
      <NavBarPage startTab={route.shell === 'kiosk' ? '' : route.name} shownPage={page} firstPage={route.name} />
    ) : (
      page
    );
  return (
    <PushNotificationsHandler>
      <Suspense fallback={null}>
        {content}
        <PageSplashEnd />
      </Suspense>
    </PushNotificationsHandler>
  );
}

/**
 * The page with its parameters: they are read by the loaded page itself, so a page opened by its
 * address gets its references, whose reader loads with the page's code.
 */
function RoutedPage({ route, params }: { route: RouteDef; params: FFParameters }) {
  const Page = pageComponent(route.name);
  return <Page readProps={() => propsFor(route, params)} />;
}

/** The root's page: the tab shell for a signed-in user, else the welcome page. */
function RootChoice() {
  const notifier = useNotifier();
  if (notifier.loggedIn) {
    return (
      <Suspense fallback={null}>
        <NavBarPage key="shell" firstPage="loggedinhomePage" />
        <PageSplashEnd />
      </Suspense>
    );
  }
  const Welcome = pageComponent('welcome');
  return (
    <Suspense fallback={null}>
      <Welcome key="welcome" />
      <PageSplashEnd dropsEarlyHome />
    </Suspense>
  );
}

function RootPage() {
  const notifier = useNotifier();
  if (useSplashShowing(notifier)) return <Splash />;
  return (
    <PushNotificationsHandler>
      <RootChoice />
    </PushNotificationsHandler>
  );
}

function PageSlot({ entry }: { entry: StackEntry }) {
  if (entry.name === ROOT_ROUTE) return <RootPage />;
  // No splash and no push wrapper for a location that matches no route.
  if (entry.name === UNKNOWN_ROUTE) return <RootChoice />;
  if (entry.name === WIDGET_ROUTE) return <>{widgetOf(entry)?.()}</>;
  const route = routeByName(entry.name);
  return route ? <RoutePage entry={entry} route={route} /> : <RootChoice />;
}

// ---- a page whose code cannot be fetched ----

/** A failed fetch of a page's code (offline, or the server unreachable). */
export function isPageLoadError(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return (
    /dynamically imported module|Importing a module script failed|error loading dynamically imported|Unable to preload CSS/i.test(
      message,
    ) || (typeof navigator !== 'undefined' && navigator.onLine === false)
  );
}

interface BoundaryProps {
  children: ReactNode;
}

/**
 * Shows the network-error page where a page's code failed to load, and tries the page again once
 * the device is back online. Any other error goes on to the router's own error handling.
 */
class PageLoadBoundary extends Component<BoundaryProps, { error: unknown }> {
  override state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  private readonly retry = () => {
    if (!this.state.error) return;
    forgetFailedPages();
    this.setState({ error: null });
  };

  override componentDidMount(): void {
    window.addEventListener('online', this.retry);
  }

  override componentWillUnmount(): void {
    window.removeEventListener('online', this.retry);
  }

  override render(): ReactNode {
    const { error } = this.state;
    if (error === null) return this.props.children;
    if (!isPageLoadError(error)) throw error;
    const NetworkError = pageComponent('network_error');
    return (
      <Suspense fallback={null}>
        <NetworkError />
        <PageSplashEnd dropsEarlyHome />
      </Suspense>
    );
  }
}

// ---- the stack with its transitions ----

const KEYFRAMES: Record<TransitionKind, string> = {
  fade: 'from { opacity: 0 } to { opacity: 1 }',
  leftToRight: 'from { transform: translateX(-100%) } to { transform: none }',
  rightToLeft: 'from { transform: translateX(100%) } to { transform: none }',
  topToBottom: 'from { transform: translateY(-100%) } to { transform: none }',
  bottomToTop: 'from { transform: translateY(100%) } to { transform: none }',
  scale: 'from { transform: scale(0) } to { transform: none }',
};

const STYLE_SHEET = Object.entries(KEYFRAMES)
  .map(([kind, frames]) => `@keyframes wo-page-${kind} { ${frames} }`)
  .join('\n');

interface Animation {
  kind: 'enter' | 'leave';
  entry: StackEntry;
  info: TransitionInfo;
}

const sameIds = (a: readonly StackEntry[], b: readonly StackEntry[]) =>
  a.length === b.length && a.every((e, i) => e.id === b[i].id);

function overlayStyle(animation: Animation): CSSProperties {
  const ms = animation.kind === 'enter' ? animation.info.transitionDuration : REVERSE_TRANSITION_MS;
  return {
    position: 'fixed',
    inset: 0,
    overflow: 'auto',
    zIndex: 1250,
    animation: `wo-page-${animation.info.transitionKind} ${ms}ms ease ${animation.kind === 'leave' ? 'reverse' : 'normal'} both`,
  };
}

function StackHost() {
  const location = useLocation();
  useNotifier();
  // A page the user may not see is never drawn, not even until the address follows.
  const stack = permittedStack(stackOf(location));
  // One guard for every history step: the router keeps its location when it holds one.
  const blocker = useBlocker(({ historyAction, nextLocation }) => historyAction === 'POP' && holdHistoryStep(nextLocation));
  useEffect(() => {
    if (blocker.state === 'blocked') blocker.reset();
  }, [blocker]);
  const stackKey = stack.map((e) => e.id).join(',');
  const previous = useRef<StackEntry[]>(stack);
  const [animation, setAnimation] = useState<Animation | null>(null);
  // Pages below the top are mounted once they have been shown, and stay mounted while stacked.
  const revealed = useRef(new Set<string>());

  useLayoutEffect(() => {
    const prev = previous.current;
    previous.current = stack;
    if (sameIds(prev, stack)) return;
    const pushed = stack.length === prev.length + 1 && sameIds(prev, stack.slice(0, -1));
    const popped = prev.length === stack.length + 1 && sameIds(stack, prev.slice(0, -1));
    if (pushed) {
      const info = transitionOf(stack[stack.length - 1]);
      setAnimation(info.useTransition && info.transitionDuration > 0 ? { kind: 'enter', entry: stack[stack.length - 1], info } : null);
    } else if (popped) {
      const info = transitionOf(prev[prev.length - 1]);
      setAnimation(info.useTransition ? { kind: 'leave', entry: prev[prev.length - 1], info } : null);
    } else {
      setAnimation(null);
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [stackKey]);

  useEffect(() => {
    if (!animation) return;
    const ms = animation.kind === 'enter' ? animation.info.transitionDuration : REVERSE_TRANSITION_MS;
    const timer = setTimeout(() => setAnimation((a) => (a === animation ? null : a)), ms + 20);
    return () => clearTimeout(timer);
  }, [animation]);

  // Re-check who may see the stack after every location change and notifier refresh, in the
  // commit that draws "/" in a refused stack's place, so the address changes in the same task.
  useLayoutEffect(() => {
    enforceAccess();
  });

  const top = stack[stack.length - 1];
  const entering = animation?.kind === 'enter' && animation.entry.id === top.id ? animation : null;
  const leaving = animation?.kind === 'leave' && !stack.some((e) => e.id === animation.entry.id) ? animation : null;
  const below = entering ? stack[stack.length - 2] : undefined;
  const slots = leaving ? [...stack, leaving.entry] : stack;

  const live = new Set(slots.map((e) => e.id));
  for (const id of [...revealed.current]) if (!live.has(id)) revealed.current.delete(id);
  revealed.current.add(top.id);
  if (below) revealed.current.add(below.id);
  if (leaving) revealed.current.add(leaving.entry.id);

  return (
    <>
      <style>{STYLE_SHEET}</style>
      {slots.map((entry) => {
        if (!revealed.current.has(entry.id)) return null;
        const isTop = entry.id === top.id;
        const isLeaving = leaving?.entry.id === entry.id;
        const visible = isTop || isLeaving || entry.id === below?.id;
        let style: CSSProperties | undefined = visible ? undefined : { display: 'none' };
        if (isTop && entering) style = overlayStyle(entering);
        if (isLeaving && leaving) style = overlayStyle(leaving);
        return (
          <div
            key={entry.id}
            data-page={entry.name}
            data-top={isTop ? 'true' : undefined}
            aria-hidden={isTop ? undefined : true}
            inert={!isTop}
            style={style}
          >
            <PageLoadBoundary>
              <PageSlot entry={entry} />
            </PageLoadBoundary>
          </div>
        );
      })}
    </>
  );
}

// ---- creation ----

export type AppRouter = ReturnType<typeof createBrowserRouter>;

let appRouter: AppRouter | undefined;
let detach: (() => void) | undefined;

/**
 * Makes the router once. A page load opens its location with a new stack (the root, then the
 * location's page), whatever stack the history entry held before the reload.
 */
export function createRouter(options: { chrome?: ReactNode; pages?: PageRegistry } = {}): AppRouter {
  if (appRouter) return appRouter;
  if (options.pages) installPages(options.pages);
  const { pathname, search } = window.location;
  const state = (window.history.state ?? {}) as Record<string, unknown>;
  window.history.replaceState({ ...state, usr: { woStack: freshStack(pathname, search) } }, '');
  // `chrome` (the overlay host) renders inside the router, after the page stack.
  appRouter = createBrowserRouter([
    {
      path: '*',
      element: (
        <>
          <StackHost />
          {options.chrome}
        </>
      ),
    },
  ]);
  detach = attachRouter(appRouter as unknown as HistoryRouter);
  if (import.meta.env.DEV && import.meta.env.MODE !== 'test') {
    appRouter.subscribe((s) => console.debug(`Navigated to ${s.location.pathname}${s.location.search}`));
  }
  return appRouter;
}

/**
 * While a signed-out start holds its first event: when the page to open is the root's, fetches
 * the welcome page's code (and with it its pictures), so it is whole when the hold ends.
 */
export function preloadSignedOutPage(): void {
  if (!appRouter) return;
  const stack = currentStack();
  if (stack[stack.length - 1]?.name === ROOT_ROUTE) preloadPage('welcome');
}

/** For tests: drop the router so the next createRouter starts from the current location. */
export function disposeRouterForTests(): void {
  detach?.();
  appRouter?.dispose();
  appRouter = undefined;
  forgetInstalledPagesForTests();
}

export function AppRouterProvider({ router }: { router: AppRouter }) {
  return <RouterProvider router={router} />;
}

export { ROOT_ENTRY };
