// The kiosk home and its bookings menu: the booking administrator's landing, the tiles and the
// account options, the update check in each of its outcomes, the side menu opened by an edge
// swipe on a touch screen, and the menu's tiles with their hover look (never on a touch screen).
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { appUrl, demo, expectAccessible, expectShown, memberMaker, type OpenContext, openContext, press, servicesUrl, signIn, signInMember, top, topName } from './helpers';

/**
 * Resolved against this module's own address, so the result does not depend on the directory the
 * tests are started from.
 */
const INSTALLED_VERSION = (JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { version: string }).version;
const makeMember = memberMaker('kioskhome', 'KH');

/**
 * A page change ends some time after the press that began it, so the name is polled. This also
 * serves as the barrier before the next press or step back.
 */
async function onTop(page: Page, name: string): Promise<void> {
  await expect.poll(() => topName(page), { timeout: 20000 }).toBe(name);
}

/** Signs the operator in; the version service answers the installed version unless told otherwise before. */
async function openKiosk(c: OpenContext, answerVersion = true): Promise<void> {
  // The route must be in place before the log-in, because the landing page asks for the version.
  // Playwright lets the route added last win, so a test with its own answer has to pass false or
  // this one would override it.
  if (answerVersion) await c.page.route('**/app-version*', (route) => route.fulfill({ json: { version: INSTALLED_VERSION } }));
  await signIn(c.page, demo().bookingAdmin);
  await top(c.page, 'kiosk_tile_tee').waitFor();
}

/** A touch screen at the kiosk's width. */
const touchContext = (): Promise<OpenContext> => openContext('kiosk');

/** A finger sliding from `from` to `to`. */
async function swipe(c: OpenContext, from: [number, number], to: [number, number]): Promise<void> {
  // Playwright's touchscreen offers taps but no drags, so the touches are sent through the
  // DevTools protocol, which ties this helper to Chromium.
  const cdp = await c.context.newCDPSession(c.page);
  // The constant id marks every event as the same finger; a changing id would read as separate
  // touches.
  const point = ([x, y]: [number, number]) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from) });
  for (let i = 1; i <= 8; i++) {
    // Eight even steps, the last one landing exactly on the target. From [2, 400] to [300, 400]
    // the first is at x = 2 + 298 / 8 = 39.25 and the eighth at 300, with y staying at 400.
    const at: [number, number] = [from[0] + ((to[0] - from[0]) * i) / 8, from[1] + ((to[1] - from[1]) * i) / 8];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(at) });
  }
  // The finger rests before it lifts: a finger lifted in motion flings, and the browser takes the
  // next tap as the one that stops the fling, not as a tap.
  await new Promise((ok) => setTimeout(ok, 150));
  // Repeats the end point after the rest, so the last movement reported before the lift covers no
  // distance.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(to) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const label = (page: Page, tile: string) => top(page, `${tile}_label`);
const picture = (page: Page, tile: string) => top(page, `${tile}_picture`);
/**
 * Computed styles come back as text, so the tests compare with '35px' or '40px' here and with
 * 'none' or 'blur(6px)' for the picture.
 */
const fontSize = (page: Page, tile: string) => label(page, tile).evaluate((e) => getComputedStyle(e).fontSize);
const filter = (page: Page, tile: string) => picture(page, tile).evaluate((e) => getComputedStyle(e).filter);

