// Browser back and the address, on a phone with touch and on the office's desktop: back closes
// an open dialog and nothing else, the address names the page on top (so a reload opens it), and
// a signed-in back never lands on a sign-in page.
import type { Page } from 'playwright-core';
import { MEMBER_PASSWORD, appUrl, demo, memberMaker, openPhone, press, sharedBrowser, signIn, topName, topPage, usesTouch, WIDTHS, type OpenContext, expectShown } from './helpers';

/** A member's phone: 390 px wide, touch, a phone's browser. */
const phone = (): Promise<OpenContext> => openPhone({ mobile: true });

/**
 * Leaves out the query, so a page opened with parameters compares by its path alone.
 */
const path = (page: Page) => new URL(page.url()).pathname;

/**
 * The position that is kept in the history entry's state, or undefined when the entry has no such
 * state.
 */
const historyIndex = (page: Page) => page.evaluate(() => (window.history.state as { idx?: number } | null)?.idx);

async function back(page: Page): Promise<void> {
  // Waits for the step itself and not for a load event, since a step within the running app loads
  // no new document.
  await page.goBack({ waitUntil: 'commit' });
}

/** Browser back that the app holds: the history steps back and is stepped forward again. */
async function heldBack(page: Page): Promise<void> {
  const before = await historyIndex(page);
  // Without a number here the poll below would compare undefined with undefined and pass without
  // proving anything.
  expect(before).toBeDefined();
  await back(page);
  // If the entry was number 3, the step goes to 2 and the app brings it back to 3. A back that the
  // app did not hold would stay at 2 and fail here.
  await expect.poll(() => historyIndex(page)).toBe(before);
}

/** The page on top and the address agree, and stay so (the next history step would show a fault). */
async function expectOnTop(page: Page, name: string, address: string): Promise<void> {
  // Both are polled separately because the page and the address may change at slightly different
  // moments.
  await expect.poll(() => topName(page)).toBe(name);
  await expect.poll(() => path(page)).toBe(address);
}

