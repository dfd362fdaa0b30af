// Party events: the party request form in both layouts, the Events hub, the member's event
// bookings, the administrator's events page, the party list with its PDF, and the decision sheet
// with its mails. Every journey makes its own members and requests, named with this run's stamp.
import { addDays, differenceInCalendarWeeks, format, startOfWeek } from 'date-fns';
import {
  Timestamp,
  addDoc,
  collection,
  doc,
  getDoc,
  getDocs,
  query,
  updateDoc,
  where,
  type DocumentData,
  type DocumentReference,
} from 'firebase/firestore';
import type { Locator, Page } from 'playwright-core';
import { adminDb, appUrl, byKey, demo, expectAccessible, expectShown, type Member, memberMaker, type OpenContext, openContext, outbox, press, printedText, shownText, shownTexts, signIn, signInMember, top, openPhone, shownValue } from './helpers';

/**
 * The current time in milliseconds, written in base 36. It goes into the names of members and
 * requests so that text filters find this run's rows even when the shared lists also hold rows
 * from other runs.
 */
const stamp = Date.now().toString(36);
const makeMember = memberMaker('party', 'PT');

const ts = (d: Date) => Timestamp.fromDate(d);
/**
 * Local midnight, `days` from today; negative values go back. The day number may run past the end
 * of the month, since Date rolls it over: on 31 January, `midnight(1)` asks for 32 January and
 * gets 1 February. Counting calendar days instead of adding 24 hours keeps the result on midnight
 * across a clock change.
 */
const midnight = (days: number) => {
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + days);
};

/**
 * Waits until the named page is the one marked as top, and fails after 20 seconds. A change of URL
 * alone would not show that the page has actually been drawn.
 */
const onTop = (page: Page, name: string) => page.waitForSelector(`[data-top="true"][data-page="${name}"]`, { timeout: 20000 });
const dialog = (page: Page) => page.getByRole('dialog');

/**
 * Called from each test's `finally`, so the browser contexts are closed even when an expectation
 * has thrown.
 */
async function closeAll(...contexts: OpenContext[]): Promise<void> {
  await Promise.all(contexts.map((c) => c.context.close()));
}

/**
 * Reads the stored requests straight from the database and matches them on the `useref` reference.
 * A request seeded for nobody has no such field, so it is never counted here. The tests use this
 * both to see what was written and to prove that nothing was.
 */
const requestsOf = async (m: Member) =>
  (await getDocs(query(collection(adminDb(), 'partyform'), where('useref', '==', m.ref)))).docs;

/** A request as the form writes it, for `m` (or nobody), with `data` on top. */
async function seedRequest(m: Member | undefined, data: DocumentData = {}): Promise<DocumentReference> {
  // `data` is spread last, so a test can replace any default, as with `contact: null`. Without a
  // member, `useref` is left out altogether instead of being set to undefined, which Firestore
  // refuses by default. `isapproved` is also absent unless the caller gives it, and the pages show
  // such a request as waiting.
  return addDoc(collection(adminDb(), 'partyform'), {
    name: `${m?.name ?? 'Nobody'} party`,
    corps: 'Signals',
    presenserved: '7 Sig',
    wrenfield: true,
    wrenfieldmember: `M-${stamp}`,
    purposeofparty: 'Birthday',
    venue: 'Lawn',
    offersfamilies: '10',
    address: '1 Mall Road',
    contact: 9876543210,
    civilianfamilies: '4',
    wrenfieldofficers: '2',
    ...(m ? { useref: m.ref, userid: `U-${m.uid}` } : { userid: '' }),
    datetimeparty: ts(midnight(1)),
    ...data,
  });
}

// ---- the request form ----

const field = (page: Page, layout: 'phone' | 'wide', name: string) => top(page, `${layout}_${name}`);

/**
 * The context must already be signed in: this only loads the address and waits for the form to be
 * the top page.
 */
async function openForm(c: OpenContext): Promise<void> {
  await c.page.goto(appUrl('/partyForm'));
  await top(c.page, 'party_form_page').waitFor({ timeout: 20000 });
}

/**
 * Each key of `texts` must be the part of a field's key that follows the layout prefix: `corps`
 * becomes `phone_corps` or `wide_corps`. Fields are filled one after the other, because only one
 * can hold the focus at a time.
 */
async function fill(page: Page, layout: 'phone' | 'wide', texts: Record<string, string>): Promise<void> {
  for (const [name, text] of Object.entries(texts)) await field(page, layout, name).fill(text);
}

/**
 * The nine texts the form requires, with values at the edge of what passes: a single space counts
 * as a name, and numbers of people may be words in the phone layout. The wide layout drops letters
 * from `officersFamilies`, so its test replaces that entry with digits. Day, venue and terms are
 * not texts and are set separately.
 */
const VALID = {
  name: ' ',
  corps: 'Signals',
  presenserved: '7 Sig',
  address: '1 Mall Road',
  contact: '9876543210',
  officers: 'two',
  purpose: `Dinner ${stamp}`,
  officersFamilies: 'twenty',
  civiliansFamilies: '5',
};

/** Picks a day in the open date picker, moving on by months as needed. */
async function pickInDialog(page: Page, day: Date): Promise<void> {
  const picker = dialog(page);
  await picker.waitFor();
  const now = new Date();
  // Counts the presses from the current month, on which the picker is expected to open. From
  // December 2025 to March 2026 that is 12 + 2 - 11 = 3. A day in an earlier month gives a
  // negative count and no presses, so this helper only reaches days in the current month or later.
  const months = (day.getFullYear() - now.getFullYear()) * 12 + day.getMonth() - now.getMonth();
  for (let i = 0; i < months; i++) await press(picker.getByRole('button', { name: 'Next month' }));
  // Its own midnight names the day, also while a month slides out beside the next one.
  const midnightOf = new Date(day.getFullYear(), day.getMonth(), day.getDate()).getTime();
  await press(picker.locator(`[role="gridcell"][data-timestamp="${midnightOf}"]`));
  // Does not wait for the dialog to go, because on the desktop a time picker follows the day.
  // Callers with a day-only picker wait for that themselves.
  await press(picker.getByRole('button', { name: 'OK' }));
}

