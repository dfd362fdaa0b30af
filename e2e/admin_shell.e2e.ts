// The super administrator's shell: the side menu and its widths, the dashboard's tiles and
// first-frame step, the Tee Time hub, and what a member meets at the administrator addresses.
import type { Page } from 'playwright-core';
import { appUrl, byKey, demo, expectAccessible, expectShown, memberMaker, openContext, press, servicesUrl, shownText, shownTexts, signIn, signInMember, top, topName, topPage } from './helpers';

/**
 * Each test opens a browser context of its own, signs in and closes the context in `finally`, so
 * neither stored values nor window sizes reach the next test. Navigation is judged by separate
 * traces: the page marked as top in the DOM, the address path, and a menu number kept in
 * localStorage. An attribute set on the top page's element tells whether a later page is that same
 * element or a newly built one. Most lookups are confined to the top page, because pages
 * underneath can stay in the document.
 */
const onTop = (page: Page, name: string) => page.locator(`[data-top="true"][data-page="${name}"]`).waitFor({ timeout: 20000 });
/**
 * Storage holds strings, so callers compare with '4' rather than 4; null means nothing has been
 * stored.
 */
const stored = (page: Page) => page.evaluate(() => localStorage.getItem('ff_navigationDraw'));
const path = (page: Page) => new URL(page.url()).pathname;
const menu = (page: Page) => top(page, 'admin_side_menu');
const entry = (page: Page, n: number) => top(page, `admin_menu_entry_${n}`);
/**
 * Returns the labels of all highlighted entries, so comparing with a one-item list also proves
 * that no second entry is highlighted. `evaluateAll` does not wait for elements, which is why
 * callers poll it.
 */
const selectedEntries = (page: Page) =>
  topPage(page).locator('[data-key^="admin_menu_entry_"][data-selected="true"]').evaluateAll((els) => els.map((e) => e.textContent));

/** Marks the page on top, so that a later check can tell the same page from a new one. */
const markTop = (page: Page) => topPage(page).evaluate((e) => e.setAttribute('data-marked', 'yes'));
/**
 * The mark lives on the DOM element itself, so a page that was removed and built again comes back
 * without it.
 */
const topIsMarked = (page: Page) => topPage(page).evaluate((e) => e.getAttribute('data-marked') === 'yes');

/**
 * Waits for the dashboard page but not for its tiles, which are absent at 478; tests that need the
 * tiles wait for them separately.
 */
async function signInSuperAdmin(page: Page) {
  await signIn(page, demo().superAdmin);
  await top(page, 'super_admin_dashboard').waitFor();
}

describe('administrator side menu', () => {
  it('shows from 767 with five entries, Dashboard highlighted; "Events" replaces the stack', async () => {
    const c = await openContext(766);
    try {
      await signInSuperAdmin(c.page);
      // `count()` answers at once, so the tiles must be there first; otherwise a page still
      // loading would also show no menu.
      await top(c.page, 'dashboard_tiles').waitFor();
      expect(await menu(c.page).count()).toBe(0);

      // The open page is resized rather than reloaded, one pixel up from 766, so the menu has to
      // appear in response to the width alone.
      await c.page.setViewportSize({ width: 767, height: 844 });
      await menu(c.page).waitFor();
      expect(await shownText(top(c.page, 'admin_menu_header'))).toBe('Admin Dashboard');
      await expectShown(menu(c.page).getByText('Platform Navigation', { exact: true }));
      const labels = await shownTexts(topPage(c.page).locator('[data-key^="admin_menu_entry_"]'));
      expect(labels).toEqual(['Dashboard', 'User Application', 'Tee Time', 'Events', 'Block Slots']);
      await expect.poll(() => selectedEntries(c.page)).toEqual(['Dashboard']);
      await expectAccessible(c.page, 'the dashboard with its menu');

      // Marked before leaving, so that the check after going back can show this dashboard was
      // discarded and another one built.
      await markTop(c.page);
      await press(entry(c.page, 4));
      await onTop(c.page, 'superEvent');
      expect(await stored(c.page)).toBe('4');
      // The stack was replaced: back leaves the events page, and the dashboard it came from is gone.
      await c.page.goBack();
      await expect.poll(() => topName(c.page)).not.toBe('superEvent');
      await onTop(c.page, 'superAdminDashboard');
      expect(await topIsMarked(c.page)).toBe(false);
    } finally {
      await c.context.close();
    }
  });

  it('opens the account options at the bottom left without "View Score"; a tap outside closes them', async () => {
    const c = await openContext('desktop');
    try {
      await signInSuperAdmin(c.page);
      await press(top(c.page, 'admin_menu_account'));
      const card = byKey(c.page, 'account_options_card');
      await card.waitFor();
      await expectShown(card.getByText('Account Options', { exact: true }));
      expect(await byKey(c.page, 'account_view_score').count()).toBe(0);
      expect(await byKey(c.page, 'account_reset_password').count()).toBe(1);
      // The popup must touch the left edge and the bottom edge to within a pixel: in a window 900
      // high, a popup starting at y 600 has to be 300 high.
      const box = (await byKey(c.page, 'admin_account_popup').boundingBox())!;
      const viewport = c.page.viewportSize()!;
      expect(box.x).toBeLessThan(1);
      expect(Math.abs(box.y + box.height - viewport.height)).toBeLessThan(1);
      await expectAccessible(c.page, 'the account options over the dashboard');

      // This point is near the top right corner, the opposite one from the popup. The dashboard
      // must still be on top afterwards, so the tap closes the options without navigating.
      await c.page.mouse.click(viewport.width - 20, 20);
      await card.waitFor({ state: 'detached' });
      expect(await topName(c.page)).toBe('superAdminDashboard');
    } finally {
      await c.context.close();
    }
  });

  it('shows the super administrator\'s address under the booking administrator\'s name', async () => {
    const c = await openContext('desktop');
    try {
      await signIn(c.page, demo().bookingAdmin);
      await c.page.goto(appUrl('/superAdminDashboard'));
      await top(c.page, 'admin_menu_email').waitFor();
      expect(await shownText(top(c.page, 'admin_menu_email'))).toBe(demo().superAdmin.email);
      // Polled because the wait above covers only the address; the name may be filled in later.
      await expect.poll(() => shownText(top(c.page, 'admin_menu_name'))).toBe(demo().bookingAdmin.displayName);
    } finally {
      await c.context.close();
    }
  });
});

