// My bookings: the three tabs, a tee row with its details, today's booking without a cancel,
// and tomorrow's cancelled (first refused with "Cancel", then confirmed) with the row leaving live.
import { format } from 'date-fns';
import { Timestamp, addDoc, collection, doc, getDoc, setDoc, type DocumentData, type DocumentReference } from 'firebase/firestore';
import type { Page } from 'playwright-core';
import { adminDb, appUrl, expectAccessible, expectShown, type OpenContext, openContext, press, sharedBrowser, usesTouch } from './helpers';
import { makeMember, midnight, seededSlot, signIn, top, ts } from './mybooking_fixtures';

async function addDetails(data: DocumentData): Promise<DocumentReference> {
  return addDoc(collection(adminDb(), 't1bookingdetails'), data);
}

/**
 * Rebuilds the reference from its path on the administrator's connection, whichever connection it
 * came from. A deleted document reads as undefined, which the cancel checks rely on.
 */
const read = async (ref: DocumentReference) => (await getDoc(doc(adminDb(), ref.path))).data();
const rows = (page: Page) => page.locator('[data-top="true"] [data-key="booking_row"]');

describe('my bookings', () => {
  it('lists the tabs and rows, offers no cancel today, and cancels tomorrow\'s booking only on "Confirm"', async () => {
    const today = midnight(0);
    const tomorrow = midnight(1);
    const slot = await seededSlot('Teetime', 7, 0);
    const booker = await makeMember('WRENFIELD Member', `Booker ${Date.now()}`);
    const other = await makeMember('Reciprocal', 'Other Player');
    // The date list holds the days of the two detailed bookings; cancelling must take out
    // tomorrow's and leave today's.
    const me = await makeMember('Reciprocal', 'Mina Das', {
      date: [ts(today), ts(tomorrow)],
      isSlotBooked: true,
      Slot1: 'T1',
    });

    const todaySlot = await addDoc(collection(adminDb(), 'bookedslots'), {
      bookedtme: ts(today),
      slotref: slot,
      isT1: true,
      Slots: ['Slot 1'],
      bookedusersss: [me.ref],
    });
    // Two sub-slots and two players, so that the cancel can be seen to remove one of each and
    // leave the rest. With a single booking here that difference could not be checked.
    const tomorrowSlot = await addDoc(collection(adminDb(), 'bookedslots'), {
      bookedtme: ts(tomorrow),
      slotref: slot,
      isT1: true,
      Slots: ['Slot 3', 'Slot 4'],
      bookedusersss: [me.ref, other.ref],
    });
    // Listed on a slot-day document without a details document: date and times, empty details.
    await addDoc(collection(adminDb(), 'bookedslots'), {
      bookedtme: ts(midnight(2)),
      slotref: slot,
      isT1: true,
      Slots: ['Slot 2'],
      bookedusersss: [me.ref],
    });
    // The stored time has no space before its dash, while the rows are expected to show "7:00 AM -
    // 7:10 AM", so this text is not displayed as it stands.
    const common = { usereref: me.ref, teatime: slot, caddie: false, trolley: false, teooleyset: false, slottime: '7:00 AM- 7:10 AM' };
    await addDetails({ ...common, booedbyuwrenfield: me.ref, bookedslotref: todaySlot, slotNo: 'Slot 1', currentdate: ts(today) });
    // Booked by someone other than the player, so that "Booked By" must show the booker's name.
    // The later caddie: true overrides the false from the common fields.
    const tomorrowDetails = await addDetails({
      ...common,
      booedbyuwrenfield: booker.ref,
      bookedslotref: tomorrowSlot,
      slotNo: 'Slot 3',
      currentdate: ts(tomorrow),
      caddie: true,
    });
    // The claims a booking holds its sub-slot and day by, as the booking functions write them.
    await setDoc(doc(adminDb(), 'teeSubSlotClaims', `${tomorrowSlot.id}_T1_Slot 3`), { booking: tomorrowDetails, player: me.ref });
    // The document id joins the player's uid and the day as yyyyMMdd, so a player has one such
    // claim per day.
    await setDoc(doc(adminDb(), 'teeDayClaims', `${me.uid}_${format(tomorrow, 'yyyyMMdd')}`), {
      booking: tomorrowDetails,
      bookedBy: booker.ref,
      day: ts(tomorrow),
      at: Timestamp.now(),
    });
    // Range bookings: tomorrow's is listed, yesterday's is not.
    for (const [day, balls] of [[tomorrow, '100'], [midnight(-1), '50']] as const) {
      // The ball counts tell the two bookings apart: a row reading 50 would be yesterday's. The
      // start and end carry an unrelated day, as only their hours are shown.
      await addDoc(collection(adminDb(), 'RangeBookingdetails'), {
        userref: me.ref,
        bookedDate: ts(day),
        date: ts(day),
        Startime: ts(new Date(2024, 0, 1, 9)),
        endtime: ts(new Date(2024, 0, 1, 10)),
        balls,
        coach: 'Ravi Shankar     ',
        phoneNumber: '9845071234',
      });
    }

    const c = await openContext('phone');
    try {
      await signIn(c, me);
      await c.page.goto(appUrl('/mybooking'));
      const tabs = top(c.page, 'mybooking_tabs').getByRole('tab');
      await tabs.first().waitFor({ timeout: 20000 });
      // The inner text is the rendered text, without the trailing space; the raw text content
      // checked next still has it.
      expect(await tabs.allInnerTexts()).toEqual(['T1', 'T10', 'Range']);
      expect(await tabs.nth(2).textContent()).toBe('Range ');

      await expect.poll(() => rows(c.page).count(), { timeout: 15000 }).toBe(3);
      // These locators go by position and are looked up on each use. After the cancel, "second"
      // would mean the row of the day after tomorrow, so it must not be used for tomorrow's
      // booking beyond that point.
      const [first, second, third] = [rows(c.page).nth(0), rows(c.page).nth(1), rows(c.page).nth(2)];
      await third.locator('[data-key="details_empty"]').waitFor();
      // This booking has no details document, so its time must come from the slot and not from a
      // slottime field.
      expect(await third.locator('[data-key="booking_time"]').innerText()).toBe('7:00 AM - 7:10 AM');
      // Ascending days: today's row first, without a cancel.
      await expectShown(first.getByText('Slot Number : Slot 1'));
      await expectAccessible(c.page, 'the bookings page');
      expect(await first.locator('[data-key="booking_date"]').innerText()).toBe(format(today, 'MMM d, y'));
      expect(await first.locator('[data-key="cancel_booking"]').count()).toBe(0);

      // Once the booker's name is up, the row has its details and the lines below can be read one
      // by one.
      await expectShown(second.getByText(booker.name));
      expect(await second.locator('[data-key="booking_date"]').innerText()).toBe(format(tomorrow, 'MMM d, y'));
      expect(await second.locator('[data-key="booking_time"]').innerText()).toBe('7:00 AM - 7:10 AM');
      expect(await second.locator('[data-key="caddie_line"]').innerText()).toBe('Caddie : Booked');
      expect(await second.locator('[data-key="trolley_line"]').textContent()).toBe('Trolley : Not Booked ');
      expect(await second.locator('[data-key="slot_number_line"]').innerText()).toBe('Slot Number : Slot 3');
      expect(await second.locator('[data-key="booked_by_label"]').textContent()).toBe('Booked By : ');

      // "Cancel" writes nothing.
      await press(second.locator('[data-key="cancel_booking"]'));
      const dialog = c.page.getByRole('dialog');
      await expectShown(dialog.getByText('Are you sure you want to delete your booking ?'));
      expect(await dialog.getByRole('heading').textContent()).toBe('Alert !! ');
      await press(dialog.getByRole('button', { name: 'Cancel' }));
      await dialog.waitFor({ state: 'detached' });
      // Checks both sides of the booking: the details document still exists and the player still
      // holds both days.
      expect(await read(tomorrowDetails)).toBeDefined();
      expect(((await read(me.ref))!.date as unknown[]).length).toBe(2);

      // "Confirm": one cancel, and the row leaves the list.
      await press(second.locator('[data-key="cancel_booking"]'));
      await press(dialog.getByRole('button', { name: 'Confirm' }));
      // Three rows become two without loading the page again.
      await expect.poll(() => rows(c.page).count(), { timeout: 15000 }).toBe(2);
      expect(await read(tomorrowDetails)).toBeUndefined();
      const user = (await read(me.ref))!;
      // Timestamps are compared by their milliseconds; the one left is today's midnight.
      expect((user.date as { toMillis(): number }[]).map((d) => d.toMillis())).toEqual([today.getTime()]);
      const slotDay = (await read(tomorrowSlot))!;
      // The slot-day document outlives the cancel because the other player's booking is still on
      // it: "Slot 3" and the player are taken out, "Slot 4" and the other player stay.
      expect(slotDay.Slots).toEqual(['Slot 4']);
      expect((slotDay.bookedusersss as DocumentReference[]).map((r) => r.path)).toEqual([other.ref.path]);
      expect(slotDay.isT1).toBe(true);

      // No T 10 bookings: the not-found view.
      await press(tabs.nth(1));
      await top(c.page, 'not_found').waitFor();

      await press(tabs.nth(2));
      const range = c.page.locator('[data-top="true"] [data-key="range_row"]');
      await expect.poll(() => range.count(), { timeout: 15000 }).toBe(1);
      expect(await range.locator('[data-key="balls_line"]').innerText()).toBe('Balls : 100');
      // Read as raw text content, because the stored name's trailing spaces are part of what is
      // expected.
      expect(await range.locator('[data-key="coach_line"]').textContent()).toBe('Coach : Ravi Shankar     ');
      expect(await range.locator('[data-key="mobile_line"]').innerText()).toBe('Mob Number : 9845071234');
      expect(await range.locator('[data-key="booking_time"]').innerText()).toBe('9:00 AM - 10:00 AM');
      // Even tomorrow's range booking has no cancel, unlike a tee booking for the same day.
      expect(await range.locator('[data-key="cancel_booking"]').count()).toBe(0);

      // The back arrow opens the member home on top.
      await press(top(c.page, 'back_button'));
      await c.page.waitForURL((u) => u.pathname === '/loggedinhomePage');
      // Only uncaught page errors fail the test; other lines in the log are tolerated.
      expect(c.logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    } finally {
      await c.context.close();
    }
  });

  it('a finger swiping to the left moves on to the next tab; a mouse drag does not', async () => {
    const me = await makeMember('Reciprocal', 'Swipe Tester');
    // Built by hand because the page must report a touch screen; the object below gives it the
    // shape that signIn takes.
    const context = await (await sharedBrowser()).newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
    const c: OpenContext = { context, page: await context.newPage(), logs: [] };
    usesTouch(c.page);
    try {
      await signIn(c, me);
      // A second page of the same context shares its storage, so the session opened on the first
      // page is valid here. The error listener goes on before the address is opened, so errors
      // during loading are caught too.
      const page = await context.newPage();
      usesTouch(page);
      page.on('pageerror', (e) => c.logs.push(`pageerror: ${e.message}`));
      await page.goto(appUrl('/mybooking'));
      const tabs = top(page, 'mybooking_tabs').getByRole('tab');
      await tabs.first().waitFor({ timeout: 20000 });
      // The index of the selected tab, or -1 while none is selected.
      const selected = async () => (await tabs.evaluateAll((ts) => ts.map((t) => t.getAttribute('aria-selected')))).indexOf('true');
      // Real touch events are sent through the DevTools protocol, which ties this test to
      // Chromium.
      const cdp = await context.newCDPSession(page);
      const swipe = async (from: [number, number], to: [number, number]) => {
        // The constant id marks all the points as the same finger.
        const point = ([x, y]: [number, number]) => [{ x, y, id: 1 }];
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from) });
        for (let i = 1; i <= 5; i++) {
          // Five equal steps: from x 300 to 100 the finger passes 260, 220, 180, 140 and 100,
          // while y stays at 500. A single jump would give the page no path to follow.
          const at: [number, number] = [from[0] + ((to[0] - from[0]) * i) / 5, from[1] + ((to[1] - from[1]) * i) / 5];
          await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(at) });
        }
        // The list is empty because no finger is left on the screen.
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      };
      expect(await selected()).toBe(0);
      await swipe([300, 500], [100, 500]);
      await expect.poll(selected).toBe(1);
      // A mouse drag is no swipe.
      await page.mouse.move(300, 500);
      // The drag covers the same distance as the swipe, so only the kind of pointer differs; if it
      // counted, the third tab would be selected.
      await page.mouse.down();
      await page.mouse.move(100, 500, { steps: 5 });
      await page.mouse.up();
      // Nothing is expected to change, so there is no event to wait for; the pause gives a wrong
      // tab change time to show.
      await new Promise((ok) => setTimeout(ok, 500));
      expect(await selected()).toBe(1);
      expect(c.logs).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
