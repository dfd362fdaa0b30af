// The router and the session in Chromium: the splash and the root's choice, remembered sign-in,
// the tab shell's routes and widths, who may open the administrator routes, the page stack under
// browser back, and the network-error page's "Try again" for each role.
import type { Page } from 'playwright-core';
import { adminDb, appUrl, byKey, createAuthUser, demo, expectAccessible, expectShown, memberMaker, openContext, pickDay, press, signIn, signInMember, uniqueEmail } from './helpers';
import { doc, setDoc } from 'firebase/firestore';

/**
 * The router can hold more than one page at a time, so lookups go through the page marked as top
 * and skip those below it. A locator is resolved again at each use, so the same one follows
 * whichever page is on top then.
 */
const top = (page: Page) => page.locator('[data-top="true"]');
const topName = (page: Page) => top(page).getAttribute('data-page');
// The tab bar's own selected tab (a tab page may draw tabs of its own).
const selectedTab = (page: Page) => top(page).locator('[data-key="nav_bar"] [role="tab"][aria-selected="true"]');

/** A location change inside the running app, as a link would make it (no page load). */
async function openInApp(page: Page, path: string) {
  // pushState alone fires no popstate, so the event is dispatched by hand to let the router
  // notice. The address must change before the event, because a listener reads the location when
  // it is called. With no page load this also works offline, where page.goto would fail.
  await page.evaluate((p) => {
    window.history.pushState(null, '', p);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

describe('router', () => {
  it('shows the logo splash, then the welcome page at "/" to a signed-out visitor', async () => {
    const ctx = await openContext('phone');
    const { page } = ctx;
    // An init script runs before the page's own scripts, so the observer is in place before
    // anything is rendered. It has to be registered before goto.
    await page.addInitScript(() => {
      new MutationObserver((_, observer) => {
        // The callback runs for each batch of changes and returns until the welcome page is in the
        // tree. It then records the time once and disconnects, so later changes cannot overwrite
        // it.
        if (!document.querySelector('[data-key="welcome_page"]')) return;
        (window as unknown as { welcomeShownAt: number }).welcomeShownAt = performance.now();
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(appUrl('/'));
    await byKey(page, 'splash').waitFor();
    // The clock starts only after the splash was seen, so the measured time can be shorter than
    // the splash really lasted. The 600 ms bound leaves room for that below the full second.
    const splashSeen = Date.now();
    await top(page).locator('[data-key="welcome_page"]').waitFor();
    // The signed-out launch event is held a second in case a remembered user is restored.
    expect(Date.now() - splashSeen).toBeGreaterThan(600);
    expect(new URL(page.url()).pathname).toBe('/');
    // Meanwhile the welcome page's code and its photo were fetched, well before the page showed.
    const early = await page.evaluate(() => {
      const shownAt = (window as unknown as { welcomeShownAt: number }).welcomeShownAt;
      // Resource start times and performance.now() share one time origin, so they compare
      // directly: with the page shown at 1800 ms, only files requested before 1300 ms count. The
      // map drops the folders and a script's hash, so "/assets/welcome_page-Ab12.js" becomes
      // "welcome_page", while a photo keeps its whole file name.
      return performance
        .getEntriesByType('resource')
        .filter((r) => /\/welcome_page-[^/]*\.js$|\.webp$/.test(r.name) && r.startTime < shownAt - 500)
        .map((r) => r.name.replace(/.*\/|-[\w-]+\.js$/g, ''));
    });
    // Entries come in fetch order, which may vary, so they are sorted. The default sort puts
    // capitals before small letters, hence "welcome_page" last.
    expect(early.sort()).toEqual(['WRENFIELD-ORLYN-7.webp', 'WhatsApp_Image_2024-01-10_at_15.45.12_9ca14380.webp', 'welcome_page']);
    await ctx.context.close();
  });

  it('shows the welcome page for an unknown location without the splash', async () => {
    const ctx = await openContext('phone');
    const { page } = ctx;
    // This observer is never disconnected: a splash appearing at any moment before the check must
    // set the flag.
    await page.addInitScript(() => {
      new MutationObserver(() => {
        if (document.querySelector('[data-key="splash"]')) (window as unknown as { splashSeen: boolean }).splashSeen = true;
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(appUrl('/no/such/page'));
    await top(page).locator('[data-key="welcome_page"]').waitFor();
    // The flag is undefined when no splash was seen, so it is turned into false for the
    // comparison.
    expect(await page.evaluate(() => (window as unknown as { splashSeen?: boolean }).splashSeen ?? false)).toBe(false);
    await ctx.context.close();
  });

  it('opens a remembered member on the shell, with the tab routes and the phone-width bar', async () => {
    // 478 pixels is the widest phone width here: the bar shows at 478 and is expected to be gone
    // at 479 further down.
    const ctx = await openContext(478);
    const { page } = ctx;
    await signIn(page, demo().member('WRENFIELD Member'));

    const scripts: string[] = [];
    const requests: string[] = [];
    // The listener is added after the sign-in and before goto, so the lists hold the requests of
    // the remembered start and not those of signing in.
    page.on('request', (r) => {
      requests.push(r.url());
      if (r.resourceType() === 'script') scripts.push(r.url());
    });
    await page.goto(appUrl('/'));
    await expect.poll(() => selectedTab(page).getAttribute('aria-label')).toBe('Tee time');
    // A remembered member's start holds no signed-out event, so it fetches no welcome page.
    expect(scripts.filter((u) => u.includes('/welcome_page-'))).toEqual([]);
    // The start-up finds the kept session and asks for the home's code before Auth restores it.
    // (Built, the home's file; served by the dev server, its module.)
    const homeCode = requests.findIndex((u) => /\/member_home(-[^/]*\.js|_page\.tsx)(\?|$)/.test(u));
    // Firebase Auth calls accounts:lookup to load the user of a kept session, so its place in the
    // request order marks the moment of the restore.
    const restore = requests.findIndex((u) => u.includes('accounts:lookup'));
    // findIndex gives -1 for a request that was never made. Without this check a missing home
    // request would still pass the order test below, since -1 is less than any index found. A
    // missing lookup fails below by the same value.
    expect(homeCode).toBeGreaterThanOrEqual(0);
    expect(restore).toBeGreaterThan(homeCode);

    await page.goto(appUrl('/mybooking'));
    await expect.poll(() => selectedTab(page).getAttribute('aria-label')).toBe('My Bookings');

    // With a query parameter the same path opens the bookings page on its own, outside the tab
    // shell.
    await page.goto(appUrl('/mybooking?x=1'));
    await expect.poll(() => topName(page)).toBe('Mybooking');
    // An absent bar cannot be waited for, because a count of 0 would pass at once. The pause gives
    // a late bar time to appear before the count.
    await page.waitForTimeout(500);
    expect(await top(page).locator('[data-key="nav_bar"]').count()).toBe(0);

    await page.setViewportSize({ width: 479, height: 844 });
    await page.goto(appUrl('/mybooking'));
    await expect.poll(() => topName(page)).toBe('Mybooking');
    await page.waitForTimeout(500);
    expect(await top(page).locator('[data-key="nav_bar"]').count()).toBe(0);
    await ctx.context.close();
  });

  it('puts the chosen tab in the address, so a reload opens that tab', async () => {
    const ctx = await openContext('phone');
    const { page } = ctx;
    await signIn(page, demo().member('Reciprocal', 1));
    await page.goto(appUrl('/'));
    await expect.poll(() => selectedTab(page).getAttribute('aria-label')).toBe('Tee time');
    // "Tee time" comes last because it is already selected at the start; pressed first, it would
    // prove nothing.
    for (const [tab, path] of [
      ['My Bookings', '/mybooking'],
      ['Profile', '/profile'],
      ['Tee time', '/loggedinhomePage'],
    ] as const) {
      await press(top(page).locator('[data-key="nav_bar"]').getByRole('tab', { name: tab }));
      // The address must have changed before the reload, which opens whatever address is current
      // at that moment.
      await expect.poll(() => new URL(page.url()).pathname).toBe(path);
      await page.reload();
      await expect.poll(() => selectedTab(page).getAttribute('aria-label')).toBe(tab);
    }
    await ctx.context.close();
  });

  it('closes the date picker on browser back and stays on its page', async () => {
    const ctx = await openContext('phone');
    const { page } = ctx;
    await signIn(page, demo().member('Reciprocal', 1));
    // Opened through the app, as a member does, so browser back stays in it.
    await page.goto(appUrl('/'));
    await expect.poll(() => selectedTab(page).getAttribute('aria-label')).toBe('Tee time');
    await press(top(page).getByText('Tee Booking', { exact: true }).first());
    await expect.poll(() => topName(page)).toBe('TeeBook');
    await press(top(page).locator('[data-key="tee_date_field"]'));
    // The dialog must be open before going back; otherwise the back step would leave the page
    // instead of closing the picker.
    await page.getByRole('dialog').waitFor();
    await page.goBack();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    // The page could still be popped just after the dialog goes, so its name and address are read
    // only once things have settled.
    await page.waitForTimeout(500);
    expect(await topName(page)).toBe('TeeBook');
    expect(new URL(page.url()).pathname).toBe('/teeBook');
    await ctx.context.close();
  });

  it('opens the administrator routes only for the administrator accounts', async () => {
    const password = 'member123';
    // The Auth account has its own address, while its users document is given the super
    // administrator's. Only the two together show which of them the route decides by.
    const spoofer = await createAuthUser(uniqueEmail('spoof'), password);
    // The member's own app may write any address into its users document.
    await setDoc(doc(adminDb(), 'users', spoofer.uid), {
      uid: spoofer.uid,
      email: demo().superAdmin.email,
      category: 'WRENFIELD Member',
    });
    // The second case must be turned away like the plain member, so the document's address may not
    // open the route. The booking administrator shows that the route is not limited to the super
    // administrator.
    const cases = [
      { account: demo().member('Reciprocal'), opens: false },
      { account: { role: 'member', email: spoofer.email, password, category: 'WRENFIELD Member' } as const, opens: false },
      { account: demo().bookingAdmin, opens: true },
    ];
    for (const { account, opens } of cases) {
      // Each account gets its own context, so no session is carried over from the account before.
      const ctx = await openContext('desktop');
      await signIn(ctx.page, account);
      await ctx.page.goto(appUrl('/superAdminDashboard'));
      if (opens) {
        await expect.poll(() => topName(ctx.page)).toBe('superAdminDashboard');
        // The page may show first and be left once the account check finishes, so the address is
        // read after a pause long enough for such a move.
        await ctx.page.waitForTimeout(1500);
        expect(new URL(ctx.page.url()).pathname, account.email).toBe('/superAdminDashboard');
      } else {
        await expect.poll(() => new URL(ctx.page.url()).pathname, { message: account.email }).toBe('/');
      }
      await ctx.context.close();
    }
  });

  it('returns on browser back to the page below with its typed text', async () => {
    const ctx = await openContext('phone');
    const { page } = ctx;
    await page.goto(appUrl('/login'));
    // The locator goes through the top page, so it matches nothing in the login page while the
    // passcode page covers it, and finds the field again after going back.
    const email = top(page).locator('input[data-key="email_field"]');
    await email.fill('typed@example.com');
    await press(byKey(page, 'admin_icon'));
    await expect.poll(() => topName(page)).toBe('AdminPasscode');
    expect(new URL(page.url()).pathname).toBe('/adminPasscode');

    await page.goBack();
    await expect.poll(() => topName(page)).toBe('Login');
    await expect.poll(() => email.inputValue()).toBe('typed@example.com');
    await ctx.context.close();
  });

  it('sends each role home from the network-error page once the connection is back', async () => {
    const roles = [
      { account: demo().member('Member Dependant'), home: '/loggedinhomePage' },
      { account: demo().superAdmin, home: '/superAdminDashboard' },
      { account: demo().bookingAdmin, home: '/ipadhome' },
    ];
    for (const { account, home } of roles) {
      const ctx = await openContext('phone');
      const { page, context } = ctx;
      await signIn(page, account);
      // The terms page checks the connection after its first frame; load its code while online.
      await page.goto(appUrl('/tournamentTermsAndConditions'));
      await top(page).locator('[data-key="tournament_terms_page"]').waitFor();
      // Leaving for the welcome page makes the next visit to the terms a new opening, whose
      // connection check runs again, now offline.
      await openInApp(page, '/welcome');
      await top(page).locator('[data-key="welcome_page"]').waitFor();

      await context.setOffline(true);
      await openInApp(page, '/tournamentTermsAndConditions');
      await expect.poll(() => topName(page), { message: account.email }).toBe('network_error');

      await press(byKey(page, 'try_again_button'));
      await expectShown(page.getByText('Check network connection and try again..'));
      // Read after the message has appeared, so the offline attempt is over and has not moved the
      // page.
      expect(await topName(page)).toBe('network_error');
      await expectAccessible(page, 'the network-error page');

      await context.setOffline(false);
      await press(byKey(page, 'try_again_button'));
      await expect.poll(() => new URL(page.url()).pathname, { message: account.email }).toBe(home);
      await context.close();
    }
  });

  it('shows the network-error page in place of a page whose code cannot be fetched offline', async () => {
    const ctx = await openContext('phone');
    const { page, context } = ctx;
    await signIn(page, demo().member('Reciprocal', 1));
    await page.goto(appUrl('/welcome'));
    await top(page).locator('[data-key="welcome_page"]').waitFor();

    await context.setOffline(true);
    // This page has not been opened in this context, so its code must still be fetched, and
    // offline that fails.
    await openInApp(page, '/resetPassword');
    await top(page).locator('[data-key="network_error_page"]').waitFor();
    // The error is drawn inside the requested page and the route stays as it was. In the test
    // above, the router moved to the network_error page instead.
    expect(await topName(page)).toBe('resetPassword');

    // Back online, the page's code is fetched again.
    await context.setOffline(false);
    // Nothing is pressed here: the return of the connection alone must bring the page back.
    await top(page).locator('[data-key="network_error_page"]').waitFor({ state: 'detached' });
    await context.close();
  });

  it('opens a route with a document reference from its address alone: reloaded, the sub-slot page has its slot', async () => {
    const member = await memberMaker('router', 'RT')('Reciprocal', `Reload ${Date.now().toString(36)}`);
    const ctx = await openContext('phone');
    const { page } = ctx;
    await signInMember(ctx, member);
    await page.goto(appUrl('/teeBook'));
    // The time is cleared first and the day then moved by calendar date, so month ends roll over:
    // 31 January gives 1 February, at local midnight.
    const tomorrow = new Date();
    tomorrow.setHours(0, 0, 0, 0);
    tomorrow.setDate(tomorrow.getDate() + 1);
    await pickDay(page, 'tee_date_field', tomorrow);
    await press(top(page).locator('[data-key="tee_tabs"]').getByRole('tab', { name: 'T 1', exact: true }));
    await press(top(page).locator('[data-key="slot_card"]').last());
    await top(page).locator('[data-key="sub_slot_chips"]').waitFor({ timeout: 15000 });
    const address = new URL(page.url());
    expect(address.pathname).toBe('/t1SlotBooking');
    // The parameter must be a bare document id without a slash: "abc" passes, "slots/abc" does
    // not.
    expect(address.searchParams.get('slotsName')).toMatch(/^[^/]+$/);

    await page.reload();
    await top(page).locator('[data-key="sub_slot_chips"]').waitFor({ timeout: 15000 });
    expect(await topName(page)).toBe('T1SlotBooking');
    // The reload must rebuild the page without rewriting the address, so the whole URL is
    // compared, parameters included.
    expect(page.url()).toBe(address.toString());
    expect(ctx.logs.filter((l) => l.includes('Error deserializing parameter'))).toEqual([]);
    await ctx.context.close();
  });
});
