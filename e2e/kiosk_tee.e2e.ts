// Kiosk tee booking journeys at the club's tablet (1280 wide): the tee-slot list with its day
// picker and Tuesday marker, booking a picked member on T 1 and T 10 with the documents and
// notices that follow, and the kiosk racing a member's phone for one sub-slot.
import { format } from 'date-fns';
import {
  Timestamp,
  arrayRemove,
  arrayUnion,
  collection,
  deleteDoc,
  deleteField,
  doc,
  getDoc,
  getDocs,
  query,
  setDoc,
  updateDoc,
  where,
  type DocumentData,
  type DocumentReference,
} from 'firebase/firestore';
import type { Page } from 'playwright-core';
import { adminDb, appUrl, createAuthUser, demo, expectAccessible, expectShown, type Member, memberMaker, type OpenContext, openContext, outbox, pickDay, press, signIn, signInMember, top, topName, openKiosk } from './helpers';
import { chooseSubSlot, daysOpenOnKiosk, listedSlotTimes, midnight, slotDays, untouchedSlot, type Slot } from './tee_fixtures';

/**
 * Books tee slots as the kiosk's operator and checks the screen against the slot, booking, member,
 * push and mail records that result. Most journeys run from the list, where a day is picked,
 * through a T 1 or T 10 tab to a slot's page, where a sub-slot and then a member are chosen. The
 * list tests set the browser's clock where the outcome depends on the day or hour, and the booking
 * tests use real time. The tests share the operator's account and the control document, so those
 * that change either put it in a known state first or undo their change at the end.
 */
const stamp = Date.now().toString(36);
const makeMember = memberMaker('kiosk', 'KT');
/** The kiosk's journeys book from noon on: the member journeys take the day's last slots. */
const MIDDAY = { from: 12 * 60, earliestFirst: true };
/**
 * The kiosk and the member's phone show the same sentence, so the race test can look for it on
 * both pages.
 */
const TAKEN = 'This Slot is Already Booked .Please select different Slot !!';
/** The booking journeys' days: each its own, neither a Tuesday the kiosk would show closed. */
const [BOOKING_DAY, RACE_DAY] = daysOpenOnKiosk();

/**
 * The collection is treated as holding one document, whose id is not fixed here. With an empty
 * collection, reading .ref would throw.
 */
const control = async () => (await getDocs(collection(adminDb(), 'singledocumentadmincontrol'))).docs[0].ref;

async function kiosk(clock?: Date): Promise<OpenContext> {
  const c = await openContext('kiosk');
  if (clock) {
    // The clock is set before signIn loads a page, and resume lets time run on from there, so
    // timers in the page still fire. Without an argument the kiosk keeps real time.
    await c.context.clock.install({ time: clock });
    await c.context.clock.resume();
  }
  await signIn(c.page, demo().bookingAdmin);
  return c;
}

async function openTeeList(page: Page): Promise<void> {
  await page.goto(appUrl('/ipadTBook'));
  await top(page, 'kiosk_date_field').waitFor({ timeout: 20000 });
}

async function openTab(page: Page, tab: 'T 1' | 'T 10'): Promise<void> {
  await press(top(page, 'tee_tabs').getByRole('tab', { name: tab, exact: true }));
  // Waiting for the tab's own content keeps the next press from landing on a card of the tab just
  // left.
  await top(page, tab === 'T 1' ? 'tab_t1' : 'tab_t10').waitFor();
}

/** Opens the slot's kiosk booking page from the list's tab. */
async function openSlot(page: Page, slot: Slot, tab: 'T 1' | 'T 10'): Promise<void> {
  await openTab(page, tab);
  // The same time can be listed on both tabs, so the tab is opened first and the card is then
  // found by the time inside it.
  await press(top(page, 'slot_card').filter({ has: page.locator('[data-key="slot_time"]', { hasText: slot.text }) }));
  await top(page, tab === 'T 1' ? 'ipad_t1_page' : 'ipad_t10_page').waitFor({ timeout: 15000 });
}

/** "Book Now", then the member search in the picker; answers the member's row. */
async function pickerRowFor(page: Page, search: string, name: string) {
  // A sub-slot must be chosen first, otherwise the button only shows "Choose slots!!". The row is
  // returned untouched, so a caller can change data or line up a second browser before pressing
  // it.
  await press(top(page, 'book_now_button'));
  const field = page.locator('[data-key="member_search"]');
  await field.waitFor();
  await field.fill(search);
  const row = page.locator('[data-key="member_row"]').filter({ hasText: name });
  await row.first().waitFor({ timeout: 10000 });
  return row.first();
}

