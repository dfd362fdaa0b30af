// Closing and reopening days on the block page, with members watching the tee and range pages on
// other devices. Every device's clock stands two months ahead, on the 10th at 10:00, so the days
// this file closes are days no other journey books.
import { format } from 'date-fns';
import { Timestamp, arrayRemove, arrayUnion, collection, getDocs, updateDoc, type DocumentReference } from 'firebase/firestore';
import type { Locator, Page } from 'playwright-core';
import { adminDb, appUrl, demo, expectAccessible, expectShown, memberMaker, type OpenContext, openContext, press, shownText, signIn, signInMember, top, topName } from './helpers';

/**
 * The clock is read once, when the module loads, so all dates below share one base. The Date
 * constructor carries month overflow: from November, month 10 + 2 = 12 becomes January of the next
 * year. The 10th exists in every month, so the day itself cannot spill over.
 */
const now = new Date();
/** The devices' today: the 10th, two months ahead, at 10:00. */
const TODAY = new Date(now.getFullYear(), now.getMonth() + 2, 10, 10, 0);
/**
 * Local midnight of day d in the shifted month. day(10) is therefore the same date as TODAY but
 * ten hours earlier. The checks compare exact milliseconds, so a stored day has to be midnight in
 * this process's time zone to match.
 */
const day = (d: number) => new Date(TODAY.getFullYear(), TODAY.getMonth(), d);
const TOMORROW = day(11);
/**
 * Plain millisecond numbers let toEqual compare both the days and their order.
 */
const times = (days: readonly Date[]) => days.map((d) => d.getTime());

const makeMember = memberMaker('closing', 'CL');

/**
 * Hands back the reference rather than the data, so callers can apply field updates to it. It
 * takes the first document of the collection; with an empty collection, reading .ref throws.
 */
async function control(): Promise<DocumentReference> {
  return (await getDocs(collection(adminDb(), 'singledocumentadmincontrol'))).docs[0].ref;
}

/** The stored days of this file's month, in stored order. */
async function storedDays(list: 'blockedDatefort1' | 'BlockedDateForRange'): Promise<number[]> {
  // Read afresh on each call, so a check sees what is stored at that moment. A field that is
  // absent counts as an empty list.
  const snapshot = (await getDocs(collection(adminDb(), 'singledocumentadmincontrol'))).docs[0];
  const days = ((snapshot.get(list) as Timestamp[] | undefined) ?? []).map((t) => t.toDate());
  // Closed days in other months are dropped, which lets the tests expect exact lists whatever else
  // is stored. filter keeps the stored order, so that order is part of what the tests check.
  return times(days.filter((d) => d.getFullYear() === TODAY.getFullYear() && d.getMonth() === TODAY.getMonth()));
}

/**
 * The fake clock is installed before the first navigation, so page scripts start with the shifted
 * date, and time runs on from there. It affects this browser context, not the test process. The
 * caller owns the context and must close it.
 */
async function device(width: 'phone' | 'desktop'): Promise<OpenContext> {
  const c = await openContext(width);
  await c.context.clock.install({ time: TODAY });
  return c;
}

/** Opens the picker of a button or field and picks a day of the shown month. */
async function pick(page: Page, opener: Locator, d: Date): Promise<void> {
  await press(opener);
  const dialog = page.getByRole('dialog');
  await dialog.waitFor();
  // The exact match matters: without it "1" would also match "10", "11" and so on.
  await press(dialog.getByRole('gridcell', { name: String(d.getDate()), exact: true }));
  await press(dialog.getByRole('button', { name: 'OK' }));
  // Waiting for removal keeps a following pick from finding two dialogs at once, which a strict
  // locator rejects.
  await dialog.waitFor({ state: 'detached' });
}

const blockTab = (page: Page, tab: 'tee' | 'range') => top(page, `block_tab_${tab}`);

async function openBlockPage(page: Page, tab: 'tee' | 'range' = 'tee'): Promise<void> {
  // A full page load, so spans picked earlier are not carried over. A press is made just for the
  // range tab; the tee tab is expected to be the one shown on arrival.
  await page.goto(appUrl('/superBlock'));
  await top(page, 'block_tabs').waitFor({ timeout: 20000 });
  if (tab === 'range') await press(top(page, 'block_tabs').getByRole('tab', { name: 'Range' }));
  await blockTab(page, tab).waitFor();
}

