// Past-winner journeys: the administrator records a winner (bad input, the pickers, the upload
// and its refusals), edits and deletes a record, also from the tournaments page's "Past" tab; a
// member opens a record from the "Past" tab, by its address and by an unknown address. Every
// journey makes its own records, named with this run's stamp.
import { format } from 'date-fns';
import { Timestamp, addDoc, collection, doc, getDoc, getDocs, query, where, type DocumentData } from 'firebase/firestore';
import type { Page } from 'playwright-core';
import { adminDb, appUrl, demo, expectAccessible, expectShown, memberMaker, type OpenContext, openContext, press, signIn, signInMember, top } from './helpers';

// Its own letters before the time: the tournaments journey, started in the same millisecond, names a winner too.
const stamp = `pw${Date.now().toString(36)}`;
const makeMember = memberMaker('past', 'PW');
/**
 * A path for records written straight to the database; the journeys can compare the shown
 * picture's src with it exactly, without an upload first.
 */
const PICTURE = '/assets/images/logo-transparent-png.png';

/**
 * Writes past the form and its checks, so a record may lack a winner, a category, a date or a
 * picture. The returned reference gives the id for the page's address and serves to read the
 * record back.
 */
const addRecord = (data: DocumentData) => addDoc(collection(adminDb(), 'pastTournament'), data);
/**
 * Both attributes must sit on the same element, so a page that is still in the document but no
 * longer on top does not satisfy the wait.
 */
const onTop = (page: Page, name: string) => page.waitForSelector(`[data-top="true"][data-page="${name}"]`, { timeout: 20000 });
/**
 * The order is name, date, winner, category, and the expected arrays below follow it. Each
 * inputValue waits for its field, but not for a particular text, so callers first wait for the
 * page to show.
 */
const viewTexts = (page: Page) =>
  Promise.all(['past_record_name', 'past_record_date', 'past_record_winner', 'past_record_category'].map((k) => top(page, k).inputValue()));

/**
 * Needs a context that is already signed in. Waiting for the list makes sure the tab has changed
 * before a caller looks for cards or leaves the page standing to watch for updates.
 */
async function openPastTab(c: OpenContext): Promise<void> {
  await c.page.goto(appUrl('/tournament'));
  await press(top(c.page, 'tournament_tabs').getByRole('tab', { name: 'Past' }));
  await top(c.page, 'past_list').waitFor({ timeout: 20000 });
}