/** The one-button alert on top: its text, closed with "Ok". */
async function alertText(page: Page, title: string): Promise<string> {
  // The exact heading matters because "Alert!" and "Alert !!" are two different alerts.
  const dialog = page.getByRole('dialog').filter({ has: page.getByRole('heading', { name: title, exact: true }) });
  await dialog.waitFor();
  // textContent keeps double spaces, which the expected sentences contain.
  const text = await dialog.locator('.MuiDialogContentText-root').textContent();
  await press(dialog.getByRole('button', { name: 'Ok' }));
  // The next step would press into a dialog that is still closing, so its removal is awaited.
  await dialog.waitFor({ state: 'detached' });
  return text ?? '';
}

/**
 * One helper serves both tees, since T 1 and T 10 details live in separate collections but name
 * the member in the same field.
 */
const detailsOf = async (collectionName: string, m: Member) =>
  (await getDocs(query(collection(adminDb(), collectionName), where('usereref', '==', m.ref)))).docs;
const pushesTo = async (m: Member) =>
  (await getDocs(query(collection(adminDb(), 'ff_user_push_notifications'), where('user_refs', '==', m.ref.path)))).docs;
/**
 * The outbox is not kept per member, so entries are narrowed by endpoint and by the member's
 * address.
 */
const mailsTo = async (m: Member) =>
  (await outbox('mail')).filter((e) => e.path === '/send-slotBooking' && (e.body as DocumentData).email === m.email);
/**
 * References are compared by path, which avoids comparing the client objects inside them. A field
 * that does not exist yet counts as an empty list.
 */
const paths = (refs: unknown) => (refs as DocumentReference[] | undefined)?.map((r) => r.path) ?? [];

async function operatorRef(): Promise<DocumentReference> {
  // Signing in again to the existing account answers its uid.
  const { uid } = await createAuthUser(demo().bookingAdmin.email, demo().bookingAdmin.password);
  return doc(adminDb(), 'users', uid);
}

