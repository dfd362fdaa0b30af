// Profile and terms journeys: the member's summary, the photo upload and its format check, the
// two sign-outs, and the terms page's box and its connection check.
import { deleteField, getDoc, updateDoc, type DocumentData } from 'firebase/firestore';
import type { Page } from 'playwright-core';
import { appUrl, expectAccessible, expectShown, type OpenContext, openContext, press, servicesUrl } from './helpers';
import { inTop, makeMember as makeHomeMember, signInAs, top, type Member } from './home_fixtures';

/**
 * Base 36 keeps the current time short. It goes into the membership id that the summary test
 * stores and then expects back, so each run looks for a value of its own.
 */
const stamp = Date.now().toString(36);
// A 1 x 1 transparent PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

/**
 * Fields passed here override the fixture's defaults. The returned member carries the merged
 * category, so one made with 'Reciprocal' also logs in as 'Reciprocal'.
 */
const makeMember = (data: DocumentData = {}) => makeHomeMember('profile', data);
const signIn = signInAs;

const topName = (page: Page) => top(page).getAttribute('data-page');
/**
 * Reads the member's document rather than the page, so the tests can tell what was stored from
 * what is displayed. A new member starts with ''.
 */
const photoUrl = (m: Member) => getDoc(m.ref).then((s) => s.get('photo_url') as string);

/**
 * The optional step runs between log-in and the first visit to the profile. A change the log-in
 * would not accept, such as removing the category, therefore has to be made there.
 */
async function openProfile(c: OpenContext, m: Member, afterSignIn?: () => Promise<unknown>): Promise<void> {
  await signIn(c, m);
  await afterSignIn?.();
  await c.page.goto(appUrl('/profile'));
  await inTop(c.page, 'profile_name').waitFor({ timeout: 20000 });
}

/** "Upload profile photo", "Gallery", then the file (or a cancelled sheet when none). */
async function pickPhoto(page: Page, file?: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  await press(inTop(page, 'upload_photo_button'));
  await expectShown(page.getByText('Choose Source'));
  // Waiting for the sheet to leave the DOM matters as much as closing it: the next call looks for
  // the same "Choose Source" text and could otherwise find the old sheet.
  if (!file) {
    await page.keyboard.press('Escape');
    await page.getByText('Choose Source').waitFor({ state: 'detached' });
    return;
  }
  // The wait starts before the press and is awaited only after it. Started later it could miss the
  // chooser, and awaited here it would block, since nothing has been pressed yet.
  const chooser = page.waitForEvent('filechooser');
  await press(page.getByRole('button', { name: 'Gallery' }));
  await (await chooser).setFiles(file);
}

