// The administrators' T1, T10 and range booking lists: who plays on a day, deleting a booking with
// word to the member, and the printed sheets. Every device's clock stands three months ahead, on
// the 20th at 10:00, so no other journey's bookings share the listed day.
import { format } from 'date-fns';
import {
  Timestamp,
  arrayUnion,
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  query,
  setDoc,
  where,
  type DocumentData,
  type DocumentReference,
} from 'firebase/firestore';
import type { Page } from 'playwright-core';
import { adminDb, appUrl, createAuthUser, demo, expectAccessible, expectShown, type Member, memberMaker, type OpenContext, openContext, outbox, press, printedText, shownText, shownTexts, signIn, signInMember, top, topName } from './helpers';
import { seededSlot } from './mybooking_fixtures';

/**
 * The real time is read once, so every date below is reckoned from the same moment.
 */
const now = new Date();
/**
 * A month index past 11 rolls into the next year: in December, 11 + 3 gives 14, which is March.
 */
const TODAY = new Date(now.getFullYear(), now.getMonth() + 3, 20, 10, 0);
/**
 * Midnight, local time, on a date of TODAY's month. The weekday helper below passes it dates from
 * 14 to 26, so they stay inside that month. With TODAY a Wednesday (3), sameWeek(1) is 20 - 3 + 4
 * = 21, and sameWeek(4) wraps round to 20 - 3 + 0 = 17, the Sunday before.
 */
const day = (d: number) => new Date(TODAY.getFullYear(), TODAY.getMonth(), d);
/** Another day of the calendar's first week (the week of TODAY), `n` places after TODAY's weekday. */
const sameWeek = (n: number) => day(20 - TODAY.getDay() + ((TODAY.getDay() + n) % 7));
const ts = (d: Date) => Timestamp.fromDate(d);
/**
 * One maker for the file, so the members of these journeys share its prefix.
 */
const makeMember = memberMaker('lists', 'BL');

async function device(width: number | 'phone' | 'desktop' = 1280): Promise<OpenContext> {
  const c = await openContext(width, 900);
  // Installed before the page opens an address, so the app starts with TODAY as its date. This
  // process keeps the real time, which is why dates here are built from TODAY and not from a new
  // Date().
  await c.context.clock.install({ time: TODAY });
  return c;
}

type Tee = 'T1' | 'T10';

/**
 * The two documents a delete has to deal with: the booking itself, which goes, and the slot-day,
 * which stays and loses the sub-slot.
 */
interface Booked {
  details: DocumentReference;
  slotDay: DocumentReference;
}

