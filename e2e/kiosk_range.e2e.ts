// The kiosk's range slots and its range form: the day first, the tiles at the kiosk's width and
// narrower, the picker's days, the form's checks, a booking for a picked member with the
// documents it writes and the notice after it, and the members the booking cannot be made for.
import { readFileSync } from 'node:fs';
import { format } from 'date-fns';
import { Timestamp, collection, deleteDoc, getDoc, getDocs, query, setDoc, where, type DocumentData } from 'firebase/firestore';
import type { Page } from 'playwright-core';
import { adminDb, appUrl, demo, expectAccessible, expectShown, type Member, memberMaker, type OpenContext, openContext, pickDay, press, signIn, top, topName } from './helpers';
import { daysOpenOnKiosk } from './tee_fixtures';

/**
 * Drives the kiosk's range pages in a browser and then reads Firestore through an admin handle to
 * compare what was shown with what was stored. Each test opens its own kiosk context, goes through
 * openRange to sign the operator in and reach the list, and closes the context in a finally block.
 * From the list a day is picked, a slot tile opens the form, and the form asks for balls, a coach
 * and a member before a booking is written. The tests share the two open days and the run's stamp,
 * while the members they book are made fresh in each test.
 */
const INSTALLED_VERSION = (JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { version: string }).version;
const makeMember = memberMaker('kioskrange', 'KR');
/**
 * Base 36 keeps the time short. Put into member names, it makes them differ from run to run, so a
 * search by name finds this run's member and not one left by an earlier run.
 */
const stamp = Date.now().toString(36);

const [DAY_A, DAY_B] = daysOpenOnKiosk();
/**
 * Pages beneath the current one can stay in the document, so tiles are counted under the top page
 * alone. Without that limit, a list lying under the form would be counted too.
 */
const tiles = (page: Page) => page.locator('[data-top="true"] [data-key="range_slot"]');
const tile = (page: Page, text: string) => tiles(page).filter({ hasText: text });

async function onTop(page: Page, name: string): Promise<void> {
  await expect.poll(() => topName(page), { timeout: 20000 }).toBe(name);
}

/** The operator on the kiosk's range list; `writes` counts the page's Firestore write requests. */
async function openRange(c: OpenContext): Promise<{ writes: string[] }> {
  // The version request is answered from package.json, so the reply does not depend on what the
  // server would say. The route is set before signIn so that it is in place for the first page
  // loaded.
  await c.page.route('**/app-version*', (route) => route.fulfill({ json: { version: INSTALLED_VERSION } }));
  await signIn(c.page, demo().bookingAdmin);
  const writes: string[] = [];
  // The listener starts after signIn, so writes made while signing in are not counted, and before
  // the list loads, so writes made by the list are. The caller holds the same array, which keeps
  // growing as the test goes on.
  c.page.on('request', (r) => {
    if (r.url().includes('google.firestore.v1.Firestore/Write')) writes.push(r.url());
  });
  await c.page.goto(appUrl('/ipadrange'));
  await top(c.page, 'range_date_field').waitFor({ timeout: 20000 });
  return { writes };
}

async function bookingsOf(m: Member) {
  return (await getDocs(query(collection(adminDb(), 'RangeBookingdetails'), where('userref', '==', m.ref)))).docs.map((d) => d.data());
}

/**
 * Here the member is matched by the path as a string, whereas bookingsOf compares a document
 * reference. Swapping the two forms would find nothing, because Firestore does not treat a
 * reference and its path as equal.
 */
async function pushesTo(m: Member) {
  return (await getDocs(query(collection(adminDb(), 'ff_user_push_notifications'), where('user_refs', '==', m.ref.path)))).docs.map((d) => d.data());
}

async function choose(page: Page, dropdown: string, option: string): Promise<void> {
  await press(top(page, dropdown).locator('[role="combobox"]'));
  // The option is looked up on the whole page and not inside the dropdown, since an open list may
  // be drawn elsewhere in the document. The exact match keeps "50" from also matching a longer
  // label that contains it.
  await press(page.getByRole('option', { name: option, exact: true }));
}

const snack = (page: Page, text: string) => page.locator('[data-key="snackbar"]').getByText(text, { exact: true });

/** "Book", then the member picker: searches the name and taps the member's row. */
async function bookFor(page: Page, name: string): Promise<void> {
  // Balls and a coach must be chosen before this call, otherwise the button answers with a message
  // and the search field never appears.
  await press(top(page, 'range_book_button'));
  const search = page.getByPlaceholder('Please Enter Unique Id/Name');
  await search.fill(name);
  // A tap needs a context with touch turned on, which the kiosk context has to provide.
  await page.locator('[data-key="range_member_row"]').filter({ hasText: name }).tap({ timeout: 20000 });
}

