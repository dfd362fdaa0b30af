// The UI kit as members, staff and the kiosk see it: snack bars and error texts on screen and
// readable at every width, fields that take a tap anywhere on a touch screen, one action for a
// double tap, a dialog asked for offline, a disabled button that looks it, the side menus'
// keyboard stops, sizes and swipe. Phones and the kiosk are driven by touch.
import { Timestamp, addDoc, collection, doc, type DocumentData } from 'firebase/firestore';
import type { Locator, Page } from 'playwright-core';
import { adminDb, appUrl, byKey, demo, memberMaker, signIn, signInMember, top, expectShown, openContext, press } from './helpers';

/**
 * The start time in milliseconds, written in base 36, goes into the names this run stores, so a
 * row can be found again by its text among the leftovers of earlier runs.
 */
const stamp = Date.now().toString(36);
const makeMember = memberMaker('uikit', 'UK');

/** A context at a width; phones and the kiosk tablet have a touch screen. */
const device = (width: number, height: number, touch: boolean) => openContext(width, height, { touch });
const phone = () => device(390, 844, true);
const desktop = () => device(1280, 800, false);
const kiosk = () => device(1024, 768, true);

/** Contrast of an element's text colour on white. */
async function contrastOnWhite(locator: Locator): Promise<number> {
  const rgb = await locator.evaluate((el) => getComputedStyle(el).color);
  // Reads the first three numbers out of the computed "rgb(...)" text; a fourth one, the alpha, is
  // cut off by the slice.
  const [r, g, b] = (rgb.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map(Number);
  // Turns an sRGB channel into linear light. The condition itself divides v by 255, so both
  // branches work on 0 to 1: 118 becomes 0.463 and then about 0.181.
  const lin = (v: number) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
  const l = 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
  // White has luminance 1, hence 1.05 on top. Black text gives 21, white text 1, and the grey 118,
  // 118, 118 about 4.54, just above the 4.5 asked for below.
  return 1.05 / (l + 0.05);
}

/**
 * Both attributes must sit on the same element, so a page that is in the document but not on top
 * does not end the wait.
 */
const onTop = (page: Page, name: string) => page.waitForSelector(`[data-top="true"][data-page="${name}"]`, { timeout: 20000 });

/**
 * Stores a tournament straight through the admin database, without the app's own form. Fields in
 * data are spread last and so replace the defaults.
 */
async function tournament(data: DocumentData = {}): Promise<{ id: string; name: string }> {
  const name = `Kit cup ${stamp} ${Math.random().toString(36).slice(2, 6)}`;
  const d = new Date();
  // The start is seven days ahead and the end eight, both at 18:00 local time. A day past the end
  // of the month carries over: 28 January plus 7 is 4 February.
  const ref = await addDoc(collection(adminDb(), 'Tournament'), {
    name,
    image: '/assets/images/logo-transparent-png.png',
    Slots: '40',
    Description: 'Stableford',
    food: 'Lunch buffet',
    From: Timestamp.fromDate(new Date(d.getFullYear(), d.getMonth(), d.getDate() + 7, 18)),
    To: Timestamp.fromDate(new Date(d.getFullYear(), d.getMonth(), d.getDate() + 8, 18)),
    ...data,
  });
  return { id: ref.id, name };
}

describe('snack bars and error texts', () => {
  it.each([
    ['a phone', 390],
    ['a tablet', 700],
    ['a desktop', 1280],
  ])('are on screen and readable on %s', async (_, width) => {
    // The widths 390 and 700 get a touch screen, 1280 does not.
    const touch = width < 1000;
    const c = await device(width, 800, touch);
    try {
      await c.page.goto(appUrl('/login'));
      const login = top(c.page, 'login_button');
      await login.waitFor({ timeout: 20000 });
      // Both fields are filled so that the first press gets past them to the missing category,
      // which is reported in the snack bar. Emptying the address afterwards brings up the field's
      // own error instead.
      await top(c.page, 'email_field').fill('nobody@example.com');
      await top(c.page, 'password_field').fill('secret123');
      await press(login);
      const snack = byKey(c.page, 'snackbar').getByText('Please select category', { exact: true });
      await expectShown(snack);

      await top(c.page, 'email_field').fill('');
      await press(login);
      const required = top(c.page, 'email_field_error');
      await expectShown(required);
      expect(await required.innerText()).toBe('Field is required');
      expect(await contrastOnWhite(required)).toBeGreaterThanOrEqual(4.5);
    } finally {
      await c.context.close();
    }
  });
});

describe('text fields on a touch screen', () => {
  /** Taps an empty field at a share of its width, types, and reads the field back. */
  async function tapAndType(page: Page, input: Locator, share: number, text: string): Promise<string> {
    // Measures the whole drawn field, the input's MuiInputBase-root ancestor, not the input alone.
    // With a box at x 40 and 300 wide, a share of 0.2 taps at x 100.
    const box = (await input.locator('xpath=ancestor::div[contains(@class,"MuiInputBase-root")]').boundingBox())!;
    await page.touchscreen.tap(box.x + box.width * share, box.y + box.height / 2);
    // Types into whatever has the focus. If the tap did not focus this input, the text goes
    // elsewhere and the value read back differs; fill() would focus the input itself and hide
    // that.
    await page.keyboard.type(text);
    return input.inputValue();
  }

  it('take the typing after a tap on the left of an empty field ("No. of Non Vegetarian", the past record)', async () => {
    const m = await makeMember('Reciprocal', `Field ${stamp}`);
    const t = await tournament();
    const member = await phone();
    const admin = await phone();
    try {
      // Two separate contexts, so the member and the administrator stay signed in side by side.
      await Promise.all([signInMember(member, m), signIn(admin.page, demo().superAdmin)]);
      await member.page.goto(appUrl(`/tournamentsdetaila?tournamentreff=${t.id}`));
      await onTop(member.page, 'Tournamentsdetaila');
      await top(member.page, 'continue_button').tap();
      await onTop(member.page, 'tournamentCheckout');
      const nonVeg = top(member.page, 'non_veg_field');
      await nonVeg.waitFor();
      // Off the field: it loses the focus, and its label drops back into it.
      await top(member.page, 'spouse_label').tap();
      // The tap below must meet a field without focus, so this waits until the focus has really
      // gone.
      await expect.poll(() => nonVeg.evaluate((el) => el === document.activeElement)).toBe(false);
      expect(await tapAndType(member.page, nonVeg, 0.2, '3')).toBe('3');

      await admin.page.goto(appUrl('/pastTournament'));
      await onTop(admin.page, 'pastTournament');
      for (const label of ['Tournament Name', 'Name', 'Category']) {
        // The exact match matters: "Name" alone would also match the label "Tournament Name".
        const field = admin.page.locator('[data-top="true"]').getByLabel(label, { exact: true });
        expect(await tapAndType(admin.page, field, 0.15, 'Kit')).toBe('Kit');
      }
    } finally {
      await Promise.all([member.context.close(), admin.context.close()]);
    }
  });
});

describe('double taps', () => {
  // Only the year and month are taken from the real clock. A run in November gives 10 February of
  // the next year, as the month carries over.
  const now = new Date();
  // Three months ahead, on the 10th: days no other journey closes; nothing is stored here.
  const TODAY = new Date(now.getFullYear(), now.getMonth() + 3, 10, 10, 0);

  // Chooses a day in the date picker and confirms it. It returns only once the picker has left the
  // document, so the next opener is not covered and a later search for a dialog cannot find this
  // one.
  async function pick(page: Page, opener: Locator, day: number): Promise<void> {
    await opener.click();
    const dialog = page.getByRole('dialog');
    await dialog.waitFor();
    await dialog.getByRole('gridcell', { name: String(day), exact: true }).click();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await dialog.waitFor({ state: 'detached' });
  }

  /** The question a double press opened: it stays open, fully drawn, until answered. */
  async function expectQuestionOpen(page: Page): Promise<Locator> {
    const dialog = page.getByRole('dialog');
    await dialog.waitFor();
    const container = page.locator('.MuiDialog-container');
    // A dialog fading in or out has an opacity below 1, so this polls until it is fully drawn. The
    // 2 second limit keeps a single reading from waiting long for a container that is gone.
    await expect.poll(() => container.evaluate((el) => getComputedStyle(el).opacity, undefined, { timeout: 2000 })).toBe('1');
    return dialog;
  }

  it.each([
    ['click on a desktop', desktop],
    ['tap on a phone', phone],
  ])('a double %s on "Block" asks once, and the second is no "Cancel"', async (_, open) => {
    const c = await open();
    try {
      // The clock is set before any page loads, so the app starts on the 10th and the days 12 and
      // 13 picked below lie ahead in the same month.
      await c.context.clock.install({ time: TODAY });
      await signIn(c.page, demo().superAdmin);
      await c.page.goto(appUrl('/superBlock'));
      const tab = top(c.page, 'block_tab_tee');
      await tab.waitFor({ timeout: 20000 });
      await pick(c.page, tab.locator('[data-key="start_date_button"]'), 12);
      await pick(c.page, tab.locator('[data-key="end_date_button"]'), 13);
      const block = tab.locator('[data-key="block_button"]');
      // The function passed in the table tells the cases apart: the desktop gets a real mouse
      // double click, the phone two taps.
      if (open === desktop) await block.dblclick();
      else {
        // Two taps on the spot, as a finger gives them: the second lands on what the first opened.
        const box = (await block.boundingBox())!;
        // Taps by coordinates measured beforehand. A locator's own tap waits until its element can
        // receive it, so the second one would hang behind the open dialog instead of hitting it.
        await c.page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
        await c.page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      }
      const dialog = await expectQuestionOpen(c.page);
      expect(await c.page.getByRole('dialog').count()).toBe(1);
      // "Cancel" leads to the dashboard, as the last step shows, so still being on this page
      // proves that the second press did not answer the question.
      expect(await c.page.locator('[data-top="true"]').getAttribute('data-page')).toBe('super_block');
      await dialog.getByRole('button', { name: 'Cancel', exact: true }).click();
      await onTop(c.page, 'superAdminDashboard');
    } finally {
      await c.context.close();
    }
  });
});

describe('dialogs', () => {
  it('a question asked for offline shows at once ("Logout !")', async () => {
    const m = await makeMember('Reciprocal', `Offline ${stamp}`);
    const c = await phone();
    try {
      await signInMember(c, m);
      // A fresh start of the app, which then loses the network before any touch.
      await c.page.goto(appUrl('/profile'));
      const logout = top(c.page, 'logout_button');
      await logout.waitFor({ timeout: 20000 });
      // The dialog host must be in the document before the network goes. Being attached is enough,
      // since the default wait would also require it to be visible.
      await byKey(c.page, 'dialog_host').waitFor({ state: 'attached', timeout: 20000 });
      await c.context.setOffline(true);
      await logout.tap();
      const dialog = c.page.getByRole('dialog');
      await expectShown(dialog.getByRole('heading', { name: 'Logout !' }));
      await dialog.getByRole('button', { name: 'Cancel', exact: true }).tap();
      await dialog.waitFor({ state: 'detached' });
    } finally {
      // Runs on failure too, and puts the network back before the context closes.
      await c.context.setOffline(false);
      await c.context.close();
    }
  });
});

describe('buttons and the administrator side menu', () => {
  it('a disabled "Change status" looks disabled, the grey "Download PDF" is readable', async () => {
    const t = await tournament();
    // An entry that names no member cannot be decided.
    await addDoc(collection(adminDb(), 'participantsLIst'), { name: `Unnamed ${stamp}`, tournamentRef: doc(adminDb(), 'Tournament', t.id), phone: '0123', totalGuests: 1 });
    const c = await desktop();
    try {
      await signIn(c.page, demo().superAdmin);
      await c.page.goto(appUrl(`/participantslist?docref=${t.id}`));
      // Finds the row by this run's stamp, so entries of other runs do not match.
      const button = top(c.page, 'participants_table').locator('tbody tr').filter({ hasText: `Unnamed ${stamp}` }).locator('[data-key="change_status"]');
      await button.waitFor({ timeout: 20000 });
      expect(await button.isDisabled()).toBe(true);
      // The check above covers the button's state, this one its look: the computed opacity is text
      // such as "0.5" and is compared as a number.
      expect(Number(await button.evaluate((el) => getComputedStyle(el).opacity))).toBeLessThan(0.6);

      await c.page.goto(appUrl('/rangApplicants'));
      // Several matches would make the later single-element calls throw, so the first one stands
      // for them.
      const download = c.page.locator('[data-top="true"]').getByText('Download PDF', { exact: true }).first();
      await expectShown(download);
      expect(await contrastOnWhite(download)).toBeGreaterThanOrEqual(4.5);
    } finally {
      await c.context.close();
    }
  });

  it('every entry of the administrator side menu takes a tab stop and Enter', async () => {
    const c = await desktop();
    try {
      await signIn(c.page, demo().superAdmin);
      const menu = top(c.page, 'admin_side_menu');
      await menu.waitFor();
      const reached = new Set<string>();
      // Stops as soon as six different entries have had the focus. The limit of 40 ends the loop
      // when one cannot be reached, and the comparison below then names the missing key.
      for (let i = 0; i < 40 && reached.size < 6; i++) {
        await c.page.keyboard.press('Tab');
        const key = await c.page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.key ?? '');
        if (key.startsWith('admin_menu_')) reached.add(key);
      }
      // Both lists are sorted, so this checks which entries are reached, not the order of the tab
      // stops.
      expect([...reached].sort()).toEqual(['admin_menu_account', ...[1, 2, 3, 4, 5].map((n) => `admin_menu_entry_${n}`)].sort());
      await top(c.page, 'admin_menu_entry_4').focus();
      await c.page.keyboard.press('Enter');
      await onTop(c.page, 'superEvent');
    } finally {
      await c.context.close();
    }
  });
});

