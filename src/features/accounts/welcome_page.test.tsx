/*
 * These tests run the app signed out from '/' and check where taps on the welcome page lead. Each
 * one opens the page through a helper that returns queries bound to it, taps a button, then waits
 * for the list of pushed pages to reach the expected names. The role sheet is looked up on the
 * whole screen once its tap has been made. The app is stopped after each test, so the next start
 * does not meet pages left on the stack.
 */
import { configure, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FFAppState } from '../../services/app_state';
import { stackNames, startSignedOut, stopApp, topPage } from './testing/signed_out_app';

/**
 * The wait of 15 s replaces the testing library's default of one second, as the first start also
 * has to load the page. Binding the queries to the page's element keeps a button of the same name
 * elsewhere from matching.
 */
async function openWelcome() {
  startSignedOut('/');
  return within((await screen.findByTestId('welcome_page', {}, { timeout: 15000 })) as HTMLElement);
}

// Makes every `ByTestId` query read `data-key`, the attribute the pages carry. Without it the
// queries would look for `data-testid` and find none of these elements.
configure({ testIdAttribute: 'data-key' });

// The role sheet's code loads at the first "Sign up": fetch it once beforehand, so that its
// compile time on a busy machine does not count against a tap's wait.
beforeAll(() => import('./welcome_role_sheet'));

afterEach(stopApp);

describe('welcome page', () => {
  it('"Log in" opens the log-in page above it', async () => {
    const welcome = await openWelcome();
    await userEvent.click(welcome.getByRole('button', { name: 'Log in' }));
    await waitFor(() => expect(stackNames()).toEqual(['_initialize', 'Login']));
  });

  it('"Sign up" offers the four roles in the sheet\'s order; closing it leaves the page as it was', async () => {
    const welcome = await openWelcome();
    await userEvent.click(welcome.getByRole('button', { name: 'Sign up' }));
    const sheet = within(await screen.findByTestId('signup_role_sheet'));
    expect(sheet.getAllByRole('button').map((b) => b.textContent)).toEqual([
      'WRENFIELD Member',
      'Reciprocal',
      'Guest',
      'Member Dependant',
    ]);

    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByTestId('signup_role_sheet')).toBeNull());
    expect(stackNames()).toEqual(['_initialize']);
  });

  it('a role sets only its own flag and opens the form with that category', async () => {
    // Guest starts out set, so the final check can tell "sets only its own flag" from "clears the
    // others": choosing Reciprocal turns false, false, true, false into false, true, true, false.
    const app = FFAppState.instance();
    app.isGuest = true;
    app.isReciprocal = false;
    app.iSWRENFIELD = false;
    app.isdependant = false;

    const welcome = await openWelcome();
    await userEvent.click(welcome.getByRole('button', { name: 'Sign up' }));
    await userEvent.click(within(await screen.findByTestId('signup_role_sheet')).getByRole('button', { name: 'Reciprocal' }));

    await waitFor(() => expect(stackNames()).toEqual(['_initialize', 'signUp']));
    expect(new URLSearchParams(window.location.search).get('category')).toBe('Reciprocal');
    expect([app.iSWRENFIELD, app.isReciprocal, app.isGuest, app.isdependant]).toEqual([false, true, true, false]);
    // The sheet stays with the welcome page under the form.
    expect(topPage().querySelector('[data-key="signup_role_sheet"]')).toBeNull();
  });
});
