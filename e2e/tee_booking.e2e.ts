// Tee booking journeys: the day picker and slot lists, an own booking and the documents it
// writes, booking for another member with its push and e-mail, and two devices racing for one
// sub-slot. Every journey makes its own members, so other files' bookings never meet ours.
import { format } from 'date-fns';
import {
  Timestamp,
  arrayRemove,
  arrayUnion,
  collection,
  getDoc,
  getDocs,
  query,
  updateDoc,
  where,
  type DocumentData,
  type DocumentReference,
} from 'firebase/firestore';
import type { Page } from 'playwright-core';
import { adminDb, appUrl, expectAccessible, expectShown, type Member, memberMaker, type OpenContext, openContext, outbox, pickDay, press, signInMember, top } from './helpers';
import { chooseSubSlot, listedSlotTimes, midnight, slotDays, teeSlots, untouchedSlot, type Slot } from './tee_fixtures';

/**
 * Goes into member names, and into the search token further down, so that each run finds its own
 * members.
 */
const stamp = Date.now().toString(36);
const makeMember = memberMaker('tee', 'TB');
const signIn = signInMember;

/**
 * A full page load, so choices from an earlier visit are not carried over in memory. The date
 * field marks the point from which pickDay can work.
 */
async function openTeeBook(c: OpenContext): Promise<void> {
  await c.page.goto(appUrl('/teeBook'));
  await top(c.page, 'tee_date_field').waitFor({ timeout: 20000 });
}

async function openSlot(page: Page, slot: Slot, tab: 'T 1' | 'T 10' = 'T 1'): Promise<void> {
  // The exact match matters: by default "T 1" would also match the "T 10" tab.
  await press(top(page, 'tee_tabs').getByRole('tab', { name: tab, exact: true }));
  // The card is found by its time text, so the slot must be listed for the day already picked.
  // Each tee opens its own page, and the wait follows the tab chosen.
  await press(top(page, 'slot_card').filter({ has: page.locator(`[data-key="slot_time"]`, { hasText: slot.text }) }));
  await top(page, tab === 'T 1' ? 't1_slot_page' : 't10_slot_page').waitFor({ timeout: 15000 });
}

/** The seeded slots' times from `first` on, in start order. */
async function timesFrom(first: string): Promise<string[]> {
  // Without the check, an unknown time would give index -1, and slice(-1) would quietly return
  // just the last slot.
  const all = (await teeSlots()).map((s) => s.text);
  expect(all).toContain(first);
  return all.slice(all.indexOf(first));
}

/** Signs the member in and opens the slot of the day on T 1 from the tee booking page. */
async function openT1SlotAs(c: OpenContext, m: Member, day: Date, slot: Slot): Promise<void> {
  // The order is fixed: the booking page needs a signed-in member, and the slot list belongs to
  // the day picked.
  await signIn(c, m);
  await openTeeBook(c);
  await pickDay(c.page, 'tee_date_field', day);
  await openSlot(c.page, slot);
}

/**
 * A field that is not there counts as an empty list, so a missing array fails as a plain mismatch
 * instead of throwing.
 */
const paths = (refs: unknown) => (refs as DocumentReference[] | undefined)?.map((r) => r.path) ?? [];