describe('a member’s view of a past winner', () => {
  it('opens from the "Past" tab with the picture and four read-only fields, and again by its address', async () => {
    const m = await makeMember('Reciprocal', `Viewer ${stamp}`);
    const winner = `Winner ${stamp}`;
    // Months count from 0, so 2 is March and the view must read "5/3/2024", day first. The 16:05
    // is stored, but the view's date field leaves it out.
    const record = await addRecord({
      tournamentName: `Spring Cup ${stamp}`,
      winnerName: winner,
      winnerCategory: 'Seniors',
      winnerImage: PICTURE,
      tournamentDate: Timestamp.fromDate(new Date(2024, 2, 5, 16, 5)),
    });
    // This record has neither category nor date, to show what the view puts in their place.
    const bare = await addRecord({ tournamentName: '', winnerName: '', winnerImage: PICTURE });
    const c = await openContext(390);
    try {
      await signInMember(c, m);
      await openPastTab(c);
      // The winner's name carries the run's stamp, so the filter leaves out the cards of other
      // records in the shared list.
      await press(top(c.page, 'past_card').filter({ hasText: winner }));
      await onTop(c.page, 'pastTournamentRecords');
      await top(c.page, 'overall_winner').waitFor();
      expect(await c.page.locator('[data-top="true"] h1').innerText()).toBe('Past Tournaments');
      expect(await top(c.page, 'past_record_picture').getAttribute('src')).toBe(PICTURE);
      expect(await viewTexts(c.page)).toEqual([`Spring Cup ${stamp}`, '5/3/2024', winner, 'Seniors']);
      await expectAccessible(c.page, 'a past winner’s record');

      // In an editable field the typing would leave "xy" after the name, and a lone Backspace
      // getting through would cut its last letter. The unchanged value therefore rules out both.
      await press(top(c.page, 'past_record_winner'));
      await c.page.keyboard.type('xyz');
      await c.page.keyboard.press('Backspace');
      expect(await top(c.page, 'past_record_winner').inputValue()).toBe(winner);

      // A reload of the address loads the same record.
      expect(c.page.url()).toContain(`pasrrecords=${record.id}`);
      // The address was checked just before for the record's id, so the reloaded page can find the
      // record again from the address alone.
      await c.page.reload();
      await onTop(c.page, 'pastTournamentRecords');
      await top(c.page, 'past_record_name').waitFor({ timeout: 20000 });
      expect(await viewTexts(c.page)).toEqual([`Spring Cup ${stamp}`, '5/3/2024', winner, 'Seniors']);

      await c.page.goto(appUrl(`/pastTournamentRecords?pasrrecords=${bare.id}`));
      await top(c.page, 'past_record_name').waitFor({ timeout: 20000 });
      // "cc" stands where the date is absent and "cate" where the category is absent: a record
      // with gaps opens with these texts instead of the not-found view.
      expect(await viewTexts(c.page)).toEqual(['name', 'cc', 'name', 'cate']);

      // An id without a record and an address without any id must end alike. The fields are
      // counted after the not-found view has shown, because count() does not wait and would also
      // give 0 on a page still loading.
      for (const address of [`/pastTournamentRecords?pasrrecords=no-such-${stamp}`, '/pastTournamentRecords']) {
        await c.page.goto(appUrl(address));
        await top(c.page, 'not_found').waitFor({ timeout: 20000 });
        expect(await c.page.locator('[data-top="true"] h1').innerText()).toBe('Past Tournaments');
        expect(await top(c.page, 'past_record_name').count()).toBe(0);
      }
    } finally {
      // Runs after a failed expectation too, so no browser context outlives its journey. The
      // records stay in the database; their stamped names keep them apart from those of later
      // runs.
      await c.context.close();
    }
  });
});

// ---- the administrator's forms ----

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * Searched in the whole document and not under the top page, unlike the form's fields.
 */
const snack = (page: Page) => page.locator('[data-key="snackbar"]');
/**
 * Gives one number for each field in the order name, winner, category: [0, 1, 1] means the name
 * passed and the other two did not. count() does not wait, so callers first wait for a message
 * that shows the check has run.
 */
const errorsShown = (page: Page) =>
  Promise.all(['past_form_name', 'past_form_winner', 'past_form_category'].map((k) => top(page, `${k}_error`).count()));
/**
 * The query compares the whole text, spaces included, so a name saved without its outer spaces
 * would not be found under the name as typed.
 */
const recordsNamed = async (name: string) =>
  (await getDocs(query(collection(adminDb(), 'pastTournament'), where('tournamentName', '==', name)))).docs;

/** "Add Image " or "Update Image ", "Gallery", then the file. */
async function pickPicture(page: Page, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  await press(top(page, 'past_form_image_button'));
  await expectShown(page.getByText('Choose Source'));
  // Listening starts before the press and is awaited after it. Awaiting here would block for ever
  // on a chooser nobody has opened, and listening after the press could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await press(page.getByRole('button', { name: 'Gallery' }));
  await (await chooser).setFiles(file);
}