/** Sets the open time picker's clock, the day period first, then answers it with `button`. */
async function pickTime(page: Page, hour: number, minute: number, button: 'OK' | 'Cancel' = 'OK'): Promise<void> {
  const picker = dialog(page);
  // The clock's listbox lies over the dial with no size of its own: present, not visible.
  await picker.getByRole('listbox').waitFor({ state: 'attached' });
  // The period is chosen first because the dial itself only covers twelve hours: 18 becomes PM
  // here and 6 on the dial.
  await press(picker.getByRole('button', { name: hour < 12 ? 'AM' : 'PM' }));
  await picker.getByRole('listbox').focus();
  // Home puts the clock on its first value, so the arrow presses that follow count from a known
  // place, whatever time the picker opened with.
  await page.keyboard.press('Home');
  // One press for each hour past twelve o'clock: 18 % 12 gives 6 presses, while 0 and 12 both give
  // none and differ only by the period chosen above.
  for (let i = 0; i < hour % 12; i++) await page.keyboard.press('ArrowUp');
  await page.keyboard.press('Enter');
  // Enter moves the clock on from hours to minutes. Without waiting for the minutes listbox, the
  // next Home and arrow keys could still change the hour.
  await picker.getByRole('listbox', { name: /minutes/ }).waitFor({ state: 'attached' });
  await picker.getByRole('listbox').focus();
  await page.keyboard.press('Home');
  // One press a minute, so half past takes 30 presses.
  for (let i = 0; i < minute; i++) await page.keyboard.press('ArrowUp');
  await press(picker.getByRole('button', { name: button }));
  // Callers read the form straight afterwards, so the picker has to be gone from the page by then,
  // after Cancel as well as after OK.
  await picker.waitFor({ state: 'detached' });
}

async function chooseVenue(page: Page, layout: 'phone' | 'wide', venue: string): Promise<void> {
  // The combobox is looked up inside its field, but the options on the whole page, since the open
  // list is drawn outside the field. The exact match keeps a venue from matching a longer name
  // that contains it.
  await press(field(page, layout, 'venue').locator('[role="combobox"]'));
  await press(page.getByRole('option', { name: venue, exact: true }));
}

/**
 * Only the top page's messages count, so a form lying under another page adds nothing. The text
 * matches as a part of the message, which is why these tests compare exact counts where several
 * fields can show the same one.
 */
const errors = (page: Page, text: string) => page.locator('[data-top="true"] .MuiFormHelperText-root', { hasText: text });
const snack = (page: Page, text: string) => page.getByText(text, { exact: true });
/** Ticks or unticks a box as the device does, and sees it took. */
async function tick(box: Locator, on: boolean): Promise<void> {
  // This toggles the box whatever its state; `on` is only the state expected afterwards. The box
  // must therefore be in the opposite state before the call, or the poll runs until it fails.
  await press(box);
  await expect.poll(() => box.isChecked()).toBe(on);
}