describe('tee booking page', () => {
  it('offers today to three days ahead, hides passed slots and says when today is over after 16:00', async () => {
    const m = await makeMember('Reciprocal', `Clock ${stamp}`);
    const c = await openContext('phone');
    try {
      // The date stays the real one and just the time of day is set, so the day offsets worked out
      // here agree with the page's. The clock goes in before the first page load, so the app
      // starts with it.
      const today = midnight(0);
      // The page's clock runs on from 16:35 today.
      await c.context.clock.install({ time: new Date(today.getFullYear(), today.getMonth(), today.getDate(), 16, 35) });
      await c.context.clock.resume();
      await signIn(c, m);
      await openTeeBook(c);
      await expectShown(top(c.page, 'four_pm_notice').getByText("Today's booking has been done"));
      // textContent keeps the line break and the space before it, both part of the expected text.
      expect(await top(c.page, 'select_date_hint').textContent()).toBe('Please Select The Date From \nAbove Calendar Icon');

      await press(top(c.page, 'tee_date_field'));
      const dialog = c.page.getByRole('dialog');
      const enabled = await dialog.locator('button[role="gridcell"]:not([disabled])').allInnerTexts();
      // The picker shows one month at a time, so days that fall in the next month are dropped. On
      // the 30th of a 31-day month, 30 and 31 remain of the four days.
      const expected = [0, 1, 2, 3].map((n) => midnight(n)).filter((d) => d.getMonth() === today.getMonth()).map((d) => String(d.getDate()));
      expect(enabled).toEqual(expected);
      const headline = await dialog
        .locator('.MuiDatePickerToolbar-title')
        .evaluate((e) => [getComputedStyle(e).fontFamily, getComputedStyle(e).fontSize, getComputedStyle(e).fontWeight]);
      expect(headline).toEqual([expect.stringContaining('Outfit'), '32px', '600']);
      await press(dialog.getByRole('button', { name: 'OK' }));
      await dialog.waitFor({ state: 'detached' });

      // At 16:35 the slot that began at 16:30 has passed, so the list starts with 4:40 PM and runs
      // to the end of the day.
      expect(await listedSlotTimes(c.page)).toEqual(await timesFrom('4:40 PM- 4:50 PM'));
      expect(await top(c.page, 'four_pm_notice').count()).toBe(1);

      // For tomorrow the time of day no longer hides anything: the first slot is back and the
      // notice is gone.
      await pickDay(c.page, 'tee_date_field', midnight(1));
      await expectShown(top(c.page, 'slot_time').getByText('6:30 AM- 6:40 AM'));
      await expectAccessible(c.page, 'the tee booking page');
      expect(await top(c.page, 'four_pm_notice').count()).toBe(0);
    } finally {
      await c.context.close();
    }
  });

  it('lists weekend-only slots on T 10 only at weekends and shows a closed day instead of the tabs', async () => {
    const m = await makeMember('Reciprocal', `Days ${stamp}`);
    const c = await openContext('tablet');
    const admin = (await getDocs(collection(adminDb(), 'singledocumentadmincontrol'))).docs[0].ref;
    // Three days in a row hold at most two weekend days, so a weekday is found on any date.
    const weekday = [1, 2, 3].map((n) => midnight(n)).find((d) => d.getDay() !== 0 && d.getDay() !== 6)!;
    // May be undefined: on a Sunday, Monday or Tuesday the next three days are all weekdays, and
    // the weekend step below is skipped.
    const weekend = [1, 2, 3].map((n) => midnight(n)).find((d) => d.getDay() === 0 || d.getDay() === 6);
    // The closed day must differ from the weekday whose open list is checked. On a Friday the
    // weekday found is Monday, three days ahead, so Sunday is closed instead.
    const closedDay = midnight(3).getTime() === weekday.getTime() ? midnight(2) : midnight(3);
    try {
      await signIn(c, m);
      await openTeeBook(c);
      await pickDay(c.page, 'tee_date_field', weekday);
      await expectShown(top(c.page, 'slot_time').getByText('6:30 AM- 6:40 AM'));
      await press(top(c.page, 'tee_tabs').getByRole('tab', { name: 'T 10' }));
      await top(c.page, 'tab_t10').waitFor();
      // Every slot but the first hour's weekend-only ones, in order.
      expect(await listedSlotTimes(c.page)).toEqual(await timesFrom('7:30 AM- 7:40 AM'));
      if (weekend) {
        await pickDay(c.page, 'tee_date_field', weekend);
        await expectShown(top(c.page, 'slot_time').getByText('6:30 AM- 6:40 AM'));
      }

      // This setting lives in a shared document rather than with the test's member, so it affects
      // whoever looks at that day until it is taken out again.
      await updateDoc(admin, { blockedDatefort1: arrayUnion(Timestamp.fromDate(closedDay)) });
      await pickDay(c.page, 'tee_date_field', closedDay);
      await top(c.page, 'closed_notice').waitFor();
      expect(await top(c.page, 'closed_notice').textContent()).toBe(' Closed Due to Maintainance.');
      expect(await top(c.page, 'tee_tabs').count()).toBe(0);
      expect(await top(c.page, 'slot_card').count()).toBe(0);
    } finally {
      // Removes exactly the value added above and leaves other blocked dates alone. If the test
      // failed before adding it, removing an absent value changes nothing.
      await updateDoc(admin, { blockedDatefort1: arrayRemove(Timestamp.fromDate(closedDay)) });
      await c.context.close();
    }
  });
});