describe('super-administrator dashboard', () => {
  it('is blank at 478, shows four tiles at 479 and the menu beside them at 767', async () => {
    const c = await openContext(478);
    try {
      await signInSuperAdmin(c.page);
      // Sign-in has already waited for the dashboard page itself, so a count of zero here means a
      // blank page and not one that is still loading.
      expect(await top(c.page, 'dashboard_tiles').count()).toBe(0);
      expect(await menu(c.page).count()).toBe(0);
      await c.page.setViewportSize({ width: 479, height: 844 });
      await top(c.page, 'dashboard_tiles').waitFor();
      const tiles = await shownTexts(top(c.page, 'dashboard_tiles').locator('[data-key="admin_tile_label"]'));
      expect(tiles).toEqual(['User Application', 'Tee Time', 'Events', 'Block Slots']);
      expect(await menu(c.page).count()).toBe(0);
      await c.page.setViewportSize({ width: 767, height: 844 });
      await menu(c.page).waitFor();
      await top(c.page, 'dashboard_tiles').waitFor();
      // A pointer on a tile shows its label larger; leaving restores it.
      const label = top(c.page, 'tile_tee_time').locator('[data-key="admin_tile_label"]');
      // Reads the style afresh on each call, so the polls below see the size as it changes.
      const size = () => label.evaluate((e) => getComputedStyle(e).fontSize);
      const before = await size();
      await top(c.page, 'tile_tee_time').hover();
      await expect.poll(size).not.toBe(before);
      // The poll accepts a change in either direction, so growth is checked separately.
      // `parseFloat` drops the unit, since compared as text '9px' would rank above '10px'.
      expect(parseFloat(await size())).toBeGreaterThan(parseFloat(before));
      // Inside the 767 by 844 window but close to its bottom right corner, to take the pointer off
      // the tile.
      await c.page.mouse.move(760, 830);
      await expect.poll(size).toBe(before);
    } finally {
      await c.context.close();
    }
  });

  it('"Block Slots" stores 5 and opens the block page over the dashboard, which back shows again without a new check', async () => {
    const c = await openContext('desktop');
    try {
      await signInSuperAdmin(c.page);
      // The dashboard's own write of 1 has to be finished before the tile is pressed; arriving
      // late, it could replace the 5 expected below.
      await expect.poll(() => stored(c.page)).toBe('1');
      await markTop(c.page);
      await press(top(c.page, 'tile_block_slots'));
      await onTop(c.page, 'super_block');
      expect(path(c.page)).toBe('/superBlock');
      expect(await stored(c.page)).toBe('5');
      await expect.poll(() => selectedEntries(c.page)).toEqual(['Block Slots']);

      await c.page.goBack();
      await onTop(c.page, 'superAdminDashboard');
      // Unlike "Events" in the menu, this tile leaves the dashboard in place underneath, so going
      // back must reveal the same marked element.
      expect(await topIsMarked(c.page)).toBe(true);
      // The dashboard stores 1 once its first-frame check has answered: it did not check again.
      await c.page.waitForTimeout(500);
      // A repeated check would have put 1 here. That something does not happen cannot be polled
      // for, hence the fixed pause before reading.
      expect(await stored(c.page)).toBe('5');
    } finally {
      await c.context.close();
    }
  });

  it('offline, stores 1 and opens the network-error page over itself', async () => {
    const c = await openContext('desktop');
    try {
      await signInSuperAdmin(c.page);
      // Visiting the events page first changes the stored value to 4. Without this detour the 1
      // expected at the end could simply be left over from sign-in.
      await press(top(c.page, 'tile_events'));
      await onTop(c.page, 'superEvent');
      expect(await stored(c.page)).toBe('4');
      // The connection probe goes to the club services server; refusing it is being offline.
      await c.page.route((url) => url.href === servicesUrl('/health'), (route) => route.abort());
      // The route has to be registered before this load, because the dashboard probes the
      // connection as it starts.
      await c.page.goto(appUrl('/superAdminDashboard'));
      await onTop(c.page, 'network_error');
      expect(await stored(c.page)).toBe('1');
      // Exactly one dashboard is still in the document, so the error page was laid over it and did
      // not replace it.
      expect(await c.page.locator('[data-page="superAdminDashboard"]').count()).toBe(1);
    } finally {
      await c.context.close();
    }
  });
});