describe('party request form', () => {
  it('the phone layout checks at Submit, asks for day, venue and terms, then sends one request', async () => {
    const m = await makeMember('Reciprocal', `Phone ${stamp}`);
    const c = await openContext('phone');
    try {
      await signInMember(c, m);
      await openForm(c);
      await field(c.page, 'phone', 'name').waitFor();
      // An untouched phone form shows no errors. The wait for the name field just before matters:
      // a count taken before the form was drawn would be zero for the wrong reason.
      expect(await errors(c.page, 'Field is required').count()).toBe(0);
      await press(field(c.page, 'phone', 'submit'));
      // Nine messages, one for each entry of `VALID`. The missing day, venue and terms are not
      // among them; they are reported one at a time once the texts pass.
      await expect.poll(() => errors(c.page, 'Field is required').count()).toBe(9);
      await expectAccessible(c.page, 'the phone party form with its errors');

      // Ten digits are not enough: a number starting with 5 is refused, while the one starting
      // with 9 passes below. With every other text valid, this also shows that the single space
      // satisfies the required check.
      await fill(c.page, 'phone', { ...VALID, contact: '5123456789' });
      await press(field(c.page, 'phone', 'submit'));
      await expectShown(errors(c.page, 'Please enter valid contact number'));
      expect(await errors(c.page, 'Field is required').count()).toBe(0);

      await field(c.page, 'phone', 'contact').fill('9876543210');
      await press(field(c.page, 'phone', 'submit'));
      // From here each Submit reports only the first thing still missing, in the order day, venue,
      // terms. The test has to submit again after each answer to reach the next message.
      await expectShown(snack(c.page, 'Please select date'));
      const day = midnight(2);
      await press(field(c.page, 'phone', 'day_button'));
      await pickInDialog(c.page, day);
      await dialog(c.page).waitFor({ state: 'detached' });
      expect(await shownText(field(c.page, 'phone', 'day_text'))).toBe(format(day, 'MMM d, y'));
      await press(field(c.page, 'phone', 'submit'));
      await expectShown(snack(c.page, 'Please select venue'));
      await chooseVenue(c.page, 'phone', 'Lawn');
      await press(field(c.page, 'phone', 'submit'));
      const terms = dialog(c.page).filter({ hasText: 'Alert !!' });
      await expectShown(terms.getByText('Please Agree to the Terms And Conditions'));
      await press(terms.getByRole('button', { name: 'Ok' }));
      // After four kinds of refusal nothing may have been stored; a request written too early
      // would show here and not be mistaken for the one sent at the end.
      expect(await requestsOf(m)).toHaveLength(0);

      // Ticked, a number typed, unticked: the field goes and its number is not sent.
      await tick(field(c.page, 'phone', 'member_box'), true);
      await field(c.page, 'phone', 'membershipNo').fill('4711');
      await tick(field(c.page, 'phone', 'member_box'), false);
      await field(c.page, 'phone', 'membershipNo').waitFor({ state: 'detached' });
      await tick(field(c.page, 'phone', 'terms_box'), true);
      await press(field(c.page, 'phone', 'submit'));
      const sent = dialog(c.page).filter({ hasText: 'Form requested !!' });
      await expectShown(sent.getByText('Your request has been forwarded. Kindly wait for the approval.'));
      await press(sent.getByRole('button', { name: 'Ok' }));
      await onTop(c.page, 'event');

      const [written] = await requestsOf(m);
      const data = written!.data();
      // The contact is stored as a number, while the count of officers' families stays the text
      // that was typed, under the key `offersfamilies`. `userid` has to equal the membership id in
      // the member's own record, so it is read from there and not repeated here.
      expect(data).toMatchObject({ name: ' ', contact: 9876543210, wrenfield: false, wrenfieldmember: '', venue: 'Lawn', offersfamilies: 'twenty', userid: (await getDoc(m.ref)).data()!.membershipId });
      // The phone layout leaves the status out, whereas the wide layout writes 0. Both are shown
      // as waiting, so code that reads requests must accept either form.
      expect(data).not.toHaveProperty('isapproved');
      // The phone layout asks for no time, so the stored moment is exactly the local midnight of
      // the chosen day.
      expect((data.datetimeparty as Timestamp).toMillis()).toBe(day.getTime());
      expect((data.useref as DocumentReference).path).toBe(m.ref.path);
    } finally {
      await closeAll(c);
    }
  });

  it('the wide layout checks as it is shown and lets only digits into its numbers; each layout keeps its entries', async () => {
    const m = await makeMember('WRENFIELD Member', `Wide ${stamp}`, { membershipId: '' });
    // The membership id is empty on purpose: the request is then expected to carry an empty
    // `userid` and still be accepted.
    const c = await openContext('tablet');
    try {
      await signInMember(c, m);
      await openForm(c);
      await field(c.page, 'wide', 'name').waitFor();
      // Here the nine messages appear without any Submit, unlike in the phone layout.
      await expect.poll(() => errors(c.page, 'Field is required').count()).toBe(9);
      await expectAccessible(c.page, 'the wide party form');

      // Typed key by key so that the field handles each character by itself: 9 and 8 stay, a is
      // dropped, 7 stays and b is dropped, leaving 987.
      await field(c.page, 'wide', 'contact').pressSequentially('98a7b');
      expect(await shownValue(field(c.page, 'wide', 'contact'))).toBe('987');
      await field(c.page, 'wide', 'officersFamilies').fill('twelve');
      expect(await shownValue(field(c.page, 'wide', 'officersFamilies'))).toBe('');
      // Nine digits, one short of a full contact number, so this message stays while the
      // membership number is tried out below.
      await field(c.page, 'wide', 'contact').fill('987654321');
      await expectShown(errors(c.page, 'Please Enter Number'));
      await tick(field(c.page, 'wide', 'member_box'), true);
      await field(c.page, 'wide', 'membershipNo').fill('A12');
      // The second message comes from A12, which starts with a letter. 12A is accepted, so the
      // count falls back to 1, the one left by the short contact number.
      await expect.poll(() => errors(c.page, 'Please Enter Number').count()).toBe(2);
      await field(c.page, 'wide', 'membershipNo').fill('12A');
      await expect.poll(() => errors(c.page, 'Please Enter Number').count()).toBe(1);

      // Across the phone width and back, each layout keeps what was typed into it.
      await c.page.setViewportSize({ width: 390, height: 844 });
      await field(c.page, 'phone', 'name').fill('On the phone');
      await c.page.setViewportSize({ width: 700, height: 844 });
      expect(await shownValue(field(c.page, 'wide', 'contact'))).toBe('987654321');
      expect(await shownValue(field(c.page, 'wide', 'membershipNo'))).toBe('12A');
      await c.page.setViewportSize({ width: 390, height: 844 });
      expect(await shownValue(field(c.page, 'phone', 'name'))).toBe('On the phone');
      await c.page.setViewportSize({ width: 700, height: 844 });

      // Filling the whole set also replaces the short contact number, which clears the last error.
      // Terms are ticked before Submit so that the missing day is the only thing left to report.
      await fill(c.page, 'wide', { ...VALID, officersFamilies: '20' });
      await tick(field(c.page, 'wide', 'terms_box'), true);
      await press(field(c.page, 'wide', 'submit'));
      await expectShown(snack(c.page, 'Please select date'));
      expect(await requestsOf(m)).toHaveLength(0);

      // On a desktop: a day, then a dismissed time, leaves the box empty; 5 March at 6:30 PM stands.
      await c.page.setViewportSize({ width: 1280, height: 900 });
      expect(await shownValue(field(c.page, 'wide', 'contact'))).toBe('9876543210');
      const now = new Date();
      // The next 5 March that is still ahead; month 2 is March, as months count from 0. On 4 March
      // it is tomorrow, on 5 March it is already next year's. A fixed day and month lets the shown
      // text be compared with a constant, and the day is never in the past.
      const party = new Date(now.getMonth() < 2 || (now.getMonth() === 2 && now.getDate() < 5) ? now.getFullYear() : now.getFullYear() + 1, 2, 5, 18, 30);
      await press(field(c.page, 'wide', 'day_button'));
      await pickInDialog(c.page, party);
      // The clock is fully set to 18:30 before Cancel, so the check that follows proves that a
      // time already chosen is thrown away together with the day.
      await pickTime(c.page, 18, 30, 'Cancel');
      expect(await shownText(field(c.page, 'wide', 'day_text'))).toBe('Date And time Of Party');
      await press(field(c.page, 'wide', 'day_button'));
      await pickInDialog(c.page, party);
      await pickTime(c.page, 18, 30);
      expect(await shownText(field(c.page, 'wide', 'day_text'))).toBe('5/3 6:30 PM');
      await press(field(c.page, 'wide', 'submit'));
      const sent = dialog(c.page).filter({ hasText: 'Request sent !!' });
      await expectShown(sent.getByText('Your Form has been Accepted Wait for the Approval'));
      await press(sent.getByRole('button', { name: 'Ok' }));
      await onTop(c.page, 'event');
      const [written] = await requestsOf(m);
      const data = written!.data();
      expect(data).toMatchObject({ isapproved: 0, contact: 9876543210, wrenfield: true, wrenfieldmember: '12A', offersfamilies: '20', userid: '' });
      // The wide layout never asked for a venue, and the stored request has no such field at all,
      // not an empty one. Pages that list requests have to cope with that.
      expect(data).not.toHaveProperty('venue');
      // On the desktop the stored moment includes the time, exact to the minute with no stray
      // seconds.
      expect((data.datetimeparty as Timestamp).toDate()).toEqual(party);
    } finally {
      await closeAll(c);
    }
  });
});

