// Range booking: the date first, closed days, the after-18:00 notice, the form's checks in their
// order, a booking and the documents it writes, the bookings page after it, and the limit of two.
import { format } from 'date-fns';
import {
  Timestamp,
  addDoc,
  arrayRemove,
  arrayUnion,
  collection,
  getDoc,
  getDocs,
  query,
  updateDoc,
  where,
  type DocumentData,
} from 'firebase/firestore';
import type { Page } from 'playwright-core';
import { adminDb, appUrl, expectAccessible, expectShown, openContext, press } from './helpers';
import { makeMember, midnight, pickDay, signIn, top, ts, type Member } from './mybooking_fixtures';

/**
 * Limited to the page on top, because pages further down the history can stay in the document with
 * tiles of their own.
 */
const tile = (page: Page, text: string) =>
  page.locator('[data-top="true"] [data-key="range_slot"]').filter({ hasText: text });

async function openRangePage(page: Page): Promise<void> {
  await page.goto(appUrl('/rangBookTeeTime'));
  await top(page, 'range_date_field').waitFor({ timeout: 20000 });
}

/**
 * Takes the first document of the collection as the settings. With an empty collection docs[0] is
 * undefined and reading ref throws, so the journey stops here.
 */
async function adminControl() {
  return (await getDocs(collection(adminDb(), 'singledocumentadmincontrol'))).docs[0].ref;
}

/**
 * bookedDate is compared as an exact instant, so day has to be a local midnight as midnight()
 * makes it; the same day at 7:00 would find nothing.
 */
async function bookingsOf(m: Member, day: Date) {
  return (
    await getDocs(
      query(collection(adminDb(), 'RangeBookingdetails'), where('userref', '==', m.ref), where('bookedDate', '==', ts(day))),
    )
  ).docs;
}

/**
 * The options are looked for in the whole document, as an open list is drawn outside the page's
 * own element. The exact name keeps "50" from matching a longer option that contains it.
 */
async function choose(page: Page, dropdown: string, option: string): Promise<void> {
  await press(top(page, dropdown).locator('[role="combobox"]'));
  await press(page.getByRole('option', { name: option, exact: true }));
}

async function snack(page: Page, text: string): Promise<void> {
  await expectShown(page.getByText(text, { exact: true }), { timeout: 10000 });
}