describe('kiosk home', () => {
  it('lands the booking administrator on "Home" with no tab chosen; its tiles, the account options; a member is turned away', async () => {
    const c = await openContext('kiosk');
    const m = await openContext('phone');
    try {
      await openKiosk(c);
      expect(new URL(c.page.url()).pathname).toBe('/ipadhome');
      expect(await top(c.page, 'kiosk_home_title').innerText()).toBe('Home');
      await expectAccessible(c.page, 'the kiosk home');
      // Each round ends on the kiosk home again, since the next tile can be pressed only there.
      for (const [tile, route] of [
        ['kiosk_tile_tee', 'IpadTBook'],
        ['kiosk_tile_range', 'ipadrange'],
        ['kiosk_tile_bookings', 'ipadbookings'],
      ] as const) {
        await press(top(c.page, tile));
        await onTop(c.page, route);
        await c.page.goBack();
        await onTop(c.page, 'Ipadhome');
      }
      // The shell's bar shows at phone widths only: there no tab is marked.
      await c.page.setViewportSize({ width: 400, height: 844 });
      const tabs = c.page.locator('[data-top="true"] [data-key="nav_bar"] [aria-selected]');
      // Without this wait the list could still be empty, and an empty list contains no 'true'
      // either: the check would pass without having seen a tab.
      await tabs.first().waitFor();
      expect(await tabs.evaluateAll((ts) => ts.map((t) => t.getAttribute('aria-selected')))).not.toContain('true');
      await c.page.setViewportSize({ width: 1280, height: 844 });

      await press(top(c.page, 'account_options'));
      await expectShown(c.page.getByText('Account Options'));

      await signInMember(m, await makeMember('Reciprocal', 'Kiosk Visitor'));
      await m.page.goto(appUrl('/ipadhome'));
      // The address is /ipadhome right after loading and changes once the app has turned the
      // member away, so the path is polled until it is "/".
      await expect.poll(() => new URL(m.page.url()).pathname, { timeout: 15000 }).toBe('/');
      expect(await m.page.locator('[data-key="kiosk_home_page"]').count()).toBe(0);
    } finally {
      await Promise.all([c.context.close(), m.context.close()]);
    }
  });

  it('records the installed version, offers the update for a newer one at each opening, and asks nothing offline', async () => {
    // One full visit per kind of answer, reduced to three facts: how many update sheets were seen,
    // what was stored, and whether the version was asked for. Every run has its own context, so
    // storage and routes are not shared and the four can run side by side.
    const run = async (answer: 'same' | 'newer' | 'failing' | 'offline') => {
      const c = await openContext('kiosk');
      try {
        const versionCalls: string[] = [];
        c.page.on('request', (r) => {
          if (r.url().includes('/app-version')) versionCalls.push(r.url());
        });
        // Registered before the log-in so that it meets the first request too. The 'offline' run
        // gets the installed version here, as its log-in still happens online.
        await c.page.route('**/app-version*', (route) =>
          answer === 'failing'
            ? route.fulfill({ status: 500, json: { error: 'down' } })
            : route.fulfill({ json: { version: answer === 'newer' ? '99.0.0' : INSTALLED_VERSION } }),
        );
        if (answer === 'offline') {
          // Waiting begins before the log-in, because the answer may arrive while openKiosk is
          // still running and would then be missed.
          const answered = c.page.waitForResponse((r) => r.url().includes('/app-version'));
          await openKiosk(c, false);
          await answered;
          // The online landing has just done a check of its own. The pause lets its result be
          // stored before the key is removed and the calls are forgotten; a later write would be
          // mistaken for one made offline.
          await c.page.waitForTimeout(500);
          await c.page.evaluate(() => localStorage.removeItem('ff_appversion'));
          // Emptied in place, as the request listener keeps adding to this same array.
          versionCalls.length = 0;
          // The connection probe goes to the club services server; refusing it is being offline.
          await c.page.route((url) => url.href === servicesUrl('/health'), (route) => route.abort());
          await c.page.goto(appUrl('/ipadhome'));
          await onTop(c.page, 'network_error');
          expect(await c.page.locator('[data-page="Ipadhome"]').count()).toBe(1);
        } else {
          const answered = c.page.waitForResponse((r) => r.url().includes('/app-version'));
          await openKiosk(c, false);
          await answered;
        }
        // Time for a sheet to open, wanted or not: the count below is taken once and does not
        // wait.
        await c.page.waitForTimeout(1500);
        const sheets = [await c.page.getByText('New Update Available!!!').count()];
        if (answer === 'newer') {
          // A new opening of the page checks again.
          await c.page.goto(appUrl('/ipadhome'));
          await expectShown(c.page.getByText('New Update Available!!!'), { timeout: 20000 });
          sheets.push(await c.page.getByText('New Update Available!!!').count());
        }
        // A key that was never written, or was removed and not written again, reads as null.
        const stored = await c.page.evaluate(() => localStorage.getItem('ff_appversion'));
        return { sheets, stored, calls: versionCalls.length > 0 };
      } finally {
        await c.context.close();
      }
    };
    const [same, newer, failing, offline] = await Promise.all([run('same'), run('newer'), run('failing'), run('offline')]);
    expect(same).toEqual({ sheets: [0], stored: expect.stringContaining(INSTALLED_VERSION), calls: true });
    // With 99.0.0 on offer the sheet appears at both openings, yet the stored text still holds the
    // installed version, not the offered one.
    expect(newer).toEqual({ sheets: [1, 1], stored: expect.stringContaining(INSTALLED_VERSION), calls: true });
    // A failed answer counts as a call but leaves nothing stored and opens no sheet. Offline gives
    // the same picture except that no call is made at all.
    expect(failing).toEqual({ sheets: [0], stored: null, calls: true });
    expect(offline).toEqual({ sheets: [0], stored: null, calls: false });
  });

  it('on a touch screen a swipe from the left edge opens the side menu, whose rows open the member pages', async () => {
    const c = await touchContext();
    try {
      await openKiosk(c);
      // Each kiosk home of the stack has its menu: the open one is the one shown.
      const menu = c.page.locator('[data-key="home_side_menu"]:visible');
      const rows: [string, string][] = [
        ['menu_section_Home', 'Ipadhome'],
        ['menu_row_Tee Booking', 'TeeBook'],
        ['menu_row_Range Booking', 'RangBookTeeTime'],
        ['menu_row_Scorecard', 'Scorecard'],
        ['menu_row_My Bookings', 'Mybooking'],
        ['menu_section_Events', 'event'],
        ['menu_row_Tournaments', 'tournament'],
        ['menu_row_Party', 'partyForm'],
        ['menu_row_Events Bookings', 'myeventsBooking'],
      ];
      for (const [row, route] of rows) {
        // The swipe starts 2 pixels from the left edge. It is repeated for each row because
        // choosing a row closes the menu.
        await swipe(c, [2, 400], [300, 400]);
        await menu.waitFor();
        // Settled open: a tap while it still slides may land beside it.
        await expect
          .poll(() => menu.evaluate((e) => getComputedStyle(e.closest('.MuiDrawer-paper')!).transform), { timeout: 15000 })
          .toBe('none');
        await expectShown(menu.locator('[data-key="menu_section_Home"]'));
        await expectShown(menu.locator('[data-key="menu_section_Events"]'));
        await menu.locator(`[data-key="${row}"]`).tap();
        // "Home" opens a further kiosk home over this one.
        if (route === 'Ipadhome') await expect.poll(() => c.page.locator('[data-page="Ipadhome"]').count(), { timeout: 15000 }).toBe(2);
        await onTop(c.page, route);
        // The menu must be gone before stepping back, or the next round could take the closing
        // menu for a newly opened one.
        await expect.poll(() => menu.count(), { timeout: 15000 }).toBe(0);
        await c.page.goBack();
        await onTop(c.page, 'Ipadhome');
      }
      expect(c.logs).toEqual([]);
    } finally {
      await c.context.close();
    }
  });
});