// ---- the Events hub ----

describe('party request form failures', () => {
  it('offline, Submit opens the network page and nothing goes out later; a refused request says why; then it sends once', async () => {
    const m = await makeMember('Reciprocal', `Unsent ${stamp}`);
    const c = await openPhone();
    try {
      await signInMember(c, m);
      await openForm(c);
      await fill(c.page, 'phone', VALID);
      await press(field(c.page, 'phone', 'day_button'));
      await pickInDialog(c.page, midnight(3));
      await dialog(c.page).waitFor({ state: 'detached' });
      await chooseVenue(c.page, 'phone', 'Birdie');
      await tick(field(c.page, 'phone', 'terms_box'), true);

      // The connection is cut only after the form is complete, so Submit is the step that meets
      // the missing network.
      await c.context.setOffline(true);
      await press(field(c.page, 'phone', 'submit'));
      await onTop(c.page, 'network_error');
      // Back online, no request was queued to go out by itself.
      await c.context.setOffline(false);
      // A fixed wait, because the absence of a write cannot be polled for. Firestore normally
      // keeps a write made offline and sends it on reconnecting; two seconds give such a write
      // time to arrive before the count.
      await c.page.waitForTimeout(2000);
      expect(await requestsOf(m)).toHaveLength(0);
      // Going back must bring the form with its entries intact: the steps below change only the
      // name and never pick the day, venue or terms again.
      await c.page.goBack();
      await onTop(c.page, 'partyForm');

      // The club takes names of at most 500 characters: refused, and said so.
      await field(c.page, 'phone', 'name').fill('N'.repeat(501));
      await press(field(c.page, 'phone', 'submit'));
      await expectShown(snack(c.page, 'The club could not accept this request. Please check your entries and try again.'));
      expect(await requestsOf(m)).toHaveLength(0);

      await field(c.page, 'phone', 'name').fill(`Major ${stamp}`);
      await press(field(c.page, 'phone', 'submit'));
      const sent = dialog(c.page).filter({ hasText: 'Form requested !!' });
      await expectShown(sent.getByText('Your request has been forwarded. Kindly wait for the approval.'));
      await press(sent.getByRole('button', { name: 'Ok' }));
      await onTop(c.page, 'event');
      // Exactly one name, that of the last attempt. Had the offline or the refused attempt got
      // through as well, the list would be longer or hold another name.
      expect((await requestsOf(m)).map((d) => d.data().name)).toEqual([`Major ${stamp}`]);
    } finally {
      await closeAll(c);
    }
  });
});

describe('Events hub', () => {
  it('stacks its tiles below 991 and sets two beside one from 991; tiles and menu rows open their pages', async () => {
    const m = await makeMember('Reciprocal', `Hub ${stamp}`);
    // One pixel below the width at which the layout changes, so that the pair 990 and 991 pins the
    // limit exactly.
    const c = await openContext(990);
    try {
      await signInMember(c, m);
      await c.page.goto(appUrl('/event'));
      await top(c.page, 'events_tiles_narrow').waitFor({ timeout: 20000 });
      // Measures the three tiles in a fixed order, so the results can be taken apart by position.
      // `boundingBox` gives null for an element that is not visible, and the test would then fail
      // on the first use.
      const boxes = async () => Promise.all(['tile_tournaments', 'tile_party', 'tile_event_bookings'].map(async (k) => (await top(c.page, k).boundingBox())!));
      const [a, b, d] = await boxes();
      expect(a!.x).toBe(b!.x);
      expect(b!.y).toBeGreaterThan(a!.y);
      expect(d!.y).toBeGreaterThan(b!.y);
      await expectAccessible(c.page, 'the Events hub');

      await c.page.setViewportSize({ width: 991, height: 844 });
      await top(c.page, 'events_tiles_desktop').waitFor();
      const [x, y, z] = await boxes();
      // Tiles in one row may differ by a fraction of a pixel through rounding, so less than 1
      // counts as level.
      expect(Math.abs(x!.y - y!.y)).toBeLessThan(1);
      expect(y!.x).toBeGreaterThan(x!.x);
      // The third tile must start under the first one, with one pixel allowed for rounding: a
      // first tile at 100 with a height of 200 requires more than 299.
      expect(z!.y).toBeGreaterThan(x!.y + x!.height - 1);

      // One round trip: open a page, see it on top, go back and see the hub again. Both loops
      // below rely on ending where they began, since each next tile or row is pressed on the hub.
      const opens = async (open: () => Promise<void>, route: string) => {
        await open();
        await onTop(c.page, route);
        await c.page.goBack();
        await onTop(c.page, 'event');
      };
      for (const [tile, route] of [
        ['tile_tournaments', 'tournament'],
        ['tile_party', 'partyForm'],
        ['tile_event_bookings', 'myeventsBooking'],
      ] as const) {
        await opens(() => press(top(c.page, tile)), route);
      }
      for (const [row, route] of [
        ['menu_row_Tee Booking', 'TeeBook'],
        ['menu_row_Range Booking', 'RangBookTeeTime'],
        ['menu_row_Scorecard', 'prescore'],
        ['menu_row_My Bookings', 'Mybooking'],
        ['menu_row_Tournaments', 'tournament'],
        ['menu_row_Party', 'partyForm'],
        ['menu_row_Events Bookings', 'myeventsBooking'],
      ] as const) {
        await opens(async () => {
          // The menu is opened anew for each row, as it closes whenever a row opens a page.
          await press(top(c.page, 'events_menu'));
          await press(byKey(c.page, row));
          // The menu closes as the page opens over it.
          await byKey(c.page, 'home_side_menu').waitFor({ state: 'hidden' });
        }, route);
      }
      // "Home" opens a member home, which refuses the back action: it stays on top.
      await press(top(c.page, 'events_menu'));
      await press(byKey(c.page, 'menu_section_Home'));
      await top(c.page, 'loggedinhome_page').waitFor();
      await c.page.goBack();
      await expect.poll(() => new URL(c.page.url()).pathname).toBe('/loggedinhomePage');
      await onTop(c.page, 'loggedinhomePage');
      await top(c.page, 'loggedinhome_page').waitFor();
    } finally {
      await closeAll(c);
    }
  });
});