describe('booking a sub-slot', () => {
  it('an own T 1 booking of "Slot 3" writes the documents; a second one that day is refused and writes nothing', async () => {
    // The handicap and membership id are set here so that their copies in the booking details can
    // be checked.
    const m = await makeMember('Reciprocal', `Own ${stamp}`, { membershipId: `OWN-${stamp}`, handicapNo: '9' });
    const day = midnight(1);
    const slot = await untouchedSlot(day);
    const c = await openContext('phone');
    try {
      await openT1SlotAs(c, m, day, slot);
      expect(await top(c.page, 'tee_text').innerText()).toBe('T 1');
      expect(await top(c.page, 'slot_text').innerText()).toBe(slot.text);
      await chooseSubSlot(c.page, 'Slot 3');
      await expectAccessible(c.page, 'the T 1 sub-slot page');
      await press(top(c.page, 'book_now_button'));
      const alert = c.page.getByRole('dialog');
      await expectShown(alert.getByText('Your booking has been done !'));
      await expectAccessible(c.page, 'the booking pop-up');
      expect(await alert.getByRole('heading').innerText()).toBe('Congrats');
      // A tap outside closes it as "Ok" does.
      await c.page.touchscreen.tap(4, 4);
      await c.page.waitForURL(/\/mybooking/);

      const [slotDay] = await slotDays(slot.ref, day);
      const sd = slotDay.data();
      // The third flag is spelled `istT1slot3` in the stored document, unlike its neighbours, and
      // must be matched that way. The other three stay false.
      expect(sd).toMatchObject({ isT1: true, isT1slot1: false, isT1slot2: false, istT1slot3: true, isT1slot4: false, Slots: ['Slot 3'] });
      expect(paths(sd.bookedusersss)).toEqual([m.ref.path]);
      // The id is built from the slot and the day, such as the slot's id followed by _20250305 for
      // 5 March 2025. Bookings of one slot on one day therefore meet in one document.
      expect(slotDay.id).toBe(`${slot.ref.id}_${format(day, 'yyyyMMdd')}`);

      const details = await getDocs(query(collection(adminDb(), 't1bookingdetails'), where('usereref', '==', m.ref)));
      expect(details.size).toBe(1);
      const d = details.docs[0].data();
      // toMatchObject ignores extra fields, so the count catches a field added to or dropped from
      // the record.
      expect(Object.keys(d)).toHaveLength(17);
      expect(d).toMatchObject({
        slottime: slot.text,
        slotNo: 'Slot 3',
        name: m.name,
        bookedbynamefordownload: m.name,
        category: 'Reciprocal',
        handicap: '9',
        userid: `OWN-${stamp}`,
        caddie: true,
        trolley: false,
        teooleyset: false,
      });
      // currentdate holds midnight of the day played, not the moment of booking. For starttime
      // just the hour and minute are compared, so this check says nothing about its date.
      expect((d.currentdate as Timestamp).toMillis()).toBe(day.getTime());
      expect(format((d.starttime as Timestamp).toDate(), 'HH:mm')).toBe(format(slot.start, 'HH:mm'));
      const user = (await getDoc(m.ref)).data()!;
      expect(user).toMatchObject({ isSlotBooked: true, Slot1: 'T1' });
      expect(user.date.map((t: Timestamp) => t.toMillis())).toEqual([day.getTime()]);

      // The same slot again (the member plays in it), another sub-slot: refused, nothing written.
      const before = { sd: (await getDoc(slotDay.ref)).data(), user: (await getDoc(m.ref)).data() };
      await openTeeBook(c);
      await pickDay(c.page, 'tee_date_field', day);
      const tile = top(c.page, 'slot_card').filter({ has: c.page.locator('[data-key="slot_time"]', { hasText: slot.text }) });
      await expectShown(tile.locator('[data-key="taken_chips"]').getByText('Slot 3'));
      await expectAccessible(c.page, 'a slot tile with a taken sub-slot');
      await openSlot(c.page, slot);
      // "Slot 4" is still free, so the refusal comes from the member's existing booking that day
      // and not from a taken sub-slot.
      await chooseSubSlot(c.page, 'Slot 4');
      await press(top(c.page, 'book_now_button'));
      await expectShown(c.page.getByRole('dialog').getByText('Your Booking has Already been Done for this day.'));
      await press(c.page.getByRole('dialog').getByRole('button', { name: 'Ok' }));
      await c.page.waitForURL(/\/mybooking/);
      expect((await getDoc(slotDay.ref)).data()).toEqual(before.sd);
      expect((await getDoc(m.ref)).data()).toEqual(before.user);
      // The two documents compared above would not reveal an extra details record, so those are
      // counted as well.
      expect((await getDocs(query(collection(adminDb(), 't1bookingdetails'), where('usereref', '==', m.ref)))).size).toBe(1);
    } finally {
      await c.context.close();
    }
  });

  it('offline, "Book Now" opens the network message and writes nothing', async () => {
    const day = midnight(1);
    const m = await makeMember('Reciprocal', `Offline ${stamp}`);
    const slot = await untouchedSlot(day, 2);
    const c = await openContext('phone');
    try {
      await openT1SlotAs(c, m, day, slot);
      await chooseSubSlot(c.page, 'Slot 1');
      // The connection is cut after the slot page has loaded and the choice is made, so the
      // booking itself is the step that meets the failure.
      await c.context.setOffline(true);
      await press(top(c.page, 'book_now_button'));
      await c.page.locator('[data-top="true"] [data-key="network_error_page"]').waitFor({ timeout: 15000 });
      // Back online, nothing was queued to complete by itself.
      await c.context.setOffline(false);
      // Firestore can hold writes made offline and send them on reconnecting. The pause gives such
      // a write time to arrive before the records are counted.
      await c.page.waitForTimeout(1500);
      const details = await getDocs(query(collection(adminDb(), 't1bookingdetails'), where('usereref', '==', m.ref)));
      expect(details.size).toBe(0);
    } finally {
      await c.context.close();
    }
  });

  it('a "WRENFIELD Member" books for another member: confirmation, picker, refusal of a booked member, push and e-mail', async () => {
    // The token starts all three names, so one search covers exactly the members of this test.
    const token = `Tok${stamp}`;
    const day = midnight(2);
    const booker = await makeMember('WRENFIELD Member', `${token} Booker`);
    // Having the day in `date` is all that marks this member as busy; no booking document stands
    // behind it.
    const busy = await makeMember('Reciprocal', `${token} Busy`, { date: [Timestamp.fromDate(day)] });
    const free = await makeMember('Member Dependant', `${token} Free`);
    const slot = await untouchedSlot(day);
    const c = await openContext('phone');
    try {
      await signIn(c, booker);
      await openTeeBook(c);
      await pickDay(c.page, 'tee_date_field', day);
      await openSlot(c.page, slot, 'T 10');
      await chooseSubSlot(c.page, 'Slot 1');
      await press(top(c.page, 'book_now_button'));
      const popup = c.page.locator('[data-key="congrats_popup"]');
      await popup.waitFor();
      // A tap outside does not close it; "Yes" closes it and reopens the page for others.
      await c.page.touchscreen.tap(5, 5);
      await expectShown(popup);
      await press(popup.locator('[data-key="congrats_yes"]'));
      await popup.waitFor({ state: 'detached' });
      await top(c.page, 't10_slot_page').waitFor();
      // The reopened page must still be on the same tee, or the second booking would go to T 1.
      expect(new URL(c.page.url()).searchParams.get('t1or2')).toBe('10');

      await chooseSubSlot(c.page, 'Slot 2');
      await press(top(c.page, 'book_now_button'));
      const confirm = c.page.getByRole('dialog');
      // The question comes up on the second sub-slot, after the booker's own booking of "Slot 1"
      // is done.
      await expectShown(confirm.getByText('You are booking for another member. Please confirm to proceed.'));
      await press(confirm.getByRole('button', { name: 'Confirm' }));

      const search = c.page.locator('[data-key="member_search"]');
      await search.waitFor();
      expect(await c.page.getByLabel('Search User').count()).toBe(1);
      await search.fill(token);
      // The list has to stay empty for a full second after typing; results come later, within the
      // longer wait below. A quicker search would fail here.
      await c.page.waitForTimeout(1000);
      expect(await c.page.locator('[data-key="member_row"]').count()).toBe(0);
      await c.page.locator('[data-key="member_row"]').first().waitFor({ timeout: 10000 });
      const rows = c.page.locator('[data-key="member_row"]');
      await expect(rows.allInnerTexts()).resolves.toEqual(
        expect.arrayContaining([expect.stringContaining(busy.name), expect.stringContaining(free.name)]),
      );
      // The booker's name holds the token too, so their absence shows that the picker leaves out
      // the person booking.
      expect((await rows.allInnerTexts()).some((t) => t.includes(booker.name))).toBe(false);

      await press(rows.filter({ hasText: busy.name }));
      // The two spaces after "for" belong to the message.
      const refusal = c.page.getByRole('dialog').getByText(
        `Slot for  ${busy.name} is already booked on this date. please select different date`,
      );
      await refusal.waitFor();
      await press(c.page.getByRole('dialog').getByRole('button', { name: 'Ok' }));
      // The refusal must be gone before the next row is pressed. The picker stays open behind it,
      // with the same results.
      await refusal.waitFor({ state: 'detached' });

      await press(rows.filter({ hasText: free.name }));
      await expectShown(c.page.getByText('Your Booking is Done for other user'));

      // Booked from the page "Yes" reopened: the slot's real start, not the day's midnight.
      const forFree = await getDocs(query(collection(adminDb(), 't10bookingdetails'), where('usereref', '==', free.ref)));
      expect(forFree.docs.map((x) => x.data())).toEqual([
        expect.objectContaining({ name: free.name, slotNo: 'Slot 2', bookedbynamefordownload: booker.name }),
      ]);
      // T 10 details spell this field `startime`, while T 1 details use `starttime`.
      expect((forFree.docs[0].data().startime as Timestamp).toMillis()).toBe(slot.start.getTime());
      const freeUser = (await getDoc(free.ref)).data()!;
      expect(freeUser).toMatchObject({ isSlotBooked: true, Slot1: 'T10' });
      const [slotDay] = await slotDays(slot.ref, day);
      expect(slotDay.data()).toMatchObject({ t10Slots: ['Slot 1', 'Slot 2'], isT10: true });
      // T 10 keeps its sub-slots in `t10Slots`, so a `Slots` field here would mean that the T 1
      // side had been written by mistake.
      expect(slotDay.data()).not.toHaveProperty('Slots');
      // The order counts: the booker took "Slot 1" first, then the other member "Slot 2", matching
      // the order in t10Slots.
      expect(paths(slotDay.data().bookedUsersT10)).toEqual([booker.ref.path, free.ref.path]);

      // The notices follow the snack bar: wait for the push request to be written.
      const pushesFor = query(collection(adminDb(), 'ff_user_push_notifications'), where('user_refs', '==', free.ref.path));
      await expect.poll(async () => (await getDocs(pushesFor)).size).toBe(1);
      const pushes = await getDocs(pushesFor);
      expect(pushes.docs.map((p) => p.data())).toEqual([
        expect.objectContaining({
          notification_title: 'Slot Booked !!',
          notification_text: `Your slot has been booked by ${booker.name} on  ${format(day, 'EEEE, MMMM d')} from  ${slot.text}`,
          initial_page_name: 'Mybooking',
        }),
      ]);
      await expect
        .poll(async () => (await outbox('mail')).filter((e) => e.path === '/send-slotBooking' && (e.body as DocumentData).email === free.email))
        .toHaveLength(1);
      const [mail] = (await outbox('mail')).filter((e) => (e.body as DocumentData).email === free.email);
      // Comparing entries instead of objects also fixes the order of the fields in the mail body.
      expect(Object.entries(mail.body as DocumentData)).toEqual([
        ['email', free.email],
        ['date', format(day, 'd/M/y')],
        ['bookedBy', booker.name],
        ['slot', 'Slot 2'],
        ['hole', 'T 10'],
        ['time', slot.text],
      ]);
      // Checked after the other member's mail has arrived, so the refused choice has had time to
      // send one if it were going to.
      expect((await outbox('mail')).some((e) => (e.body as DocumentData).email === busy.email)).toBe(false);
    } finally {
      await c.context.close();
    }
  });

  it('two devices taking one sub-slot at the same moment: one booking, the other told it is taken, one slot-day document', async () => {
    const day = midnight(3);
    const slot = await untouchedSlot(day, 1);
    // Both are new members with no booking that day, so the sub-slot itself is the one thing that
    // can refuse either of them.
    const [ma, mb] = await Promise.all([
      makeMember('Reciprocal', `Race A ${stamp}`),
      makeMember('Reciprocal', `Race B ${stamp}`),
    ]);
    const [a, b] = await Promise.all([openContext('phone'), openContext('tablet')]);
    try {
      // Each step waits for both devices, which brings them to the final button together with the
      // same sub-slot chosen while it is still free.
      await Promise.all([signIn(a, ma), signIn(b, mb)]);
      await Promise.all([openTeeBook(a), openTeeBook(b)]);
      await Promise.all([pickDay(a.page, 'tee_date_field', day), pickDay(b.page, 'tee_date_field', day)]);
      await Promise.all([openSlot(a.page, slot), openSlot(b.page, slot)]);
      await Promise.all([chooseSubSlot(a.page, 'Slot 2'), chooseSubSlot(b.page, 'Slot 2')]);
      await Promise.all([top(a.page, 'book_now_button').click(), top(b.page, 'book_now_button').click()]);

      const outcome = async (page: Page) => {
        const won = page.getByRole('dialog').getByText('Your booking has been done !');
        const lost = page.getByText('This Slot is Already Booked .Please select different Slot !!');
        // Waits for whichever message comes first, since counting at once could find neither. A
        // page showing neither in time fails here instead of passing for the loser.
        await won.or(lost).first().waitFor({ timeout: 15000 });
        return (await won.count()) > 0 ? 'won' : 'lost';
      };
      const outcomes = await Promise.all([outcome(a.page), outcome(b.page)]);
      // Either device may win, so the sorted pair is compared: two winners or two losers both
      // fail.
      expect([...outcomes].sort()).toEqual(['lost', 'won']);
      // The loser's page follows the slot-day document: the sub-slot shows as taken, and the
      // refused choice is cleared, so "Book Now" does not just repeat the refusal.
      const loser = outcomes[0] === 'lost' ? a.page : b.page;
      await expectShown(top(loser, 'taken_row').getByText('Slot 2', { exact: true }));
      await expect
        .poll(() => top(loser, 'sub_slot_chips').getByText('Slot 2', { exact: true }).locator('xpath=ancestor-or-self::*[@aria-pressed][1]').getAttribute('aria-pressed'))
        .toBe('false');

      // Two documents would mean that each device made its own. The one sub-slot and one member
      // below show that the loser added nothing to the shared one either.
      const docs = await slotDays(slot.ref, day);
      expect(docs).toHaveLength(1);
      expect(docs[0].data().Slots).toEqual(['Slot 2']);
      expect(docs[0].data().bookedusersss).toHaveLength(1);
    } finally {
      await Promise.all([a.context.close(), b.context.close()]);
    }
  });
});
