// The score lists over fixture cards: the member's card of a day, the office's list of a day at
// desktop width with its link to one member's summary, and the summary's day bounds. A member
// is turned away from the office's list.
import { addDoc, collection, type DocumentData, type DocumentReference } from 'firebase/firestore';
import { differenceInCalendarWeeks, format } from 'date-fns';
import type { Page } from 'playwright-core';
import { adminDb, appUrl, demo, expectAccessible, type Member, memberMaker, openContext, press, signIn, signInMember, top } from './helpers';
import { midnight, ts } from './mybooking_fixtures';

const makeMember = memberMaker('lists', 'SL');
const stamp = Date.now().toString(36);
const onTop = (page: Page, name: string) => page.locator(`[data-top="true"][data-page="${name}"]`).waitFor({ timeout: 20000 });
const topName = (page: Page) => page.locator('[data-top="true"]').getAttribute('data-page');

function holes(player: DocumentReference, strokes: number): DocumentData[] {
  return Array.from({ length: 18 }, (_, i) => ({ hole: i + 1, hole2: 0, par: 4, par2: 0, strokesindex: 18 - i, strokes, useref: player }));
}

async function card(m: Member, day: Date, over: DocumentData = {}): Promise<DocumentReference> {
  return addDoc(collection(adminDb(), 'scorecard'), {
    userref: m.ref,
    date: ts(day),
    total: 90,
    par: 18,
    Teeoff: true,
    category: m.category,
    name: m.name,
    id: `SL-${m.uid.slice(0, 6)}`,
    handicap: '93',
    hcp: -3,
    strokestaken: [],
    ...over,
  });
}

/** Taps a day of the week strip, moving by weeks from today's. */
async function tapDay(page: Page, day: Date): Promise<void> {
  const calendar = top(page, 'score_calendar');
  await press(calendar.getByRole('button', { name: 'Today', exact: true }));
  const weeks = differenceInCalendarWeeks(day, new Date());
  for (let i = 0; i < Math.abs(weeks); i++) await press(calendar.getByRole('button', { name: weeks < 0 ? 'Previous week' : 'Next week' }));
  await press(calendar.getByRole('button', { name: format(day, 'EEEE, MMMM d, yyyy'), exact: true }));
}

/** Picks a day in the date picker that a button opens ("OK"), or closes it ("Cancel"). */
async function pick(page: Page, button: string, day?: Date): Promise<void> {
  await press(top(page, button));
  const dialog = page.getByRole('dialog');
  await dialog.waitFor();
  if (!day) {
    await press(dialog.getByRole('button', { name: 'Cancel' }));
  } else {
    const months = (day.getFullYear() - new Date().getFullYear()) * 12 + day.getMonth() - new Date().getMonth();
    for (let i = 0; i < Math.abs(months); i++) await press(dialog.getByRole('button', { name: months < 0 ? 'Previous month' : 'Next month' }));
    await press(dialog.getByRole('gridcell', { name: String(day.getDate()), exact: true }));
    await press(dialog.getByRole('button', { name: 'OK' }));
  }
  await dialog.waitFor({ state: 'detached' });
}

/** The cell texts of a table's rows, once the table is shown (the summary shows a spinner while it reads). */
async function tableRows(page: Page, table: string): Promise<(string | null)[][]> {
  await top(page, table).waitFor({ timeout: 15000 });
  return top(page, table).locator('tbody tr').evaluateAll((rows) => rows.map((r) => [...r.querySelectorAll('td')].map((td) => td.textContent)));
}