/** A booking as the sub-slot pages write it: slot-day lists, details, the player's booking state. */
async function book(
  tee: Tee,
  player: Member,
  { hours, minutes = 0, subSlot, on = day(20), bookedBy = '', extras = {} }: {
    hours: number;
    minutes?: number;
    subSlot: string;
    on?: Date;
    bookedBy?: string;
    extras?: { caddie?: boolean; trolley?: boolean; teooleyset?: boolean };
  },
): Promise<Booked> {
  const db = adminDb();
  const slot = await seededSlot('Teetime', hours, minutes);
  // The slot document supplies the time of day; the day of the booking comes from `on`.
  const start = ((await getDoc(slot)).data()!.startTime as Timestamp).toDate();
  // The id is the slot and the day and does not name the tee, so a T1 and a T10 booking of the
  // same time share one document. The T10 journey relies on that.
  const slotDay = doc(db, 'bookedslots', `${slot.id}_${format(on, 'yyyyMMdd')}`);
  // The tees keep their sub-slots and players in separate fields of that shared document.
  // arrayUnion adds to what is there and does not add a value twice.
  const lists = tee === 'T1' ? { Slots: arrayUnion(subSlot), bookedusersss: arrayUnion(player.ref) } : { t10Slots: arrayUnion(subSlot), bookedUsersT10: arrayUnion(player.ref) };
  // Without merge, a second booking of the same slot and day would wipe out the lists of the
  // first.
  await setDoc(slotDay, { bookedtme: ts(on), slotref: slot, ...lists }, { merge: true });
  // A tee slot lasts ten minutes here, so 6:30 becomes "6:30 AM- 6:40 AM", the text the list is
  // expected to show.
  const end = new Date(start.getTime() + 10 * 60_000);
  const details = doc(collection(db, tee === 'T1' ? 't1bookingdetails' : 't10bookingdetails'));
  // The key of the start time differs between the collections: starttime for T1, startime for T10.
  await setDoc(details, {
    usereref: player.ref,
    booedbyuwrenfield: player.ref,
    bookedbynamefordownload: bookedBy,
    bookedslotref: slotDay,
    teatime: slot,
    slotNo: subSlot,
    currentdate: ts(on),
    slottime: `${format(start, 'h:mm a')}- ${format(end, 'h:mm a')}`,
    bookedDate: ts(TODAY),
    name: player.name,
    category: player.category,
    handicap: '14',
    userid: `id-${player.uid.slice(0, 6)}`,
    caddie: extras.caddie ?? false,
    trolley: extras.trolley ?? false,
    teooleyset: extras.teooleyset ?? false,
    [tee === 'T1' ? 'starttime' : 'startime']: ts(start),
  });
  // The booked days collect in one array, so a member with two bookings keeps the other day when
  // one is deleted. Ann's case checks this.
  await setDoc(player.ref, { isSlotBooked: true, Slot1: tee, date: arrayUnion(ts(on)) }, { merge: true });
  return { details, slotDay };
}

/** A range booking of an hour from `hours` on day `on`, as the range form writes it. */
async function bookRange(player: Member, on: Date, hours: number, extra: DocumentData = {}): Promise<DocumentReference> {
  const booking = doc(collection(adminDb(), 'RangeBookingdetails'));
  const at = (h: number) => ts(new Date(on.getFullYear(), on.getMonth(), on.getDate(), h));
  // Only the hour matters; the date is a filler for the formatter. An `hours` of 7 gives "7:00 AM
  // -  8:00 AM" as the slot's name, with two spaces on either side of the dash.
  const clock = (h: number) => format(new Date(2024, 0, 1, h), 'h:mm a');
  // `extra` comes last, so a journey can add fields such as the phone number or override one of
  // these.
  await setDoc(booking, {
    userName: player.name,
    SlotName: `${clock(hours)}  -  ${clock(hours + 1)}`,
    Startime: at(hours),
    endtime: at(hours + 1),
    date: ts(on),
    bookedDate: ts(on),
    balls: '50',
    coach: 'Not Required',
    userref: player.ref,
    Category: player.category,
    ...extra,
  });
  return booking;
}

const table = (page: Page) => top(page, 'booking_table');
const rows = (page: Page) => table(page).locator('tbody tr');
/**
 * The text of a table row has its cells separated by tabs. Splitting there lets the journeys
 * address a cell by its column, for example 1 for the name and 5 for the slot number.
 */
const cells = async (page: Page) => (await shownTexts(rows(page))).map((t) => t.split('\t').map((c) => c.trim()));

/**
 * The range list has a table key of its own, which its journeys pass in place of the default.
 */
async function openList(page: Page, path: string, tableKey = 'booking_table'): Promise<void> {
  await page.goto(appUrl(path));
  await top(page, tableKey).waitFor({ timeout: 20000 });
}

/** The newest dialog's title and text, closed with the named button. */
async function answer(page: Page, button: string): Promise<string> {
  // Looks for a dialog by its role alone, so one dialog at most may be open when this is called.
  const dialog = page.getByRole('dialog');
  await dialog.waitFor();
  // Read before the button is pressed, because the text is gone with the dialog.
  const text = await shownText(dialog);
  await press(dialog.getByRole('button', { name: button }));
  await dialog.waitFor({ state: 'detached' });
  return text;
}