describe('the home side menu', () => {
  it('has light grey headings 50 high and rows 70 high', async () => {
    const m = await makeMember('Reciprocal', `Menu ${stamp}`);
    const c = await phone();
    try {
      await signInMember(c, m);
      await c.page.locator('[data-top="true"] [aria-label="Menu"]').tap();
      const menu = byKey(c.page, 'home_side_menu');
      await expectShown(byKey(menu, 'menu_section_Home'));
      for (const heading of ['Home', 'Events']) {
        const h = byKey(menu, `menu_section_${heading}`);
        // Sizes are compared exactly, in CSS pixels. An element that is not visible has no box, so
        // the test fails there as well.
        expect((await h.boundingBox())!.height).toBe(50);
        expect(await h.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(241, 244, 248)');
      }
      for (const row of ['Tee Booking', 'Range Booking', 'Scorecard', 'My Bookings', 'Tournaments', 'Party', 'Events Bookings']) {
        expect((await byKey(menu, `menu_row_${row}`).boundingBox())!.height).toBe(70);
      }
    } finally {
      await c.context.close();
    }
  });

  it('opens on the kiosk with a swipe from the left edge, and logs no error', async () => {
    const c = await kiosk();
    try {
      await signIn(c.page, demo().bookingAdmin);
      await top(c.page, 'kiosk_home_title').waitFor();
      // Playwright's touchscreen offers only taps, so the swipe is sent as raw touch events over a
      // DevTools session, which needs a Chromium browser.
      const cdp = await c.context.newCDPSession(c.page);
      // One finger at a fixed height of 400. The protocol wants an empty list of points for
      // touchEnd, so the x passed with it is not sent.
      const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
        cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: 400 }] });
      await touch('touchStart', 4);
      // Fifteen moves from 20 to 300 in steps of 20, each awaited so that they arrive in order as
      // a drag and not as one jump.
      for (let x = 20; x <= 300; x += 20) await touch('touchMove', x);
      await touch('touchEnd', 300);
      await expectShown(byKey(byKey(c.page, 'home_side_menu'), 'menu_section_Home'));
      // Chromium logs a line naming preventDefault when a passive touch listener calls it; only
      // such lines are looked for here.
      expect(c.logs.filter((l) => /preventDefault/.test(l))).toEqual([]);
    } finally {
      await c.context.close();
    }
  });
});