describe('score lists', () => {
  it("a member's card of a day: the totals, the member's own holes, nothing on a day without a card, T 10 without a tee", async () => {
    const m = await makeMember('Reciprocal', `Vani ${stamp}`);
    const other = await makeMember('Reciprocal', `Vikram ${stamp}`);
    await card(m, midnight(0), { strokestaken: [...holes(m.ref, 5), ...holes(other.ref, 7)] });
    await card(m, midnight(-7), { Teeoff: null, total: 81, hcp: 0, par: 9 });
    const p = await openContext('phone');
    try {
      await signInMember(p, m);
      await p.page.goto(appUrl('/viewScore'));
      await onTop(p.page, 'ViewScore');
      await expect.poll(() => top(p.page, 'score_card').locator('[data-key^="card_"]').allInnerTexts(), { timeout: 15000 }).toEqual([
        'TEE OFF : T 1', 'Total Gross Score : 90', 'Total Net Score  : -3', 'Current Hcp  : 18',
      ]);
      await expectAccessible(p.page, 'the member\'s score page');
      const rows = await tableRows(p.page, 'hole_table');
      expect(rows).toHaveLength(10);
      expect(rows[0]).toEqual(['1', '5', '4', '18']);
      expect(rows.every((r) => r[1] === '5')).toBe(true);
      expect(await top(p.page, 'hole_table').getByRole('columnheader').allInnerTexts()).toEqual(['Hole', 'Score', 'Par', 'SI']);

      await tapDay(p.page, midnight(-1));
      await top(p.page, 'score_card').waitFor({ state: 'detached', timeout: 15000 });
      // The day's read shows the spinner until it answers, which on a busy machine takes a while.
      await expect
        .poll(() => top(p.page, 'view_score_page').locator('[data-key="score_card"], [data-key="score_spinner"]').count(), { timeout: 15000 })
        .toBe(0);

      await tapDay(p.page, midnight(-7));
      await expect.poll(() => top(p.page, 'card_tee').innerText(), { timeout: 15000 }).toBe('TEE OFF : T 10');
      expect(await tableRows(p.page, 'hole_table')).toEqual([]);

      await press(top(p.page, 'back_button'));
      await onTop(p.page, 'loggedinhomePage');

      // The office's list is not a member's.
      await p.page.goto(appUrl('/adminScoreCopy'));
      await expect.poll(() => new URL(p.page.url()).pathname, { timeout: 15000 }).toBe('/');
      // The address changes before the page does: wait for the start page itself.
      await onTop(p.page, '_initialize');
      expect(await topName(p.page)).not.toBe('AdminScoreCopy');
    } finally {
      await p.context.close();
    }
  });

  it("the office's list of a day leads to one member's summary, whose bounds are whole days", async () => {
    const m = await makeMember('WRENFIELD Member', `Wasim ${stamp}`);
    const n = await makeMember('Member Dependant', `Wendy ${stamp}`);
    await card(m, midnight(0), { total: 95, hcp: 80, par: 23 });
    await card(n, midnight(0), { Teeoff: false, total: 100, hcp: 76, par: 28 });
    await card(m, midnight(-14), { total: 88, hcp: 73, par: 16 });
    await card(m, midnight(-7), { total: 91, hcp: 76, par: 19 });
    const office = await openContext('desktop');
    try {
      await signIn(office.page, demo().superAdmin);
      await office.page.goto(appUrl('/adminScoreCopy'));
      await onTop(office.page, 'AdminScoreCopy');
      const table = top(office.page, 'score_list_table');
      await expect.poll(() => table.getByRole('columnheader').evaluateAll((hs) => hs.map((h) => h.textContent)), { timeout: 15000 }).toEqual([
        'Name', 'Category', 'ID', 'Slot ', 'Gross Score', 'Net Score', 'Current Handicap', 'Summary',
      ]);
      const rowOf = (x: Member) => table.locator('tbody tr').filter({ hasText: x.name });
      await expect.poll(() => rowOf(m).locator('td').allInnerTexts(), { timeout: 15000 }).toEqual([
        m.name, 'WRENFIELD Member', `SL-${m.uid.slice(0, 6)}`, 'T1', '95', '80', '23', 'View Summary',
      ]);
      await expect.poll(() => rowOf(n).locator('td').nth(3).innerText()).toBe('T10');
      await expectAccessible(office.page, 'the score list');

      // A day nobody has scored: the heading alone.
      await tapDay(office.page, midnight(14));
      await expect.poll(() => table.locator('tbody tr').count(), { timeout: 15000 }).toBe(0);
      await table.getByRole('columnheader', { name: 'Summary' }).waitFor();
      await tapDay(office.page, midnight(0));

      // Other journeys add today's cards while this one runs, and rows may move between finding
      // the button and a pointer click at its place: dispatched on the element itself, the tap
      // lands on the row that holds the member's name.
      await rowOf(m).getByRole('button', { name: 'View Summary' }).dispatchEvent('click');
      await onTop(office.page, 'oneMonthsummary');
      const url = new URL(office.page.url());
      expect(url.searchParams.get('userref')).toBe(m.ref.id);
      expect(url.searchParams.get('month')).toBe(String(midnight(0).getTime()));
      const summary = () => tableRows(office.page, 'summary_table');
      const row = (offset: number, total: string, net: string) => [format(midnight(offset), 'EEE, MMM d'), total, net];
      await expect.poll(summary, { timeout: 15000 }).toEqual([row(-14, '88', '73'), row(-7, '91', '76'), row(0, '95', '80')]);

      await expectAccessible(office.page, 'the summary');
      await pick(office.page, 'from_button');
      expect(await summary()).toHaveLength(3);
      await pick(office.page, 'from_button', midnight(-7));
      await expect.poll(summary, { timeout: 15000 }).toEqual([row(-7, '91', '76'), row(0, '95', '80')]);
      await pick(office.page, 'to_button', midnight(-7));
      await expect.poll(summary, { timeout: 15000 }).toEqual([row(-7, '91', '76')]);
      await pick(office.page, 'from_button', midnight(0));
      await expect.poll(summary, { timeout: 15000 }).toEqual([]);
      expect(await top(office.page, 'summary_table').getByRole('columnheader').allInnerTexts()).toEqual(['Date', 'Gross Score', 'Net Score']);

      // Without a member: no rows.
      await office.page.goto(appUrl('/oneMonthsummary'));
      await onTop(office.page, 'oneMonthsummary');
      await top(office.page, 'summary_table').waitFor({ timeout: 15000 });
      expect(await summary()).toEqual([]);
    } finally {
      await office.context.close();
    }
  });
});
