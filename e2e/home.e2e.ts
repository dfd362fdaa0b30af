// Member home journeys: what each width shows, the administrators sent on to their own homes,
// the update sheet, the next-tournament banner and the score-card gate with the handicap prompt.
// Every journey makes its own members; tournaments it adds are removed again.
import { readFileSync } from 'node:fs';
import { Timestamp, addDoc, collection, deleteDoc, getDoc, type DocumentData } from 'firebase/firestore';
import type { Page, Route } from 'playwright-core';
import { adminDb, appUrl, demo, expectAccessible, expectShown, type OpenContext, openContext, press, signIn } from './helpers';
import { inTop, makeMember as makeHomeMember, signInAs, top, type Member } from './home_fixtures';

/**
 * Resolved against this module's own URL, so the working directory of the test run does not
 * matter. The update-sheet journey uses the value twice: as the published version of the "nothing
 * new" case, and as the text the stored version must contain in both cases.
 */
const INSTALLED_VERSION = (JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { version: string }).version;

/**
 * The time in base 36 goes into membership ids and the tournament's name, so data left in the
 * emulators by an earlier run is told apart from this run's.
 */
const stamp = Date.now().toString(36);
/**
 * Counted up before use, so the first id ends in -1. The count is taken before anything is
 * awaited, so members made together in one `Promise.all` still get different numbers.
 */
let memberNo = 0;
/** A member with a category, an id and a handicap, without bookings: `data` changes that. */
const makeMember = (data: DocumentData = {}) =>
  makeHomeMember('home', { category: 'WRENFIELD Member', membershipId: `HM-${stamp}-${++memberNo}`, handicapNo: '12', ...data });

/** Signs in and opens the member home in the tab shell, its tiles loaded. */
async function openHome(c: OpenContext, m: Member): Promise<void> {
  await signInAs(c, m);
  // A full load of the root address: the home starts from the kept session, not from wherever
  // signing in ended. Signing in must therefore come first.
  await c.page.goto(appUrl('/'));
  await inTop(c.page, 'loggedinhome_page').waitFor({ timeout: 20000 });
}

const dialog = (page: Page) => page.getByRole('dialog');
/**
 * The exact match ignores blanks at the ends of the name, so the Score Card caption with its
 * trailing blank is still found.
 */
const tile = (page: Page, caption: string) => top(page).getByRole('button', { name: caption, exact: true });

/**
 * Local midnight of the test process, counted in calendar days. The Date constructor carries a day
 * past the month's end over: on 31 January, an offset of 2 gives 2 February.
 */
const midnight = (offset = 0) => {
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + offset);
};

/**
 * Closes only the contexts; the Chromium they share stays open for the file's next journeys.
 */
async function closeAll(...contexts: OpenContext[]): Promise<void> {
  await Promise.all(contexts.map((c) => c.context.close()));
}

