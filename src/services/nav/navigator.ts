// The page stack over react-router's browser history. Each history entry carries, in its state,
// the stack of pages it shows (route name and query text per page); objects passed as `extra`
// cannot live in history state, so they stay here in memory under the page's id. A push adds a
// history entry whose stack is the current one plus the new page, a go adds one whose stack is the
// root plus the new page, and browser back returns to the entry below with its stack, so pages
// that stayed in the stack stay mounted with their state.
import type { ReactNode } from 'react';
import type { Location } from 'react-router';
import { dismissAllOverlays, getOverlayState } from '../../ui/overlays/overlay_store';
import { hasAuthAccount, isBookingAdminAccount, isSuperAdminAccount } from '../../core/session/auth_state';
import { AppStateNotifier } from './app_state_notifier';
import { serializeParam } from '../../core/params/params';
import { ROOT_ROUTE, locationOf, routeByName, routeByPath, type RouteDef } from './route_table';
import { TransitionInfo, transitionExtraKey } from './transition';

/** A location that matches no route. */
export const UNKNOWN_ROUTE = '_unknown';
/** A page pushed as a component rather than by route name (it keeps the URL of the page below). */
export const WIDGET_ROUTE = '_widget';

export interface StackEntry {
  readonly id: string;
  readonly name: string;
  readonly pathname: string;
  /** "" or "?a=b". */
  readonly search: string;
}

export interface StackState {
  woStack: StackEntry[];
}

/** The minimal router surface the stack needs (react-router's data router provides it). */
export interface HistoryRouter {
  readonly state: { location: Location; historyAction?: string };
  navigate(to: string | number, opts?: { replace?: boolean; state?: unknown }): Promise<void> | void;
  subscribe(fn: (state: { location: Location; historyAction?: string }) => void): () => void;
}

export const ROOT_ENTRY: StackEntry = { id: 'root', name: ROOT_ROUTE, pathname: '/', search: '' };

let router: HistoryRouter | undefined;
let nextId = 1;
/** The history index of the entry the router shows. */
let shownIndex: number | undefined;
const extras = new Map<string, Record<string, unknown>>();
const widgets = new Map<string, () => ReactNode>();
/** History index -> signature of the stack this session put there; lets a pop use browser back. */
const stacksByIndex = new Map<number, string>();

const newId = () => `p${Date.now().toString(36)}${(nextId++).toString(36)}`;
const signature = (stack: readonly StackEntry[]) => stack.map((e) => e.id).join(',');
const historyIndex = (): number | undefined =>
  typeof window !== 'undefined' ? (window.history.state?.idx as number | undefined) : undefined;

function isStackState(state: unknown): state is StackState {
  return (
    !!state &&
    typeof state === 'object' &&
    Array.isArray((state as StackState).woStack) &&
    (state as StackState).woStack.length > 0
  );
}

/** The stack a location opens when it comes from outside: a reload, a link or a typed address. */
export function freshStack(pathname: string, search: string): StackEntry[] {
  if (pathname === '/' || pathname === '') return [ROOT_ENTRY];
  const route = routeByPath(pathname);
  if (!route) return [{ id: newId(), name: UNKNOWN_ROUTE, pathname, search }];
  return [ROOT_ENTRY, { id: newId(), name: route.name, pathname: locationOf(route), search }];
}

const freshByKey = new Map<string, StackEntry[]>();

/** The stack a location shows: the one its history entry carries, or a fresh one. */
export function stackOf(location: Pick<Location, 'pathname' | 'search' | 'state' | 'key'>): StackEntry[] {
  const state = location.state;
  if (isStackState(state)) {
    const top = state.woStack[state.woStack.length - 1];
    if (top.pathname === location.pathname && top.search === location.search) {
      // Widgets live only in memory; after a reload their entries have nothing to show.
      const stack = state.woStack.filter((e) => e.name !== WIDGET_ROUTE || widgets.has(e.id));
      if (stack.length > 0) return stack;
    }
  }
  // Keep the ids of a stateless entry's fresh stack, or its pages would remount at every render.
  const cacheKey = `${location.key}|${location.pathname}${location.search}`;
  let fresh = freshByKey.get(cacheKey);
  if (!fresh) {
    fresh = freshStack(location.pathname, location.search);
    freshByKey.set(cacheKey, fresh);
  }
  return fresh;
}

