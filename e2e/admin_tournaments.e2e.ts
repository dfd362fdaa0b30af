// The committee's tournaments: the page at both widths, withdrawing a tournament with its entries
// while a member watches, and the add and edit forms with their pickers and uploads. Every
// journey makes its own tournaments, named with this run's stamp.
import { Timestamp, addDoc, collection, doc, getDoc, getDocs, query, setDoc, where, type DocumentData, type DocumentReference } from 'firebase/firestore';
import type { Page } from 'playwright-core';
import { adminDb, appUrl, demo, expectShown, memberMaker, type OpenContext, openContext, press, shownText, shownTexts, signIn, signInMember, top, topName, shownValue } from './helpers';

/**
 * Drives the tournament pages in a real browser while reading and writing the same Firestore
 * documents directly, so a journey can compare what the screen shows with what is stored. Records
 * are created through `makeTournament` or `addDoc`, an administrator's browser comes from
 * `openAdmin`, and the small locators pick elements out of the page on top. Each journey then
 * presses, waits for a visible result, and only afterwards reads the database through `stored`,
 * `entriesOf` or a query. The stamp and the counter are shared by the journeys and keep their
 * records apart, and each journey closes its browser contexts in a `finally`.
 */
const stamp = Date.now().toString(36);
const makeMember = memberMaker('admtourn', 'AT');
/**
 * Incremented before use, so the first name ends in 1. `card` matches by contained text, so with
 * two digits a name ending in 1 would also match the one ending in 10.
 */
let tournamentNo = 0;

const ts = (d: Date) => Timestamp.fromDate(d);
/**
 * Counts in calendar days in local time, and the Date constructor carries an overflowing day into
 * the next month: January 30 with n = 5 gives February 4. Seconds and milliseconds are zero, which
 * lets the results be compared exactly with times set through the picker.
 */
const inDays = (n: number, h = 18, min = 0) => {
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + n, h, min);
};
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

/**
 * The given data is spread last, so it can replace a default. No dates are filled in: a caller
 * that leaves out `From` or `To` gets a document without that field, which some journeys rely on.
 */
async function makeTournament(data: DocumentData): Promise<{ ref: DocumentReference; name: string }> {
  const name = `Admin cup ${stamp} ${++tournamentNo}`;
  const ref = await addDoc(collection(adminDb(), 'Tournament'), {
    name,
    image: '/assets/images/logo-transparent-png.png',
    Slots: '40',
    Description: 'Stableford',
    food: 'Lunch',
    ...data,
  });
  return { ref, name };
}

/**
 * Matches on the stored document reference, not on the tournament document itself, so entries left
 * behind after a tournament is deleted would still be counted.
 */
const entriesOf = async (t: DocumentReference) =>
  (await getDocs(query(collection(adminDb(), 'participantsLIst'), where('tournamentRef', '==', t)))).size;
/**
 * Gives undefined once the document is gone, which is how the deletion journey recognises it.
 */
const stored = async (t: DocumentReference) => (await getDoc(t)).data();
const dialog = (page: Page) => page.getByRole('dialog');
/**
 * The key depends on the layout: `tournament_card` on the desktop, `tournament_tile` on the phone.
 * The locator is evaluated anew at each use, so one obtained before a deletion can still be
 * awaited as detached.
 */
const card = (page: Page, name: string, key = 'tournament_card') => top(page, key).filter({ hasText: name });
/**
 * Both attributes must sit on the same element, so a page that is in the document but not on top
 * does not satisfy the wait.
 */
const onTop = (page: Page, name: string) => page.waitForSelector(`[data-top="true"][data-page="${name}"]`, { timeout: 20000 });
const snack = (page: Page, text: string) => expectShown(page.getByText(text, { exact: true }));
const tab = (page: Page, name: string) => press(top(page, 'upcoming_tabs').getByRole('tab', { name }));

async function closeAll(...contexts: OpenContext[]): Promise<void> {
  await Promise.all(contexts.map((c) => c.context.close()));
}