// ---- the member's event bookings ----

const cards = (page: Page) => top(page, 'event_card');

describe('member’s event bookings', () => {
  it('lists the member’s own entries and requests from today on, with their statuses', async () => {
    const m = await makeMember('Member Dependant', `Bookings ${stamp}`);
    const other = await makeMember('Reciprocal', `Other ${stamp}`);
    const cup = await addDoc(collection(adminDb(), 'Tournament'), { name: `Cup ${stamp}` });
    // A reference to a tournament that was never created, for an entry whose tournament cannot be
    // found.
    const gone = doc(adminDb(), 'Tournament', `gone-${stamp}`);
    const entry = (tournamentRef: DocumentReference, data: DocumentData) =>
      addDoc(collection(adminDb(), 'participantsLIst'), {
        name: m.name, tournamentRef, userref: m.ref, phone: '0123', ladiesPuttingNumber: '1', vegNumber: '1', NonVegNumber: '1', spouseattending: true, totalGuests: 3, date: ts(midnight(1)), ...data,
      });
    await entry(cup, { isaPRROVED: 1 });
    // Dated at today's midnight, which is already past when the test runs: the list has to go by
    // day and not by the current moment. This is also the only entry without a spouse attending,
    // which is how its card is found later.
    await entry(gone, { spouseattending: false, date: ts(midnight(0)) });
    await entry(cup, { name: `Yesterday ${stamp}`, date: ts(midnight(-1)) });
    // Every stored status the page may meet, including none at all. The position in this array
    // becomes part of the request's name, which ties each card to its status further down.
    const statuses: (number | undefined)[] = [undefined, 0, 1, 2, 3];
    for (const [i, s] of statuses.entries()) {
      // For undefined the field is left out, because Firestore does not take undefined as a value.
      await seedRequest(m, { name: `Status ${i} ${stamp}`, ...(s === undefined ? {} : { isapproved: s }) });
    }
    await seedRequest(m, { name: `Today ${stamp}`, datetimeparty: ts(midnight(0)) });
    await seedRequest(m, { name: `Yesterday ${stamp}`, datetimeparty: ts(midnight(-1)) });
    await seedRequest(other, { name: `Theirs ${stamp}` });
    const c = await openContext('phone');
    try {
      await signInMember(c, m);
      await c.page.goto(appUrl('/myeventsBooking'));
      // Two of the three entries: yesterday's is not listed.
      await expect.poll(() => cards(c.page).count(), { timeout: 20000 }).toBe(2);
      const named = cards(c.page).filter({ hasText: `Cup ${stamp}` });
      expect(await shownText(named.locator('[data-key="card_guests"]'))).toBe('Total Guest :3.0');
      expect(await shownText(named.locator('[data-key="card_status"]'))).toBe('Status  : Approved');
      const orphan = cards(c.page).filter({ hasText: 'NOT Attending' });
      // The label stands with an empty name and, as checked next, no spinner, so a missing
      // tournament does not leave the card loading forever.
      expect(await shownText(orphan.locator('[data-key="card_tournament_name"]'))).toBe('Tournament Name : ');
      expect(await orphan.locator('[data-key="tournament_name_spinner"]').count()).toBe(0);
      await expectAccessible(c.page, 'the tournament entries');

      await press(top(c.page, 'events_tabs').getByRole('tab', { name: 'Party' }));
      // The five statuses and today's request; yesterday's and the other member's make up the
      // eight seeded but are left out.
      await expect.poll(() => cards(c.page).count()).toBe(6);
      const texts = await shownTexts(cards(c.page));
      expect(texts.some((t) => t.includes(`Today ${stamp}`))).toBe(true);
      expect(texts.some((t) => t.includes('Yesterday') || t.includes('Theirs'))).toBe(false);
      const card = (i: number) => cards(c.page).filter({ hasText: `Status ${i} ${stamp}` });
      // Read from the top of the list down, as a member scrolls it: a card above the last one
      // read may sit under the app bar.
      await c.page.evaluate(() => window.scrollTo(0, 0));
      // All positions are measured in one go before any card is read, since reading may scroll the
      // page and values from different scroll positions could not be compared.
      const tops = await Promise.all(statuses.map(async (_, i) => (await card(i).boundingBox())!.y));
      const shownStatuses: string[] = [];
      let contact = '';
      for (const i of [...statuses.keys()].sort((a, b) => tops[a] - tops[b])) {
        if (i === 0) contact = await shownText(card(i).locator('[data-key="card_contact"]'));
        // Stored under the status's own index, not in reading order, so the result lines up with
        // `statuses`: none and 0 read as waiting, 1 as approved, 2 and 3 both as rejected.
        shownStatuses[i] = await shownText(card(i).locator('[data-key="card_status"]'));
      }
      expect(shownStatuses).toEqual(
        ['Waiting For Approval', 'Waiting For Approval', 'Approved', 'Rejected', 'Rejected'].map((s) => `Status : ${s}`),
      );
      expect(contact).toBe('Contact No : 9876543210');
      await expectAccessible(c.page, 'the party requests');
    } finally {
      await closeAll(c);
    }
  });
});