/** From the list, the form of a slot of a day, with balls and a coach chosen. */
async function openForm(page: Page, day: Date, slot: string, balls: string, coach: string): Promise<void> {
  // The page must already be on the range list. The day comes first because the list has no tiles
  // until one is picked.
  await pickDay(page, 'range_date_field', day);
  await press(tile(page, slot));
  await onTop(page, 'ipadRangebooking');
  await top(page, 'range_book_button').waitFor();
  await choose(page, 'balls_dropdown', balls);
  await choose(page, 'coach_dropdown', coach);
}

describe('kiosk range list', () => {
  it('asks for a day first; lists the day\'s slots at the kiosk\'s width and narrower, each opening the kiosk form; writes nothing', async () => {
    const c = await openContext('kiosk');
    try {
      const { writes } = await openRange(c);
      expect(await top(c.page, 'range_date_text').innerText()).toBe('Please Select Date');
      await top(c.page, 'no_day_picture').waitFor();
      expect(await tiles(c.page).count()).toBe(0);

      const day = DAY_A;
      await pickDay(c.page, 'range_date_field', day);
      await tile(c.page, '7:00 AM : 8:00 AM').waitFor();
      // Tiles arrive after the day is chosen, so the count is polled. Twelve is the full day; the
      // clock test below ends at seven because five of these have started by then.
      await expect.poll(() => tiles(c.page).count(), { timeout: 15000 }).toBe(12);
      expect(await tile(c.page, '7:00 AM : 8:00 AM').innerText()).toContain('Select Your time for range');
      expect(await top(c.page, 'no_day_picture').count()).toBe(0);
      await expectAccessible(c.page, 'the kiosk range list');

      // The tile's title differs between the widths, with and without a space before the colon, so
      // each round looks the tile up by its own text. The form behind it must show the same time
      // and day in both rounds.
      for (const [width, title, subtitle] of [
        [1280, '7:00 AM : 8:00 AM', 'Select Your time for range'],
        [700, '7:00 AM: 8:00 AM', 'Select Yout time for range'],
      ] as const) {
        // The day is not picked again in the second round, so going back from the form and
        // resizing must both leave the chosen day in place.
        await c.page.setViewportSize({ width, height: 844 });
        const t = tile(c.page, title);
        await t.waitFor();
        expect(await t.innerText()).toContain(subtitle);
        await press(t);
        await onTop(c.page, 'ipadRangebooking');
        // textContent returns the raw text with both double spaces, which innerText could collapse
        // to single ones.
        expect(await top(c.page, 'range_form_time').textContent()).toBe('7:00 AM  -  8:00 AM');
        expect(await top(c.page, 'range_form_date').innerText()).toBe(format(day, 'MMM d, y'));
        await c.page.goBack();
        await onTop(c.page, 'ipadrange');
      }

      await press(top(c.page, 'range_title'));
      await onTop(c.page, 'rangApplicants');
      expect(writes).toEqual([]);
    } finally {
      await c.context.close();
    }
  });

  it('offers today to three days ahead and hides the slots of today that have started', async () => {
    // The kiosk's clock stands three months ahead, on the 10th at 10:00. (Closed days are shown
    // by the page's emulator test, on a marker of its own: here the marker is every journey's.)
    const now = new Date();
    // A month past December rolls into the next year: in November the index is 10, and 10 + 3 = 13
    // gives February. The 10th leaves room for days 9 to 14 inside one month, so each number names
    // a single cell.
    const today = new Date(now.getFullYear(), now.getMonth() + 3, 10, 10, 0);
    const c = await openContext('kiosk');
    try {
      // The clock is installed before any page loads, so that sign-in and list both start with the
      // set time.
      await c.context.clock.install({ time: today });
      await openRange(c);
      await press(top(c.page, 'range_date_field'));
      const dialog = c.page.getByRole('dialog');
      // Without the exact match, asking for 9 would also find 19 and 29.
      const offered = async (d: number) => (await dialog.getByRole('gridcell', { name: String(d), exact: true }).isDisabled()) === false;
      // Today is the 10th, so the 9th is past, the 10th to the 13th are open, and the 14th is the
      // first day beyond the limit.
      expect(await Promise.all([9, 10, 11, 12, 13, 14].map(offered))).toEqual([false, true, true, true, true, false]);
      await press(dialog.getByRole('button', { name: 'Cancel' }));
      await dialog.waitFor({ state: 'detached' });
      expect(await top(c.page, 'range_date_text').innerText()).toBe('Please Select Date');

      // "OK" takes the day the picker opens on, today: the slots from 6:00 to 10:00 have started.
      await press(top(c.page, 'range_date_field'));
      await press(dialog.getByRole('button', { name: 'OK' }));
      await dialog.waitFor({ state: 'detached' });
      await expectShown(top(c.page, 'range_date_text').getByText(format(today, 'MMM d, y')));
      await tile(c.page, '11:00 AM : 12:00 PM').waitFor();
      // Of the twelve slots, those starting at 6, 7, 8, 9 and 10 are gone, and 12 - 5 = 7 remain.
      // The slot that starts on the current hour counts as started.
      await expect.poll(() => tiles(c.page).count(), { timeout: 15000 }).toBe(7);
      expect(await top(c.page, 'six_pm_notice').count()).toBe(0);
    } finally {
      await c.context.close();
    }
  });
});