async function pushRequests(m: Member): Promise<DocumentData[]> {
  // The recipient is stored as the path written out as a string, not as a document reference, so
  // the query compares strings.
  const snap = await getDocs(query(collection(adminDb(), 'ff_user_push_notifications'), where('user_refs', '==', `users/${m.uid}`)));
  return snap.docs.map((d) => d.data());
}

/** Taps a day of the calendar's shown week. */
const tapDay = (page: Page, d: Date) =>
  press(top(page, 'booking_list_calendar').getByRole('button', { name: format(d, 'EEEE, MMMM d, yyyy') }));

/** The printed text; the print frame is removed afterwards, as a closed print dialog leaves it. */
async function printed(page: Page): Promise<string> {
  const text = await printedText(page);
  await page.evaluate(() => document.querySelectorAll('iframe[title="Document"]').forEach((f) => f.remove()));
  return text;
}

/**
 * Filters by the member's address, since the outbox also holds the mails of other journeys.
 */
const mails = async (m: Member) => (await outbox('mail')).filter((e) => e.path === '/send-slotCancel' && (e.body as DocumentData).email === m.email);

describe('tee booking lists', () => {
  it('lists the day by start time, deletes a booking after "Confirm" and tells the member', async () => {
    const [ann, ben, cat] = await Promise.all([
      makeMember('WRENFIELD Member', 'Ann Lister'),
      makeMember('Reciprocal', 'Ben Lister'),
      makeMember('WRENFIELD Member', 'Cat Lister'),
    ]);
    // Ann also holds a booking two days on: she stays booked after the delete.
    await book('T1', ann, { hours: 7, subSlot: 'Slot 4', on: day(22) });
    // Today's bookings are written as 10:00, 7:00 and 6:30, so the expected order Cat, Ann, Ben
    // can only come from sorting by start time.
    await book('T1', ben, { hours: 10, subSlot: 'Slot 1', bookedBy: 'Ann Lister', extras: { teooleyset: true } });
    const annToday = await book('T1', ann, { hours: 7, subSlot: 'Slot 3', extras: { trolley: true } });
    await book('T1', cat, { hours: 6, minutes: 30, subSlot: 'Slot 2' });
    const admin = await device();
    const member = await device('phone');
    try {
      await signIn(admin.page, demo().superAdmin);
      await openList(admin.page, '/t1Admin');
      expect(await shownTexts(table(admin.page).locator('thead th'))).toEqual([
        'Slot Time', 'Name', 'User ID', 'Handicap', 'Category', 'Slot No', 'Caddie', 'Trolley', 'Golf set', 'Booked By', 'Delete Booking',
      ]);
      // Polled because the rows arrive after the table itself is there.
      await expect.poll(async () => (await cells(admin.page)).map((r) => r[1])).toEqual(['Cat Lister', 'Ann Lister', 'Ben Lister']);
      const shown = await cells(admin.page);
      expect(shown[0].slice(0, 1)).toEqual(['6:30 AM- 6:40 AM']);
      // Ann's row: "Golf trolley" on shows under "Trolley"; an empty booker reads "WRENFIELD Member".
      expect(shown[1].slice(5, 10)).toEqual(['Slot 3', 'No', 'Yes', 'No', 'WRENFIELD Member']);
      expect(shown[2].slice(5, 10)).toEqual(['Slot 1', 'No', 'No', 'Yes', 'Ann Lister']);
      await expectAccessible(admin.page, 'the T1 list');

      await signInMember(member, ann);
      await member.page.goto(appUrl('/Mybooking'));

      // Ann is the one with the 7:00 slot today. Her booking two days on has the same time but is
      // not on this day's list.
      const annRow = rows(admin.page).filter({ hasText: '7:00 AM- 7:10 AM' });
      await press(annRow.locator('[data-key="delete_booking"]'));
      expect(await answer(admin.page, 'Cancel')).toContain('DELETE!!');
      // Cancel must leave the booking in place. The same button is then pressed again and
      // confirmed.
      expect((await getDoc(annToday.details)).exists()).toBe(true);

      await press(annRow.locator('[data-key="delete_booking"]'));
      expect(await answer(admin.page, 'Confirm')).toContain('Are you sure you want to delete this slot booking?');
      await expect.poll(async () => (await getDoc(annToday.details)).exists()).toBe(false);
      // The row goes without a reload, so the open list follows the deletion.
      await expect.poll(async () => (await cells(admin.page)).map((r) => r[1])).toEqual(['Cat Lister', 'Ben Lister']);

      const slotDay = (await getDoc(annToday.slotDay)).data()!;
      expect(slotDay.Slots).not.toContain('Slot 3');
      expect((slotDay.bookedusersss as DocumentReference[]).map((r) => r.path)).not.toContain(ann.ref.path);
      const user = (await getDoc(ann.ref)).data()!;
      // Just the day of the other booking is left. It is also the reason why isSlotBooked stays
      // true in the next check.
      expect((user.date as Timestamp[]).map((t) => t.toMillis())).toEqual([day(22).getTime()]);
      expect(user.isSlotBooked).toBe(true);

      // The mail may go out after the booking is deleted, so its arrival is polled.
      await expect.poll(() => mails(ann)).toHaveLength(1);
      const [mail] = await mails(ann);
      // Object.entries keeps the order in which the fields were sent, so this pins the order as
      // well as the names.
      expect(Object.entries(mail.body as DocumentData).map(([k]) => k)).toEqual(['email', 'slot', 'date']);
      expect((mail.body as DocumentData).slot).toBe('Slot 3');
      // The date must be today's; the time of day is left open and just its form is checked, down
      // to three digits of milliseconds.
      expect((mail.body as DocumentData).date).toMatch(new RegExp(`^${format(TODAY, 'yyyy-MM-dd')} \\d\\d:\\d\\d:\\d\\d\\.\\d{3}$`));
      await expect.poll(() => pushRequests(ann)).toHaveLength(1);
      const [push] = await pushRequests(ann);
      // The text is compared character for character. The day appears as midnight, which is how
      // day(20) was stored as the booking's date.
      expect(push).toMatchObject({
        notification_title: 'Booking Cancelled',
        notification_text: `Your booking has been cancelled for Slot 3of 7:00 AM- 7:10 AMdated ${format(day(20), 'yyyy-MM-dd')} 00:00:00.000`,
        initial_page_name: 'Mybooking',
      });
    } finally {
      await admin.context.close();
      await member.context.close();
    }
  });

  it('T10: "DELETE !!" frees only the T10 lists; a deleted member\'s booking goes without mail or push', async () => {
    const [dan, eve] = await Promise.all([makeMember('WRENFIELD Member', 'Dan Lister'), makeMember('WRENFIELD Member', 'Eve Lister')]);
    // Same time, same day and same sub-slot name as Dan's T10 booking, so both are in one slot-day
    // document and a delete on the wrong tee would show.
    const t1 = await book('T1', eve, { hours: 8, subSlot: 'Slot 1' });
    const t10 = await book('T10', dan, { hours: 8, subSlot: 'Slot 1' });
    const gone = await makeMember('Reciprocal', 'Fay Lister');
    const goneBooking = await book('T10', gone, { hours: 9, subSlot: 'Slot 2' });
    // Removes the member's users document and leaves the booking, which now refers to a document
    // that does not exist.
    await deleteDoc(gone.ref);
    const admin = await device();
    try {
      await signIn(admin.page, demo().bookingAdmin);
      await openList(admin.page, '/t10Amin');
      // Eve's T1 booking has the same time but must not appear on this list.
      await expect.poll(async () => (await cells(admin.page)).map((r) => r[1])).toEqual(['Dan Lister', 'Fay Lister']);

      await press(rows(admin.page).filter({ hasText: 'Dan Lister' }).locator('[data-key="delete_booking"]'));
      expect(await answer(admin.page, 'Confirm')).toContain('DELETE !!');
      await expect.poll(async () => (await getDoc(t10.details)).exists()).toBe(false);
      const slotDay = (await getDoc(t1.slotDay)).data()!;
      // The T10 lists are emptied, not removed, while the T1 lists checked below still hold Eve
      // and her sub-slot.
      expect(slotDay.t10Slots).toEqual([]);
      expect((slotDay.bookedUsersT10 as DocumentReference[]).length).toBe(0);
      expect(slotDay.Slots).toEqual(['Slot 1']);
      expect((slotDay.bookedusersss as DocumentReference[]).map((r) => r.path)).toEqual([eve.ref.path]);
      await expect.poll(() => pushRequests(dan)).toHaveLength(1);
      expect((await pushRequests(dan))[0].notification_title).toBe('Booking Cancelled !!');

      const fayRow = rows(admin.page).filter({ hasText: 'Fay Lister' });
      await press(fayRow.locator('[data-key="delete_booking"]'));
      await answer(admin.page, 'Confirm');
      // The booking can be deleted although its member is gone, and its sub-slot is freed as well.
      await expect.poll(async () => (await getDoc(goneBooking.details)).exists()).toBe(false);
      expect((await getDoc(goneBooking.slotDay)).data()!.t10Slots).toEqual([]);
      // Nothing can be polled for when nothing is to come, so a second is allowed for a late mail
      // or push before counting none.
      await new Promise((r) => setTimeout(r, 1000));
      expect(await mails(gone)).toHaveLength(0);
      expect(await pushRequests(gone)).toHaveLength(0);
    } finally {
      await admin.context.close();
    }
  });

  it('prints the chosen day in start-time order, an empty day as the column row, and subscribes through "Tee Slot"', async () => {
    const [gil, hal] = await Promise.all([makeMember('WRENFIELD Member', 'Gil Printer'), makeMember('WRENFIELD Member', 'Hal Printer')]);
    // The later time is booked first, so the order on the sheet shows sorting by time and not by
    // booking.
    await book('T1', gil, { hours: 11, subSlot: 'Slot 2', on: sameWeek(1) });
    await book('T1', hal, { hours: 9, subSlot: 'Slot 4', on: sameWeek(1) });
    const admin = await device();
    try {
      await signIn(admin.page, demo().superAdmin);
      await openList(admin.page, '/t1Admin');
      await tapDay(admin.page, sameWeek(1));
      await expect.poll(async () => (await cells(admin.page)).map((r) => r[1])).toEqual(['Hal Printer', 'Gil Printer']);
      await press(top(admin.page, 'booking_list_export'));
      const text = await printed(admin.page);
      expect(text).toContain('Golf Booking Details of T1');
      // The sheet carries the tapped day, not the day on which it is printed.
      expect(text).toContain(format(sameWeek(1), 'yyyy-MM-dd'));
      expect(text.indexOf('Hal Printer')).toBeLessThan(text.indexOf('Gil Printer'));

      // A fresh page: the headless browser never finishes the first print job.
      await openList(admin.page, '/t1Admin');
      await tapDay(admin.page, sameWeek(2));
      await expect.poll(() => rows(admin.page).count()).toBe(0);
      await press(top(admin.page, 'booking_list_export'));
      const empty = await printed(admin.page);
      expect(empty).toContain('Slot Time');
      // Both players have this surname, so one check shows that neither got onto the empty day's
      // sheet.
      expect(empty).not.toContain('Printer');

      // Calls made by other journeys may already be in the outbox, so the count is compared with
      // what it was before the tap.
      const before = (await outbox('functions')).filter((e) => e.path === '/addUser').length;
      await press(top(admin.page, 'booking_list_title'));
      await expect.poll(async () => (await outbox('functions')).filter((e) => e.path === '/addUser').length).toBe(before + 1);
      const calls = (await outbox('functions')).filter((e) => e.path === '/addUser');
      // Signing in again to the existing account answers its uid.
      const { uid } = await createAuthUser(demo().superAdmin.email, demo().superAdmin.password);
      // The newest call is the one this tap made, as the count rose by exactly one.
      expect(calls[calls.length - 1].body).toEqual({
        user_id: uid,
        subscriptions: [{ type: 'Email', token: 'bookings@wrenfield.club' }],
      });
    } finally {
      await admin.context.close();
    }
  });

  it('reopened by its address, asks for its code and fonts beside the start-up\'s file, and for the PDF writer only at "Download PDF"', async () => {
    const admin = await device();
    try {
      await signIn(admin.page, demo().superAdmin);
      // What the browser asked for, in order, and when the start-up's file had come.
      const events: string[] = [];
      // Set after signing in, so the list starts with the requests of the reopened page. The
      // position in the array serves as the clock for the comparisons below.
      admin.page.on('request', (r) => events.push(`asked ${r.url()}`));
      admin.page.on('requestfinished', (r) => events.push(`came ${r.url()}`));
      await openList(admin.page, '/t1Admin');
      await expectShown(top(admin.page, 'booking_list_title'));
      // The place of the first matching event, or -1 when there is none; the checks on the PDF
      // writer use the -1.
      const at = (re: RegExp, what = 'asked') => events.findIndex((e) => e.startsWith(what) && re.test(e));
      const startUpCame = at(/\/assets\/index-[\w-]+\.js$/, 'came');
      // Rules out -1, without which the comparisons below would have no point to measure against.
      expect(startUpCame).toBeGreaterThan(0);
      for (const file of [/\/t1_admin_page-[\w-]+\.js$/, /\/tee_booking_list-[\w-]+\.js$/, /\/poppins-latin-400-normal-[\w-]+\.woff2$/, /\/readex-pro-latin-400-normal-[\w-]+\.woff2$/]) {
        expect(at(file), String(file)).toBeGreaterThan(0);
        // Asked for before the start-up's file had come, so the request cannot have waited for
        // that file to run.
        expect(at(file), String(file)).toBeLessThan(startUpCame);
      }
      const pdfWriter = /\/(pdf_exports|jspdf[\w.]*)-[\w-]+\.js$/;
      // The list is fully shown at this point and the writer has not been asked for; the same
      // search after the export must find it.
      expect(at(pdfWriter)).toBe(-1);
      await press(top(admin.page, 'booking_list_export'));
      expect(await printed(admin.page)).toContain('Golf Booking Details of T1');
      expect(at(pdfWriter)).toBeGreaterThan(0);
    } finally {
      await admin.context.close();
    }
  });

  it('follows the chosen day live, a booking made meanwhile on that day in and one of another day out; the range list shows each tapped day', async () => {
    const [kit, lou] = await Promise.all([makeMember('WRENFIELD Member', 'Kit Follower'), makeMember('Reciprocal', 'Lou Follower')]);
    const admin = await device();
    try {
      await signIn(admin.page, demo().superAdmin);
      await openList(admin.page, '/t1Admin');
      await tapDay(admin.page, sameWeek(3));
      // Starting from an empty day makes sure that the row seen later came in live.
      await expect.poll(() => rows(admin.page).count()).toBe(0);
      // The booking of the other day is written first. By the time Kit's row shows, Lou's booking
      // is already stored, so its absence means that it was filtered out.
      await book('T1', lou, { hours: 7, subSlot: 'Slot 2', on: sameWeek(4) });
      await book('T1', kit, { hours: 8, subSlot: 'Slot 1', on: sameWeek(3) });
      await expect.poll(async () => (await cells(admin.page)).map((r) => r[1])).toEqual(['Kit Follower']);
      await tapDay(admin.page, sameWeek(4));
      await expect.poll(async () => (await cells(admin.page)).map((r) => r[1])).toEqual(['Lou Follower']);
      // Going back to a day seen before must show that day's booking again and not the last one
      // tapped.
      await tapDay(admin.page, sameWeek(3));
      await expect.poll(async () => (await cells(admin.page)).map((r) => r[1])).toEqual(['Kit Follower']);

      await bookRange(kit, sameWeek(3), 9);
      await openList(admin.page, '/rangApplicants', 'range_booking_table');
      const rangeRows = top(admin.page, 'range_booking_table').locator('tbody tr');
      await tapDay(admin.page, sameWeek(3));
      // The array has one entry, so there must be exactly one row, and it must contain the name.
      await expect.poll(() => shownTexts(rangeRows)).toEqual([expect.stringContaining('Kit Follower')]);
      await press(top(admin.page, 'booking_list_export'));
      const text = await printed(admin.page);
      expect(text).toContain(format(sameWeek(3), 'yyyy-MM-dd'));
      expect(text).toContain('Kit Follower');
      await tapDay(admin.page, sameWeek(4));
      // The booking was made for the other day, so the table must empty when the day changes.
      await expect.poll(() => rangeRows.count()).toBe(0);
    } finally {
      await admin.context.close();
    }
  });

  it('a member opening "/t1Admin" lands on "/"', async () => {
    const ivy = await makeMember('WRENFIELD Member', 'Ivy Lister');
    const c = await device('phone');
    try {
      await signInMember(c, ivy);
      await c.page.goto(appUrl('/t1Admin'));
      // Waits for the redirect to settle on the address before the page on top is looked at.
      await expect.poll(() => new URL(c.page.url()).pathname).toBe('/');
      expect(await topName(c.page)).not.toBe('t1Admin');
    } finally {
      await c.context.close();
    }
  });
});