describe('kiosk tee-slot list', () => {
  // A Monday months ahead (and early in its month, so its week stays in the picker's month).
  const monday = (() => {
    let d = midnight(120);
    // The walk goes on past a Monday late in the month: Monday the 27th is refused and the next
    // one, early in the following month, is taken. The latest allowed, the 24th, still leaves the
    // 25th to the 27th for the other days offered, even in February.
    while (d.getDay() !== 1 || d.getDate() > 24) d = midnight(1, d);
    return d;
  })();
  const tuesday = midnight(1, monday);
  const wednesday = midnight(2, monday);

  async function pick(page: Page, day: Date): Promise<void> {
    await press(top(page, 'kiosk_date_field'));
    const dialog = page.getByRole('dialog');
    // The cell is found by day number alone, which works because the picker opens on the clock's
    // month and the picked day lies in it.
    await press(dialog.getByRole('gridcell', { name: String(day.getDate()), exact: true }));
    await press(dialog.getByRole('button', { name: 'OK' }));
    await dialog.waitFor({ state: 'detached' });
    await expectShown(top(page, 'kiosk_date_field').getByText(format(day, 'MMM d, y')));
  }

  // Ten in the morning is well before the hour at which today's notice appears.
  const mondayAt10 = () => new Date(monday.getFullYear(), monday.getMonth(), monday.getDate(), 10, 0);
  // Gives undefined when the field is absent, so a removed marker does not throw.
  const marker = async (ref: DocumentReference) => ((await getDoc(ref)).get('blockeddate') as Timestamp | undefined)?.toMillis();

  it('on a Monday: nothing closed before a pick, the picker offers four days, a picked Tuesday is closed by its marker', async () => {
    const ref = await control();
    // An earlier run may have left a marker. With the field removed, the value polled for after
    // the pick can only have been written since.
    await updateDoc(ref, { blockeddate: deleteField() });
    const c = await kiosk(mondayAt10());
    try {
      await openTeeList(c.page);
      expect(await top(c.page, 'kiosk_date_field').innerText()).toBe('Please Select Date');
      for (const tab of ['T 1', 'T 10'] as const) {
        await openTab(c.page, tab);
        expect(await top(c.page, 'select_date_hint').textContent()).toBe('Please Select The Date From \nAbove Calendar Icon');
      }
      expect(await top(c.page, 'closed_notice').count()).toBe(0);
      expect(await top(c.page, 'four_pm_notice').count()).toBe(0);
      await expectAccessible(c.page, 'the kiosk tee-slot list');

      await press(top(c.page, 'kiosk_date_field'));
      // For a Monday the 24th this gives 24, 25, 26 and 27: today and three days more.
      const enabled = await c.page.getByRole('dialog').locator('button[role="gridcell"]:not([disabled])').allInnerTexts();
      expect(enabled).toEqual([0, 1, 2, 3].map((n) => String(midnight(n, monday).getDate())));
      await c.page.keyboard.press('Escape');
      await c.page.getByRole('dialog').waitFor({ state: 'detached' });

      await pick(c.page, tuesday);
      // Picking the day is what stores the marker, and the write reaches the server a little
      // later, hence the poll.
      await expect.poll(() => marker(ref), { timeout: 10000 }).toBe(tuesday.getTime());
      await top(c.page, 'closed_notice').waitFor();
      expect(await top(c.page, 'closed_notice').textContent()).toBe(' Closed Due to Maintainance.');
      expect(await top(c.page, 'tee_tabs').count()).toBe(0);
    } finally {
      await c.context.close();
    }
  });

  it('on a Monday after Tuesday, Wednesday keeps the marker and lists its slots though the member pages close it; its T 10 leaves weekend-only slots out', async () => {
    const ref = await control();
    // This list closes the day for the member pages. The kiosk is expected to ignore it and show
    // Wednesday's slots all the same.
    await updateDoc(ref, { blockedDatefort1: arrayUnion(Timestamp.fromDate(wednesday)) });
    const c = await kiosk(mondayAt10());
    try {
      await openTeeList(c.page);
      // Tuesday is picked here too, so the marker is set whether or not the test before this one
      // ran.
      await pick(c.page, tuesday);
      await top(c.page, 'closed_notice').waitFor();
      await pick(c.page, wednesday);
      await top(c.page, 'tee_tabs').waitFor();
      await expectShown(top(c.page, 'slot_time').getByText('6:30 AM- 6:40 AM'));
      await openTab(c.page, 'T 10');
      const t10 = await listedSlotTimes(c.page);
      // The T 1 tab has just shown 6:30 for the same day, so a first entry of 7:30 comes from the
      // tab's own choice of slots.
      expect(t10[0]).toBe('7:30 AM- 7:40 AM');
      expect(t10).not.toContain('6:30 AM- 6:40 AM');
      // Picking an open day must not move or clear the marker, which still holds Tuesday.
      expect(await marker(ref)).toBe(tuesday.getTime());
    } finally {
      // arrayRemove takes out equal values only, so the Timestamp is built from the same date that
      // was added.
      await updateDoc(ref, { blockedDatefort1: arrayRemove(Timestamp.fromDate(wednesday)) });
      await c.context.close();
    }
  });

  it("a tap on a taken sub-slot does nothing but log; a double tap on a tile opens one booking page", async () => {
    const [day] = daysOpenOnKiosk();
    // The booking tests use this same day and ask for picks 0 and 3; asking for 6 and 7 here keeps
    // the tests off each other's slots.
    const taken = await untouchedSlot(day, 6, MIDDAY);
    const free = await untouchedSlot(day, 7, MIDDAY);
    const slotDay = doc(collection(adminDb(), 'bookedslots'));
    // The day's document is written before the kiosk opens, so the list already draws "Slot 2" as
    // taken. No member is needed for that.
    await setDoc(slotDay, { slotref: taken.ref, bookedtme: Timestamp.fromDate(day), isT1: true, Slots: ['Slot 2'], bookedusersss: [] });
    const c = await kiosk();
    try {
      await openTeeList(c.page);
      await pickDay(c.page, 'kiosk_date_field', day);
      const tile = (slot: Slot) => top(c.page, 'slot_card').filter({ has: c.page.locator('[data-key="slot_time"]', { hasText: slot.text }) });
      const chip = tile(taken).locator('[data-key="taken_chips"]').getByRole('button', { name: 'Slot 2', exact: true });
      await expectShown(chip);
      await press(chip);
      // The log line proves that the tap arrived. Without it, the missing booking page could just
      // mean that the tap hit nothing.
      await expect.poll(() => c.logs.filter((l) => l.includes('Button pressed ...')).length).toBe(1);
      // Nothing may follow: a booking page would come once the slot's day was read, within a second.
      await c.page.waitForTimeout(1500);
      expect(await c.page.locator('[data-page="ipadT1"]').count()).toBe(0);
      expect(await topName(c.page)).toBe('IpadTBook');

      // Two taps as one finger makes them, the second while the slot's document is being made.
      // The point is read once every tile is drawn: a tile above still loading would move it.
      await listedSlotTimes(c.page);
      const box = (await tile(free).boundingBox())!;
      // The centre of the tile: with x 100 and width 240 the tap lands at 220.
      const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      // Raw touches skip the checks a locator makes before it taps. Those checks could hold the
      // second tap back until the first had changed the page.
      await Promise.all([c.page.touchscreen.tap(at.x, at.y), c.page.touchscreen.tap(at.x, at.y)]);
      await top(c.page, 'ipad_t1_page').waitFor({ timeout: 15000 });
      // A second page would come as soon as the second tap's read of the slot's day was done.
      await c.page.waitForTimeout(1500);
      expect(await c.page.locator('[data-page="ipadT1"]').count()).toBe(1);
      // One step back reaches the list, which also shows that no second page was put on the
      // history.
      await c.page.goBack();
      await expect.poll(() => topName(c.page)).toBe('IpadTBook');
    } finally {
      await c.context.close();
    }
  });

  it('after 16:00 today says the day is done, lists the slots still to come and still books', async () => {
    // The kiosk's today at 16:35: tomorrow when today is a Tuesday, which the kiosk shows closed.
    const today = [0, 1].map((n) => midnight(n)).find((d) => d.getDay() !== 2)!;
    const m = await makeMember('Reciprocal', `Late ${stamp}`);
    // 16 * 60 + 40 = 1000 minutes is 4:40 PM, the first slot to start after the clock's 16:35.
    const slot = await untouchedSlot(today, 0, { from: 16 * 60 + 40, earliestFirst: true });
    const c = await kiosk(new Date(today.getFullYear(), today.getMonth(), today.getDate(), 16, 35));
    try {
      await openTeeList(c.page);
      await expectShown(top(c.page, 'four_pm_notice').getByText("Today's booking has been done"));
      await pickDay(c.page, 'kiosk_date_field', today, today);
      const listed = await listedSlotTimes(c.page);
      // At 16:35 the 4:30 slot has begun, though it has not ended, and so it is left out.
      expect(listed[0]).toBe('4:40 PM- 4:50 PM');
      expect(listed).not.toContain('4:30 PM- 4:40 PM');
      // The notice stays beside the listed slots and closes nothing: the booking below goes
      // through.
      expect(await top(c.page, 'four_pm_notice').count()).toBe(1);

      await openSlot(c.page, slot, 'T 1');
      await chooseSubSlot(c.page, 'Slot 4');
      await (await pickerRowFor(c.page, m.name, m.name)).click();
      expect(await alertText(c.page, 'Booked !!')).toBe(`The booking has been done for ${m.name}`);
      expect(await detailsOf('t1bookingdetails', m)).toHaveLength(1);
    } finally {
      await c.context.close();
    }
  });
});