describe('kiosk bookings menu', () => {
  // Tile keys with the page each one opens, shared by both tests. The expected labels in the first
  // test follow this order.
  const TILES: [string, string][] = [
    ['kiosk_t1_bookings', 't1Admin'],
    ['kiosk_t10_bookings', 't10Amin'],
    ['kiosk_range_bookings', 'rangApplicants'],
    ['kiosk_scores', 'AdminScoreCopy'],
  ];

  it('opens the four administrator lists; back returns to the menu, then home; the pointer blurs one tile at a time', async () => {
    const c = await openContext('kiosk');
    try {
      await openKiosk(c);
      await press(top(c.page, 'kiosk_tile_bookings'));
      await top(c.page, 'kiosk_t1_bookings').waitFor();
      await expectAccessible(c.page, 'the kiosk bookings menu');
      expect(await Promise.all(TILES.map(([t]) => label(c.page, t).innerText()))).toEqual(['T1 Bookings', 'T10 Bookings', 'Range Bookings', 'Scores']);

      await top(c.page, 'kiosk_t1_bookings').hover();
      // The size is polled because the new look need not be there the moment the pointer arrives;
      // the blur is then read once.
      await expect.poll(() => fontSize(c.page, 'kiosk_t1_bookings'), { timeout: 15000 }).toBe('40px');
      expect(await filter(c.page, 'kiosk_t1_bookings')).toBe('blur(6px)');
      await top(c.page, 'kiosk_t10_bookings').hover();
      await expect.poll(() => fontSize(c.page, 'kiosk_t10_bookings'), { timeout: 15000 }).toBe('40px');
      // Read only after the second tile has reached 40px, so the pointer's move has taken effect
      // by then and the first tile must be back to its resting look.
      expect(await fontSize(c.page, 'kiosk_t1_bookings')).toBe('35px');
      expect(await filter(c.page, 'kiosk_t1_bookings')).toBe('none');

      for (const [tile, route] of TILES) {
        await press(top(c.page, tile));
        await onTop(c.page, route);
        await c.page.goBack();
        await onTop(c.page, 'ipadbookings');
      }
      // This uses the page's own back button, whereas the loop above steps back through the
      // browser's history.
      await press(top(c.page, 'back_button'));
      await onTop(c.page, 'Ipadhome');
    } finally {
      await c.context.close();
    }
  });

  it('on a touch screen a tapped tile is never blurred', async () => {
    const c = await touchContext();
    try {
      await openKiosk(c);
      await top(c.page, 'kiosk_tile_bookings').tap();
      for (const [tile, route] of TILES) {
        // tap() sends touch events and moves no mouse pointer, unlike the hover in the test above.
        await top(c.page, tile).tap();
        await onTop(c.page, route);
        await c.page.goBack();
        await onTop(c.page, 'ipadbookings');
        // Checked after coming back because browsers can leave a tapped element in its hover
        // state. The tile's key is part of the compared object so that a failure names the tile.
        expect({ tile, size: await fontSize(c.page, tile), filter: await filter(c.page, tile) }).toEqual({ tile, size: '35px', filter: 'none' });
      }
    } finally {
      await c.context.close();
    }
  });
});