describe('kiosk range form', () => {
  it('asks for balls, then a coach; books a picked member, then goes home and tells the member; a second booking that day is kept', async () => {
    const m = await makeMember('Reciprocal', `Kiosk Golfer ${stamp}`);
    const day = DAY_B;
    const c = await openContext('kiosk');
    try {
      const { writes } = await openRange(c);
      await pickDay(c.page, 'range_date_field', day);
      await press(tile(c.page, '9:00 AM : 10:00 AM'));
      await onTop(c.page, 'ipadRangebooking');
      await top(c.page, 'range_book_button').waitFor();
      await expectAccessible(c.page, 'the kiosk range form');
      expect(await top(c.page, 'range_form_note').innerText()).toBe('Note : Please Contact With Your Selected\nCoach After Booking.');

      // The form reports one missing choice at a time: balls first, then the coach, and only with
      // both chosen does the member picker open.
      await press(top(c.page, 'range_book_button'));
      await expectShown(snack(c.page, 'Please Select Balls'));
      await choose(c.page, 'balls_dropdown', '50');
      await press(top(c.page, 'range_book_button'));
      await expectShown(snack(c.page, 'Please Select Coach'));
      await choose(c.page, 'coach_dropdown', 'Not Required');

      // A picker closed without a member: nothing written, nothing said.
      await press(top(c.page, 'range_book_button'));
      await c.page.locator('[data-key="range_member_picker"]').waitFor();
      await c.page.keyboard.press('Escape');
      await c.page.locator('[data-key="range_member_picker"]').waitFor({ state: 'detached' });
      // Something that must not happen cannot be polled for, so a late write or dialog gets half a
      // second to show itself first.
      await c.page.waitForTimeout(500);
      expect(await c.page.getByRole('dialog').count()).toBe(0);
      expect(writes).toEqual([]);

      // Taken just before the booking, this is the lower bound for the member's rangedate below.
      const before = Date.now();
      await bookFor(c.page, m.name);
      // A locator is resolved anew at each use, so this one also serves the alert of the second
      // booking.
      const alert = c.page.getByRole('dialog');
      await expectShown(alert.getByText('Booking has been done for range.'));
      expect(await alert.getByRole('heading').innerText()).toBe('Success !');
      // The write requests the checks above look for do show up for a booking.
      expect(writes.length).toBeGreaterThan(0);
      const [booking] = await bookingsOf(m);
      // The full key list is compared because toMatchObject below lets extra fields pass. A field
      // added to or dropped from the booking fails here.
      expect(Object.keys(booking).sort()).toEqual(
        ['Category', 'SlotName', 'Startime', 'balls', 'bookedDate', 'coach', 'date', 'endtime', 'phoneNumber', 'userName', 'userid', 'userref'].sort(),
      );
      expect(booking).toMatchObject({
        SlotName: '9:00 AM  -  10:00 AM',
        balls: '50',
        coach: 'Not Required',
        phoneNumber: '0',
        userName: m.name,
        Category: 'Reciprocal',
        userid: expect.stringMatching(/^KR-/),
      });
      expect(booking.userref.path).toBe(m.ref.path);
      // Both date fields hold exactly the picked day, and the slot's hour is found in Startime
      // alone.
      expect((booking.bookedDate as Timestamp).toMillis()).toBe(day.getTime());
      expect((booking.date as Timestamp).toMillis()).toBe(day.getTime());
      expect(format((booking.Startime as Timestamp).toDate(), 'HH:mm')).toBe('09:00');
      const rangedate = ((await getDoc(m.ref)).get('rangedate') as Timestamp).toMillis();
      // rangedate is the moment of booking, not the day booked. Five seconds of leeway on each
      // side allow for clocks that differ a little.
      expect(rangedate).toBeGreaterThanOrEqual(before - 5000);
      expect(rangedate).toBeLessThanOrEqual(Date.now() + 5000);

      await press(alert.getByRole('button', { name: 'Ok' }));
      await onTop(c.page, 'Ipadhome');
      // The home replaces the stack: nothing of the booking stays beneath it.
      expect(await c.page.locator('[data-page="ipadRangebooking"], [data-page="ipadrange"]').count()).toBe(0);
      const operator = (await getDocs(query(collection(adminDb(), 'users'), where('email', '==', demo().bookingAdmin.email)))).docs;
      // The alert can show before the push document is there, so the count is awaited before the
      // document is read.
      await expect.poll(async () => (await pushesTo(m)).length, { timeout: 15000 }).toBe(1);
      const [push] = await pushesTo(m);
      expect(push).toMatchObject({ notification_title: 'Congrats !!', notification_text: 'Your booking for range has been done', initial_page_name: 'Mybooking' });
      expect(operator.map((d) => d.ref.path)).toContain(push.sender.path);

      // The same member again that day, with a coach.
      await press(top(c.page, 'kiosk_tile_range'));
      await top(c.page, 'range_date_field').waitFor();
      // The option's label carries two values. The booking keeps the part before the dash as
      // coach, trailing spaces included, and the ten digits after "Mob No" as phoneNumber, while
      // "Not Required" above gave "0".
      await openForm(c.page, day, '10:00 AM : 11:00 AM', '100', 'Ravi Shankar     -   Mob No 9845071234');
      await bookFor(c.page, m.name);
      await expectShown(alert.getByText('Booking has been done for range.'));
      await press(alert.getByRole('button', { name: 'Ok' }));
      const both = await bookingsOf(m);
      // A second booking on the same day is added beside the first and does not replace it.
      expect(both).toHaveLength(2);
      expect(both.find((b) => b.balls === '100')).toMatchObject({ coach: 'Ravi Shankar     ', phoneNumber: '9845071234', SlotName: '10:00 AM  -  11:00 AM' });
      await expect.poll(async () => (await pushesTo(m)).length, { timeout: 15000 }).toBe(2);
      expect(c.logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    } finally {
      await c.context.close();
    }
  });

  it('books a member whose document holds only an e-mail by then; a member deleted after the search is not booked or told, and the kiosk says why', async () => {
    const slim = await makeMember('WRENFIELD Member', `Kiosk Slim ${stamp}`);
    const gone = await makeMember('WRENFIELD Member', `Kiosk Gone ${stamp}`);
    const day = DAY_A;
    const c = await openContext('kiosk');
    try {
      await openRange(c);
      // setDoc without merge replaces the whole document, so the first member keeps nothing but
      // the e-mail, and the second loses the document altogether.
      for (const [m, change] of [
        [slim, (ref: typeof slim.ref) => setDoc(ref, { email: slim.email })],
        [gone, (ref: typeof gone.ref) => deleteDoc(ref)],
      ] as const) {
        // The first round ends on the home page, so the list has to be opened again.
        if (m === gone) {
          await c.page.goto(appUrl('/ipadrange'));
          await top(c.page, 'range_date_field').waitFor();
        }
        await openForm(c.page, day, '11:00 AM : 12:00 PM', '50', 'Not Required');
        await press(top(c.page, 'range_book_button'));
        await c.page.getByPlaceholder('Please Enter Unique Id/Name').fill(m.name);
        const row = c.page.locator('[data-key="range_member_row"]').filter({ hasText: m.name });
        // The row must be found before the change: afterwards a search by name would have nothing
        // to match.
        await row.waitFor({ timeout: 20000 });
        // The member's document changes while the operator looks at the list.
        await change(m.ref);
        await press(row);
        if (m === slim) {
          await expectShown(c.page.getByRole('dialog').getByText('Booking has been done for range.'));
          await press(c.page.getByRole('dialog').getByRole('button', { name: 'Ok' }));
          await onTop(c.page, 'Ipadhome');
          const [booking] = await bookingsOf(slim);
          // Missing fields are stored as empty strings, so the booking keeps these keys even for
          // such a member.
          expect(booking as DocumentData).toMatchObject({ userName: '', Category: '', userid: '' });
        } else {
          await expectShown(snack(c.page, 'This member is no longer registered. Please choose another member.'));
          expect(await topName(c.page)).toBe('ipadRangebooking');
          // A late booking or push gets a second to arrive before both are checked to be absent.
          await c.page.waitForTimeout(1000);
          expect(await bookingsOf(gone)).toEqual([]);
          expect(await pushesTo(gone)).toEqual([]);
        }
      }
    } finally {
      await c.context.close();
    }
  });
});