/** "Select Date": the year, then back month by month to the day, then the clock. */
async function pickDateTime(page: Page, day: Date, hour: number, minute: number): Promise<void> {
  await press(top(page, 'past_form_select_date'));
  const dialog = page.getByRole('dialog');
  await press(dialog.getByRole('button', { name: /switch to year view/ }));
  await press(dialog.getByRole('radio', { name: String(day.getFullYear()) }));
  for (let m = new Date().getMonth(); m > day.getMonth(); m--) await press(dialog.getByRole('button', { name: 'Previous month' }));
  await expectShown(dialog.getByText(format(day, 'MMMM y'), { exact: true }));
  // Months slide in and out: the day once only the one month is left.
  const cell = dialog.getByRole('gridcell', { name: String(day.getDate()), exact: true });
  // The exact name keeps day 3 from also matching 13, 23 or 30. A single match is needed because a
  // press on a locator that finds two cells is refused.
  await expect.poll(() => cell.count()).toBe(1);
  await press(cell);
  await press(dialog.getByRole('button', { name: 'OK' }));
  // The half of the day is set apart from the hour, as the clock's list holds twelve hours: 16
  // becomes PM here and 4 in the steps below.
  await press(dialog.getByRole('button', { name: hour < 12 ? 'AM' : 'PM' }));
  const hours = dialog.getByRole('listbox');
  await hours.focus();
  await page.keyboard.press('Home');
  // Home puts the list on its first entry, so the number of steps does not depend on the hour the
  // clock opened with. 16 % 12 gives 4 steps; 0 and 12 both give none and stay on the first entry.
  for (let i = 0; i < hour % 12; i++) await page.keyboard.press('ArrowUp');
  await page.keyboard.press('Enter');
  // Enter has moved the clock on to the minutes. Asking for the list by its name waits for that
  // change, where a plain listbox could still be the one with the hours.
  const minutes = dialog.getByRole('listbox', { name: /minutes/i });
  await minutes.focus();
  await page.keyboard.press('Home');
  // One step for each minute from the start of the list, so 5 takes five presses.
  for (let i = 0; i < minute; i++) await page.keyboard.press('ArrowUp');
  await press(dialog.getByRole('button', { name: 'OK' }));
  // Callers go on with the form at once, and a dialog still closing would lie over it.
  await dialog.waitFor({ state: 'detached' });
}