describe('range booking list', () => {
  it('lists the day, deletes after "Confirm", mails and tells the member, reads the table again and keeps rangedate', async () => {
    // The member starts with a rangedate so that the last check can show it is still the same
    // after the delete.
    const jo = await makeMember('WRENFIELD Member', 'Jo Ranger', { rangedate: ts(day(20)) });
    const slot = await seededSlot('Rangebooking', 7);
    // The phone number, user id and slot reference are not among the defaults of bookRange, so
    // they are passed here.
    const booking = await bookRange(jo, day(20), 7, { phoneNumber: '9876543210', userid: 'RJ-1', slotref: slot });
    const admin = await device();
    try {
      await signIn(admin.page, demo().superAdmin);
      await openList(admin.page, '/rangApplicants', 'range_booking_table');
      const rangeTable = top(admin.page, 'range_booking_table');
      expect(await shownTexts(rangeTable.locator('thead th'))).toEqual(['Name', 'Category', 'User Id', 'Slots', 'Balls', 'Coach', 'Phone Number', 'Delete']);
      const row = rangeTable.locator('tbody tr').filter({ hasText: 'Jo Ranger' });
      await expect.poll(() => shownText(row)).toContain('7:00 AM -- 8:00 AM');
      await expect.poll(() => shownText(top(admin.page, 'booking_list_title'))).toBe('Range Applicants');

      await press(top(admin.page, 'booking_list_export'));
      // The sheet is printed before the delete, while the booking is still there to appear on it.
      const text = await printed(admin.page);
      expect(text).toContain('Range Booking Details');
      expect(text).toContain(format(day(20), 'yyyy-MM-dd'));
      expect(text).toContain('Jo Ranger');

      await press(row.locator('[data-key="delete_range_booking"]'));
      expect(await answer(admin.page, 'Cancel')).toContain('Alert !!');
      expect((await getDoc(booking)).exists()).toBe(true);
      await press(row.locator('[data-key="delete_range_booking"]'));
      expect(await answer(admin.page, 'Confirm')).toContain('Are you sure you want to delete ?');
      await expect.poll(async () => (await getDoc(booking)).exists()).toBe(false);
      // The row disappears without the day being tapped again.
      await expect.poll(() => row.count()).toBe(0);
      await expect.poll(() => mails(jo)).toHaveLength(1);
      expect(((await mails(jo))[0].body as DocumentData).slot).toBe('7:00 AM -- 8:00 AM');
      await expect.poll(() => pushRequests(jo)).toHaveLength(1);
      const [push] = await pushRequests(jo);
      // The mail takes the slot as the table shows it, with "--", while the push takes the stored
      // name with its single dash and double spaces.
      expect(push.notification_text).toBe(`Your booking has been cancelled for range7:00 AM  -  8:00 AMdated ${format(day(20), 'yyyy-MM-dd')} 00:00:00.000`);
      expect(push.notification_sound).toBeUndefined();
      // Deleting a range booking leaves this field of the member alone, unlike a tee booking,
      // whose day is taken out of the member's dates.
      expect(((await getDoc(jo.ref)).data()!.rangedate as Timestamp).toMillis()).toBe(day(20).getTime());
    } finally {
      await admin.context.close();
    }
  });

  it('on a phone the title row leaves the back arrow free: a tap on it returns to the Tee Time hub', async () => {
    const admin = await device('phone');
    try {
      await signIn(admin.page, demo().superAdmin);
      // Starts at the hub and enters the list through its tile, so that the arrow has the hub to
      // return to.
      await admin.page.goto(appUrl('/superTime'));
      await press(top(admin.page, 'tile_range_bookings'));
      await top(admin.page, 'range_booking_table').waitFor({ timeout: 20000 });
      await expectShown(top(admin.page, 'booking_list_title').getByText('Range Applicants', { exact: true }));
      await expectShown(top(admin.page, 'booking_list_back'));
      await press(top(admin.page, 'booking_list_back'));
      await expect.poll(() => topName(admin.page)).toBe('superTime');
    } finally {
      await admin.context.close();
    }
  });
});