describe('kiosk tee booking', () => {
  it('books picked members on T 1 and T 10 after the refusals, with the documents and notices a booking makes', async () => {
    // All the members of this test carry the token in their name or id, so one search in the
    // picker can bring them up together.
    const token = `Kio${stamp}`;
    const day = BOOKING_DAY;
    const [c1, d1, busy, bare] = await Promise.all([
      makeMember('WRENFIELD Member', `${token} Carla`, { handicapNo: '7' }),
      makeMember('Member Dependant', `${token} Dev`),
      makeMember('Reciprocal', `${token} Busy`, { date: [Timestamp.fromDate(day)] }),
      makeMember('Reciprocal', '', { membershipId: `${token}-BARE` }),
    ]);
    const gone = deleteField();
    // The fields are removed and not just emptied, to cover a member document that never had them.
    await updateDoc(bare.ref, { display_name: gone, handicapNo: gone, date: gone, isSlotBooked: gone, Slot1: gone });
    const slot = await untouchedSlot(day, 0, MIDDAY);
    // The operator already plays that day (as the member pages would book it): no hindrance here.
    const operator = await operatorRef();
    // The operator gets a booking and the date on the user document, because the kiosk must judge
    // the picked member's day and not that of the account signed in.
    await setDoc(doc(collection(adminDb(), 't1bookingdetails')), { usereref: operator, booedbyuwrenfield: operator, currentdate: Timestamp.fromDate(day), slotNo: 'Slot 1' });
    await updateDoc(operator, { date: arrayUnion(Timestamp.fromDate(day)) });
    const c = await kiosk();
    try {
      await openTeeList(c.page);
      await pickDay(c.page, 'kiosk_date_field', day);
      await openSlot(c.page, slot, 'T 1');
      expect(await top(c.page, 'tee_text').textContent()).toBe('T 1');
      expect(await top(c.page, 'slot_text').innerText()).toBe(slot.text);
      expect(await top(c.page, 'slot_day').innerText()).toBe(format(day, 'MMM d, y'));
      // Opening the slot's page is enough to create this document, before anything is booked.
      const [slotDay] = await slotDays(slot.ref, day);
      // The id is built from the slot and the day: for 5 March 2030 it ends in _20300305. Whoever
      // opens the same slot on that day therefore arrives at the same document.
      expect(slotDay.id).toBe(`${slot.ref.id}_${format(day, 'yyyyMMdd')}`);
      expect(slotDay.data()).toMatchObject({ isT1slot1: false, isT1slot2: false, istT1slot3: false, isT1slot4: false });

      // Refusals write nothing.
      await press(top(c.page, 'book_now_button'));
      await expectShown(c.page.getByText('Choose slots!!'));
      await chooseSubSlot(c.page, 'Slot 2');
      await expectAccessible(c.page, 'the kiosk T 1 page');
      await press(top(c.page, 'book_now_button'));
      await c.page.locator('[data-key="member_search"]').waitFor();
      // Closing the picker without a choice brings up an alert, which has to be closed before the
      // next press.
      await c.page.keyboard.press('Escape');
      expect(await alertText(c.page, 'Alert!')).toBe('Choose any User!!');
      const busyRow = await pickerRowFor(c.page, token, busy.name);
      await press(busyRow);
      expect(await alertText(c.page, 'Alert !!')).toBe(`Slot for  ${busy.name} is already booked on this date. please select different date`);
      // The list may be missing or empty at this point, and both mean that the refusals booked
      // nothing.
      expect((await getDoc(slotDay.ref)).data()?.Slots ?? []).toEqual([]);

      // Still in the open picker: Carla.
      const search = c.page.locator('[data-key="member_search"]');
      await search.fill(c1.name);
      await press(c.page.locator('[data-key="member_row"]').filter({ hasText: c1.name }));
      expect(await alertText(c.page, 'Booked !!')).toBe(`The booking has been done for ${c1.name}`);
      const sd = (await getDoc(slotDay.ref)).data()!;
      expect(sd.Slots).toEqual(['Slot 2']);
      // The member's reference is stored beside the sub-slot's name, so both lists must grow with
      // a booking.
      expect(paths(sd.bookedusersss)).toEqual([c1.ref.path]);
      const [details] = await detailsOf('t1bookingdetails', c1);
      const d = details.data();
      // The count guards the document's shape, since toMatchObject passes over fields it was not
      // asked about.
      expect(Object.keys(d)).toHaveLength(17);
      expect(d).toMatchObject({
        name: c1.name,
        slotNo: 'Slot 2',
        slottime: slot.text,
        category: 'WRENFIELD Member',
        handicap: '7',
        bookedbynamefordownload: 'Pro Shop Kiosk',
        caddie: true,
        trolley: false,
        teooleyset: false,
      });
      // The booking names two people: usereref is the member who plays, and this field is the
      // operator who booked.
      expect((d.booedbyuwrenfield as DocumentReference).path).toBe(operator.path);
      expect((d.currentdate as Timestamp).toMillis()).toBe(day.getTime());
      expect((d.starttime as Timestamp).toMillis()).toBe(slot.start.getTime());
      const user = (await getDoc(c1.ref)).data()!;
      expect(user).toMatchObject({ isSlotBooked: true, Slot1: 'T1' });
      expect(user.date.map((t: Timestamp) => t.toMillis())).toEqual([day.getTime()]);
      // The push may trail the alert, so its arrival is awaited before the text is read.
      await expect.poll(async () => (await pushesTo(c1)).length).toBe(1);
      expect((await pushesTo(c1))[0].data()).toMatchObject({
        notification_title: 'Slot Booked !!',
        notification_text: `Your slot has been booked by Pro Shop Kiosk on  ${format(day, 'EEEE, MMMM d')} from  ${slot.text}`,
        initial_page_name: 'Mybooking',
        sender: expect.objectContaining({ path: operator.path }),
      });
      await expect.poll(async () => (await mailsTo(c1)).length).toBe(1);
      expect((await mailsTo(c1))[0].body).toMatchObject({ bookedBy: 'Pro Shop Kiosk', slot: 'Slot 2', hole: 'T 1', time: slot.text });
      // Checked once the booked member's notices have arrived, so a push for the refused member
      // has had time to show.
      expect(await pushesTo(busy)).toHaveLength(0);

      // The taken chip, still chosen, is refused; the taken row shows it.
      await expectShown(top(c.page, 'taken_row').getByText('Slot 2', { exact: true }));
      // Nothing clears the choice after a booking, so the same press now asks for a sub-slot that
      // has just been taken.
      await press(top(c.page, 'book_now_button'));
      await expectShown(c.page.getByText(TAKEN).first());

      // A member without a name: "Name" on the booking, nothing after "done for ".
      await chooseSubSlot(c.page, 'Slot 3');
      // The row is matched by id because there is no name to look for.
      await (await pickerRowFor(c.page, `${token}-BARE`, `${token}-BARE`)).click();
      expect(await alertText(c.page, 'Booked !!')).toBe('The booking has been done for ');
      const [bareDetails] = await detailsOf('t1bookingdetails', bare);
      // The stored booking falls back to the word "Name", while the alert shows nothing in its
      // place.
      expect(bareDetails.data()).toMatchObject({ name: 'Name', handicap: '', userid: `${token}-BARE`, category: 'Reciprocal' });
      // The date field was removed above, so the booking has to create the list as well as add to
      // it.
      expect(((await getDoc(bare.ref)).data()!.date as Timestamp[]).map((t) => t.toMillis())).toEqual([day.getTime()]);

      // T 10 of the same slot: its own lists only.
      await press(top(c.page, 'back_button'));
      await openSlot(c.page, slot, 'T 10');
      expect(await top(c.page, 'tee_text').textContent()).toBe('T 10 ');
      // "Slot 2" is taken on T 1 but free here, because each tee keeps its own list of sub-slots.
      await chooseSubSlot(c.page, 'Slot 2');
      await (await pickerRowFor(c.page, d1.name, d1.name)).click();
      expect(await alertText(c.page, 'Booked !!')).toBe(`The booking has been done for ${d1.name}`);
      const after = (await getDoc(slotDay.ref)).data()!;
      // Slots still holds the two T 1 bookings, 2 and 3, and the new one is in t10Slots alone, all
      // within one document.
      expect(after).toMatchObject({ Slots: ['Slot 2', 'Slot 3'], t10Slots: ['Slot 2'], isT10: true });
      expect(paths(after.bookedUsersT10)).toEqual([d1.ref.path]);
      const [t10] = await detailsOf('t10bookingdetails', d1);
      // T 10 details keep the start time under startime, where T 1 details use starttime. Code
      // that reads both collections needs both names.
      expect((t10.data().startime as Timestamp).toMillis()).toBe(slot.start.getTime());
      expect(t10.data()).toMatchObject({ bookedbynamefordownload: 'Pro Shop Kiosk', slotNo: 'Slot 2' });
      expect((await getDoc(d1.ref)).data()).toMatchObject({ isSlotBooked: true, Slot1: 'T10' });
      await expect.poll(async () => (await mailsTo(d1)).map((e) => (e.body as DocumentData).hole)).toEqual(['T 10']);
    } finally {
      // Other journeys sign in with the same operator account, so the day added above is taken off
      // again even when the test fails.
      await updateDoc(operator, { date: arrayRemove(Timestamp.fromDate(day)) });
      await c.context.close();
    }
  });

  it('on the kiosk tablet, a member deleted after the search is not booked, and the kiosk says why', async () => {
    const token = `Kgo${stamp}`;
    const gone = await makeMember('Reciprocal', `${token} Gone`);
    const day = BOOKING_DAY;
    const slot = await untouchedSlot(day, 3, MIDDAY);
    const c = await openKiosk();
    try {
      await signIn(c.page, demo().bookingAdmin);
      await openTeeList(c.page);
      await pickDay(c.page, 'kiosk_date_field', day);
      await openSlot(c.page, slot, 'T 1');
      await chooseSubSlot(c.page, 'Slot 3');
      // The row has to be on screen before the deletion, since a search made later could not find
      // the member.
      const row = await pickerRowFor(c.page, token, gone.name);
      // The member's account is removed while the operator looks at the list.
      await deleteDoc(gone.ref);
      await row.tap();
      await expectShown(c.page.getByText('This member is no longer registered. Please choose another member.', { exact: true }));
      expect(await detailsOf('t1bookingdetails', gone)).toEqual([]);
      const [slotDay] = await slotDays(slot.ref, day);
      // The sub-slot must stay free as well: a refusal that came after taking it would leave it
      // blocked with no booking behind it.
      expect(slotDay.data().Slots ?? []).toEqual([]);
    } finally {
      await c.context.close();
    }
  });

  it('the kiosk and a member phone taking one sub-slot at once: one booking, the loser told it is taken, no notice for the loser', async () => {
    const day = RACE_DAY;
    const slot = await untouchedSlot(day, 0, MIDDAY);
    const [phoneMember, picked] = await Promise.all([
      makeMember('Reciprocal', `Race Phone ${stamp}`),
      makeMember('Reciprocal', `Race Kiosk ${stamp}`),
    ]);
    // Two separate contexts give two sessions, as two devices would have.
    const [k, p] = await Promise.all([kiosk(), openContext('phone')]);
    try {
      await signInMember(p, phoneMember);
      await p.page.goto(appUrl('/teeBook'));
      await pickDay(p.page, 'tee_date_field', day);
      await press(top(p.page, 'slot_card').filter({ has: p.page.locator('[data-key="slot_time"]', { hasText: slot.text }) }));
      await top(p.page, 't1_slot_page').waitFor({ timeout: 15000 });
      await chooseSubSlot(p.page, 'Slot 1');

      await openTeeList(k.page);
      await pickDay(k.page, 'kiosk_date_field', day);
      await openSlot(k.page, slot, 'T 1');
      await chooseSubSlot(k.page, 'Slot 1');
      // By now each side is a single press away from booking, and both chose "Slot 1" while it was
      // still free.
      const row = await pickerRowFor(k.page, picked.name, picked.name);

      // Both presses are sent without waiting for each other, so either side may reach the
      // database first.
      await Promise.all([row.click(), top(p.page, 'book_now_button').click()]);
      const outcome = async (page: Page, won: string) => {
        const win = page.getByRole('dialog').getByText(won);
        const lose = page.getByText(TAKEN);
        // Waits for whichever text comes first. The count then tells a win from a loss, without a
        // long timeout on the text that never comes.
        await win.or(lose).first().waitFor({ timeout: 20000 });
        return (await win.count()) > 0 ? 'won' : 'lost';
      };
      const [kioskOutcome, phoneOutcome] = await Promise.all([
        outcome(k.page, `The booking has been done for ${picked.name}`),
        outcome(p.page, 'Your booking has been done !'),
      ]);
      // Sorting drops who won, which the race leaves open, and still demands exactly one win and
      // one loss.
      expect([kioskOutcome, phoneOutcome].sort()).toEqual(['lost', 'won']);

      const docs = await slotDays(slot.ref, day);
      // Two devices opening the slot together must not leave two documents for one day, or each
      // could hold its own "Slot 1".
      expect(docs).toHaveLength(1);
      expect(docs[0].data().Slots).toEqual(['Slot 1']);
      expect(docs[0].data().bookedusersss).toHaveLength(1);
      const [winner, loser] = kioskOutcome === 'won' ? [picked, phoneMember] : [phoneMember, picked];
      expect(paths(docs[0].data().bookedusersss)).toEqual([winner.ref.path]);
      // The push is checked only when the kiosk wins, because then the picked member is the one to
      // be told.
      if (kioskOutcome === 'won') await expect.poll(async () => (await pushesTo(picked)).length).toBe(1);
      // The kiosk sends its notices before its alert; nothing more is on its way.
      await k.page.waitForTimeout(1000);
      expect(await pushesTo(loser)).toHaveLength(0);
      expect(await mailsTo(loser)).toHaveLength(0);
      // The day must not be left on the loser's document, or that member would be refused when
      // trying another slot that day.
      expect((await getDoc(loser.ref)).data()!.date).toEqual([]);
    } finally {
      await Promise.all([k.context.close(), p.context.close()]);
    }
  });
});