describe('range booking', () => {
  it('asks for a date first and shows a closed day without slots', async () => {
    const me = await makeMember('Reciprocal', 'Rhea Sen');
    const closedDay = midnight(2);
    const control = await adminControl();
    // Adds this one date and leaves other blocked dates in the shared document as they are. It is
    // in place before the page first reads the settings.
    await updateDoc(control, { BlockedDateForRange: arrayUnion(ts(closedDay)) });
    const c = await openContext('phone');
    try {
      const now = new Date();
      // Installed before the first page loads, so the app sees 7:30 from its start. The day stays
      // today's, which keeps midnight(1) and midnight(2), worked out in the test, in step with the
      // app's calendar.
      await c.page.clock.install({ time: new Date(now.getFullYear(), now.getMonth(), now.getDate(), 7, 30) });
      await signIn(c, me);
      await openRangePage(c.page);
      expect(await top(c.page, 'range_date_text').innerText()).toBe('Please Select Date');
      // Without a day the tiles follow today's clock: at 7:30 the 6:00 and 7:00 slots have started.
      const tiles = c.page.locator('[data-top="true"] [data-key="range_slot"]');
      await tile(c.page, '8:00 AM : 9:00 AM').waitFor();
      // A later day has twelve slots; without the two that have started, ten are left.
      await expect.poll(() => tiles.count()).toBe(10);
      await press(tiles.first());
      const dialog = c.page.getByRole('dialog');
      await expectShown(dialog.getByText('Please select the date first'));
      expect(await dialog.getByRole('heading').innerText()).toBe('Select Date!!');
      await press(dialog.getByRole('button', { name: 'Ok' }));
      await dialog.waitFor({ state: 'detached' });

      await pickDay(c.page, 'range_date_field', closedDay);
      // textContent keeps the leading space of the notice, which innerText could drop.
      expect(await top(c.page, 'range_closed_notice').textContent()).toBe(' Closed Due to Maintainance.');
      expect(await top(c.page, 'range_slots').count()).toBe(0);

      // Going from the closed day to an open one shows that the notice goes and the slots return
      // without reloading the page.
      await pickDay(c.page, 'range_date_field', midnight(1));
      await top(c.page, 'range_slots').waitFor();
      expect(await top(c.page, 'range_closed_notice').count()).toBe(0);
      // Every slot of a later day is open, shown with " : " between its times.
      await tile(c.page, '6:00 AM : 7:00 AM').waitFor();
      await expect.poll(() => tiles.count()).toBe(12);
    } finally {
      // Done even when the journey fails, as the settings are shared and the day would stay closed
      // for others. arrayRemove takes out just the equal timestamp.
      await updateDoc(control, { BlockedDateForRange: arrayRemove(ts(closedDay)) });
      await c.context.close();
    }
  });

  it('after 18:00 with today picked tells that today\'s booking is done and lists no started slot', async () => {
    const me = await makeMember('Reciprocal', 'Ira Bose');
    const c = await openContext('phone');
    try {
      const now = new Date();
      await c.page.clock.install({ time: new Date(now.getFullYear(), now.getMonth(), now.getDate(), 18, 30) });
      await signIn(c, me);
      await openRangePage(c.page);
      await top(c.page, 'six_pm_notice').waitFor();
      await pickDay(c.page, 'range_date_field', midnight(0));
      expect(await top(c.page, 'six_pm_notice').innerText()).toBe("Today's booking has been done");
      // A list without tiles may have no size and would then not count as visible, so being in the
      // document is enough. Waiting for it keeps the count of 0 from being read too early.
      await top(c.page, 'range_slots').waitFor({ state: 'attached' });
      expect(await c.page.locator('[data-top="true"] [data-key="range_slot"]').count()).toBe(0);
    } finally {
      await c.context.close();
    }
  });

  it('books a slot through the form, lists it, refuses the same slot again and a third booking of the day', async () => {
    const me = await makeMember('Member Dependant', 'Tara Roy');
    const day = midnight(1);
    const c = await openContext('phone');
    try {
      await signIn(c, me);
      await openRangePage(c.page);
      await pickDay(c.page, 'range_date_field', day);
      await expectAccessible(c.page, 'the range booking page');
      await press(tile(c.page, '7:00 AM : 8:00 AM'));

      await top(c.page, 'range_book_button').waitFor();
      await expectAccessible(c.page, 'the range booking form');
      expect(await top(c.page, 'range_form_date').innerText()).toBe(format(day, 'MMM d, y'));
      expect(await top(c.page, 'range_form_time').textContent()).toBe('7:00 AM  -  8:00 AM');
      // Three presses walk through the checks in order: balls first, then the coach, and the third
      // one books.
      await press(top(c.page, 'range_book_button'));
      await snack(c.page, 'Please select balls');
      await choose(c.page, 'balls_dropdown', '50');
      await press(top(c.page, 'range_book_button'));
      await snack(c.page, 'Please select coach');
      await choose(c.page, 'coach_dropdown', 'Not Required');
      await press(top(c.page, 'range_book_button'));

      const dialog = c.page.getByRole('dialog');
      await expectShown(dialog.getByText('You have been booked for range'));
      expect(await dialog.getByRole('heading').innerText()).toBe('Success !!');
      // The member was made for this journey, so the first booking found is the one just made.
      const [booking] = await bookingsOf(me, day);
      const data = booking.data();
      // Other fields may be present; the dates are compared one by one below. The userid must
      // begin with "MB-", the letters given to the member maker in the fixtures.
      expect(data).toMatchObject({
        SlotName: '7:00 AM  -  8:00 AM',
        coach: 'Not Required',
        phoneNumber: '0',
        balls: '50',
        userName: 'Tara Roy',
        Category: 'Member Dependant',
        userid: expect.stringMatching(/^MB-/),
      });
      // Both date fields hold the day's midnight, while the hour of the slot is read from
      // Startime.
      expect((data.bookedDate as Timestamp).toMillis()).toBe(day.getTime());
      expect((data.date as Timestamp).toMillis()).toBe(day.getTime());
      expect(format((data.Startime as Timestamp).toDate(), 'HH:mm')).toBe('07:00');
      const user = (await getDoc(me.ref)).data() as DocumentData;
      expect((user.rangedate as Timestamp).toMillis()).toBe(day.getTime());

      await press(dialog.getByRole('button', { name: 'Ok' }));
      await c.page.waitForURL((u) => u.pathname === '/mybooking');
      await press(top(c.page, 'mybooking_tabs').getByRole('tab', { name: 'Range' }));
      await top(c.page, 'range_row').waitFor({ timeout: 15000 });
      expect(await top(c.page, 'balls_line').innerText()).toBe('Balls : 50');

      // Back on the range page: the same slot is refused on this layout.
      await c.page.goBack();
      // The first step back leaves the bookings for the form and the second reaches the range
      // page. Its picked day must have survived, or the tile would ask for a date instead.
      await c.page.goBack();
      await top(c.page, 'range_date_field').waitFor();
      await press(tile(c.page, '7:00 AM : 8:00 AM'));
      await expectShown(dialog.getByText('You have already booked this slot select different slot.'));
      await press(dialog.getByRole('button', { name: 'Ok' }));
      await dialog.waitFor({ state: 'detached' });

      // A second booking of the day made elsewhere: a third is refused.
      await addDoc(collection(adminDb(), 'RangeBookingdetails'), {
        userref: me.ref,
        bookedDate: ts(day),
        date: ts(day),
        Startime: ts(new Date(2024, 0, 1, 12)),
        endtime: ts(new Date(2024, 0, 1, 13)),
        balls: '100',
      });
      // The added booking starts at 12:00, so it does not clash with this slot and the refusal can
      // come only from the number of bookings that day.
      await press(tile(c.page, '9:00 AM : 10:00 AM'));
      await choose(c.page, 'balls_dropdown', '100');
      await choose(c.page, 'coach_dropdown', 'Ravi Shankar     -   Mob No 9845071234');
      // The limit shows at this press; opening the form and choosing balls and coach still work
      // with two bookings.
      await press(top(c.page, 'range_book_button'));
      await snack(c.page, 'You already booked a slot today.');
      // The two are the one made through the form and the one added directly; the refused try
      // wrote nothing.
      expect(await bookingsOf(me, day)).toHaveLength(2);
      expect(c.logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    } finally {
      await c.context.close();
    }
  });
});