/**
 * Signing in comes before the visit to `path`, so the page is opened with the administrator's
 * session already in place.
 */
async function openAdmin(width: 'phone' | 'desktop', path = '/upcomingTournament'): Promise<OpenContext> {
  const c = await openContext(width === 'phone' ? 390 : 'desktop');
  await signIn(c.page, demo().superAdmin);
  await c.page.goto(appUrl(path));
  return c;
}

/** A day through the date picker (OK on today), then the clock set by its keys, then OK. */
async function pickDateTime(page: Page, box: string, hour: number, minute: number): Promise<void> {
  // `box` is the prefix of the keys: `from_box` leads to `from_box_calendar`.
  await press(top(page, `${box}_calendar`));
  await press(dialog(page).getByRole('button', { name: 'OK' }));
  // The clock's listbox appears only after the day is accepted; waiting for it keeps the next
  // presses from reaching the calendar step.
  await dialog(page).getByRole('listbox').waitFor({ state: 'attached' });
  await press(dialog(page).getByRole('button', { name: hour < 12 ? 'AM' : 'PM' }));
  await dialog(page).getByRole('listbox').focus();
  // Home gives the count a fixed start whatever time the clock opened on. The half of the day is
  // already chosen, so the hour needs `hour % 12` steps: 9 takes nine presses, 12 takes none.
  await page.keyboard.press('Home');
  for (let i = 0; i < hour % 12; i++) await page.keyboard.press('ArrowUp');
  await page.keyboard.press('Enter');
  await dialog(page).getByRole('listbox').focus();
  // Enter has finished the hour, so the same keys now set the minute: 5 takes five presses up from
  // the start.
  await page.keyboard.press('Home');
  for (let i = 0; i < minute; i++) await page.keyboard.press('ArrowUp');
  await press(dialog(page).getByRole('button', { name: 'OK' }));
  // The caller's next press is on the form, so the dialog has to be gone first.
  await dialog(page).waitFor({ state: 'detached' });
}

async function chooseFile(page: Page, name: string, mimeType: string, buffer: Buffer): Promise<void> {
  // Listening starts before the press and is awaited after it; otherwise the event could fire
  // before anyone waits for it.
  const chooser = page.waitForEvent('filechooser');
  await press(top(page, 'add_image_button'));
  await (await chooser).setFiles({ name, mimeType, buffer });
}

