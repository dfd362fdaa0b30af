/*
 * Drives the real router, navigator and overlay store through a rendered app, with small stub
 * pages in place of the real ones. A test sets the address and renders with `start`, usually lets
 * the splash go with `firstAuthEvent`, then navigates and checks the address, the page on top and
 * what is visible. The notifier, navigator, router and overlays are shared module state, so the
 * hooks reset them around every test. Steps through history finish later than the call that starts
 * them, which is why many checks wait.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { WrenfieldOrlynFirebaseUser } from '../../core/session/auth_user';
import { AppStateNotifier } from './app_state_notifier';
import { openExpandedImageView } from './expanded_image_page';
import { goNamedAuth, navigatorMemoryForTests, pop, pushNamed, resetNavigatorForTests, safePop } from './navigator';
import { setPageForTests, setPageLoaderForTests } from './page_registry';
import { AppRouterProvider, createRouter, disposeRouterForTests, preloadSignedOutPage } from './router';
import { TransitionInfo, transitionExtraKey } from './transition';
import { createPortal } from 'react-dom';
import { getOverlayState, resetOverlays, showDialog } from '../../ui/overlays/overlay_store';
import { usePageOverlay } from '../../ui/overlays/use_page_overlay';

/**
 * The typed text lives in component state, so finding it again proves that the page stayed mounted
 * and was not built anew.
 */
function TextPage({ label }: { label: string }) {
  const [text, setText] = useState('');
  return <input aria-label={label} value={text} onChange={(e) => setText(e.target.value)} />;
}

/**
 * `category` is unknown because it may arrive as query text or as an object from the extras. When
 * absent it prints "undefined", which the menu test looks for.
 */
function SignUpPage({ category }: { category?: unknown }) {
  return <p>category: {typeof category === 'object' ? 'the object' : String(category)}</p>;
}

/** A page with a menu of its own drawn over the whole app, as the home pages' side menus are. */
function MenuPage() {
  // The menu is drawn through a portal into the body, outside the page's slot, so hiding the slot
  // would not hide it: it has to be closed.
  const [open, setOpen] = useState(false);
  // Registers the open menu with the overlay store, which then counts it and can close it through
  // this callback.
  usePageOverlay(open, () => setOpen(false));
  return (
    <>
      <button onClick={() => setOpen(true)}>open menu</button>
      {open && createPortal(<nav aria-label="page menu" />, document.body)}
    </>
  );
}

/**
 * Reads the attributes `StackHost` puts on the top slot. The result is an entry name, such as
 * `_initialize` for the root or `_widget` for the image view, and undefined before anything is
 * rendered.
 */
const topPage = () => document.querySelector('[data-top="true"]')?.getAttribute('data-page');

/**
 * The address must be set before `createRouter`, which reads it once to build the starting stack.
 * The null state clears what an earlier test left in the history entry.
 */
function start(location = '/') {
  window.history.replaceState(null, '', location);
  const router = createRouter();
  render(<AppRouterProvider router={router} />);
}

/** The first auth event (nobody signed in) and the end of the splash delay. */
function firstAuthEvent() {
  // Both calls are needed to end the splash; the first test shows that the end of the delay alone
  // leaves it up.
  act(() => {
    AppStateNotifier.instance.update(new WrenfieldOrlynFirebaseUser(null));
    AppStateNotifier.instance.stopShowingSplashImage();
  });
}

// The stubs are put in again for each test, since some tests set another page or loader under the
// same name.
beforeEach(() => {
  AppStateNotifier.reset();
  resetNavigatorForTests();
  setPageForTests('welcome', () => <TextPage label="welcome text" />);
  setPageForTests('Login', () => <TextPage label="login text" />);
  setPageForTests('signUp', SignUpPage);
});

afterEach(() => {
  // `createRouter` returns the existing router if there is one, so without this the next test
  // would run on the old stack, whatever address it set.
  disposeRouterForTests();
  resetOverlays();
});

const openOverlays = () => getOverlayState().overlays.filter((o) => o.open).length;