// ---- the administrator ----

describe('administrator events page', () => {
  it('shows the side menu from 767, where "Events" stores 4; a member is turned away from the party list', async () => {
    const m = await makeMember('Reciprocal', `Turned ${stamp}`);
    // One pixel under the limit, to see the page without the side menu first. The administrator
    // and the member need separate contexts because each holds its own sign-in.
    const admin = await openContext(766);
    const member = await openContext('phone');
    try {
      await Promise.all([signIn(admin.page, demo().superAdmin), signInMember(member, m)]);
      await admin.page.goto(appUrl('/superEvent'));
      await top(admin.page, 'tile_party_bookings').waitFor({ timeout: 20000 });
      expect(await top(admin.page, 'admin_side_menu').count()).toBe(0);
      await admin.page.setViewportSize({ width: 767, height: 844 });
      await top(admin.page, 'admin_side_menu').waitFor();
      expect(await shownText(top(admin.page, 'admin_menu_header'))).toBe('Events');
      await expectAccessible(admin.page, 'the administrator events page');
      await press(top(admin.page, 'admin_menu_entry_4'));
      // Local storage holds text, so the entry's number comes back as '4'. It is polled because
      // the value may be written a moment after the press.
      await expect.poll(() => admin.page.evaluate(() => localStorage.getItem('ff_navigationDraw'))).toBe('4');
      await onTop(admin.page, 'superEvent');
      expect(await top(admin.page, 'admin_menu_entry_4').getAttribute('data-selected')).toBe('true');
      await press(top(admin.page, 'tile_party_bookings'));
      await onTop(admin.page, 'partylist');

      await member.page.goto(appUrl('/partylist'));
      await expect.poll(() => new URL(member.page.url()).pathname, { timeout: 20000 }).toBe('/');
      await onTop(member.page, '_initialize');
      // Searches the whole document and not just the top page, so the list may not even lie hidden
      // under the page the member was sent to.
      expect(await member.page.locator('[data-key="partylist_page"]').count()).toBe(0);
    } finally {
      await closeAll(admin, member);
    }
  });
});

const tableRows = (page: Page, table: string) => top(page, table).locator('tbody tr');
/**
 * Matches any row containing the text, so callers pass a stamped name to be sure of getting a
 * single row.
 */
const row = (page: Page, table: string, text: string) => tableRows(page, table).filter({ hasText: text });

/** The list with enough rows a page for every request of the shared stack. */
async function openPartyList(c: OpenContext): Promise<void> {
  await c.page.goto(appUrl('/partylist'));
  await top(c.page, 'upcoming_table').waitFor({ timeout: 20000 });
  // The combobox in the table sets the rows per page. At 100, a stack with more upcoming requests
  // than that would still push some onto a second page, where `row` cannot find them.
  await press(top(c.page, 'upcoming_table').getByRole('combobox'));
  await press(c.page.getByRole('option', { name: '100', exact: true }));
}

/**
 * Which of `names` a printed party list holds, in its order (blank names left out). `raw` is the
 * text in the order it was drawn, where a name wrapped in its cell is broken only by white space.
 */
function printedNames(raw: string, names: string[]): string[] {
  // A name wrapped as "Listed" and "today" on two lines becomes "Listed today" again and can be
  // found. Names passed in need single spaces themselves, or they would no longer match. Sorting
  // by first position gives the printed order, and it sorts the filtered copy, so the caller's
  // list stays as it was.
  const flat = raw.replace(/\s+/g, ' ');
  const found = names.filter((n) => n.trim() !== '' && flat.includes(n));
  return found.sort((a, b) => flat.indexOf(a) - flat.indexOf(b));
}

/** How many table rows a printed party list holds (its `raw` text): each has one status. */
const printedRows = (raw: string) => raw.replace(/\s+/g, ' ').match(/Waiting for Approval|Approved|Rejected/g)?.length ?? 0;