async function pickSpan(page: Page, tab: 'tee' | 'range', start: Date, end: Date): Promise<void> {
  await pick(page, blockTab(page, tab).locator('[data-key="start_date_button"]'), start);
  await pick(page, blockTab(page, tab).locator('[data-key="end_date_button"]'), end);
}

/** The newest dialog: its title and text, closed with the named button (and gone before it answers). */
async function answer(page: Page, button: string): Promise<[string, string]> {
  // An earlier dialog may still be in the page while it fades, so the last one is taken.
  const dialog = page.getByRole('dialog').last();
  await dialog.waitFor();
  // Title and text are read before the button is pressed, because they are gone afterwards. The
  // title also identifies which dialog has to disappear.
  const title = await shownText(dialog.getByRole('heading'));
  const texts: [string, string] = [title, await shownText(dialog.locator('.MuiDialogContentText-root'))];
  await press(dialog.getByRole('button', { name: button, exact: true }));
  // The next dialog may open while this one fades out.
  await page.getByRole('dialog').filter({ has: page.getByRole('heading', { name: title, exact: true }) }).waitFor({ state: 'detached' });
  return texts;
}

async function tapButton(page: Page, tab: 'tee' | 'range', key: string): Promise<void> {
  await press(blockTab(page, tab).locator(`[data-key="${key}"]`));
}

/**
 * The press toggles the box, so the row must be ticked beforehand, as rows are when the page
 * loads. The row is found by its formatted day, not its position.
 */
const untick = (page: Page, tab: 'tee' | 'range', d: Date) =>
  press(blockTab(page, tab).locator(`[data-key="closed_day_row"][data-day="${format(d, 'MMM d, y')}"] input`));

async function clearMonth(): Promise<void> {
  // arrayRemove drops entries equal to these midnights and ignores those not in the list, so other
  // months stay as they are. In a shorter month the last indexes roll into the next one: with 30
  // days, day(31) is its 1st.
  const month = Array.from({ length: 31 }, (_, i) => Timestamp.fromDate(day(i + 1)));
  await updateDoc(await control(), { blockedDatefort1: arrayRemove(...month), BlockedDateForRange: arrayRemove(...month) });
}

// Clears what an interrupted run may have left. Between tests nothing is cleared, so the later
// ones have to tolerate days closed by the earlier ones.
beforeAll(clearMonth);
afterAll(clearMonth);