describe('browser back and the address', () => {
  // The two booking pages run through the same steps; a row gives the tile to tap, the page and
  // address it must open, and the field that opens the picker.
  it.each([
    { what: "the tee booking page's date picker", tile: 'Tee Booking', page: 'TeeBook', address: '/teeBook', field: 'tee_date_field' },
    { what: "the range booking page's date picker", tile: 'Range Booking', page: 'RangBookTeeTime', address: '/rangBookTeeTime', field: 'range_date_field' },
  ])('closes $what and nothing else; the next back leaves the page, and a reload opens the address', async (c) => {
    const ctx = await phone();
    const { page } = ctx;
    await signIn(page, demo().member('Reciprocal', 1));
    await press(topPage(page).getByText(c.tile, { exact: true }).first());
    await expectOnTop(page, c.page, c.address);

    await press(topPage(page).locator(`[data-key="${c.field}"]`));
    const dialog = page.getByRole('dialog');
    await expectShown(dialog);
    await heldBack(page);
    // The history is back in place by now; this checks that the same back press also closed the
    // picker.
    await dialog.waitFor({ state: 'detached' });
    await expectOnTop(page, c.page, c.address);

    // The address was not left one step behind: back now leaves the page for the home.
    await back(page);
    await expectOnTop(page, 'loggedinhomePage', '/loggedinhomePage');
    // A reload keeps nothing but the address, so the home page coming up again shows that the
    // address names it.
    await page.reload();
    await expectShown(topPage(page).locator('[data-key="loggedinhome_page"]'));
    expect(await topName(page)).toBe('loggedinhomePage');
    await ctx.context.close();
  });

  it('closes the range page\'s "Select Date!!" alert on back and stays on the page', async () => {
    const ctx = await phone();
    const { page } = ctx;
    await signIn(page, demo().member('Reciprocal', 1));
    await press(topPage(page).getByText('Range Booking', { exact: true }).first());
    await expectOnTop(page, 'RangBookTeeTime', '/rangBookTeeTime');
    // A slot tapped before a date is chosen is what raises the alert.
    await press(topPage(page).locator('[data-key="range_slot"]').first());
    const alert = page.getByRole('dialog');
    await expectShown(alert.getByText('Please select the date first'));
    await heldBack(page);
    await alert.waitFor({ state: 'detached' });
    await expectOnTop(page, 'RangBookTeeTime', '/rangBookTeeTime');
    // Opens the page afresh from its address, which must still be the range page's after the held
    // back.
    await page.reload();
    await expectShown(topPage(page).locator('[data-key="range_book_page"]'));
    await ctx.context.close();
  });

  it("after a change of the member shell's tab, back stays signed in and off the log-in page", async () => {
    const ctx = await phone();
    const { page } = ctx;
    await signIn(page, demo().member('Reciprocal', 1));
    await press(topPage(page).locator('[data-key="nav_bar"]').getByRole('tab', { name: 'My Bookings' }));
    await expectOnTop(page, 'Mybooking', '/mybooking');
    // After the tab change a back press must not leave the shell, because the entry before it
    // could be the log-in page.
    await heldBack(page);
    // The shell with its tab, and the address that names it.
    expect(path(page)).toBe('/mybooking');
    await expectShown(topPage(page).locator('[data-key="nav_bar"]').getByRole('tab', { name: 'My Bookings', selected: true }));
    expect(await page.locator('[data-page="Login"][data-top="true"]').count()).toBe(0);
    await ctx.context.close();
  });

  // The account is a function so that demo() is called when the test runs and not while the table
  // is being built.
  it.each([
    { who: 'super administrator', account: () => demo().superAdmin, home: 'superAdminDashboard', address: '/superAdminDashboard' },
    { who: 'booking administrator', account: () => demo().bookingAdmin, home: 'Ipadhome', address: '/ipadhome' },
  ])("right after the $who's sign-in, back does not show the log-in page", async (c) => {
    const context = await (await sharedBrowser()).newContext({ viewport: { width: WIDTHS.desktop, height: 800 } });
    const page = await context.newPage();
    await signIn(page, c.account());
    await expectOnTop(page, c.home, c.address);
    // The dashboard is the first page after signing in, so a back that got through would reach the
    // log-in page. It has to be held although no dialog is open.
    await heldBack(page);
    expect(path(page)).toBe(c.address);
    expect(await topName(page)).toBe(c.home);
    await page.reload();
    await expect.poll(() => topName(page)).toBe(c.home);
    await context.close();
  });

  it('lets a signed-in member who opened the log-in page go back to it from the passcode gate', async () => {
    const ctx = await phone();
    const { page } = ctx;
    await signIn(page, demo().member('Reciprocal', 1));
    // Here the member opens the log-in page on purpose. The rule that back keeps signed-in people
    // off it must not catch this case, so the plain back() is used below and has to arrive.
    await page.goto(appUrl('/login'));
    await press(topPage(page).locator('[data-key="admin_icon"]'));
    await expectOnTop(page, 'AdminPasscode', '/adminPasscode');
    await back(page);
    await expectOnTop(page, 'Login', '/login');
    await ctx.context.close();
  });

  describe('the handicap prompt of the Score Card tile', () => {
    const makeMember = memberMaker('handicap-back', 'HB');

    it.each([
      { how: 'browser back on a phone', width: WIDTHS.phone, touch: true },
      { how: 'Escape on the desktop', width: WIDTHS.desktop, touch: false },
    ])('is closed by $how, and the tile goes on with its checks', async (c) => {
      // The empty handicap is what brings up the prompt. The time in the name keeps it different
      // from run to run.
      const member = await makeMember('Reciprocal', `No Handicap ${Date.now().toString(36)}`, { handicapNo: '' });
      const context = await (await sharedBrowser()).newContext({ viewport: { width: c.width, height: 844 }, hasTouch: c.touch, isMobile: c.touch });
      const page = await context.newPage();
      await signIn(page, { role: 'member', email: member.email, password: MEMBER_PASSWORD, category: member.category });
      const tile = topPage(page).getByText('Score Card', { exact: true }).first();
      if (c.touch) usesTouch(page);
      await press(tile);
      const prompt = page.getByRole('dialog');
      await expectShown(prompt.getByText('Please update your handicap'));
      // Both ways must end the same: the prompt closes and the tile's next check follows. The
      // desktop case needs no history step.
      if (c.touch) await heldBack(page);
      else await page.keyboard.press('Escape');
      // This second dialog comes from the check after the handicap, so closing the prompt did not
      // cancel the tap on the tile.
      await expectShown(page.getByRole('dialog').getByText('Please book the slot to access the scorecard'));
      await page.locator('[data-key="update_handicap"]').waitFor({ state: 'detached' });
      // Opening and closing the prompt must leave the page and its address as they were.
      await expectOnTop(page, 'loggedinhomePage', '/loggedinhomePage');
      await context.close();
    });
  });

  // The first address has no parameter, the second names an id made from the current time, for
  // which no application is stored. Both must end in the same view.
  it.each([
    { what: 'no application named', address: '/acceptNewUser' },
    { what: 'an application that does not exist', address: `/acceptNewUser?userDetailRef=gone${Date.now().toString(36)}` },
  ])('shows the application review with $what as not found under its app bar, whose back arrow leaves', async (c) => {
    const context = await (await sharedBrowser()).newContext({ viewport: { width: WIDTHS.desktop, height: 800 } });
    const page = await context.newPage();
    await signIn(page, demo().superAdmin);
    await page.goto(appUrl(c.address));
    const review = topPage(page);
    await expectShown(review.locator('[data-key="not_found"]'));
    await expectShown(review.getByRole('heading', { name: 'New User' }));
    await press(review.getByRole('button', { name: 'back' }));
    // Where the arrow leads is left open, as a page opened by its address has no fixed page before
    // it; it must just not stay here.
    await expect.poll(() => topName(page)).not.toBe('acceptNewUser');
    await context.close();
  });

  it('shows group scoring of a booking it cannot read as a message under its app bar, whose back arrow leaves', async () => {
    const ctx = await phone();
    const { page } = ctx;
    await signIn(page, demo().member('Reciprocal', 1));
    // The id is made from the current time, so no booking is stored under it and the page has
    // nothing to score.
    await page.goto(appUrl(`/mScorecard?bookedSlotrfe=gone${Date.now().toString(36)}`));
    const scoring = topPage(page);
    await expectShown(scoring.locator('[data-key="scoring_unavailable"]'));
    await expectShown(scoring.getByRole('heading', { name: 'Add Score' }));
    await press(scoring.getByRole('button', { name: 'back' }));
    await expect.poll(() => topName(page)).not.toBe('mScorecard');
    await ctx.context.close();
  });
});