/**
 * Forgets the extras, widgets and fresh stacks of pages no history entry of this visit can show
 * again. A push drops the entries above it, as the browser does; back keeps them for forward.
 */
function forgetLeftPages(current: StackEntry[], currentKey: string): void {
  const live = new Set(current.map((e) => e.id));
  for (const sig of stacksByIndex.values()) for (const id of sig.split(',')) live.add(id);
  for (const id of extras.keys()) if (!live.has(id)) extras.delete(id);
  for (const id of widgets.keys()) if (!live.has(id)) widgets.delete(id);
  for (const [key, stack] of freshByKey) {
    if (key !== currentKey && !stack.some((e) => live.has(e.id))) freshByKey.delete(key);
  }
}

export function attachRouter(r: HistoryRouter): () => void {
  router = r;
  const remember = () => {
    const idx = historyIndex();
    const { location, historyAction } = r.state;
    const stack = stackOf(location);
    shownIndex = idx;
    if (idx !== undefined) {
      if (historyAction === 'PUSH') for (const i of stacksByIndex.keys()) if (i > idx) stacksByIndex.delete(i);
      stacksByIndex.set(idx, signature(stack));
    }
    forgetLeftPages(stack, `${location.key}|${location.pathname}${location.search}`);
  };
  remember();
  const unsubscribe = r.subscribe(remember);
  return () => {
    unsubscribe();
    if (router === r) router = undefined;
  };
}

function theRouter(): HistoryRouter {
  if (!router) throw new Error('The router has not been created yet');
  return router;
}

export function currentStack(): StackEntry[] {
  return stackOf(theRouter().state.location);
}

/** Whether the page is on the current stack (false once the router is gone). */
export function isOnStack(id: string): boolean {
  return !!router && currentStack().some((e) => e.id === id);
}

export function extraOf(entry: StackEntry): Record<string, unknown> | undefined {
  return extras.get(entry.id);
}

export function widgetOf(entry: StackEntry): (() => ReactNode) | undefined {
  return widgets.get(entry.id);
}

export function transitionOf(entry: StackEntry): TransitionInfo {
  const t = extras.get(entry.id)?.[transitionExtraKey];
  return t instanceof TransitionInfo ? t : TransitionInfo.appDefault();
}

// ---- who may open what ----

export function isAdministrator(): boolean {
  return isSuperAdminAccount() || isBookingAdminAccount();
}

/** Administrator routes need one of the two administrator accounts, member routes any account. */
export function mayOpen(route: RouteDef | undefined): boolean {
  if (!route || route.access === 'open') return true;
  if (route.access === 'admin') return isAdministrator();
  return hasAuthAccount();
}

export function mayShow(entry: StackEntry): boolean {
  return mayOpen(routeByName(entry.name));
}

// ---- building locations ----

export type NavParams = Record<string, unknown>;

/** Query text of the parameters: texts as given, other values in their route form. */
export function searchOf(route: RouteDef | undefined, params: NavParams | undefined): string {
  if (!params) return '';
  const q = new URLSearchParams();
  for (const [k, v] of Object.entries(params)) {
    if (v === null || v === undefined) continue;
    let text: string | undefined;
    if (typeof v === 'string') text = v;
    else {
      const spec = route?.params[k];
      if (spec) text = serializeParam(v, spec.type, spec.list ?? false);
      else if (typeof v === 'number' || typeof v === 'boolean') text = String(v);
    }
    if (text !== undefined) q.append(k, text);
  }
  const s = q.toString();
  return s ? `?${s}` : '';
}

