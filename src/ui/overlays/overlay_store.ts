// The app's snack bar and its stack of modal overlays (dialogs, bottom sheets), kept outside React
// so that page models and actions can open them and await their results. `OverlayHost` draws them.
import type { CSSProperties, ReactNode } from 'react';

export const DEFAULT_SNACKBAR_MS = 4000;
/** Upload messages with a spinner stay up to a day: the page hides them itself. */
export const LOADING_SNACKBAR_MS = 86_400_000;

export type SnackBarClosedReason = 'timeout' | 'hide' | 'action' | 'replaced';

export interface SnackBarAction {
  label: string;
  onPressed: () => void;
  textColor?: string;
}

export interface SnackBarOptions {
  /** Milliseconds on screen; 4 seconds when absent (a day when `loading`). */
  duration?: number;
  /** A circular spinner before the text. */
  loading?: boolean;
  backgroundColor?: string;
  /** Style of the text (colour, font family, size, weight). */
  textStyle?: CSSProperties;
  action?: SnackBarAction;
}

export interface SnackBarEntry {
  id: number;
  content: ReactNode;
  options: SnackBarOptions;
}

/** A snack bar that can be awaited: resolves with the reason it went away, or is closed early. */
export type SnackBarController = Promise<SnackBarClosedReason> & { close(): void };

/** A `page` overlay is a drawer or pop-up its page draws itself; the store only closes it. */
export type OverlayKind = 'dialog' | 'sheet' | 'page';

export interface DialogOptions {
  /** A tap outside or Escape closes it with no value; true unless set. */
  dismissible?: boolean;
  /** Escape (the desktop's back action) closes it, whatever `dismissible` says; as `dismissible` unless set. */
  closesOnEscape?: boolean;
  /** Draw the content without the dialog's own card (the content brings its own). */
  transparent?: boolean;
  fullScreen?: boolean;
  /** Colour of the barrier behind the dialog. */
  barrierColor?: string;
  /** In the bottom start corner of the screen, without the inset round it; centred unless set. */
  bottomStart?: boolean;
}

export interface BottomSheetOptions {
  dismissible?: boolean;
  backgroundColor?: string;
  /** Let the sheet grow to the full height (for sheets with text fields). */
  fullHeight?: boolean;
}

export type OverlayRender<T> = (close: (value?: T) => void) => ReactNode;

export interface OverlayEntry {
  id: number;
  kind: OverlayKind;
  /** False once closed: the host plays the exit transition, then removes it. */
  open: boolean;
  render: OverlayRender<unknown>;
  close: (value?: unknown) => void;
  options: DialogOptions & BottomSheetOptions;
}

export interface OverlayState {
  snackbar: SnackBarEntry | null;
  overlays: readonly OverlayEntry[];
}

let state: OverlayState = { snackbar: null, overlays: [] };
const listeners = new Set<() => void>();
let nextId = 1;

let snackTimer: ReturnType<typeof setTimeout> | undefined;
let snackResolve: ((reason: SnackBarClosedReason) => void) | undefined;

function setState(next: OverlayState) {
  state = next;
  for (const l of listeners) l();
}

export function getOverlayState(): OverlayState {
  return state;
}

export function subscribeOverlays(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function endSnackbar(reason: SnackBarClosedReason) {
  if (snackTimer !== undefined) clearTimeout(snackTimer);
  snackTimer = undefined;
  const resolve = snackResolve;
  snackResolve = undefined;
  resolve?.(reason);
}

/** Shows a snack bar in place of the current one (which closes as "replaced"). */
export function showSnackbar(content: ReactNode, options: SnackBarOptions = {}): SnackBarController {
  if (state.snackbar) endSnackbar('replaced');
  const id = nextId++;
  let resolve!: (reason: SnackBarClosedReason) => void;
  const done = new Promise<SnackBarClosedReason>((r) => (resolve = r));
  snackResolve = resolve;
  const duration = options.duration ?? (options.loading ? LOADING_SNACKBAR_MS : DEFAULT_SNACKBAR_MS);
  snackTimer = setTimeout(() => closeSnackbar(id, 'timeout'), duration);
  setState({ ...state, snackbar: { id, content, options } });
  return Object.assign(done, { close: () => closeSnackbar(id, 'hide') });
}

/** Closes the snack bar `id` if it is still the one on screen. */
export function closeSnackbar(id: number, reason: SnackBarClosedReason) {
  if (state.snackbar?.id !== id) return;
  endSnackbar(reason);
  setState({ ...state, snackbar: null });
}

export function hideCurrentSnackBar() {
  if (state.snackbar) closeSnackbar(state.snackbar.id, 'hide');
}

export function currentSnackbar(): SnackBarEntry | null {
  return state.snackbar;
}

function openOverlay<T>(
  kind: OverlayKind,
  render: OverlayRender<T>,
  options: DialogOptions & BottomSheetOptions,
): Promise<T | undefined> {
  const id = nextId++;
  return new Promise<T | undefined>((resolve) => {
    let settled = false;
    const close = (value?: unknown) => {
      if (settled) return;
      settled = true;
      resolve(value as T | undefined);
      setState({
        ...state,
        overlays: state.overlays.map((o) => (o.id === id ? { ...o, open: false } : o)),
      });
    };
    const entry: OverlayEntry = {
      id,
      kind,
      open: true,
      render: render as OverlayRender<unknown>,
      close,
      options,
    };
    setState({ ...state, overlays: [...state.overlays, entry] });
  });
}

/** Opens a modal dialog; resolves with the value given to `close`, or undefined when dismissed. */
export function showDialog<T = unknown>(
  render: OverlayRender<T>,
  options: DialogOptions = {},
): Promise<T | undefined> {
  return openOverlay('dialog', render, options);
}

/** Opens a modal bottom sheet; resolves like `showDialog`. */
export function showBottomSheet<T = unknown>(
  render: OverlayRender<T>,
  options: BottomSheetOptions = {},
): Promise<T | undefined> {
  return openOverlay('sheet', render, options);
}

/**
 * Makes a drawer or pop-up that a page draws itself (in a portal, over the whole app) close like
 * the store's own overlays: when another page is pushed or the stack replaced, and first on
 * browser back. Answers the function that forgets it again (once the page has closed it).
 */
export function attachPageOverlay(close: () => void): () => void {
  const id = nextId++;
  const forget = () => {
    if (state.overlays.some((o) => o.id === id)) setState({ ...state, overlays: state.overlays.filter((o) => o.id !== id) });
  };
  const entry: OverlayEntry = {
    id,
    kind: 'page',
    open: true,
    render: () => null,
    close: () => {
      forget();
      close();
    },
    options: {},
  };
  setState({ ...state, overlays: [...state.overlays, entry] });
  return forget;
}

/** Called by the host once an overlay's exit transition has ended. */
export function removeOverlay(id: number) {
  if (!state.overlays.some((o) => o.id === id)) return;
  setState({ ...state, overlays: state.overlays.filter((o) => o.id !== id) });
}

/** Closes every open overlay without a value (a page change that replaces the stack). */
export function dismissAllOverlays() {
  for (const o of state.overlays) if (o.open) o.close(undefined);
}

/** Test helper: forgets everything on screen. */
export function resetOverlays() {
  endSnackbar('hide');
  dismissAllOverlays();
  setState({ snackbar: null, overlays: [] });
}