describe('administrator tournaments page', () => {
  it('on a desktop lists every tournament with its dates, opens its entries and both forms, and lists the past records', async () => {
    const past = await makeTournament({ From: ts(new Date(2024, 0, 9, 18, 30)) });
    // Named, so a record another journey adds without a date is not taken for it.
    const unnamedWinner = `Unnamed winner ${stamp}`;
    await addDoc(collection(adminDb(), 'pastTournament'), { tournamentName: unnamedWinner, winnerName: '' });
    const c = await openAdmin('desktop');
    try {
      const shown = card(c.page, past.name);
      await shown.waitFor({ timeout: 20000 });
      expect(await shownText(shown.locator('[data-key="tournament_from"]'))).toBe('From : 2024-01-09 18:30:00.000');
      // This tournament was stored without `To`, so the card shows the word Date in its place.
      expect(await shownText(shown.locator('[data-key="tournament_to"]'))).toBe('To : Date');
      await c.page.screenshot({ path: '/tmp/i30_wide.png' });

      await press(shown.locator('[data-key="view_participants"]'));
      await onTop(c.page, 'participantslist');
      expect(c.page.url()).toContain(`docref=${past.ref.id}`);
      await c.page.goBack();
      // Waits until the list is on top again, since the next button is looked up there.
      await onTop(c.page, 'upcomingTournament');
      await press(top(c.page, 'add_tournament_button'));
      await onTop(c.page, 'addtournament');
      await c.page.goBack();
      await onTop(c.page, 'upcomingTournament');

      await tab(c.page, 'Past');
      const unnamed = top(c.page, 'past_card').filter({ hasText: unnamedWinner });
      await unnamed.waitFor();
      // The record has no date field, and 123 is the text expected in its place.
      expect(await unnamed.getByText('Date :123', { exact: true }).count()).toBe(1);
      expect(await shownText(unnamed.locator('[data-key="past_winner_name"]'))).toBe('Winner :name');
      await press(top(c.page, 'add_past_tournament_button'));
      await onTop(c.page, 'pastTournament');
    } finally {
      await closeAll(c);
    }
  });

  it('on a phone shows tiles with short dates and only the edit button, and reads again after a tab change', async () => {
    const a = await makeTournament({ From: ts(new Date(2024, 0, 9, 18, 30)), To: ts(new Date(2024, 0, 10, 9, 0)) });
    const c = await openAdmin('phone');
    try {
      const tile = card(c.page, a.name, 'tournament_tile');
      await tile.waitFor({ timeout: 20000 });
      expect(await shownText(tile.locator('[data-key="tournament_from"]'))).toBe('From : Jan 9, 2024');
      expect(await shownText(tile.locator('[data-key="tournament_to"]'))).toBe('To : Jan 10, 2024');
      expect(await shownTexts(tile.getByRole('button'))).toEqual(['Edit Tournament']);
      await c.page.screenshot({ path: '/tmp/i30_narrow.png' });

      const later = await makeTournament({ From: ts(inDays(3)), To: ts(inDays(4)) });
      // A count of zero would pass at once, so the pause gives a list that updates itself time to
      // show the new tournament. Its absence shows that the list was read once; the tab change
      // below brings it in.
      await c.page.waitForTimeout(1000);
      expect(await card(c.page, later.name, 'tournament_tile').count()).toBe(0);
      await tab(c.page, 'Past');
      await tab(c.page, 'Upcoming');
      await card(c.page, later.name, 'tournament_tile').waitFor();
    } finally {
      await closeAll(c);
    }
  });

  it('deletes a tournament and its entries only after "Confirm", and a member’s open list drops it', async () => {
    const m = await makeMember('Reciprocal', `Watcher ${stamp}`);
    const gone = await makeTournament({ From: ts(inDays(5)), To: ts(inDays(6)) });
    const kept = await makeTournament({ From: ts(inDays(7)), To: ts(inDays(8)) });
    // Two entries for the tournament to delete and one for the other, so a deletion that reaches
    // too far shows up in the second count.
    for (const [t, n] of [[gone, 2], [kept, 1]] as const) {
      for (let i = 0; i < n; i++) {
        await setDoc(doc(adminDb(), 'participantsLIst', `${t.ref.id}_${i}`), { tournamentRef: t.ref, userref: m.ref, name: m.name, isaPRROVED: 0 });
      }
    }
    const admin = await openAdmin('desktop');
    const member = await openContext('phone');
    try {
      await signInMember(member, m);
      await member.page.goto(appUrl('/tournament'));
      // The member must have seen the card before the deletion; otherwise its later absence would
      // prove nothing.
      await card(member.page, gone.name).waitFor({ timeout: 20000 });
      const shown = card(admin.page, gone.name);
      await shown.waitFor({ timeout: 20000 });

      const ask = async () => {
        await press(shown.locator('[data-key="delete_tournament"]'));
        await expectShown(dialog(admin.page).getByText('Alert !!'));
        await expectShown(dialog(admin.page).getByText('Are you sure you want to delete this ?'));
      };
      await ask();
      await press(dialog(admin.page).getByRole('button', { name: 'Cancel' }));
      await dialog(admin.page).waitFor({ state: 'detached' });
      await ask();
      // A click in the corner, outside the dialog, has to count as a refusal just like Cancel.
      await admin.page.mouse.click(5, 5);
      await dialog(admin.page).waitFor({ state: 'detached' });
      expect([await stored(gone.ref), await entriesOf(gone.ref)]).toEqual([expect.objectContaining({ name: gone.name }), 2]);

      await ask();
      await press(dialog(admin.page).getByRole('button', { name: 'Confirm' }));
      await shown.waitFor({ state: 'detached' });
      // The member's page is neither reloaded nor touched in between, so the list has to drop the
      // card by itself.
      await card(member.page, gone.name).waitFor({ state: 'detached' });
      expect([await stored(gone.ref), await entriesOf(gone.ref)]).toEqual([undefined, 0]);
      expect([(await stored(kept.ref))?.name, await entriesOf(kept.ref)]).toEqual([kept.name, 1]);
    } finally {
      await closeAll(admin, member);
    }
  });
});