function entryFor(name: string, params?: NavParams, extra?: Record<string, unknown>): StackEntry {
  const id = newId();
  if (name === ROOT_ROUTE) {
    if (extra) extras.set(id, extra);
    return { id, name: ROOT_ROUTE, pathname: '/', search: '' };
  }
  const route = routeByName(name);
  if (!route) throw new Error(`There is no route named "${name}"`);
  // A route the user may not open shows "/" instead (checked once the first auth event is in).
  if (!AppStateNotifier.instance.isLoading && !mayOpen(route)) return { ...ROOT_ENTRY, id };
  if (extra) extras.set(id, extra);
  return { id, name: route.name, pathname: locationOf(route), search: searchOf(route, params) };
}

function show(stack: StackEntry[], replace = false): void {
  const top = stack[stack.length - 1];
  // Dialogs and sheets belong to the page they were opened on: a new page closes them rather
  // than opening beneath them.
  dismissAllOverlays();
  void theRouter().navigate(`${top.pathname}${top.search}`, { replace, state: { woStack: stack } });
}

// ---- navigation operations ----

/** Puts the named route's page on top of the current one. */
export function pushNamed(name: string, params?: NavParams, extra?: Record<string, unknown>): void {
  show([...currentStack(), entryFor(name, params, extra)]);
}

/** Replaces the page stack with the named route's own stack (the root page, then the route). */
export function goNamed(name: string, params?: NavParams, extra?: Record<string, unknown>): void {
  const entry = entryFor(name, params, extra);
  show(entry.name === ROOT_ROUTE ? [ROOT_ENTRY] : [ROOT_ENTRY, entry]);
}

/** Pushes a page that is not a route (a full-screen image view, say); the URL stays. Answers its id. */
export function pushComponent(render: () => ReactNode, transition?: TransitionInfo): string {
  const stack = currentStack();
  const below = stack[stack.length - 1];
  const id = newId();
  widgets.set(id, render);
  if (transition) extras.set(id, { [transitionExtraKey]: transition });
  show([...stack, { id, name: WIDGET_ROUTE, pathname: below.pathname, search: below.search }]);
  return id;
}

/**
 * The tab shell's address follows its chosen tab: the page on top becomes that tab's route in
 * place (same page, so the shell stays mounted with its state), so a reload opens that tab.
 */
export function showTabInAddress(name: string): void {
  const route = routeByName(name);
  if (!router || !route || route.shell !== 'tab') return;
  const stack = currentStack();
  const top = stack[stack.length - 1];
  if (top.name !== ROOT_ROUTE && routeByName(top.name)?.shell !== 'tab') return;
  const entry: StackEntry = { id: top.id, name: route.name, pathname: locationOf(route), search: '' };
  if (entry.pathname === top.pathname && top.search === '') return;
  // At "/" the shell is the root page itself: the tab's route takes its place, so leaving the tab
  // (a pop with nothing below) goes home as from "/".
  const next = top.name === ROOT_ROUTE ? [...stack.slice(0, -1), { ...entry, id: newId() }] : [...stack.slice(0, -1), entry];
  void theRouter().navigate(entry.pathname, { replace: true, state: { woStack: next } });
}

export function canPop(): boolean {
  return currentStack().length > 1;
}

/** Pops the top page: browser back when the entry below is the one this stack came from. */
export function pop(): void {
  const stack = currentStack();
  if (stack.length <= 1) return;
  const below = stack.slice(0, -1);
  const idx = historyIndex();
  if (idx !== undefined && stacksByIndex.get(idx - 1) === signature(below)) {
    void theRouter().navigate(-1);
  } else {
    show(below, true);
  }
}

/** Pops the top page when there is one below it; otherwise goes to "/". */
export function safePop(): void {
  if (canPop()) pop();
  else goNamed(ROOT_ROUTE);
}