describe('the administrator’s past-winner form', () => {
  it('asks for the texts, a picture and a date in turn, uploads through the sheet, and adds one record', async () => {
    // The outer spaces are deliberate input: the form must accept them and store them as typed.
    // Looking for the card later uses the trimmed name, since text filters fold white space.
    const name = ` Autumn Cup ${stamp} `;
    const m = await makeMember('WRENFIELD Member', `Watcher ${stamp}`);
    const c = await openContext('desktop');
    const phone = await openContext('phone');
    try {
      await Promise.all([signIn(c.page, demo().superAdmin), signInMember(phone, m)]);
      // The member stands on the tab before the record exists. Nothing reloads the phone
      // afterwards, so the card seen at the end must have come through a live update.
      await openPastTab(phone);
      await c.page.goto(appUrl('/pastTournament'));
      await top(c.page, 'add_new_tournament_button').waitFor({ timeout: 20000 });
      expect(await c.page.locator('[data-top="true"] h1').innerText()).toBe('Past Tournament');
      // The first field has the focus as the form opens, so typing can start without a press.
      expect(await top(c.page, 'past_form_name').evaluate((el) => el === document.activeElement)).toBe(true);

      await press(top(c.page, 'add_new_tournament_button'));
      // Once the last field's message is there the check has run over all three, and the counts
      // that follow can be read without waiting. No snackbar may show yet: picture and date are
      // asked for after the texts.
      await top(c.page, 'past_form_category_error').waitFor();
      expect(await errorsShown(c.page)).toEqual([1, 1, 1]);
      expect(await top(c.page, 'past_form_name_error').innerText()).toBe('Field is required');
      expect(await snack(c.page).count()).toBe(0);

      await top(c.page, 'past_form_name').fill(name);
      await top(c.page, 'past_form_winner').fill('  Ann Lee');
      await top(c.page, 'past_form_category').fill('Ladies ');
      // With the texts filled in, the press gets as far as the picture. The field messages must be
      // gone by then, which shows they are cleared by the new check or by the typing.
      await press(top(c.page, 'add_new_tournament_button'));
      await expectShown(snack(c.page).getByText('Please upload image', { exact: true }));
      expect(await errorsShown(c.page)).toEqual([0, 0, 0]);

      // A picture of a refused type is checked before anything is sent.
      let uploads = 0;
      // Counting starts before the file is picked, so a request sent ahead of the refusal would be
      // seen as well.
      c.page.on('request', (r) => r.method() === 'POST' && r.url().includes('/v0/b/') && uploads++);
      // The bytes are those of the PNG above; only the file's name and declared type differ. The
      // refusal therefore rests on these and not on the contents.
      await pickPicture(c.page, { name: 'winner.bmp', mimeType: 'image/bmp', buffer: PNG });
      await expectShown(snack(c.page).getByText('Invalid file format: image/bmp', { exact: true }));
      expect(uploads).toBe(0);

      // The upload is held until its message is read: it stays while the upload lasts, however short.
      let release = () => {};
      // The promise runs its function at once, so release is already the real resolver on the next
      // line. Until it is called, each upload request waits in the route below.
      const held = new Promise<void>((ok) => (release = ok));
      // Only POST requests wait; others to the same path, such as loading the picture, go straight
      // on.
      await c.page.route('**/v0/b/**', async (route) => {
        if (route.request().method() === 'POST') await held;
        await route.continue();
      });
      await pickPicture(c.page, { name: 'winner.png', mimeType: 'image/png', buffer: PNG });
      // Must come before release(): the message is there while the upload runs, and a quick upload
      // could take it away before it is seen.
      await expectShown(snack(c.page).getByText('Uploading file...'));
      release();
      await expectShown(snack(c.page).getByText('Success!', { exact: true }), { timeout: 20000 });
      // Waits for running handlers to finish before the routes go, so the held request is not cut
      // off and the refusing route below starts with no other in place.
      await c.page.unrouteAll({ behavior: 'wait' });
      const picture = await top(c.page, 'past_form_picture').getAttribute('src');
      expect(picture).toContain('/v0/b/');

      // Storage refusing the next one keeps the first picture.
      await c.page.route('**/v0/b/**', (route) =>
        route.request().method() === 'POST' ? route.fulfill({ status: 403, json: { error: { code: 403, message: 'refused' } } }) : route.continue(),
      );
      // The route answers with 403 itself and the request does not reach the storage. The earlier
      // address must still be shown afterwards, and it is also the one expected in the saved
      // record.
      await pickPicture(c.page, { name: 'other.png', mimeType: 'image/png', buffer: PNG });
      await expectShown(snack(c.page).getByText('Failed to upload data', { exact: true }), { timeout: 20000 });
      expect(await top(c.page, 'past_form_picture').getAttribute('src')).toBe(picture);
      await c.page.unroute('**/v0/b/**');

      // The date is the last of the checks. None of the three presses refused so far may have left
      // a record behind.
      await press(top(c.page, 'add_new_tournament_button'));
      await expectShown(snack(c.page).getByText('Please select date.', { exact: true }));
      expect(await recordsNamed(name)).toHaveLength(0);

      // No day after today.
      await press(top(c.page, 'past_form_select_date'));
      const dialog = c.page.getByRole('dialog');
      // The calendar opens on the current month, so a disabled "Next month" closes off all later
      // months; the days left in this month are checked below.
      expect(await dialog.getByRole('button', { name: 'Next month' }).isDisabled()).toBe(true);
      const tomorrow = new Date(Date.now() + 86_400_000);
      // Skipped on the last day of a month. On 31 January tomorrow is day 1, and the cell named
      // "1" would be 1 January, a past day that may be chosen.
      if (tomorrow.getMonth() === new Date().getMonth()) {
        expect(await dialog.getByRole('gridcell', { name: String(tomorrow.getDate()), exact: true }).isDisabled()).toBe(true);
      }
      // Cancelling must leave the form without a date, which the unchanged "Date" text shows.
      await press(dialog.getByRole('button', { name: 'Cancel' }));
      await dialog.waitFor({ state: 'detached' });
      expect(await top(c.page, 'past_form_date').innerText()).toBe('Date');

      await pickDateTime(c.page, new Date(2015, 2, 3), 16, 5);
      expect(await top(c.page, 'past_form_date').innerText()).toBe('3/3 4:05 PM');
      await expectAccessible(c.page, 'the past-winner form');

      await press(top(c.page, 'add_new_tournament_button'));
      await expectShown(c.page.getByRole('dialog').getByText('You added a winner to the Past Tournament'), { timeout: 20000 });
      expect(await c.page.getByRole('dialog').locator('h2').innerText()).toBe('Congrats');
      const [saved] = await recordsNamed(name);
      // Compares the whole document, so an extra field would fail too. Texts are stored with their
      // spaces, and the time must be exactly 16:05 with no seconds carried over from the moment of
      // picking.
      expect(saved.data()).toEqual({
        tournamentName: name,
        winnerName: '  Ann Lee',
        winnerCategory: 'Ladies ',
        winnerImage: picture,
        tournamentDate: Timestamp.fromDate(new Date(2015, 2, 3, 16, 5)),
      });
      // The winner is saved by now; "Ok" closes the message and also leaves the form, which is why
      // the form's own button must disappear.
      await press(c.page.getByRole('dialog').getByRole('button', { name: 'Ok' }));
      await top(c.page, 'add_new_tournament_button').waitFor({ state: 'detached', timeout: 20000 });
      // The member's open "Past" tab shows it without a reload.
      await top(phone.page, 'past_card').filter({ hasText: name.trim() }).waitFor({ timeout: 20000 });
    } finally {
      await Promise.all([c.context.close(), phone.context.close()]);
    }
  });
});