describe('member home', () => {
  it('shows three tiles on a phone, four from 479, and the person icon only from 991', async () => {
    // Touch is settled when the context is made, here at 400, so `press` goes on tapping after the
    // page is widened to 991.
    const c = await openContext(400, 800);
    try {
      await openHome(c, await makeMember());
      await expect(inTop(c.page, 'home_key').textContent()).resolves.toBe('Home');
      // The widths sit on both sides of each change: 478 and 479 for the fourth tile and the tab
      // bar, 990 and 991 for the person icon. They end at 991 because the steps after the loop
      // need the icon.
      const cases: [width: number, tiles: string[], personIcon: boolean, tabBar: boolean][] = [
        [400, ['Tee Booking', 'Range Booking', 'Score Card'], false, true],
        [478, ['Tee Booking', 'Range Booking', 'Score Card'], false, true],
        [479, ['Tee Booking', 'Range Booking', 'Score Card', 'My Bookings'], false, false],
        [800, ['Tee Booking', 'Range Booking', 'Score Card', 'My Bookings'], false, false],
        [990, ['Tee Booking', 'Range Booking', 'Score Card', 'My Bookings'], false, false],
        [991, ['Tee Booking', 'Range Booking', 'Score Card', 'My Bookings'], true, false],
      ];
      for (const [width, tiles, personIcon, tabBar] of cases) {
        await c.page.setViewportSize({ width, height: 800 });
        // Waits for the last tile because the reading below does not wait. Going from 478 to 479
        // that tile is My Bookings, which is there only once the new layout is.
        await tile(c.page, tiles[tiles.length - 1]).waitFor();
        // Read in one go in document order, so the comparison also checks the order of the tiles.
        // The filter drops other labelled buttons on the page.
        const shown = await top(c.page).locator('[role="button"][aria-label]').evaluateAll((els) =>
          els.map((e) => e.getAttribute('aria-label')).filter((l) => ['Tee Booking', 'Range Booking', 'Score Card', 'My Bookings'].includes(l!)),
        );
        // The width stands on both sides only so that a failure names the width it happened at.
        expect({ width, shown }).toEqual({ width, shown: tiles });
        // The tiles of 990 and 991 are the same: the icon shows once the page has laid out the new width.
        await expect.poll(() => inTop(c.page, 'account_options').count(), { message: `person icon at ${width}` }).toBe(personIcon ? 1 : 0);
        expect({ width, tabBar: await c.page.locator('[data-key="nav_bar"]').count() }).toEqual({ width, tabBar: tabBar ? 1 : 0 });
        if (width === 400 || width === 991) await expectAccessible(c.page, `the member home at ${width}`);
      }
      // The wide Score Card tile's caption keeps its trailing blank.
      await expect(tile(c.page, 'Score Card').innerText()).resolves.toMatch(/^Score Card\s*$/);

      // Works only at the 991 the loop ended on; at the narrower widths there is no person icon to
      // press.
      await press(inTop(c.page, 'account_options'));
      await expectShown(c.page.getByText('Account Options'));
      await c.page.keyboard.press('Escape');
      await press(inTop(c.page, 'drawer_tap998').first());
      await c.page.locator('[data-key="home_side_menu"]').waitFor();
      await expectAccessible(c.page, 'the member home with its side menu');
    } finally {
      await closeAll(c);
    }
  });

  it('ignores the back action', async () => {
    const c = await openContext('phone');
    try {
      await signInAs(c, await makeMember());
      // The profile's back arrow pushes a member home over it: back would return to the profile.
      await c.page.goto(appUrl('/profile'));
      await press(inTop(c.page, 'profile_back'));
      await inTop(c.page, 'loggedinhome_page').waitFor();
      await c.page.evaluate(() => history.back());
      // A fixed wait, since an ignored action gives no event to wait for: a wrong navigation gets
      // 800 ms to show itself before the page is read.
      await c.page.waitForTimeout(800);
      await expect(top(c.page).getAttribute('data-page')).resolves.toBe('loggedinhomePage');
      await expect(inTop(c.page, 'loggedinhome_page').count()).resolves.toBe(1);
    } finally {
      await closeAll(c);
    }
  });

  it('draws a remembered member’s home before the app’s code has come, a tap on it acting once the app is there; signed out, nothing of it', async () => {
    const c = await openContext('phone');
    try {
      await openHome(c, await makeMember());
      // The reload below can draw the early home only from what is stored here, so the journey
      // waits until the key has been written.
      await expect.poll(() => c.page.evaluate(() => localStorage.getItem('wo:earlyHome') !== null)).toBe(true);
      // The next start: the app's own file is held back until the drawn tile was tapped.
      const held: Route[] = [];
      // The handler only keeps the route and neither continues nor answers it, so the request
      // stays pending until the journey releases it.
      await c.page.route(/\/assets\/index-[\w-]+\.js$/, (route) => void held.push(route));
      // By default a reload waits for the load event, which a held script of the document would
      // keep from coming. 'commit' returns as soon as the new document starts to arrive.
      await c.page.reload({ waitUntil: 'commit' });
      const early = c.page.locator('#early-home');
      const teeTile = early.getByRole('button', { name: 'Tee Booking', exact: true });
      await expectShown(teeTile);
      await expectShown(early.getByRole('button', { name: 'Score Card', exact: true }));
      await expectShown(early.getByText('Home', { exact: true }));
      // The drawing carries no data-key, so a lookup by key can match only the app's own elements,
      // never the early ones.
      await expect(early.locator('[data-key]').count()).resolves.toBe(0);
      await expect.poll(() => early.locator('img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete))).toBe(true);
      // Performance entries belong to one document, so the one found was made after the reload,
      // while the app's file was still held.
      await expect.poll(() => c.page.evaluate(() => performance.getEntriesByName('member_home_tiles_usable').length)).toBe(1);
      await c.page.screenshot({ path: '/tmp/early-home.png' });
      // Shows that the app's file was asked for and is still waiting, so all the checks above
      // passed without it.
      expect(held.length).toBe(1);
      await press(teeTile);
      // Released only after the tap, so the tee booking page that opens next must come from a tap
      // made before the app's code had run.
      for (const route of held) await route.continue();
      // Without this the `goto` and the reload further down would have their script held too, and
      // the app would never start.
      await c.page.unroute(/\/assets\/index-[\w-]+\.js$/);
      await c.page.waitForSelector('[data-top="true"][data-page="TeeBook"]', { timeout: 20000 });
      await expect(early.count()).resolves.toBe(0);

      // Signed out elsewhere (the kept session gone): the welcome page, and the drawing forgotten.
      await c.page.goto(appUrl('/'));
      await inTop(c.page, 'loggedinhome_page').waitFor({ timeout: 20000 });
      await c.page.evaluate(() => {
        // `Object.keys` makes its list before the loop starts, so removing entries on the way
        // skips none.
        for (const k of Object.keys(localStorage)) if (k.startsWith('firebase:authUser:')) localStorage.removeItem(k);
      });
      await c.page.reload();
      await inTop(c.page, 'welcome_page').waitFor({ timeout: 20000 });
      await expect(early.count()).resolves.toBe(0);
      await expect(c.page.evaluate(() => localStorage.getItem('wo:earlyHome'))).resolves.toBeNull();
    } finally {
      await closeAll(c);
    }
  });

  it('sends each administrator on to their own home, the member home asking nothing of the version service', async () => {
    // Each row holds the account, the `data-page` of its home and the localStorage key that must
    // read 'true' once that home is open.
    const accounts = [
      [demo().superAdmin, 'superAdminDashboard', 'ff_ISadmin'],
      [demo().bookingAdmin, 'Ipadhome', 'ff_bookingadmin'],
    ] as const;
    await Promise.all(
      accounts.map(async ([account, home, flag]) => {
        const c = await openContext('tablet');
        try {
          const versionCalls: string[] = [];
          // Listening starts before signing in, so the calls made on the way to the home are
          // counted too.
          c.page.on('request', (r) => {
            if (r.url().includes('/app-version')) versionCalls.push(r.url());
          });
          await signIn(c.page, account);
          // The kiosk home checks the version at each of its openings: the member home beneath
          // asks nothing, so after the reload the kiosk home's is the one call.
          const kiosk = home === 'Ipadhome';
          if (kiosk) await expect.poll(() => versionCalls.length, { timeout: 15000 }).toBe(1);
          // Emptied in place because the listener holds this same array. The kiosk's first call is
          // awaited before this; arriving later, it would be counted as one of the reload's.
          versionCalls.length = 0;
          await c.page.goto(appUrl('/'));
          await c.page.waitForSelector(`[data-top="true"][data-page="${home}"]`, { timeout: 20000 });
          // The member home stays beneath the administrator's page.
          await expect(c.page.locator('[data-page="_initialize"] [data-key="loggedinhome_page"]').count()).resolves.toBe(1);
          await expect(c.page.evaluate((k) => localStorage.getItem(k), flag)).resolves.toBe('true');
          if (kiosk) await expect.poll(() => versionCalls.length, { timeout: 15000 }).toBe(1);
          // The poll above stops as soon as one call is seen. This extra second lets a surplus
          // call arrive, and gives the super administrator's page time to make one that it should
          // not.
          await c.page.waitForTimeout(1000);
          expect(versionCalls).toHaveLength(kiosk ? 1 : 0);
        } finally {
          await closeAll(c);
        }
      }),
    );
  });

  it('offers the update sheet for a newer published version and nothing for the installed one', async () => {
    const member = await makeMember();
    const run = async (published: string) => {
      const c = await openContext('phone');
      try {
        // The route is set before the home opens, so the app's first question already gets the
        // chosen version.
        await c.page.route('**/app-version*', (route) => route.fulfill({ json: { version: published } }));
        // The wait begins before the navigation and is awaited after it; begun after `openHome`,
        // it could miss a response that had already come.
        const answered = c.page.waitForResponse((r) => r.url().includes('/app-version'));
        await openHome(c, member);
        await answered;
        // The counts below do not wait, and one of the two runs expects no sheet at all, so both
        // get the same time for one to appear.
        await c.page.waitForTimeout(1500);
        const sheet = await c.page.getByText('New Update Available!!!').count();
        const download = await c.page.getByRole('button', { name: 'Download' }).count();
        const stored = await c.page.evaluate(() => localStorage.getItem('ff_appversion'));
        return { sheet, download, stored };
      } finally {
        await closeAll(c);
      }
    };
    // The same member is signed in twice at once, each time in a context with its own storage, so
    // the stored versions do not mix.
    const [newer, same] = await Promise.all([run('99.0.0'), run(INSTALLED_VERSION)]);
    // The stored version is the installed one in this case too: being offered 99.0.0 must not
    // overwrite it.
    expect(newer).toEqual({ sheet: 1, download: 1, stored: expect.stringContaining(INSTALLED_VERSION) });
    expect(same).toEqual({ sheet: 0, download: 0, stored: expect.stringContaining(INSTALLED_VERSION) });
  });

  it('banners the next tournament: an entrant is told so, anybody else opens its details', async () => {
    // Earlier than any other test's tournament, so that it is the next one.
    const from = new Date(Date.now() + 3 * 60_000);
    const tournament = await addDoc(collection(adminDb(), 'Tournament'), {
      name: `Home banner cup ${stamp}`,
      From: Timestamp.fromDate(from),
      To: Timestamp.fromDate(midnight(2)),
      Description: 'Banner test',
    });
    const [entrant, newcomer] = await Promise.all([makeMember(), makeMember()]);
    // This document is the only difference between the two members. Firestore matches collection
    // and field names by exact spelling, so the unusual capitals here have to stay as they are.
    await addDoc(collection(adminDb(), 'participantsLIst'), {
      userref: entrant.ref,
      tournamentRef: tournament,
      name: entrant.name,
      isaPRROVED: 2,
    });
    const a = await openContext('phone');
    const b = await openContext('desktop');
    // The tiles keep their place while the banner loads: the page's layout shifts add up to
    // less than 0.05 (a quick tap must not land on the wrong tile).
    for (const c of [a, b]) {
      // Runs in every new document before the page's own scripts, so the sum starts again at 0
      // with each load, and the value read later is that of the last load alone.
      await c.context.addInitScript(() => {
        const w = window as unknown as { layoutShift: number };
        w.layoutShift = 0;
        // `buffered` also hands over shifts that happened before the observer was set up. Shifts
        // soon after a user's input are left out, as the user caused them. Two shifts of 0.03 make
        // 0.06 and fail the limit.
        new PerformanceObserver((list) => {
          for (const e of list.getEntries() as unknown as { value: number; hadRecentInput: boolean }[]) {
            if (!e.hadRecentInput) w.layoutShift += e.value;
          }
        }).observe({ type: 'layout-shift', buffered: true });
      });
    }
    try {
      await Promise.all([openHome(a, entrant), openHome(b, newcomer)]);
      for (const c of [a, b]) {
        const banner = inTop(c.page, 'tournament_banner');
        await banner.waitFor({ timeout: 20000 });
        await expect(banner.innerText()).resolves.toContain('Tournament is');
        await expect(banner.innerText()).resolves.toContain('Click here to participate');
        const shift = await c.page.evaluate(() => (window as unknown as { layoutShift: number }).layoutShift);
        expect(shift).toBeLessThan(0.05);
        await expectAccessible(c.page, 'the member home with its tournament banner');
      }

      await press(inTop(a.page, 'tournament_banner'));
      await expectShown(dialog(a.page).getByText('You have already participated in this tournament.'));
      await expect(dialog(a.page).getByText('Alert !!').count()).resolves.toBe(1);
      await press(dialog(a.page).getByRole('button', { name: 'Ok' }));
      // The Ok button must only close the alert; the entrant is not taken on to the details as the
      // newcomer is.
      await expect(top(a.page).getAttribute('data-page')).resolves.not.toBe('Tournamentsdetaila');

      await press(inTop(b.page, 'tournament_banner'));
      await b.page.waitForSelector('[data-top="true"][data-page="Tournamentsdetaila"]');
      const url = new URL(b.page.url());
      // The details page gets the tournament by its document id in the address, which also proves
      // that the banner showed this journey's tournament and not another.
      expect(url.searchParams.get('tournamentreff')).toBe(tournament.id);
    } finally {
      await closeAll(a, b);
      // Runs after a failure as well; left behind, the cup could still be the next tournament in
      // other tests' banners.
      await deleteDoc(tournament);
    }
  });

  it('gates the score card: handicap prompt first, then the booking, then today’s card', async () => {
    const noHandicap = await makeMember({ handicapNo: '', isSlotBooked: false });
    const [alreadyScored, ready] = await Promise.all([
      makeMember({ isSlotBooked: true }),
      makeMember({ isSlotBooked: true }),
    ]);
    // Dated at today's midnight, this card is all that sets `alreadyScored` apart from `ready`:
    // both have a booking, so the different outcomes below come from the card.
    await addDoc(collection(adminDb(), 'scorecard'), {
      userref: alreadyScored.ref,
      date: Timestamp.fromDate(midnight()),
      total: 80,
      name: alreadyScored.name,
    });
    const a = await openContext('phone');
    const b = await openContext('tablet');
    const c = await openContext('desktop');
    try {
      await Promise.all([openHome(a, noHandicap), openHome(b, alreadyScored), openHome(c, ready)]);

      // An empty handicap is stored as it is, and the prompt comes back at the next tap.
      await press(tile(a.page, 'Score Card'));
      await expectShown(dialog(a.page).getByText('Please update your handicap'));
      await expectAccessible(a.page, 'the handicap prompt');
      await press(dialog(a.page).getByRole('button', { name: 'Update' }));
      await expectShown(a.page.getByText('Handicap updated successfully'));
      // With the handicap prompt answered, the gate goes straight on to the booking check, which
      // this member fails because `isSlotBooked` is false.
      await expectShown(dialog(a.page).getByText('Please book the slot to access the scorecard'));
      await press(dialog(a.page).getByRole('button', { name: 'Ok' }));
      // Read from the database and not from the screen, to show that the update really wrote the
      // empty text.
      await expect(getDoc(noHandicap.ref).then((s) => s.get('handicapNo'))).resolves.toBe('');

      await press(tile(a.page, 'Score Card'));
      const field = a.page.locator('[data-key="handicap_field"]');
      await field.waitFor();
      // Typed key by key, so the field's limit works on each character as for a person: of '123'
      // the third digit is refused and '12' remains.
      await field.pressSequentially('123');
      await expect(field.inputValue()).resolves.toBe('12');
      await press(dialog(a.page).getByRole('button', { name: 'Update' }));
      await expectShown(dialog(a.page).getByText('Please book the slot to access the scorecard'));
      await expect(getDoc(noHandicap.ref).then((s) => s.get('handicapNo'))).resolves.toBe('12');
      await press(dialog(a.page).getByRole('button', { name: 'Ok' }));

      await press(tile(b.page, 'Score Card'));
      await expectShown(dialog(b.page).getByText('The scores are already added.'));
      await expect(dialog(b.page).getByText('Already added !!').count()).resolves.toBe(1);
      await press(dialog(b.page).getByRole('button', { name: 'Ok' }));

      await press(tile(c.page, 'Score Card'));
      // Booked and without a card for today, this member passes every check, so no dialog comes in
      // between.
      await c.page.waitForSelector('[data-top="true"][data-page="prescore"]');

      // The side menu's Scorecard row skips every check.
      await dialog(a.page).waitFor({ state: 'detached' });
      // The prompts were all closed with Ok, but the last one must have left the page before the
      // drawer's button can be pressed.
      await press(inTop(a.page, 'drawer_tap998').first());
      // This member still has no booking, and the tile refused them for it above, so reaching
      // `prescore` here shows that the row does not go through the gate.
      await press(a.page.locator('[data-key="menu_row_Scorecard"]'));
      await a.page.waitForSelector('[data-top="true"][data-page="prescore"]');
    } finally {
      await closeAll(a, b, c);
    }
  });
});