/** Navigates only while the calling page is still mounted. */
export function pushNamedAuth(name: string, mounted: boolean, params?: NavParams, extra?: Record<string, unknown>): void {
  if (mounted) pushNamed(name, params, extra);
}

export function goNamedAuth(name: string, mounted: boolean, extra?: Record<string, unknown>): void {
  if (mounted) goNamed(name, undefined, extra);
}

/** The next auth change does not refresh the router: the page navigates itself. */
export function prepareAuthEvent(): void {
  AppStateNotifier.instance.prepareAuthEvent();
}

export function clearRedirectLocation(): void {
  AppStateNotifier.instance.clearRedirectLocation();
}

/**
 * The stack as the user may see it: once the first auth event is in, a stack with a page that is
 * not theirs shows "/" alone (and `enforceAccess` puts "/" in the address).
 */
export function permittedStack(stack: StackEntry[]): StackEntry[] {
  if (AppStateNotifier.instance.isLoading || stack.every(mayShow)) return stack;
  return [ROOT_ENTRY];
}

/** Sends the user to "/" when a page of the stack is no longer theirs to see. */
export function enforceAccess(): void {
  if (!router) return;
  const stack = currentStack();
  if (permittedStack(stack) !== stack) {
    if (import.meta.env.DEV && import.meta.env.MODE !== 'test') console.log(`Access denied: ${stack.map((e) => e.name).join(' > ')}; showing "/"`);
    show([ROOT_ENTRY], true);
  }
}

// ---- browser back ----

/** The sign-in pages: a signed-in back never lands on one. */
export const SIGN_IN_ROUTES: ReadonlySet<string> = new Set(['Login', 'adminLogin', 'AdminPasscode']);

const backRefusals = new Set<() => boolean>();

/**
 * While `refuses` answers true, browser back (and the Android back button) does nothing. A page
 * that stays mounted below others checks in `refuses` that it is the one on top.
 */
export function addBackRefusal(refuses: () => boolean): () => void {
  // Its own entry, so one function given twice is forgotten once per giving.
  const entry = () => refuses();
  backRefusals.add(entry);
  return () => void backRefusals.delete(entry);
}

function topOpenOverlay() {
  const open = getOverlayState().overlays.filter((o) => o.open);
  return open[open.length - 1];
}

/**
 * Decides a history step (browser back or forward) before the router takes it; true holds it,
 * so the page and the address stay as they were. Back with a dialog or sheet open closes the top
 * one and nothing else; back onto a sign-in page while signed in, or from a page that refuses
 * back, does nothing. Forward closes the open overlays and goes on.
 */
export function holdHistoryStep(next: Pick<Location, 'pathname' | 'search' | 'state' | 'key'>): boolean {
  const idx = historyIndex();
  const back = idx !== undefined && shownIndex !== undefined ? idx < shownIndex : false;
  if (!back) {
    dismissAllOverlays();
    return false;
  }
  const overlay = topOpenOverlay();
  if (overlay) {
    overlay.close(undefined);
    return true;
  }
  if ([...backRefusals].some((refuses) => refuses())) return true;
  if (!hasAuthAccount()) return false;
  // From a sign-in page (one opened while signed in) back goes on as usual.
  const shown = currentStack();
  const landing = stackOf(next);
  return !SIGN_IN_ROUTES.has(shown[shown.length - 1].name) && SIGN_IN_ROUTES.has(landing[landing.length - 1].name);
}

/** For tests: how many pages' extras, widgets and fresh stacks are kept in memory. */
export function navigatorMemoryForTests(): { extras: number; widgets: number; fresh: number } {
  return { extras: extras.size, widgets: widgets.size, fresh: freshByKey.size };
}

/** For tests: forget in-memory extras, widgets and history bookkeeping. */
export function resetNavigatorForTests(): void {
  extras.clear();
  widgets.clear();
  stacksByIndex.clear();
  freshByKey.clear();
  backRefusals.clear();
}
