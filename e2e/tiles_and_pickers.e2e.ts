// What the administrator sees on a real screen: the hub tiles' labels whole inside their tiles on
// a phone, and the time picker's chosen day period filled green on a desktop.
import type { Locator, Page } from 'playwright-core';
import { appUrl, demo, openContext, sharedBrowser, signIn, top, type OpenContext, expectShown } from './helpers';

/**
 * getComputedStyle reports colours as rgb() text with a space after each comma, so both constants
 * are written in that form and compared as plain strings.
 */
const GREEN = 'rgb(58, 166, 43)';
const WHITE = 'rgb(255, 255, 255)';

/**
 * Both attributes must sit on the same element, so a page that is present but not on top does not
 * satisfy the wait. It rejects after 20 seconds.
 */
const onTop = (page: Page, name: string) => page.waitForSelector(`[data-top="true"][data-page="${name}"]`, { timeout: 20000 });

/** A phone with touch, as the club's members and staff hold it. */
async function openPhone(): Promise<OpenContext> {
  // hasTouch is what lets the tests call tap(), which Playwright refuses in a context without
  // touch. The caller closes the context; the browser is shared and stays open.
  const context = await (await sharedBrowser()).newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
  const page = await context.newPage();
  const logs: string[] = [];
  page.on('console', (m) => logs.push(`${m.type()}: ${m.text()}`));
  page.on('pageerror', (e) => logs.push(`pageerror: ${e.message}`));
  return { context, page, logs };
}

/** The label's box and how far its text runs past it, against its tile's box. */
async function labelFit(tile: Locator) {
  const label = tile.locator('[data-key="admin_tile_label"]');
  await expectShown(label);
  // boundingBox gives null for an element that is not visible; the two `!!` tests below turn that
  // into `inside: false` instead of a crash.
  const [t, l] = await Promise.all([tile.boundingBox(), label.boundingBox()]);
  // Text wider than its box raises scrollWidth above clientWidth: 130 against 120 gives 10, and a
  // label that fits gives 0.
  const overflow = await label.evaluate((e) => e.scrollWidth - e.clientWidth);
  // Just the horizontal edges are compared, with half a pixel of slack on the right for rounding.
  // A tile ending at 180 accepts a label ending at 180.4 and refuses one ending at 180.6.
  return { inside: !!t && !!l && l.x >= t.x && l.x + l.width <= t.x + t.width + 0.5, overflow, text: await label.innerText() };
}

describe('hub tiles on a phone', () => {
  it.each([
    ['/superTime', 'superTime', [['tile_t1_bookings', 'T1 Bookings'], ['tile_t10_bookings', 'T10 Bookings'], ['tile_range_bookings', 'Range Bookings'], ['tile_scores', 'Scores']]],
    ['/superEvent', 'superEvent', [['tile_tournaments', 'Tournaments'], ['tile_party_bookings', 'Party Bookings']]],
  ] as const)('%s shows every label whole inside its tile', async (path, page, tiles) => {
    const c = await openPhone();
    try {
      await signIn(c.page, demo().superAdmin);
      await c.page.goto(appUrl(path));
      await onTop(c.page, page);
      for (const [key, text] of tiles) {
        const fit = await labelFit(top(c.page, key));
        // The key stands on both sides so that a failure names its tile. Replacing the space by
        // `\s` lets a label that wraps after its first word match too.
        expect({ key, ...fit }).toEqual({ key, inside: true, overflow: 0, text: expect.stringMatching(text.replace(' ', '\\s')) });
      }
      await c.page.screenshot({ path: `/tmp/tiles_${page}.png` });
      // Still one tap, one page.
      await top(c.page, tiles[0][0]).tap();
      await onTop(c.page, path === '/superTime' ? 't1Admin' : 'upcomingTournament');
    } finally {
      await c.context.close();
    }
  });
});

describe("the administrator's time picker", () => {
  it.each(['desktop', 'phone'] as const)('on a %s fills the chosen day period green, and the other one when it is tapped', async (width) => {
    const c = width === 'desktop' ? await openContext('desktop') : await openPhone();
    const press = (l: Locator) => (width === 'desktop' ? l.click() : l.tap());
    try {
      await signIn(c.page, demo().superAdmin);
      await c.page.goto(appUrl('/upcomingTournament'));
      await press(top(c.page, 'add_tournament_button'));
      await onTop(c.page, 'addtournament');
      await press(top(c.page, 'from_box_calendar'));
      const dialog = c.page.getByRole('dialog');
      // Confirming the date step leads to the time step, whose list box shows that the AM and PM
      // buttons can be looked at.
      await press(dialog.getByRole('button', { name: 'OK' }));
      await dialog.getByRole('listbox').waitFor({ state: 'attached' });

      const look = (name: 'AM' | 'PM') =>
        dialog
          .getByRole('button', { name })
          .locator('.MuiPickersToolbarText-root')
          .evaluate((e) => ({ background: getComputedStyle(e).backgroundColor, color: getComputedStyle(e).color }));
      // The hour is read inside the page because the browser's time zone may differ from the test
      // runner's. Hour 11 gives AM, hour 12 gives PM.
      const chosen = (await c.page.evaluate(() => new Date().getHours())) < 12 ? 'AM' : 'PM';
      const other = chosen === 'AM' ? 'PM' : 'AM';
      const filled = { background: GREEN, color: WHITE };
      // Polled, as the colours may still be changing when the step appears.
      await expect.poll(() => look(chosen)).toEqual(filled);
      expect(await look(other)).not.toEqual(filled);
      await expectShown(dialog.getByRole('button', { name: chosen }));
      await c.page.screenshot({ path: `/tmp/time_picker_period_${width}.png` });

      await press(dialog.getByRole('button', { name: other }));
      await expect.poll(() => look(other)).toEqual(filled);
      // By now the newly pressed period is filled, so the first one must have lost its fill: the
      // two exclude each other.
      expect(await look(chosen)).not.toEqual(filled);
    } finally {
      await c.context.close();
    }
  });
});