describe('the administrator’s past-winner editing', () => {
  // Loads the page afresh by address, so nothing typed in an earlier visit carries over. The name
  // field shows once the record has been found; an unknown id gives the not-found view and this
  // wait would time out.
  const openEditing = async (c: OpenContext, id: string) => {
    await c.page.goto(appUrl(`/pastTournamentDetails?pastTour=${id}`));
    await top(c.page, 'past_form_name').waitFor({ timeout: 20000 });
  };
  const confirmDialog = (page: Page) => page.getByRole('dialog');

  it('asks for the missing texts, confirms a save, keeps the stored date and leaves', async () => {
    const stored = Timestamp.fromDate(new Date(2019, 5, 9, 10, 30));
    // Has a picture and a date but no winner and no category, so the save is stopped by exactly
    // those two fields.
    const bare = await addRecord({ tournamentName: `Bare ${stamp}`, winnerImage: PICTURE, tournamentDate: stored });
    const c = await openContext('desktop');
    try {
      await signIn(c.page, demo().superAdmin);
      await openEditing(c, bare.id);
      expect(await top(c.page, 'past_form_winner').inputValue()).toBe('');
      expect(await top(c.page, 'past_form_winner').getAttribute('placeholder')).toBe('winner name');
      expect(await top(c.page, 'past_form_category').getAttribute('placeholder')).toBe('winner category');
      // Month 5 is June, so 9 June 2019 at 10:30 reads "9/6 10:30 AM": day before month, and no
      // year.
      expect(await top(c.page, 'past_form_date').innerText()).toBe('9/6 10:30 AM');
      expect(await top(c.page, 'past_form_picture').getAttribute('src')).toBe(PICTURE);

      await press(top(c.page, 'save_past_tournament_button'));
      await top(c.page, 'past_form_category_error').waitFor();
      expect(await errorsShown(c.page)).toEqual([0, 1, 1]);
      // The texts are checked before the question is asked, so an incomplete form must not open
      // the dialog.
      expect(await confirmDialog(c.page).count()).toBe(0);

      await top(c.page, 'past_form_winner').fill('Bo ');
      await top(c.page, 'past_form_category').fill('Juniors');
      await press(top(c.page, 'save_past_tournament_button'));
      await expectShown(confirmDialog(c.page).getByText('Are you sure you want to edit this past tournament ?'));
      expect(await confirmDialog(c.page).locator('h2').innerText()).toBe('Alert !!');
      await press(confirmDialog(c.page).getByRole('button', { name: 'Cancel' }));
      await confirmDialog(c.page).waitFor({ state: 'detached' });
      // "Cancel" writes nothing, and the form stays open with the typed text, ready for another
      // try.
      expect((await getDoc(bare)).data()).toEqual({ tournamentName: `Bare ${stamp}`, winnerImage: PICTURE, tournamentDate: stored });
      expect(await top(c.page, 'past_form_winner').inputValue()).toBe('Bo ');

      await top(c.page, 'past_form_name').fill(`Renamed ${stamp}`);
      await press(top(c.page, 'save_past_tournament_button'));
      await press(confirmDialog(c.page).getByRole('button', { name: 'Confirm' }));
      // Leaving the page is the sign that the save is done; reading the record earlier could still
      // find the old data.
      await top(c.page, 'save_past_tournament_button').waitFor({ state: 'detached', timeout: 20000 });
      // The date was not touched in the form, and must come back as the very timestamp that was
      // stored.
      expect((await getDoc(bare)).data()).toEqual({
        tournamentName: `Renamed ${stamp}`,
        winnerName: 'Bo ',
        winnerCategory: 'Juniors',
        winnerImage: PICTURE,
        tournamentDate: stored,
      });
    } finally {
      await c.context.close();
    }
  });

  it('asks for a date and a picture the record lacks, and saves a picked date and a new picture', async () => {
    // Each of the two records lacks one thing, so each reaches a different message although all
    // its texts are complete.
    const noDate = await addRecord({ tournamentName: `Undated ${stamp}`, winnerName: 'Cy', winnerCategory: 'Men', winnerImage: PICTURE });
    const noPicture = await addRecord({
      tournamentName: `Unpictured ${stamp}`,
      winnerName: 'Di',
      winnerCategory: 'Ladies',
      tournamentDate: Timestamp.fromDate(new Date(2020, 0, 2, 9, 0)),
    });
    const c = await openContext('desktop');
    try {
      await signIn(c.page, demo().superAdmin);
      await openEditing(c, noDate.id);
      expect(await top(c.page, 'past_form_date').innerText()).toBe('Date');
      await press(top(c.page, 'save_past_tournament_button'));
      await expectShown(snack(c.page).getByText('Please select date', { exact: true }));
      await pickDateTime(c.page, new Date(2015, 2, 3), 16, 5);
      await press(top(c.page, 'save_past_tournament_button'));
      await press(confirmDialog(c.page).getByRole('button', { name: 'Confirm' }));
      await top(c.page, 'save_past_tournament_button').waitFor({ state: 'detached', timeout: 20000 });
      expect((await getDoc(noDate)).get('tournamentDate')).toEqual(Timestamp.fromDate(new Date(2015, 2, 3, 16, 5)));

      await openEditing(c, noPicture.id);
      expect(await top(c.page, 'past_form_picture').count()).toBe(0);
      await press(top(c.page, 'save_past_tournament_button'));
      await expectShown(snack(c.page).getByText('Please upload image', { exact: true }));
      await pickPicture(c.page, { name: 'winner.png', mimeType: 'image/png', buffer: PNG });
      await expectShown(snack(c.page).getByText('Success!', { exact: true }), { timeout: 20000 });
      // Read while the form is still open, since the save leaves the page; it is compared with the
      // stored address afterwards.
      const picture = await top(c.page, 'past_form_picture').getAttribute('src');
      await press(top(c.page, 'save_past_tournament_button'));
      await press(confirmDialog(c.page).getByRole('button', { name: 'Confirm' }));
      await top(c.page, 'save_past_tournament_button').waitFor({ state: 'detached', timeout: 20000 });
      // Adding a picture must leave the stored date alone, here 2 January 2020 at 9:00.
      expect((await getDoc(noPicture)).data()).toMatchObject({ winnerImage: picture, tournamentDate: Timestamp.fromDate(new Date(2020, 0, 2, 9, 0)) });
    } finally {
      await c.context.close();
    }
  });

  it('deletes only after "Confirm", leaves on "Cancel" too, and shows the not-found view for no record', async () => {
    const record = await addRecord({ tournamentName: `Doomed ${stamp}`, winnerName: 'Ed', winnerCategory: 'Men', winnerImage: PICTURE });
    const m = await makeMember('Member Dependant', `Mourner ${stamp}`);
    const c = await openContext('desktop');
    const phone = await openContext('phone');
    const memberCard = () => top(phone.page, 'past_card').filter({ hasText: `Doomed ${stamp}` });
    try {
      await Promise.all([signIn(c.page, demo().superAdmin), signInMember(phone, m)]);
      await openPastTab(phone);
      // The card has to be seen before the deletion; otherwise its absence at the end could merely
      // mean that it had not loaded.
      await memberCard().waitFor({ timeout: 20000 });
      await openEditing(c, record.id);
      await press(top(c.page, 'delete_past_tournament_button'));
      await expectShown(confirmDialog(c.page).getByText('Are you sure.You want to delete ?'));
      expect(await confirmDialog(c.page).locator('h2').innerText()).toBe('Alert !');
      await press(confirmDialog(c.page).getByRole('button', { name: 'Cancel' }));
      // "Cancel" in this dialog leaves the page, whereas in the save dialog it stays on the form.
      // The record is kept, and the page has to be opened again for the second try.
      await top(c.page, 'delete_past_tournament_button').waitFor({ state: 'detached', timeout: 20000 });
      expect((await getDoc(record)).exists()).toBe(true);

      await openEditing(c, record.id);
      await press(top(c.page, 'delete_past_tournament_button'));
      await press(confirmDialog(c.page).getByRole('button', { name: 'Confirm' }));
      await top(c.page, 'delete_past_tournament_button').waitFor({ state: 'detached', timeout: 20000 });
      expect((await getDoc(doc(adminDb(), 'pastTournament', record.id))).exists()).toBe(false);
      await memberCard().waitFor({ state: 'detached', timeout: 20000 });

      await c.page.goto(appUrl(`/pastTournamentDetails?pastTour=${record.id}`));
      await top(c.page, 'not_found').waitFor({ timeout: 20000 });
      // Neither button may be offered without a record, so nothing can be saved or deleted under
      // an id that is gone.
      expect(await top(c.page, 'save_past_tournament_button').count()).toBe(0);
      expect(await top(c.page, 'delete_past_tournament_button').count()).toBe(0);
    } finally {
      await Promise.all([c.context.close(), phone.context.close()]);
    }
  });
});