describe('closing days', () => {
  it('refuses a missing start, an end not after the start and a start of today, in each tab, and writes nothing', async () => {
    const a = await device('desktop');
    try {
      await signIn(a.page, demo().superAdmin);
      for (const tab of ['tee', 'range'] as const) {
        await openBlockPage(a.page, tab);
        await tapButton(a.page, tab, 'block_button');
        await expectShown(a.page.locator('[data-key="snackbar"]').getByText('Please select start date'));

        // Start and end both on the 11th: equal days are refused too, so the shortest span
        // accepted has two days.
        await pickSpan(a.page, tab, TOMORROW, TOMORROW);
        // getMonth counts from 0, hence the + 1.
        expect(await shownText(blockTab(a.page, tab).locator('[data-key="start_date_text"]'))).toBe(`11/${TODAY.getMonth() + 1}/${TODAY.getFullYear()}`);
        await tapButton(a.page, tab, 'block_button');
        expect(await answer(a.page, 'Ok')).toEqual(['Alert!!', 'End date should be greater then start date']);

        // The 10th to the 12th passes the order check, so the refusal can come from the rule about
        // today alone.
        await pickSpan(a.page, tab, day(10), day(12));
        await tapButton(a.page, tab, 'block_button');
        expect(await answer(a.page, 'Ok')).toEqual([
          'Alert !!',
          tab === 'tee'
            ? "Today's slot cant be blocked.Please select different date"
            : "Today's slot cant be block.Please select different date",
        ]);
        expect(await topName(a.page)).toBe('super_block');
      }
      // Exactly empty holds because the month was just cleared and no earlier test here has closed
      // a day.
      expect(await storedDays('blockedDatefort1')).toEqual([]);
      expect(await storedDays('BlockedDateForRange')).toEqual([]);
    } finally {
      await a.context.close();
    }
  });

  it('closes tomorrow to three days later for the tees; a member on "TeeBook" sees it closed at once and open again after reopening', async () => {
    // One day is seeded per list, and on different dates, so a write to the wrong list or an
    // overwrite of existing days shows up in the checks below.
    const closedBefore = day(25);
    const rangeBefore = day(26);
    await updateDoc(await control(), {
      blockedDatefort1: arrayUnion(Timestamp.fromDate(closedBefore)),
      BlockedDateForRange: arrayUnion(Timestamp.fromDate(rangeBefore)),
    });
    const m = await makeMember('Reciprocal', 'Closing Watcher');
    const [a, b] = await Promise.all([device('desktop'), device('phone')]);
    try {
      await Promise.all([signIn(a.page, demo().superAdmin), signInMember(b, m)]);
      await b.page.goto(appUrl('/teeBook'));
      await pick(b.page, top(b.page, 'tee_date_field'), TOMORROW);
      // The tabs prove the day was still open for the member before the administrator closes it.
      await top(b.page, 'tee_tabs').waitFor();

      await openBlockPage(a.page);
      await pickSpan(a.page, 'tee', TOMORROW, day(14));
      // "Cancel" writes nothing and opens the dashboard all the same.
      await tapButton(a.page, 'tee', 'block_button');
      expect(await answer(a.page, 'Cancel')).toEqual(['Block Tee Slots !!', 'Are you sure you want to block this date for Tee Booking?']);
      await top(a.page, 'super_admin_dashboard').waitFor();
      expect(await storedDays('blockedDatefort1')).toEqual(times([closedBefore]));

      // Back on the same block page, the picked days are still there.
      await a.page.goBack();
      await top(a.page, 'super_block_page').waitFor();
      await tapButton(a.page, 'tee', 'block_button');
      expect(await answer(a.page, 'Confirm')).toEqual(['Block Tee Slots !!', 'Are you sure you want to block this date for Tee Booking?']);
      // Started without await so the alert is handled on one device while the other is checked;
      // its result is collected below.
      const closedAlert = answer(a.page, 'Ok');
      expect(await shownText(top(b.page, 'closed_notice'), { content: true })).toBe(' Closed Due to Maintainance.');
      // count() does not wait, so it has to follow the wait for the notice.
      expect(await top(b.page, 'tee_tabs').count()).toBe(0);
      expect(await closedAlert).toEqual(['Booking Blocked !', 'The Booking has been blocked for Selected Dates']);
      await top(a.page, 'super_admin_dashboard').waitFor();
      // Both ends are included: 11 to 14 gives four days. The 25th was stored first yet is
      // expected last, so plain appending would fail here.
      expect(await storedDays('blockedDatefort1')).toEqual(times([day(11), day(12), day(13), day(14), closedBefore]));
      expect(await storedDays('BlockedDateForRange')).toEqual(times([rangeBefore]));

      // Every box ticked: nothing to reopen, and the page stays.
      await a.page.goBack();
      // nth is zero-based: index 4 is the fifth row, for 11, 12, 13, 14 and 25, so the whole list
      // has been drawn.
      await blockTab(a.page, 'tee').locator('[data-key="closed_day_row"]').nth(4).waitFor();
      await expectAccessible(a.page, 'the block page with closed days');
      await tapButton(a.page, 'tee', 'unblock_button');
      expect(await answer(a.page, 'Ok')).toEqual(['Alert', 'Please deselect the dates you wish to unblock.']);
      expect(await topName(a.page)).toBe('super_block');

      // Unticked days are the ones reopened: without the 11th, the 12th, 13th, 14th and 25th stay
      // closed.
      await untick(a.page, 'tee', TOMORROW);
      await tapButton(a.page, 'tee', 'unblock_button');
      expect(await answer(a.page, 'Confirm')).toEqual(['Unblock tee slots !!', 'Are you sure you want to unblock this dates for Tee Booking?']);
      expect(await answer(a.page, 'Ok')).toEqual(['Booking Unblocked!', 'The booking has been unblocked for selected dates']);
      await top(a.page, 'super_admin_dashboard').waitFor();
      // The member's page is not reloaded, so the tabs must return through a live update.
      await top(b.page, 'tee_tabs').waitFor();
      expect(await top(b.page, 'closed_notice').count()).toBe(0);
      expect(await storedDays('blockedDatefort1')).toEqual(times([day(12), day(13), day(14), closedBefore]));
    } finally {
      await Promise.all([a.context.close(), b.context.close()]);
    }
  });

  it('closes range days; a member on "RangBookTeeTime" sees it closed at once; reopening with every box ticked is refused', async () => {
    const m = await makeMember('Member Dependant', 'Range Watcher');
    const [a, b] = await Promise.all([device('desktop'), device('phone')]);
    try {
      await Promise.all([signIn(a.page, demo().superAdmin), signInMember(b, m)]);
      await b.page.goto(appUrl('/rangBookTeeTime'));
      await pick(b.page, top(b.page, 'range_date_field'), TOMORROW);
      await top(b.page, 'range_slots').waitFor();

      await openBlockPage(a.page, 'range');
      await pickSpan(a.page, 'range', TOMORROW, day(12));
      await tapButton(a.page, 'range', 'block_button');
      expect(await answer(a.page, 'Confirm')).toEqual(['Block range slots!!', 'Are you sure you want to block this date for range booking?']);
      const closedAlert = answer(a.page, 'Ok');
      await top(b.page, 'range_closed_notice').waitFor();
      expect(await top(b.page, 'range_slots').count()).toBe(0);
      expect(await closedAlert).toEqual(['Booking blocked !', 'The booking has been blocked for selected dates']);
      await top(a.page, 'super_admin_dashboard').waitFor();
      const range = await storedDays('BlockedDateForRange');
      // The cut at the 13th leaves out the 26th, which the tee test put in this list.
      expect(range.filter((t) => t < day(13).getTime())).toEqual(times([day(11), day(12)]));

      await a.page.goBack();
      await blockTab(a.page, 'range').locator('[data-key="closed_day_row"]').first().waitFor();
      await tapButton(a.page, 'range', 'unblock_button');
      expect(await answer(a.page, 'Ok')).toEqual(['Alert!!', 'Please deselect the dates you wish to unblock.']);
      expect(await topName(a.page)).toBe('super_block');
    } finally {
      await Promise.all([a.context.close(), b.context.close()]);
    }
  });

  it('two administrators confirming two spans at once both stay closed', async () => {
    const [a, b] = await Promise.all([device('desktop'), device('desktop')]);
    try {
      await Promise.all([signIn(a.page, demo().superAdmin), signIn(b.page, demo().bookingAdmin)]);
      await Promise.all([openBlockPage(a.page), openBlockPage(b.page)]);
      // The spans do not overlap, so each stored day can be traced to one administrator.
      await Promise.all([pickSpan(a.page, 'tee', day(16), day(17)), pickSpan(b.page, 'tee', day(19), day(20))]);
      await Promise.all([tapButton(a.page, 'tee', 'block_button'), tapButton(b.page, 'tee', 'block_button')]);
      // Both confirmations run together. If each save replaced the whole list with its own earlier
      // copy, the later one could erase the other's span.
      await Promise.all([answer(a.page, 'Confirm'), answer(b.page, 'Confirm')]);
      const [alertA, alertB] = await Promise.all([answer(a.page, 'Ok'), answer(b.page, 'Ok')]);
      expect(alertA[0]).toBe('Booking Blocked !');
      expect(alertB[0]).toBe('Booking Blocked !');
      const stored = await storedDays('blockedDatefort1');
      // Membership is checked instead of the exact list, since days from the tee test may remain
      // and the order of two concurrent writes is not fixed.
      for (const d of [16, 17, 19, 20]) expect(stored).toContain(day(d).getTime());
    } finally {
      await Promise.all([a.context.close(), b.context.close()]);
    }
  });
});