describe('add tournament form', () => {
  it('checks the fields, then the picture and both dates; pickers keep a cancelled value; a refused file changes nothing; Submit writes seven keys', async () => {
    const c = await openAdmin('desktop', '/addtournament');
    const { page } = c;
    try {
      await press(top(page, 'submit_button'));
      // One message for each of the four text fields filled in below: name, slots, description and
      // food.
      expect(await top(page, 'add_tournament_page').getByText('Field is required', { exact: true }).count()).toBe(4);
      const name = `Added cup ${stamp}`;
      await top(page, 'name_field').fill(name);
      // Typed key by key, so the field can drop the letter as it arrives: 4, a, 0 leaves 40.
      await top(page, 'slots_field').pressSequentially('4a0');
      expect(await shownValue(top(page, 'slots_field'))).toBe('40');
      await top(page, 'description_field').fill('  Two rounds ');
      await top(page, 'food_field').fill('Lunch');
      await press(top(page, 'submit_button'));
      await snack(page, 'Please upload image');

      // Kept to tell both outcomes apart: the refused file must leave this address in place, the
      // accepted one must replace it.
      const placeholder = await top(page, 'image_box_picture').getAttribute('src');
      await chooseFile(page, 'page.html', 'text/html', Buffer.from('<html><script>alert(1)</script></html>'));
      await snack(page, 'Failed to upload data');
      expect(await top(page, 'image_box_picture').getAttribute('src')).toBe(placeholder);
      await chooseFile(page, 'cup.png', 'image/png', PNG);
      // The function runs in the browser and cannot see the test's variables, so the old address
      // is passed in as an argument.
      await page.waitForFunction((p) => document.querySelector('[data-top="true"] [data-key="image_box_picture"]')?.getAttribute('src') !== p, placeholder);

      await press(top(page, 'submit_button'));
      await snack(page, 'Please select from date');
      // A day, then a cancelled time: the box keeps its text.
      await press(top(page, 'from_box_calendar'));
      const yesterday = inDays(-1);
      // On the first of a month yesterday is not in the month shown, so the check is skipped; on
      // March 1 it would look for a day of February.
      if (yesterday.getMonth() === new Date().getMonth()) {
        const before = dialog(page).getByRole('gridcell', { name: String(yesterday.getDate()), exact: true });
        await before.waitFor();
        expect(await before.isDisabled()).toBe(true);
      }
      await press(dialog(page).getByRole('button', { name: 'OK' }));
      await dialog(page).getByRole('listbox').waitFor({ state: 'attached' });
      await page.screenshot({ path: '/tmp/i30_time.png' });
      await press(dialog(page).getByRole('button', { name: 'Cancel' }));
      await dialog(page).waitFor({ state: 'detached' });
      expect(await shownText(top(page, 'from_box_text'))).toBe('Select Date');

      await pickDateTime(page, 'from_box', 9, 5);
      const day = inDays(0, 9, 5);
      const dayText = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
      expect(await shownText(top(page, 'from_box_text'))).toBe(`${dayText} 09:05:00.000`);
      await press(top(page, 'submit_button'));
      await snack(page, 'Please select To date');
      await pickDateTime(page, 'to_box', 7, 30);
      await page.screenshot({ path: '/tmp/i30_add.png', fullPage: true });

      await press(top(page, 'submit_button'));
      await expectShown(dialog(page).getByText('Tournament Succesfully added'));
      await expectShown(dialog(page).getByText('Added', { exact: true }));
      const written = await getDocs(query(collection(adminDb(), 'Tournament'), where('name', '==', name)));
      expect(written.size).toBe(1);
      const data = written.docs[0].data();
      // Sorted because the order of the keys is not what matters; the exact list also catches an
      // extra key. Capitals sort before small letters.
      expect(Object.keys(data).sort()).toEqual(['Description', 'From', 'Slots', 'To', 'food', 'image', 'name']);
      expect(data).toMatchObject({ Slots: '40', Description: '  Two rounds ', food: 'Lunch' });
      expect(data.image).toMatch(/\.png\?alt=media&token=/);
      expect((data.From as Timestamp).toDate()).toEqual(day);
      // To before From is taken as picked.
      expect((data.To as Timestamp).toDate()).toEqual(inDays(0, 7, 30));

      await press(dialog(page).getByRole('button', { name: 'Ok' }));
      // Opened by its address, the form had nothing beneath it: it goes home.
      await page.goto(appUrl('/upcomingTournament'));
      await card(page, name).waitFor({ timeout: 20000 });
    } finally {
      await closeAll(c);
    }
  });
});