describe('router', () => {
  it('shows the splash until the first auth event, then the welcome page at "/"', async () => {
    start('/');
    expect(document.querySelector('[data-key="splash"]')).not.toBeNull();
    act(() => AppStateNotifier.instance.stopShowingSplashImage());
    expect(document.querySelector('[data-key="splash"]')).not.toBeNull();
    act(() => AppStateNotifier.instance.update(new WrenfieldOrlynFirebaseUser(null)));
    expect(await screen.findByLabelText('welcome text')).toBeVisible();
    expect(document.querySelector('[data-key="splash"]')).toBeNull();
  });

  // The second column is how often the welcome page's loader may run, both during the hold and
  // after it.
  it.each([
    ['/', 1],
    ['/login', 0],
  ])('during a signed-out start\'s hold at "%s" fetches the welcome page\'s code only where it opens (%i)', async (location, fetches) => {
    // Takes the place of the stub from `beforeEach`, so that fetches can be counted.
    const load = vi.fn(() => Promise.resolve({ default: () => <TextPage label="welcome text" /> }));
    setPageLoaderForTests('welcome', load);
    start(location);
    // Fetches only when the root is on top of the stack. "/login" opens as the root with Login
    // over it, so nothing is fetched, and the root below is not mounted until it is revealed,
    // which keeps the count at 0 to the end.
    act(() => preloadSignedOutPage());
    expect(load).toHaveBeenCalledTimes(fetches);
    firstAuthEvent();
    if (location === '/') expect(await screen.findByLabelText('welcome text')).toBeVisible();
    else expect(await screen.findByLabelText('login text')).toBeVisible();
    // The page that shows is the one fetched during the hold.
    expect(load).toHaveBeenCalledTimes(fetches);
  });

  // No auth event is sent here: a location that matches no route skips the splash and goes
  // straight to the root's choice of page.
  it('shows the welcome page for an unknown location at once, without the splash', async () => {
    start('/no/such/page');
    expect(await screen.findByLabelText('welcome text')).toBeVisible();
    expect(document.querySelector('[data-key="splash"]')).toBeNull();
    expect(window.location.pathname).toBe('/no/such/page');
  });

  it('keeps the page below mounted, with its typed text, and pops back to it', async () => {
    start('/');
    firstAuthEvent();
    await userEvent.type(await screen.findByLabelText('welcome text'), 'kept');
    act(() => pushNamed('Login'));
    expect(await screen.findByLabelText('login text')).toBeVisible();
    expect(window.location.pathname).toBe('/login');
    // The label query finds inputs that are not displayed too, so this proves the page below is
    // hidden but still in the document.
    expect(screen.getByLabelText('welcome text', { selector: 'input' })).not.toBeVisible();

    act(() => pop());
    await waitFor(() => expect(window.location.pathname).toBe('/'));
    expect(screen.getByLabelText('welcome text')).toHaveValue('kept');
    // The popped page leaves once its exit transition has run.
    await waitFor(() => expect(screen.queryByLabelText('login text')).toBeNull());
  });

  it('pushes the image view as a page with a fade: its button closes it, and so does browser back', async () => {
    start('/login');
    firstAuthEvent();
    await screen.findByLabelText('login text');
    // One round for each way of closing. The button is looked up inside the function because it
    // exists only once the view is open.
    for (const close of [() => userEvent.click(screen.getByRole('button', { name: 'Close' })), async () => act(() => window.history.back())]) {
      let closed = false;
      // The promise settles when the view's page is gone, so `closed` shows that the caller is
      // told however it was closed.
      act(() => void openExpandedImageView(<img alt="proof" src="p.png" />, 'p.png').then(() => (closed = true)));
      expect(await screen.findByRole('img', { name: 'proof' })).toBeVisible();
      expect(topPage()).toBe('_widget');
      expect(window.location.pathname).toBe('/login');
      // The view is an entry in the page stack, not a dialog, so the overlay store must not count
      // it.
      expect(openOverlays()).toBe(0);
      // The page below stays visible during the fade and is hidden only when it ends, hence the
      // wait.
      await waitFor(() => expect(screen.getByLabelText('login text', { selector: 'input' })).not.toBeVisible());
      await close();
      await waitFor(() => expect(closed).toBe(true));
      expect(screen.queryByRole('img', { name: 'proof' })).toBeNull();
      expect(screen.getByLabelText('login text')).toBeVisible();
    }
  });

  it('keeps in memory only the pages some history entry can still show', async () => {
    start('/');
    firstAuthEvent();
    await screen.findByLabelText('welcome text');
    const extra = { note: 'kept' };
    // Each push replaces the forward entry left by the pop before it. Extras kept for every push
    // would add up to 20 here, not 1.
    for (let i = 0; i < 20; i++) {
      act(() => pushNamed('Login', undefined, extra));
      await screen.findByLabelText('login text');
      act(() => pop());
      await waitFor(() => expect(window.location.pathname).toBe('/'));
    }
    // The last page popped may come back by forward; the ones a later push replaced cannot.
    expect(navigatorMemoryForTests().extras).toBe(1);
    // Pushing the view drops Login's forward entry and its extra. After the pop, the view itself
    // is the forward entry, and the plain Login push then replaces that, so both counts end at 0.
    act(() => void openExpandedImageView(<img alt="proof" src="p.png" />, 'p.png'));
    await screen.findByRole('img', { name: 'proof' });
    act(() => pop());
    await waitFor(() => expect(screen.queryByRole('img', { name: 'proof' })).toBeNull());
    act(() => pushNamed('Login'));
    await screen.findByLabelText('login text');
    expect(navigatorMemoryForTests()).toMatchObject({ extras: 0, widgets: 0 });
  });

  // The starting stack for "/login" already holds the root underneath, so a pop works although
  // nothing was pushed. The root's page is first mounted at that moment.
  it('opens a reloaded location over a new root, which a pop then reveals', async () => {
    start('/login');
    firstAuthEvent();
    expect(await screen.findByLabelText('login text')).toBeVisible();
    act(() => pop());
    expect(await screen.findByLabelText('welcome text')).toBeVisible();
    expect(window.location.pathname).toBe('/');
  });

  it('shows "/" instead of member and administrator routes to a signed-out user', async () => {
    start('/');
    firstAuthEvent();
    await screen.findByLabelText('welcome text');
    // One route with `member` access and one with `admin`, so both restricted levels are covered.
    for (const name of ['TeeBook', 'superAdminDashboard']) {
      act(() => pushNamed(name));
      await waitFor(() => expect(window.location.pathname).toBe('/'));
      expect(topPage()).toBe('_initialize');
    }
  });

  it('sends a typed administrator location to "/" once the first auth event is in, never drawing the page', async () => {
    // Gives the refused page a text of its own, so that its absence can be checked at the end.
    setPageForTests('superAdminDashboard', () => <p>administrator page</p>);
    // The page on top whenever the address changes: the two must agree at every step.
    const seen: string[] = [];
    // Taken before the spy is set, or the mock would call itself. It is bound because the
    // browser's method needs `window.history` as its `this`.
    const replace = window.history.replaceState.bind(window.history);
    const spy = vi.spyOn(window.history, 'replaceState').mockImplementation((...args) => {
      // The real call goes first, so the line recorded below pairs the new address with the page
      // drawn at that moment.
      replace(...args);
      seen.push(`${window.location.pathname} ${topPage()}`);
    });
    try {
      start('/superAdminDashboard');
      expect(document.querySelector('[data-key="splash"]')).not.toBeNull();
      firstAuthEvent();
      await waitFor(() => expect(window.location.pathname).toBe('/'));
      expect(await screen.findByLabelText('welcome text')).toBeVisible();
    } finally {
      // Runs even when an expectation fails, so the spy does not stay on the shared history object
      // for later tests.
      spy.mockRestore();
    }
    // The space after the slash selects only entries whose path is exactly "/". A single "/
    // _initialize" means the address changed once, with the root already drawn.
    expect(seen.filter((s) => s.startsWith('/ '))).toEqual(['/ _initialize']);
    expect(screen.queryByText('administrator page')).toBeNull();
  });

  it('hands query texts and extra objects to the page', async () => {
    start('/');
    firstAuthEvent();
    // The second argument becomes query text and shows in the address; the third, used below,
    // carries extras that need not be text.
    act(() => pushNamed('signUp', { category: 'Guest' }));
    expect(await screen.findByText('category: Guest')).toBeVisible();
    expect(window.location.search).toBe('?category=Guest');
    act(() => pushNamed('signUp', undefined, { category: { any: 'object' } }));
    expect(await screen.findByText('category: the object')).toBeVisible();
  });

  it('goes to "/" when there is nothing to pop, and navigates for mounted callers only', async () => {
    start('/');
    firstAuthEvent();
    await screen.findByLabelText('welcome text');
    // With only the root on the stack there is nothing to pop, so the call must end at the root
    // again.
    act(() => safePop());
    expect(topPage()).toBe('_initialize');
    // The second argument says whether the caller is still mounted; with false the call must leave
    // the address alone.
    act(() => goNamedAuth('Login', false));
    expect(window.location.pathname).toBe('/');
    act(() => goNamedAuth('Login', true));
    expect(await screen.findByLabelText('login text')).toBeVisible();
  });

  it('plays a requested transition over the page below, then hides that page', async () => {
    start('/');
    firstAuthEvent();
    await screen.findByLabelText('welcome text');
    // The transition travels among the extras under its own key. One second leaves time to see
    // both pages while the new one is still sliding in.
    act(() => pushNamed('Login', undefined, { [transitionExtraKey]: new TransitionInfo(true, 'leftToRight', 1000) }));
    await screen.findByLabelText('login text');
    // Slots are keyed by entry id, so this same element stays in use and its style can be checked
    // again after the animation.
    const slot = document.querySelector<HTMLElement>('[data-top="true"]')!;
    expect(slot.style.animation).toContain('wo-page-leftToRight 1000ms');
    expect(screen.getByLabelText('welcome text')).toBeVisible();
    // `StackHost` ends the animation 20 ms after its duration, then hides the page below and takes
    // the overlay style off the top one.
    await waitFor(() => expect(screen.getByLabelText('welcome text', { selector: 'input' })).not.toBeVisible());
    expect(slot.style.animation).toBe('');

    act(() => pop());
    // The page leaves with the reverse animation in 300 ms while the page below shows again.
    await waitFor(() => expect(screen.getByLabelText('welcome text')).toBeVisible());
    // Leaving keeps the kind of the push but not its length: the 1000 ms asked for applies to
    // entering alone.
    expect(document.querySelector<HTMLElement>('[data-page="Login"]')?.style.animation).toContain('300ms ease reverse');
    await waitFor(() => expect(screen.queryByLabelText('login text')).toBeNull());
  });

  it('closes an open dialog on browser back instead of popping its page', async () => {
    start('/');
    firstAuthEvent();
    act(() => pushNamed('Login'));
    await userEvent.type(await screen.findByLabelText('login text'), 'stays');
    // Starts as a text, so that a later undefined can only come from the dialog's promise settling
    // without an answer.
    let answer: unknown = 'open';
    act(() => void showDialog(() => 'a dialog').then((v) => (answer = v)));
    expect(openOverlays()).toBe(1);

    // The router's blocker holds this step while a dialog is open: the dialog closes and the page
    // stack stays as it was.
    act(() => window.history.back());
    await waitFor(() => expect(answer).toBeUndefined());
    expect(openOverlays()).toBe(0);
    // The address may move for a moment before the held step is undone, so it is waited for.
    await waitFor(() => expect(window.location.pathname).toBe('/login'));
    expect(screen.getByLabelText('login text')).toHaveValue('stays');

    // With no dialog left to close, the same step now pops the page.
    act(() => window.history.back());
    await waitFor(() => expect(window.location.pathname).toBe('/'));
    expect(await screen.findByLabelText('welcome text')).toBeVisible();
  });

  it('closes the dialogs of a page when another page is pushed over it', async () => {
    start('/');
    firstAuthEvent();
    await screen.findByLabelText('welcome text');
    act(() => void showDialog(() => 'account options'));
    act(() => pushNamed('Login'));
    // Checked without waiting: the push itself closes the dialogs, before the new page has
    // appeared.
    expect(openOverlays()).toBe(0);
    expect(await screen.findByLabelText('login text')).toBeVisible();
  });

  it('closes a page’s own menu like a dialog: first on browser back, and when a page is pushed from it', async () => {
    setPageForTests('Login', MenuPage);
    start('/');
    firstAuthEvent();
    act(() => pushNamed('Login'));
    // A function, because the menu comes and goes and has to be looked up afresh each time.
    const menu = () => screen.queryByRole('navigation', { name: 'page menu' });
    await userEvent.click(await screen.findByRole('button', { name: 'open menu' }));
    expect(menu()).not.toBeNull();

    act(() => window.history.back());
    await waitFor(() => expect(menu()).toBeNull());
    await waitFor(() => expect(window.location.pathname).toBe('/login'));
    expect(topPage()).toBe('Login');

    // Opened a second time to cover the other way it closes: by a push, with no step back.
    await userEvent.click(screen.getByRole('button', { name: 'open menu' }));
    act(() => pushNamed('signUp'));
    // Waits until the pushed page is drawn, so the menu's absence is checked in the finished
    // state.
    await screen.findByText('category: undefined');
    expect(menu()).toBeNull();
    expect(openOverlays()).toBe(0);
  });
});
