// The member detail page ("oldUser"): the member's rows in both layouts, rows and pictures that
// follow the document while fields keep their first text, pictures only from our own storage,
// the administrator's handicap correction seen live on the member's profile, and who gets in.
import { deleteDoc, doc, getDoc, setDoc, updateDoc, type DocumentData } from 'firebase/firestore';
import type { Page, Request } from 'playwright-core';
import { adminDb, appUrl, createAuthUser, demo, expectAccessible, expectShown, type Member, MEMBER_PASSWORD, memberMaker, type OpenContext, openContext, press, servicesUrl, signIn, signInMember, top, topName } from './helpers';
import { uploadToStorage } from '../server/test/helpers';

const makeMember = memberMaker('detail', 'MD');
/**
 * The src expected in the wide layout when a picture's address is empty or lies outside our own
 * storage.
 */
const PLACEHOLDER = '/assets/images/placeholder.svg';
/**
 * The src expected when an address of our own storage passes the check but its file cannot be
 * loaded.
 */
const ERROR_IMAGE = '/assets/images/error_image.png';
// A 1 x 1 transparent PNG.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64');
/**
 * Read at call time, and encoded because it becomes one segment of the URL path. The "!" only
 * quiets the type checker: an unset variable would put the text "undefined" into the address.
 */
const bucket = () => encodeURIComponent(process.env.VITE_FIREBASE_STORAGE_BUCKET!);

/** A download URL of our storage for a file that was never stored. */
const missingOwnFile = (m: Member) =>
  servicesUrl(`/v0/b/${bucket()}/o/${encodeURIComponent(`users/${m.uid}/uploads/${Date.now()}000.png`)}?alt=media&token=none`);

/** A picture stored by the member, as the registration stores it: its download URL. */
async function storedPicture(m: Member): Promise<string> {
  // The upload below is sent with this account's ID token, so the account has to exist before the
  // file can be stored.
  const { idToken } = await createAuthUser(m.email, MEMBER_PASSWORD);
  // The clock in milliseconds with "000" appended gives the file name, so pictures stored by one
  // member in different milliseconds do not overwrite each other.
  const path = `users/${m.uid}/uploads/${Date.now()}000.png`;
  const res = await uploadToStorage(path, 'image/png', PNG, idToken);
  // Checked before the body is read, so a refused upload fails here with its status and not later
  // as a missing token.
  expect(res.status).toBe(200);
  const { downloadTokens } = (await res.json()) as { downloadTokens: string };
  // The tokens come as one comma-separated text, and one is enough: "a,b" gives "a". The path is
  // encoded as a whole, turning its slashes into %2F, because the object name must stay a single
  // segment of the URL.
  return servicesUrl(`/v0/b/${bucket()}/o/${encodeURIComponent(path)}?alt=media&token=${downloadTokens.split(',')[0]}`);
}

/**
 * Takes a bare id as well as a member, so that a test can open the page for a record that does not
 * exist. It waits for the page to be on top, not for the record: callers still have to wait for a
 * field, the spinner or a picture. The full navigation also discards whatever was typed on the
 * page before.
 */
async function openDetail(page: Page, m: Member | string): Promise<void> {
  const id = typeof m === 'string' ? m : m.uid;
  await page.goto(appUrl(`/oldUser?userDetailRef=${encodeURIComponent(id)}`));
  await page.locator('[data-top="true"][data-page="oldUser"]').waitFor({ timeout: 20000 });
}

/** The labels of the rows in order. */
const rowLabels = (page: Page) =>
  page.locator('[data-top="true"] [data-key^="row_"] > div:first-child').allTextContents();

/**
 * Layout and key are joined into the field's key: "wide" and "name" give "wide_name". It reads the
 * input's current text, so typed text counts as well as loaded text.
 */
const fieldValue = (page: Page, layout: string, key: string) => top(page, `${layout}_${key}`).inputValue();
/**
 * Looked up in the whole document, unlike the fields and rows, which are sought in the top page.
 */
const snackbar = (page: Page) => page.locator('[data-key="snackbar"]');
/**
 * Reads the stored value from the database, independent of what either browser shows. The cast is
 * unchecked, so a missing field would come back as undefined.
 */
const handicapOf = async (m: Member) => (await getDoc(m.ref)).get('handicapNo') as string;

/** Every request the page sends, by URL. */
function requests(page: Page): string[] {
  // The array is returned while still empty and keeps filling as the page sends requests. Call
  // this before the first navigation, or the early requests are missed.
  const seen: string[] = [];
  page.on('request', (r: Request) => seen.push(r.url()));
  return seen;
}