describe('a delete that writes nothing', () => {
  it('says so: a booking deleted meanwhile by another device, or no connection (the network page, nothing queued)', async () => {
    // Two members with sub-slots of the same time: one booking is deleted by someone else, the
    // other must survive the attempt made offline.
    const [gus, ida] = await Promise.all([makeMember('Reciprocal', 'Gus Lister'), makeMember('Reciprocal', 'Ida Lister')]);
    const gusBooking = await book('T1', gus, { hours: 11, minutes: 30, subSlot: 'Slot 3' });
    const idaBooking = await book('T1', ida, { hours: 11, minutes: 30, subSlot: 'Slot 4' });
    const admin = await device();
    try {
      await signIn(admin.page, demo().superAdmin);
      await openList(admin.page, '/t1Admin');
      const gusRow = rows(admin.page).filter({ hasText: 'Gus Lister' });
      await press(gusRow.locator('[data-key="delete_booking"]'));
      // The dialog has to be open before the other device deletes, because the row, and its button
      // with it, leaves the live list at that point.
      await admin.page.getByRole('dialog').waitFor();
      // Another office device deletes it while this one still asks.
      await deleteDoc(gusBooking.details);
      await answer(admin.page, 'Confirm');
      await expectShown(admin.page.locator('[data-key="snackbar"]').getByText('This booking no longer exists.', { exact: true }));

      // Cuts off the administrator's browser alone. The test's own connection still works, so the
      // stored documents can be read afterwards.
      await admin.context.setOffline(true);
      await press(rows(admin.page).filter({ hasText: 'Ida Lister' }).locator('[data-key="delete_booking"]'));
      await answer(admin.page, 'Confirm');
      // The first delete was answered with a message on the list; without a connection the whole
      // network page comes up.
      await admin.page.locator('[data-top="true"][data-page="network_error"]').waitFor({ timeout: 15000 });
      await admin.context.setOffline(false);
      // Back online, two seconds are given in which a queued delete would be sent. The booking and
      // its sub-slot must still be there afterwards.
      await admin.page.waitForTimeout(2000);
      expect((await getDoc(idaBooking.details)).exists()).toBe(true);
      expect((await getDoc(idaBooking.slotDay)).data()!.Slots).toContain('Slot 4');
    } finally {
      await admin.context.close();
    }
  });
});