describe('Tee Time hub', () => {
  it('opens the three booking lists and the score list over itself; at 767 its menu header is a back arrow and "Tee Time"', async () => {
    const c = await openContext(767);
    try {
      await signInSuperAdmin(c.page);
      await press(top(c.page, 'tile_tee_time'));
      await onTop(c.page, 'superTime');
      expect(await stored(c.page)).toBe('3');
      expect(await shownText(top(c.page, 'admin_menu_header'))).toBe('Tee Time');
      await top(c.page, 'admin_menu_back').waitFor();
      await expect.poll(() => selectedEntries(c.page)).toEqual(['Tee Time']);
      await expectAccessible(c.page, 'the Tee Time hub');

      // Each row holds the tile's key, the `data-page` name it opens and its label. The page names
      // are matched literally, so their spelling here must stay the same as in the app.
      const tiles = [
        ['tile_t1_bookings', 't1Admin', 'T1 Bookings'],
        ['tile_t10_bookings', 't10Amin', 'T10 Bookings'],
        ['tile_range_bookings', 'rangApplicants', 'Range Bookings'],
        ['tile_scores', 'AdminScoreCopy', 'Scores'],
      ] as const;
      const hubLabel = top(c.page, 'tile_scores').locator('[data-key="admin_tile_label"]');
      expect(await hubLabel.evaluate((e) => getComputedStyle(e).fontSize)).toBe('35px');
      await top(c.page, 'tile_scores').hover();
      await expect.poll(() => hubLabel.evaluate((e) => getComputedStyle(e).fontSize)).toBe('40px');
      // Going back must uncover the hub each time, or the next tile could not be found on the top
      // page; this shows that every list opens over the hub.
      for (const [key, route, label] of tiles) {
        expect(await shownText(top(c.page, key))).toBe(label);
        await press(top(c.page, key));
        await onTop(c.page, route);
        await c.page.goBack();
        await onTop(c.page, 'superTime');
      }
      // The back arrow pops the hub, back to the dashboard below it.
      await press(top(c.page, 'admin_menu_back'));
      await onTop(c.page, 'superAdminDashboard');
    } finally {
      await c.context.close();
    }
  });

  it('is not for members: "/superTime" and "/superBlock" show "/"', async () => {
    const makeMember = memberMaker('shell', 'SH');
    const m = await makeMember('Reciprocal', 'Shell Member');
    const c = await openContext('desktop');
    try {
      await signInMember(c, m);
      for (const address of ['/superTime', '/superBlock']) {
        await c.page.goto(appUrl(address));
        // The address starts out as the requested one and changes to "/" only when the app turns
        // the member away, so it is polled.
        await expect.poll(() => path(c.page)).toBe('/');
        await onTop(c.page, '_initialize');
        // Searches the whole document and not just the top page, so an administrator page lying
        // underneath would fail the test too.
        expect(await c.page.locator('[data-key="super_time_page"], [data-key="super_block_page"]').count()).toBe(0);
      }
    } finally {
      await c.context.close();
    }
  });
});