describe('party list', () => {
  it('lists today’s request in both tabs and yesterday’s only under Past, and prints what a tab lists', async () => {
    const m = await makeMember('WRENFIELD Member', `List ${stamp}`);
    // The user id and the membership number differ on purpose: the upcoming tab shows the first
    // and the past tab the second, and equal values would hide a mix-up.
    await seedRequest(m, { name: `Listed today ${stamp}`, datetimeparty: ts(midnight(0)), userid: 'UID-today', wrenfieldmember: 'WM-today' });
    await seedRequest(m, { name: `Listed yesterday ${stamp}`, datetimeparty: ts(midnight(-1)), isapproved: 3 });
    // A request without a member or a contact number. It is dated tomorrow by default, and the
    // table shows its contact as 0 and offers no button to change its status.
    await seedRequest(undefined, { name: `Unnamed ${stamp}`, contact: null });
    const c = await openContext('desktop');
    try {
      await signIn(c.page, demo().superAdmin);
      await openPartyList(c);
      const headings = await shownTexts(top(c.page, 'upcoming_table').locator('thead th'));
      expect(headings.map((h) => h.trim())).toEqual(['Name', 'Contact No', 'Purpose', 'Venue', 'User ID', 'Date', 'Status', 'Change Staus']);
      const today = row(c.page, 'upcoming_table', `Listed today ${stamp}`);
      // Only the first seven cells are compared as text; the eighth holds the button and is
      // checked on its own.
      expect((await shownTexts(today.locator('td'))).slice(0, 7)).toEqual([`Listed today ${stamp}`, '9876543210', 'Birthday', 'Lawn', 'UID-today', format(midnight(0), 'MMM d, y'), 'Waiting']);
      expect(await today.locator('[data-key="change_status"]').count()).toBe(1);
      expect(await row(c.page, 'upcoming_table', `Listed yesterday ${stamp}`).count()).toBe(0);
      const nobody = row(c.page, 'upcoming_table', `Unnamed ${stamp}`);
      expect(await shownText(nobody.locator('td').nth(1))).toBe('0');
      expect(await nobody.locator('[data-key="change_status"]').count()).toBe(0);
      await expectAccessible(c.page, 'the party list');

      // What the PDF should hold is taken from the table itself, because the shared stack may list
      // requests this test did not make.
      const upcomingNames = (await shownTexts(tableRows(c.page, 'upcoming_table').locator('td:first-child'))).map((n) => n.trim());
      await press(top(c.page, 'download_pdf'));
      const printed = await printedText(c.page, 'raw');
      expect(printed).toContain('Party Bookings');
      expect(printedNames(printed, upcomingNames)).toEqual(upcomingNames.filter((n) => n.trim() !== ''));
      // Blank names cannot be looked up in the print, so the rows are also counted by their
      // statuses. That covers the rows the name check leaves out.
      expect(printedRows(printed)).toBe(upcomingNames.length);

      await press(top(c.page, 'partylist_tabs').getByRole('tab', { name: 'Past' }));
      await row(c.page, 'past_table', `Listed today ${stamp}`).waitFor();
      expect(await shownText(row(c.page, 'past_table', `Listed today ${stamp}`).locator('td').nth(4))).toBe('WM-today');
      expect(await top(c.page, 'past_table').locator('thead th').count()).toBe(6);
      // The calendar opens on today's week, Sunday first, so on a Sunday yesterday is a week back.
      const dayLabel = (d: Date) => format(d, 'EEEE, MMMM d, yyyy');
      const calendarDays = top(c.page, 'past_calendar').getByRole('gridcell').getByRole('button');
      const week = (first: Date) => Array.from({ length: 7 }, (_, i) => dayLabel(addDays(first, i)));
      // `startOfWeek` begins on Sunday by default, so on Wednesday 12 March 2025 the labels run
      // from "Sunday, March 9, 2025" to "Saturday, March 15, 2025".
      expect(await calendarDays.evaluateAll((days) => days.map((d) => d.getAttribute('aria-label')))).toEqual(week(startOfWeek(midnight(0))));
      // The difference is 1 when today is a Sunday and 0 on any other day, so the calendar is
      // moved back once or not at all.
      for (let back = differenceInCalendarWeeks(midnight(0), midnight(-1)); back > 0; back--) {
        await press(top(c.page, 'past_calendar').getByRole('button', { name: 'Previous week' }));
      }
      await press(top(c.page, 'past_calendar').getByRole('button', { name: dayLabel(midnight(-1)) }));
      await row(c.page, 'past_table', `Listed yesterday ${stamp}`).waitFor();
      // The expected count comes from the database, as other tests add requests for yesterday too.
      // The query matches yesterday's midnight exactly, so it agrees with the table only while
      // every request for that day is stored at midnight.
      const yesterdays = await getDocs(query(collection(adminDb(), 'partyform'), where('datetimeparty', '==', ts(midnight(-1)))));
      expect(await tableRows(c.page, 'past_table').count()).toBe(yesterdays.size);
      expect(await shownText(row(c.page, 'past_table', `Listed yesterday ${stamp}`).locator('td').nth(5))).toBe('Rejected');
      expect(await top(c.page, 'change_status').count()).toBe(0);
      // The first print left its document in a frame on the page. Removing it makes sure the next
      // read gets the text of the second print.
      await c.page.evaluate(() => document.querySelectorAll('iframe[title="Document"]').forEach((f) => f.remove()));
      await press(top(c.page, 'download_pdf'));
      const past = await printedText(c.page, 'raw');
      expect(printedNames(past, [`Listed yesterday ${stamp}`, `Listed today ${stamp}`, `Unnamed ${stamp}`])).toEqual([`Listed yesterday ${stamp}`]);
      expect(printedRows(past)).toBe(yesterdays.size);
      // The row's status, after its date.
      expect(past.replace(/\s+/g, ' ')).toMatch(new RegExp(`Listed yesterday ${stamp}.*${format(midnight(-1), 'yyyy-MM-dd')} Rejected`));
    } finally {
      await closeAll(c);
    }
  });
});