describe('edit tournament form', () => {
  it('saves the texts and the picture, keeps the stored dates, and checks picture, dates and fields in that order', async () => {
    const from = inDays(10, 8, 0);
    const to = inDays(11, 17, 0);
    const a = await makeTournament({ From: ts(from), To: ts(to) });
    const noEnd = await makeTournament({ From: ts(from) });
    const c = await openAdmin('desktop');
    const { page } = c;
    try {
      await press(card(page, a.name).locator('[data-key="edit_tournament"]'));
      await onTop(page, 'editTournament');
      await top(page, 'name_field').waitFor();
      expect(await shownValue(top(page, 'name_field'))).toBe(a.name);
      await page.screenshot({ path: '/tmp/i30_edit.png', fullPage: true });

      // The bytes are the same as in the accepted upload below, so the refusal can only come from
      // the declared name or type.
      await chooseFile(page, 'scan.bmp', 'image/bmp', PNG);
      await snack(page, 'Invalid file format: image/bmp');
      await chooseFile(page, 'new.png', 'image/png', PNG);
      await page.waitForFunction(() => /\.png\?alt=media/.test(document.querySelector('[data-top="true"] [data-key="image_box_picture"]')?.getAttribute('src') ?? ''));

      // The picture and both dates are present at this point, so the save gets as far as the check
      // of the fields.
      await top(page, 'name_field').fill('');
      await press(top(page, 'save_button'));
      await expectShown(top(page, 'edit_tournament_page').getByText('Field is required', { exact: true }));
      expect((await stored(a.ref))?.name).toBe(a.name);

      const renamed = `${a.name} renamed`;
      await top(page, 'name_field').fill(renamed);
      await press(top(page, 'save_button'));
      await expectShown(dialog(page).getByText('This Tournament has been edited successfully !!'));
      await press(dialog(page).getByRole('button', { name: 'Ok' }));
      await onTop(page, 'upcomingTournament');
      const data = (await stored(a.ref))!;
      expect(data).toMatchObject({ name: renamed, Slots: '40', Description: 'Stableford', food: 'Lunch' });
      expect(data.image).toMatch(/\.png\?alt=media/);
      // The journey never touches the date boxes, so saving has to carry both stored times through
      // unchanged.
      expect([(data.From as Timestamp).toDate(), (data.To as Timestamp).toDate()]).toEqual([from, to]);
      await card(page, renamed).waitFor();

      // This one has the default picture and a `From` but no `To`, so it passes the picture check
      // and stops at the dates.
      await press(card(page, noEnd.name).locator('[data-key="edit_tournament"]'));
      await onTop(page, 'editTournament');
      await top(page, 'to_box_text').waitFor();
      expect(await shownText(top(page, 'to_box_text'))).toBe('Date');
      await press(top(page, 'save_button'));
      await snack(page, 'Please select date');
      expect(await topName(page)).toBe('editTournament');
    } finally {
      await closeAll(c);
    }
  });
});
