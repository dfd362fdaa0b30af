// Past-winner journeys: a member opens a winner's record from the "Past" tab, by its address and
// by an unknown address. Every journey makes its own records, named with this run's stamp.
import { Timestamp, addDoc, collection, type DocumentData } from 'firebase/firestore';
import type { Page } from 'playwright-core';
import { adminDb, appUrl, expectAccessible, memberMaker, openContext, signInMember, top, type OpenContext } from './helpers';

const stamp = Date.now().toString(36);
const makeMember = memberMaker('past', 'PW');
const PICTURE = '/assets/images/logo-transparent-png.png';

const addRecord = (data: DocumentData) => addDoc(collection(adminDb(), 'pastTournament'), data);
const onTop = (page: Page, name: string) => page.waitForSelector(`[data-top="true"][data-page="${name}"]`, { timeout: 20000 });
const viewTexts = (page: Page) =>
  Promise.all(['past_record_name', 'past_record_date', 'past_record_winner', 'past_record_category'].map((k) => top(page, k).inputValue()));

async function openPastTab(c: OpenContext): Promise<void> {
  await c.page.goto(appUrl('/tournament'));
  await top(c.page, 'tournament_tabs').getByRole('tab', { name: 'Past' }).click();
  await top(c.page, 'past_list').waitFor({ timeout: 20000 });
}

describe('a member’s view of a past winner', () => {
  it('opens from the "Past" tab with the picture and four read-only fields, and again by its address', async () => {
    const m = await makeMember('Reciprocal', `Viewer ${stamp}`);
    const winner = `Winner ${stamp}`;
    const record = await addRecord({
      tournamentName: `Spring Cup ${stamp}`,
      winnerName: winner,
      winnerCategory: 'Seniors',
      winnerImage: PICTURE,
      tournamentDate: Timestamp.fromDate(new Date(2024, 2, 5, 16, 5)),
    });
    const bare = await addRecord({ tournamentName: '', winnerName: '', winnerImage: PICTURE });
    const c = await openContext(390);
    try {
      await signInMember(c, m);
      await openPastTab(c);
      await top(c.page, 'past_card').filter({ hasText: winner }).click();
      await onTop(c.page, 'pastTournamentRecords');
      await top(c.page, 'overall_winner').waitFor();
      expect(await c.page.locator('[data-top="true"] h1').innerText()).toBe('Past Tournaments');
      expect(await top(c.page, 'past_record_picture').getAttribute('src')).toBe(PICTURE);
      expect(await viewTexts(c.page)).toEqual([`Spring Cup ${stamp}`, '5/3/2024', winner, 'Seniors']);
      await expectAccessible(c.page, 'a past winner’s record');

      await top(c.page, 'past_record_winner').click();
      await c.page.keyboard.type('xyz');
      await c.page.keyboard.press('Backspace');
      expect(await top(c.page, 'past_record_winner').inputValue()).toBe(winner);

      // A reload of the address loads the same record.
      expect(c.page.url()).toContain(`pasrrecords=${record.id}`);
      await c.page.reload();
      await onTop(c.page, 'pastTournamentRecords');
      await top(c.page, 'past_record_name').waitFor({ timeout: 20000 });
      expect(await viewTexts(c.page)).toEqual([`Spring Cup ${stamp}`, '5/3/2024', winner, 'Seniors']);

      await c.page.goto(appUrl(`/pastTournamentRecords?pasrrecords=${bare.id}`));
      await top(c.page, 'past_record_name').waitFor({ timeout: 20000 });
      expect(await viewTexts(c.page)).toEqual(['name', 'cc', 'name', 'cate']);

      for (const address of [`/pastTournamentRecords?pasrrecords=no-such-${stamp}`, '/pastTournamentRecords']) {
        await c.page.goto(appUrl(address));
        await top(c.page, 'not_found').waitFor({ timeout: 20000 });
        expect(await c.page.locator('[data-top="true"] h1').innerText()).toBe('Past Tournaments');
        expect(await top(c.page, 'past_record_name').count()).toBe(0);
      }
    } finally {
      await c.context.close();
    }
  });
});