describe('party status sheet', () => {
  it('each decision asks first, writes the status alone and mails the member; the open pages follow', async () => {
    const ann = await makeMember('Reciprocal', `Ann ${stamp}`);
    const annRequest = await seedRequest(ann, { name: `Ann's do ${stamp}` });
    const admin = await openContext('desktop');
    const phone = await openContext('phone');
    const status = async () => (await getDoc(annRequest)).data()?.isapproved;
    // The outbox is shared, so mails are narrowed down to one path and to this member's address
    // before they are counted.
    const mails = async (path: string) => (await outbox('mail')).filter((e) => e.path === path && (e.body as DocumentData).email === ann.email);
    try {
      await Promise.all([signIn(admin.page, demo().superAdmin), signInMember(phone, ann)]);
      // This page stays open and is not loaded again, so each later change of the card proves that
      // it follows the database by itself.
      await phone.page.goto(appUrl('/myeventsBooking'));
      await press(top(phone.page, 'events_tabs').getByRole('tab', { name: 'Party' }));
      const card = cards(phone.page).filter({ hasText: `Ann's do ${stamp}` }).locator('[data-key="card_status"]');
      await expect.poll(() => shownText(card), { timeout: 20000 }).toBe('Status : Waiting For Approval');

      await openPartyList(admin);
      const sheet = byKey(admin.page, 'change_event_status');
      // One full decision: open the sheet from the row, choose, answer the question, and wait for
      // the sheet to go. The sheet closes after Cancel as well as after Confirm. The request must
      // be in the upcoming table when this is called.
      const decide = async (button: string, title: string, answer: 'Cancel' | 'Confirm') => {
        await press(row(admin.page, 'upcoming_table', `Ann's do ${stamp}`).locator('[data-key="change_status"]'));
        await press(sheet.locator(`[data-key="${button}"]`));
        await press(dialog(admin.page).filter({ hasText: title }).getByRole('button', { name: answer }));
        await sheet.waitFor({ state: 'detached' });
      };

      await press(row(admin.page, 'upcoming_table', `Ann's do ${stamp}`).locator('[data-key="change_status"]'));
      await sheet.locator('[data-key="status_approve"]').waitFor();
      await expectAccessible(admin.page, 'the party status sheet');
      await press(sheet.locator('[data-key="status_cancel"]'));
      await sheet.waitFor({ state: 'detached' });
      await decide('status_approve', 'Approve!', 'Cancel');
      // Still no status field: answering Cancel wrote nothing, not even a 0.
      expect(await status()).toBeUndefined();

      // The day changes while the sheet is open: the mail carries the request as read after the decision.
      await press(row(admin.page, 'upcoming_table', `Ann's do ${stamp}`).locator('[data-key="change_status"]'));
      await sheet.locator('[data-key="status_approve"]').waitFor();
      // Moves the day to 9 March 2024 (month 2 is March), a date the sheet did not have when it
      // opened. This round is spelled out instead of using `decide`, because the change has to
      // happen between opening the sheet and choosing.
      await updateDoc(annRequest, { datetimeparty: ts(new Date(2024, 2, 9)) });
      const before = (await getDoc(annRequest)).data()!;
      await press(sheet.locator('[data-key="status_approve"]'));
      await press(dialog(admin.page).filter({ hasText: 'Are you sure you want to approve this Party Form?' }).getByRole('button', { name: 'Confirm' }));
      await sheet.waitFor({ state: 'detached' });
      await expect.poll(status).toBe(1);
      // `before` was read after the date was changed, so any field other than the status that the
      // decision touched would show up here.
      expect((await getDoc(annRequest)).data()).toEqual({ ...before, isapproved: 1 });
      // Comparing the whole list also proves that only one mail went out. Its date is the new day,
      // written with the time down to milliseconds.
      await expect.poll(async () => (await mails('/send-party')).map((e) => e.body)).toEqual([
        { email: ann.email, partyname: `Ann's do ${stamp}`, partyvenue: 'Lawn', partydate: '2024-03-09 00:00:00.000' },
      ]);
      // Brings the request back to tomorrow. With the date in 2024 it would be missing from the
      // member's list and from the upcoming table, which the steps below need.
      await updateDoc(annRequest, { datetimeparty: ts(midnight(1)) });
      await expect.poll(() => shownText(card), { timeout: 15000 }).toBe('Status : Approved');
      // `user_refs` holds the member's path as text, not a reference. No such record may exist, so
      // a decision reaches the member by mail and on the open page only.
      const pushes = await getDocs(query(collection(adminDb(), 'ff_user_push_notifications'), where('user_refs', '==', `users/${ann.uid}`)));
      expect(pushes.size).toBe(0);

      await expect.poll(() => shownText(row(admin.page, 'upcoming_table', `Ann's do ${stamp}`).locator('td').nth(6))).toBe('Approved');
      // An approved request can be rejected directly, without going back to waiting first.
      await decide('status_reject', 'Reject!', 'Confirm');
      await expect.poll(status).toBe(2);
      // The rejection mail has its own path and different contents: it names the member but gives
      // neither venue nor date.
      await expect.poll(async () => (await mails('/send-partyRejection')).map((e) => e.body)).toEqual([
        { email: ann.email, partyname: `Ann's do ${stamp}`, username: ann.name },
      ]);
      await expect.poll(() => shownText(row(admin.page, 'upcoming_table', `Ann's do ${stamp}`).locator('td').nth(6))).toBe('Rejected');
      await expect.poll(() => shownText(card)).toBe('Status : Rejected');

      await decide('status_wait', 'Pending!', 'Confirm');
      await expect.poll(status).toBe(0);
      // A rejection that is not confirmed leaves the status at 0, and the mail count below stays
      // at the one sent earlier.
      await decide('status_reject', 'Reject!', 'Cancel');
      expect(await status()).toBe(0);
      expect(await mails('/send-partyRejection')).toHaveLength(1);

      // The mail service fails: the status stands and the sheet closes all the same.
      await admin.page.route('**/send-party', (route) => route.fulfill({ status: 500, body: '{}' }));
      await decide('status_approve', 'Approve!', 'Confirm');
      await expect.poll(status).toBe(1);
      expect(await mails('/send-party')).toHaveLength(1);
    } finally {
      await closeAll(admin, phone);
    }
  });

  it('a request whose member is gone shows only the spinner', async () => {
    // A reference to a user that was never created. Unlike a request with no `useref`, which gets
    // no button, this one offers the button and then has no member to load.
    const gone = doc(adminDb(), 'users', `gone-${stamp}`);
    await addDoc(collection(adminDb(), 'partyform'), { name: `Gone's do ${stamp}`, useref: gone, datetimeparty: ts(addDays(midnight(0), 2)) });
    const admin = await openContext('desktop');
    try {
      await signIn(admin.page, demo().superAdmin);
      await openPartyList(admin);
      await press(row(admin.page, 'upcoming_table', `Gone's do ${stamp}`).locator('[data-key="change_status"]'));
      const sheet = byKey(admin.page, 'change_event_status');
      // The spinner has to be seen first; otherwise the missing approve button could simply mean
      // that the sheet was not drawn yet.
      await sheet.locator('[data-key="status_spinner"]').waitFor();
      expect(await sheet.locator('[data-key="status_approve"]').count()).toBe(0);
      // Escape has to close the sheet even while it is still waiting for the member.
      await admin.page.keyboard.press('Escape');
      await sheet.waitFor({ state: 'detached' });
    } finally {
      await closeAll(admin);
    }
  });
});