describe('profile page', () => {
  it('shows the summary, and empty lines where the member has no category, id or handicap', async () => {
    const full = await makeMember({ category: 'Reciprocal', membershipId: `PF-${stamp}`, handicapNo: '18' });
    const bare = await makeMember();
    const a = await openContext('phone');
    const b = await openContext('desktop');
    try {
      // Without a category no member passes the log-in: the club takes it away afterwards.
      await Promise.all([openProfile(a, full), openProfile(b, bare, () => updateDoc(bare.ref, { category: deleteField() }))]);
      // Promise.all keeps the order of the keys, so each text lines up with its place in the
      // expected arrays below.
      const texts = (page: Page) =>
        Promise.all(
          ['profile_name', 'profile_email', 'profile_category', 'profile_id', 'profile_handicap'].map((k) =>
            inTop(page, k).textContent(),
          ),
        );
      await expectAccessible(a.page, 'the profile page at phone width');
      await expectAccessible(b.page, 'the profile page at desktop width');
      await expect(texts(a.page)).resolves.toEqual([
        `Hello ${full.name}`,
        full.email,
        'Reciprocal',
        `Your Id is PF-${stamp}`,
        'Your handicap is - 18',
      ]);
      // The removed category leaves an empty line, while the id and the handicap, never set for
      // this member, keep their labels with a trailing space and nothing after it.
      await expect(texts(b.page)).resolves.toEqual([`Hello ${bare.name}`, bare.email, '', 'Your Id is ', 'Your handicap is - ']);
    } finally {
      await Promise.all([a.context.close(), b.context.close()]);
    }
  });

  it('stores an uploaded PNG as the photo, replaces it with the next, and refuses other formats', async () => {
    const m = await makeMember();
    const c = await openContext('phone');
    try {
      await openProfile(c, m);

      await pickPhoto(c.page);
      // An unchanged value cannot be waited for. The pause gives a mistaken write time to arrive
      // before the address is read.
      await c.page.waitForTimeout(300);
      await expect(photoUrl(m)).resolves.toBe('');

      // The bytes are the same PNG that is accepted below, so only the file name and the declared
      // type can bring about the refusal.
      await pickPhoto(c.page, { name: 'face.webp', mimeType: 'image/webp', buffer: PNG });
      await expectShown(c.page.getByText('Invalid file format: image/webp'));
      await expect(photoUrl(m)).resolves.toBe('');

      await pickPhoto(c.page, { name: 'face.png', mimeType: 'image/png', buffer: PNG });
      // Upload and document update finish some time after the file is chosen, hence the polling.
      // The pattern wants a web address with ".png" directly before "?alt=media".
      await expect.poll(() => photoUrl(m), { timeout: 15000 }).toMatch(/^http.*\.png\?alt=media/);
      const first = await photoUrl(m);
      await expect.poll(() => inTop(c.page, 'profile_photo').getAttribute('src')).toBe(first);
      // The stored address serves the picture.
      const served = await fetch(first);
      expect(served.status).toBe(200);
      expect(Buffer.from(await served.arrayBuffer()).equals(PNG)).toBe(true);

      // The same bytes under another name must still give a different address; if the address
      // stayed the same, the poll below would run out of time.
      await pickPhoto(c.page, { name: 'again.png', mimeType: 'image/png', buffer: PNG });
      await expect.poll(() => photoUrl(m), { timeout: 15000 }).not.toBe(first);
      // The stored address is read once, before polling begins, and the picture's src has to catch
      // up with that fixed value.
      await expect.poll(() => inTop(c.page, 'profile_photo').getAttribute('src')).toBe(await photoUrl(m));
    } finally {
      await c.context.close();
    }
  });

  it('shows "Logout" below 991 only; Cancel leaves the page, Confirm signs out for good', async () => {
    const m = await makeMember({ category: 'WRENFIELD Member' });
    // 990 is the widest width that still shows the button. One pixel more, set further down, must
    // remove it from the DOM.
    const c = await openContext(990, 800);
    try {
      await signIn(c, m);
      // Storage belongs to the app's origin, so this has to follow the log-in, when the page is
      // already there. Starting from 'true', a later 'false' proves that the flag was rewritten; a
      // removed flag would read null.
      await c.page.evaluate(() => localStorage.setItem('ff_ISadmin', 'true'));
      await c.page.goto(appUrl('/profile'));
      await inTop(c.page, 'logout_button').waitFor({ timeout: 20000 });
      await c.page.setViewportSize({ width: 991, height: 800 });
      await inTop(c.page, 'logout_button').waitFor({ state: 'detached' });

      // From the shell's Profile tab nothing lies beneath: Cancel goes to "/", the first tab.
      await c.page.setViewportSize({ width: 400, height: 800 });
      await c.page.goto(appUrl('/'));
      await press(inTop(c.page, 'tab_profile'));
      await press(inTop(c.page, 'logout_button'));
      const dialog = c.page.getByRole('dialog');
      await expectShown(dialog.getByText('Logout !'));
      // The double space is part of the text: toContain compares innerText character by character
      // and does not collapse blanks.
      await expect(dialog.innerText()).resolves.toContain('Are you sure you want  to Logout ?');
      await press(dialog.getByRole('button', { name: 'Cancel' }));
      await inTop(c.page, 'loggedinhome_page').waitFor();

      // Cancel left the profile tab for the first one, so the tab has to be chosen again before
      // the second attempt.
      await press(inTop(c.page, 'tab_profile'));
      await press(inTop(c.page, 'logout_button'));
      await press(c.page.getByRole('dialog').getByRole('button', { name: 'Confirm' }));
      await inTop(c.page, 'welcome_page').waitFor();
      await expect(c.page.evaluate(() => localStorage.getItem('ff_ISadmin'))).resolves.toBe('false');
      // A reload starts the app again from what the browser has kept. The pause gives a surviving
      // session time to show itself before the checks.
      await c.page.reload();
      await c.page.waitForTimeout(1500);
      await expect(c.page.evaluate(() => localStorage.getItem('ff_ISadmin'))).resolves.toBe('false');
      // count() answers at once without waiting, which is why the pause comes first. The selector
      // is not limited to the top page, so a member page lying beneath would count too.
      await expect(c.page.locator('[data-key="loggedinhome_page"], [data-key="profile_page"]').count()).resolves.toBe(0);
    } finally {
      await c.context.close();
    }
  });

  it('opens account deletion from the row, and signs out at once from its arrow', async () => {
    const m = await makeMember();
    const c = await openContext('tablet');
    try {
      await openProfile(c, m);
      // The row and its arrow do different things. A plain click aims at the centre; this offset,
      // 80 from the left and 10 from the top, fixes the spot on the row instead.
      await inTop(c.page, 'profile_row_Delete account').click({ position: { x: 80, y: 10 } });
      await c.page.waitForSelector('[data-top="true"][data-page="deletaccount"]');
      await expect(c.page.getByRole('dialog').count()).resolves.toBe(0);

      await c.page.goBack();
      // Going back has returned to the profile, still signed in. The arrow leads straight to the
      // welcome page, and the count below confirms that no dialog is left open.
      await press(inTop(c.page, 'profile_row_Delete account_arrow'));
      await inTop(c.page, 'welcome_page').waitFor();
      await expect(c.page.getByRole('dialog').count()).resolves.toBe(0);
      // Opening the address directly checks that the sign-out holds for the route itself, not just
      // for the page that was showing.
      await c.page.goto(appUrl('/profile'));
      await c.page.waitForTimeout(1500);
      await expect(c.page.locator('[data-key="profile_page"]').count()).resolves.toBe(0);
    } finally {
      await c.context.close();
    }
  });
});