/**
 * Closes the contexts whether the run passes or throws, so a failed expectation leaves no browser
 * session behind for the next test.
 */
async function withContexts<T>(contexts: OpenContext[], run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } finally {
    await Promise.all(contexts.map((c) => c.context.close()));
  }
}

/**
 * Spread into a new member to turn off the three flags that add optional rows, leaving exactly the
 * nine fixed ones.
 */
const WITH_NONE: DocumentData = { isMember: false, isdependantMember: false, isGuest: false };
/**
 * The order matters: optional rows go in after the sixth label, "Category", so tests build longer
 * lists by slicing at 6.
 */
const NINE = ['Name', 'Email', 'Phone', 'Occupation', 'Address', 'Category', 'Handicap', 'HandicapCard', 'Address Proof'];

describe('member detail page', () => {
  it('at 479 shows the nine rows, adds a row when a flag is set elsewhere, and keeps the first name', async () => {
    const m = await makeMember('Reciprocal', 'Dana Detail', {
      ...WITH_NONE,
      phone_number: '+44 7700 900123',
      occupation: 'Greenkeeper',
      address: '1 Fairway Lane',
      handicapcard: '',
      aadharcard: '',
    });
    // 479 is the narrowest width that gets the wide layout; the test at 478 covers the other side
    // of the border.
    const admin = await openContext(479, 900);
    await withContexts([admin], async () => {
      await signIn(admin.page, demo().superAdmin);
      await openDetail(admin.page, m);
      await top(admin.page, 'wide_name').waitFor();
      await expect(admin.page.locator('[data-top="true"] header').textContent()).resolves.toBe('User Application');
      await top(admin.page, 'old_user_back').waitFor();
      expect(await rowLabels(admin.page)).toEqual(NINE);
      // The values come back in the order of the keys, whatever order the reads finish in. The
      // handicap "14" is not among the overrides above, so it comes from the member maker.
      expect(
        await Promise.all(['name', 'email', 'phone', 'occupation', 'address', 'category', 'handicap'].map((k) => fieldValue(admin.page, 'wide', k))),
      ).toEqual(['Dana Detail', m.email, '+44 7700 900123', 'Greenkeeper', '1 Fairway Lane', 'Reciprocal', '14']);
      // Waiting for these two marks first makes the count below meaningful: a total of 2 then
      // means that no other field carries one.
      for (const k of ['email', 'phone']) await top(admin.page, `wide_${k}_verified`).waitFor();
      await expect(admin.page.locator('[data-top="true"] [data-key$="_verified"]').count()).resolves.toBe(2);
      // Only the first field takes the focus; only the handicap can be typed into.
      expect(await top(admin.page, 'wide_name').evaluate((e) => e === document.activeElement)).toBe(true);
      // A boolean attribute reads as an empty text when present and as null when absent, so the
      // test is against null and not for truth.
      expect(await top(admin.page, 'wide_name').getAttribute('readonly')).not.toBeNull();
      expect(await top(admin.page, 'wide_handicap').getAttribute('readonly')).toBeNull();
      await top(admin.page, 'update_handicap').waitFor();
      await expectAccessible(admin.page, 'the member detail page at 479');

      // Flag and name change in a single write. Once the new row appears, the page has received
      // the new name too, so the old text still in the name field is kept on purpose and is not
      // just a late update. Two separate writes would lose that proof.
      await updateDoc(m.ref, { isGuest: true, display_name: 'Dana Renamed' });
      await top(admin.page, 'wide_is_guest').waitFor();
      // Six labels up to "Category", then "Is Guest", then the last three: ten rows.
      expect(await rowLabels(admin.page)).toEqual([...NINE.slice(0, 6), 'Is Guest', ...NINE.slice(6)]);
      expect(await fieldValue(admin.page, 'wide', 'is_guest')).toBe('true');
      expect(await fieldValue(admin.page, 'wide', 'name')).toBe('Dana Detail');
    });
  });

  it('"Update Handicap": Cancel and a tap beside write nothing, Confirm writes the text as typed and the profile shows it at once', async () => {
    const m = await makeMember('WRENFIELD Member', 'Hal Handicap', { handicapNo: '14' });
    const nameless = await makeMember('Reciprocal', '', { display_name: '' });
    const admin = await openContext('desktop');
    const phone = await openContext('phone');
    await withContexts([admin, phone], async () => {
      await Promise.all([signIn(admin.page, demo().superAdmin), signInMember(phone, m)]);
      // Opened before the first write and not loaded again, so each later change of its text must
      // have arrived live.
      await phone.page.goto(appUrl('/profile'));
      await expectShown(top(phone.page, 'profile_handicap').getByText('Your handicap is - 14'), { timeout: 20000 });

      await openDetail(admin.page, m);
      const field = top(admin.page, 'wide_handicap');
      const dialog = admin.page.getByRole('dialog');
      // Typed before the dialog is dismissed, so a write by mistake would replace "14" with "abc"
      // and be noticed.
      await field.fill('abc');
      await press(top(admin.page, 'update_handicap'));
      await expect(dialog.locator('h2').textContent()).resolves.toBe('Alert !!');
      await expect(dialog.locator('.MuiDialogContent-root').textContent()).resolves.toBe(
        'Are you sure you want to update handicap of Hal Handicap',
      );
      await press(dialog.getByRole('button', { name: 'Cancel' }));
      await dialog.waitFor({ state: 'detached' });
      await press(top(admin.page, 'update_handicap'));
      await dialog.waitFor();
      // The corner of the window lies outside the dialog, so this click lands on the backdrop.
      await admin.page.mouse.click(5, 5);
      await dialog.waitFor({ state: 'detached' });
      // A write that must not happen gives nothing to wait for; the pause leaves a late one time
      // to reach the database before it is read.
      await admin.page.waitForTimeout(500);
      expect(await handicapOf(m)).toBe('14');
      expect(await snackbar(admin.page).count()).toBe(0);

      // Neither letters nor an empty text is refused or converted. "18" has to stay last, because
      // the checks after the loop build on it.
      for (const text of ['abc', '', '18']) {
        await field.fill(text);
        await press(top(admin.page, 'update_handicap'));
        await press(dialog.getByRole('button', { name: 'Confirm' }));
        await expectShown(snackbar(admin.page).getByText('Handicap updated successfully !', { exact: true }));
        // Read once without polling, which holds the page to showing its message after the write
        // has gone through.
        expect(await handicapOf(m)).toBe(text);
        // The message has the same text in all three rounds. If the old one were still up, the
        // next round would take it for its own and read the handicap too early.
        await snackbar(admin.page).waitFor({ state: 'detached', timeout: 10000 });
      }
      await expectShown(top(phone.page, 'profile_handicap').getByText('Your handicap is - 18'), { timeout: 10000 });
      expect(await field.inputValue()).toBe('18');

      // Changed elsewhere, the field keeps what it shows, and Confirm writes that.
      await updateDoc(m.ref, { handicapNo: '7' });
      // Seeing "7" on the profile confirms that the outside change went through before the field
      // is compared.
      await expectShown(top(phone.page, 'profile_handicap').getByText('Your handicap is - 7'));
      expect(await field.inputValue()).toBe('18');
      await press(top(admin.page, 'update_handicap'));
      await press(dialog.getByRole('button', { name: 'Confirm' }));
      // No message is awaited this time, so the value is polled. The record held "7" just before,
      // so "18" can only come from this Confirm.
      await expect.poll(() => handicapOf(m)).toBe('18');

      await openDetail(admin.page, nameless);
      await press(top(admin.page, 'update_handicap'));
      // With an empty name the sentence ends in a space, and the exact comparison includes it.
      await expect(dialog.locator('.MuiDialogContent-root').textContent()).resolves.toBe('Are you sure you want to update handicap of ');
      await press(dialog.getByRole('button', { name: 'Cancel' }));
    });
  });

  it('wide pictures: the placeholder for empty or foreign addresses, which are never requested; the error picture for a missing card', async () => {
    const empty = await makeMember('Reciprocal', 'Empty Frames', { handicapcard: '', aadharcard: '' });
    const foreign = await makeMember('Reciprocal', 'Foreign Frames');
    const stored = await makeMember('Reciprocal', 'Stored Frames');
    const foreignUrl = 'http://127.0.0.2:9/proof.png';
    // One record covers both cases: an address in our storage with no file behind it, and an
    // address on another host.
    await updateDoc(foreign.ref, { handicapcard: missingOwnFile(foreign), aadharcard: foreignUrl });
    const storedUrl = await storedPicture(stored);
    await updateDoc(stored.ref, { handicapcard: storedUrl, aadharcard: '' });

    const admin = await openContext('desktop');
    // Attached before signing in, so the check at the end covers all three members' pages and the
    // enlarged views.
    const seen = requests(admin.page);
    const picture = (which: string) => top(admin.page, `wide_${which}_picture`);
    const shown = (which: string) => picture(which).locator('img');
    // "complete" is also true for an image that failed to load; a natural width above 0 shows that
    // a picture was really decoded.
    const loaded = (which: string) => shown(which).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);
    await withContexts([admin], async () => {
      await signIn(admin.page, demo().superAdmin);

      await openDetail(admin.page, empty);
      for (const which of ['handicap_card', 'address_proof']) {
        await expect.poll(() => shown(which).getAttribute('src')).toBe(PLACEHOLDER);
        await expect.poll(() => loaded(which)).toBe(true);
      }
      // Both frames show the same picture; each opens the view under its own key.
      await press(picture('address_proof'));
      // A locator is looked up anew on each use, so this one serves each later opening. Waiting
      // for the view to be detached after closing keeps the next check from reading the old one.
      const view = admin.page.locator('[data-key="expanded_image_view"]');
      await expect(view.getAttribute('data-tag')).resolves.toBe(`address_proof:${PLACEHOLDER}`);
      await expect(view.locator('img').getAttribute('src')).resolves.toBe(PLACEHOLDER);
      await press(view.getByRole('button', { name: 'Close' }));
      await view.waitFor({ state: 'detached' });
      await press(picture('handicap_card'));
      await expect(view.getAttribute('data-tag')).resolves.toBe(`handicap_card:${PLACEHOLDER}`);
      await press(view.getByRole('button', { name: 'Close' }));
      await view.waitFor({ state: 'detached' });

      await openDetail(admin.page, foreign);
      await expect.poll(() => shown('handicap_card').getAttribute('src')).toBe(ERROR_IMAGE);
      await expect.poll(() => shown('address_proof').getAttribute('src')).toBe(PLACEHOLDER);
      await press(picture('handicap_card'));
      // The enlarged view loads the picture for itself, so it needs its own fallback to the error
      // picture.
      await expect.poll(() => view.locator('img').getAttribute('src')).toBe(ERROR_IMAGE);
      await press(view.getByRole('button', { name: 'Close' }));
      await view.waitFor({ state: 'detached' });

      await openDetail(admin.page, stored);
      await expect.poll(() => shown('handicap_card').getAttribute('src')).toBe(storedUrl);
      await expect.poll(() => loaded('handicap_card')).toBe(true);

      // Shows that the foreign address was turned down before loading; a request that merely
      // failed would still be in the list.
      expect(seen.filter((u) => u.startsWith('http://127.0.0.2'))).toEqual([]);
    });
  });

  it('at 478 the phone layout: every row, empty frames, no "Update Handicap", and nothing typed is saved', async () => {
    // The proof has two sources: the field's text comes from addressprof, while the picture
    // belongs to aadharcard, here an address outside our storage.
    const m = await makeMember('Member Dependant', 'Pip Phone', {
      isMember: true,
      isdependantMember: true,
      isGuest: true,
      Affilate: 'Royal Links',
      addressprof: 'Passport',
      handicapcard: '',
      aadharcard: 'https://elsewhere.example/card.png',
    });
    // Taken before the page opens, as the reference for the membership id below and for the whole
    // record at the end.
    const before = (await getDoc(m.ref)).data();
    const admin = await openContext(478, 1400);
    await withContexts([admin], async () => {
      await signIn(admin.page, demo().superAdmin);
      await openDetail(admin.page, m);
      await top(admin.page, 'phone_name').waitFor();
      expect(await rowLabels(admin.page)).toEqual([
        ...NINE.slice(0, 6),
        'Membership Id',
        'Affiliate Member',
        'Is Guest',
        'Handicap',
        'HandicapCard',
        'Aadress Proof',
      ]);
      expect(
        await Promise.all(['membership_id', 'affiliate', 'is_guest', 'address_proof'].map((k) => fieldValue(admin.page, 'phone', k))),
      ).toEqual([before!.membershipId, 'Royal Links', 'true', 'Passport']);
      expect(await top(admin.page, 'update_handicap').count()).toBe(0);
      for (const which of ['handicap_card', 'address_proof']) {
        // Where the wide layout puts a placeholder, the phone frame holds no image at all, for the
        // empty and the foreign address alike.
        expect(await top(admin.page, `phone_${which}_picture`).locator('img').count()).toBe(0);
      }
      await press(top(admin.page, 'phone_address_proof_picture'));
      const view = admin.page.locator('[data-key="expanded_image_view"]');
      // Nothing follows the colon although the record holds an address: the foreign one is not
      // handed on to the view.
      await expect(view.getAttribute('data-tag')).resolves.toBe('address_proof:');
      await press(view.getByRole('button', { name: 'Close' }));
      await view.waitFor({ state: 'detached' });
      await expectAccessible(admin.page, 'the member detail page at 478');

      // Filling requires an editable input, so these five phone fields accept typing, whereas in
      // the wide layout the name is read-only.
      for (const k of ['name', 'email', 'handicap', 'affiliate', 'address_proof']) await top(admin.page, `phone_${k}`).fill(`typed ${k}`);
      // A wider window builds the other layout from the record, with fields of its own.
      await admin.page.setViewportSize({ width: 479, height: 1400 });
      await top(admin.page, 'wide_name').waitFor();
      // "14" and not "typed handicap": the text typed in the phone layout is not carried over.
      expect(await fieldValue(admin.page, 'wide', 'handicap')).toBe('14');
      await press(top(admin.page, 'old_user_back'));
      await expect.poll(() => topName(admin.page)).not.toBe('oldUser');
      await admin.page.waitForTimeout(500);
      // Compares the whole record after leaving the page, so a write caused by typing, resizing or
      // going back would show in whichever field it touched.
      expect((await getDoc(m.ref)).data()).toEqual(before);
    });
  });

  it('"View" on the member tab opens the member, and back returns to the list', async () => {
    // The time in the name keeps it unique, since the tile is found by its text and two matches
    // would make the press fail.
    const m = await makeMember('Reciprocal', `Vera Viewed ${Date.now()}`);
    const admin = await openContext('desktop');
    await withContexts([admin], async () => {
      await signIn(admin.page, demo().superAdmin);
      await admin.page.goto(appUrl('/userapplicationSuper'));
      await press(top(admin.page, 'users_tabs').getByText('User Application', { exact: true }));
      const tile = admin.page.locator('[data-top="true"] [data-key="members_list"] [data-key="list_tile"]', { hasText: m.name });
      await press(tile.locator('[data-key="list_tile_button"]'));
      await expect.poll(() => fieldValue(admin.page, 'wide', 'name'), { timeout: 20000 }).toBe(m.name);
      await press(top(admin.page, 'old_user_back'));
      await expect.poll(() => topName(admin.page)).toBe('userapplication_super');
      await tile.waitFor();
    });
  });

  it('a member is turned away to "/"; a missing member shows the spinner until it exists, and no member the not-found view', async () => {
    const m = await makeMember('WRENFIELD Member', 'Curious Member');
    const member = await openContext('desktop');
    const admin = await openContext('desktop');
    await withContexts([member, admin], async () => {
      await Promise.all([signInMember(member, m), signIn(admin.page, demo().superAdmin)]);
      await member.page.goto(appUrl(`/oldUser?userDetailRef=${m.uid}`));
      await expect.poll(() => new URL(member.page.url()).pathname).toBe('/');
      // The address changes first; the page on top follows.
      await expect.poll(() => topName(member.page)).not.toBe('oldUser');

      // Only a reference with a fresh id; nothing is stored until setDoc below, so the page opens
      // on a missing record.
      const late = doc(adminDb(), 'users', `late-${Date.now()}`);
      await openDetail(admin.page, late.id);
      await top(admin.page, 'old_user_spinner').waitFor();
      // Gives the page time to learn that the record is missing; the spinner must stay and no
      // fields may appear.
      await admin.page.waitForTimeout(500);
      expect(await top(admin.page, 'wide_name').count()).toBe(0);
      // A record that arrives later is shown; a deleted one leaves the spinner again.
      await setDoc(late, { display_name: 'Late Member', category: 'Reciprocal' });
      await expect.poll(() => fieldValue(admin.page, 'wide', 'name'), { timeout: 10000 }).toBe('Late Member');
      await deleteDoc(late);
      await top(admin.page, 'old_user_spinner').waitFor();
      expect(await top(admin.page, 'wide_name').count()).toBe(0);

      // Without the parameter there is no record to wait for, so the page shows the not-found view
      // instead of the spinner and keeps its title and back button.
      await admin.page.goto(appUrl('/oldUser'));
      await top(admin.page, 'not_found').waitFor({ timeout: 20000 });
      await expect(admin.page.locator('[data-top="true"] header').textContent()).resolves.toBe('User Application');
      await top(admin.page, 'old_user_back').waitFor();
    });
  });
});