describe('the tournaments page’s "Past" tab', () => {
  it('opens the form with "+", shows the new record at once, opens it for editing and drops it when deleted', async () => {
    const name = `Winter Cup ${stamp}`;
    const c = await openContext('desktop');
    const pastCard = () => top(c.page, 'past_card').filter({ hasText: name });
    try {
      await signIn(c.page, demo().superAdmin);
      await c.page.goto(appUrl('/upcomingTournament'));
      await press(top(c.page, 'upcoming_tabs').getByRole('tab', { name: 'Past' }));
      await press(top(c.page, 'add_past_tournament_button'));
      await onTop(c.page, 'pastTournament');
      await top(c.page, 'past_form_name').fill(name);
      await top(c.page, 'past_form_winner').fill('Fay');
      await top(c.page, 'past_form_category').fill('Ladies');
      await pickPicture(c.page, { name: 'winner.png', mimeType: 'image/png', buffer: PNG });
      // The picture must have arrived before the form is sent, or the form would ask for it again.
      await expectShown(snack(c.page).getByText('Success!', { exact: true }), { timeout: 20000 });
      await pickDateTime(c.page, new Date(2015, 2, 3), 16, 5);
      await press(top(c.page, 'add_new_tournament_button'));
      await press(c.page.getByRole('dialog').getByRole('button', { name: 'Ok' }));
      await onTop(c.page, 'upcomingTournament');
      // The card is expected without pressing "Past" again: returning from the form has to land on
      // the tab it was opened from.
      await pastCard().waitFor({ timeout: 20000 });

      await press(pastCard());
      await onTop(c.page, 'pastTournamentDetails');
      expect(await top(c.page, 'past_form_name').inputValue()).toBe(name);
      expect(await top(c.page, 'past_form_date').innerText()).toBe('3/3 4:05 PM');
      await press(top(c.page, 'delete_past_tournament_button'));
      await press(c.page.getByRole('dialog').getByRole('button', { name: 'Confirm' }));
      await onTop(c.page, 'upcomingTournament');
      // The list must drop the card without a reload, and the query after it confirms that the
      // record itself is gone.
      await pastCard().waitFor({ state: 'detached', timeout: 20000 });
      expect(await recordsNamed(name)).toHaveLength(0);
    } finally {
      await c.context.close();
    }
  });
});