describe('connection check of the profile and terms pages', () => {
  it('opens the terms ticked; offline, the network-error page comes over them', async () => {
    const m = await makeMember();
    const online = await openContext('phone');
    const offline = await openContext('phone');
    try {
      // Both members log in before the probe is blocked, so the refusal affects only the visits
      // made afterwards. The route belongs to the page and stays in force across its later
      // navigations.
      await Promise.all([signIn(online, m), signIn(offline, m)]);
      // The connection probe goes to the club services server; refusing it is being offline.
      await offline.page.route((url) => url.href === servicesUrl('/health'), (route) => route.abort());

      await online.page.goto(appUrl('/tournamentTermsAndConditions'));
      const box = top(online.page).getByRole('checkbox', { name: 'I Agree to terms & Condition' });
      await box.waitFor({ timeout: 20000 });
      await expect(box.isChecked()).resolves.toBe(true);
      await press(box);
      await expect(box.isChecked()).resolves.toBe(false);
      await press(box);
      await expect(box.isChecked()).resolves.toBe(true);
      // Gives the connection check time to put an error page on top, so the terms still being
      // there means something.
      await online.page.waitForTimeout(1000);
      await expect(topName(online.page)).resolves.toBe('tournamentTermsAndConditions');

      for (const [path, page] of [
        ['/tournamentTermsAndConditions', 'tournamentTermsAndConditions'],
        ['/profile', 'profile'],
      ] as const) {
        await offline.page.goto(appUrl(path));
        await offline.page.waitForSelector('[data-top="true"][data-page="network_error"]', { timeout: 20000 });
        // The lookup ignores which page is on top: one match means the requested page is still
        // mounted under the error page, neither replaced nor opened twice.
        await expect(offline.page.locator(`[data-page="${page}"]`).count()).resolves.toBe(1);
      }
    } finally {
      await Promise.all([online.context.close(), offline.context.close()]);
    }
  });
});
