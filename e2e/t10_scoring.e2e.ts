// Groups that start on tee 10: two phones score a T10 round in the tee-10 order and submit both
// cards, which the office's score list and the member's own score page then show; the older
// tee-10 page opened by its address; and addresses without players.
import { addDoc, arrayUnion, collection, doc, getDoc, getDocs, query, setDoc, updateDoc, where, type DocumentData, type DocumentReference } from 'firebase/firestore';
import type { Locator, Page } from 'playwright-core';
import { courseHoles } from '../server/seed';
import { adminDb, appUrl, demo, expectAccessible, expectShown, type Member, memberMaker, type OpenContext, openContext, press, signIn, signInMember, top } from './helpers';
import { midnight, seededSlot, ts } from './mybooking_fixtures';
import { claimBookedRound } from '../src/features/booking/testing/booked_round';

const makeMember = memberMaker('ten', 'TN');
/**
 * The time in base 36 goes into every member name, so rows found by name cannot match members left
 * by an earlier run.
 */
const stamp = Date.now().toString(36);
/**
 * Re-resolves the path on the admin connection, so a reference from elsewhere works too. The cast
 * hides a missing document: the result is then undefined and the caller's next property access
 * throws.
 */
const read = async (ref: DocumentReference) => (await getDoc(doc(adminDb(), ref.path))).data() as DocumentData;
const onTop = (page: Page, name: string) => page.locator(`[data-top="true"][data-page="${name}"]`).waitFor({ timeout: 20000 });
const dialog = (page: Page) => page.getByRole('dialog');
/**
 * Spread into new members so that their own documents already say they play today from T10, in
 * step with the booking that bookT10Today adds.
 */
const booked = { isSlotBooked: true, Slot1: 'T10', date: [ts(midnight(0))] };

async function bookT10Today(players: Member[]): Promise<DocumentReference> {
  // Writes the booking directly instead of going through the booking pages. Sub-slot names follow
  // the players' order, so two players take "Slot 1" and "Slot 2", and the same order is kept in
  // bookedUsersT10.
  const booking = await addDoc(collection(adminDb(), 'bookedslots'), {
    bookedtme: ts(midnight(0)),
    slotref: await seededSlot('Teetime', 8, 0),
    isT10: true,
    t10Slots: players.map((_, i) => `Slot ${i + 1}`),
    bookedUsersT10: players.map((m) => m.ref),
  });
  await claimBookedRound(adminDb(), booking, midnight(0), { T10: players.map((m) => m.ref) });
  return booking;
}

/** Positions `from` to `to` of the demo course in the tee-10 order, as the stroke entry stores them. */
function t10Entries(player: DocumentReference, from: number, to: number, strokes: number): DocumentData[] {
  // The two numberings swap places: the course's own `hole` is the position in the round, and the
  // entry's `hole` is the hole played there. Position 1 becomes hole 10 with hole2 1, par 5 and
  // stroke index 4. Both ends of the range count, so 2 to 17 gives sixteen entries for a player.
  return courseHoles()
    .filter((c) => c.hole >= from && c.hole <= to)
    .map((c) => ({ hole: c.hole2, hole2: c.hole, par: c.par2, strokesindex: c.strokeindex2, par2: 0, strokes, useref: player }));
}

/**
 * The key prefix differs between the two scoring pages ("Keyipx_" and "Keyne0_"), so the caller
 * passes it. The name picks the player, which works because each name in a test starts
 * differently.
 */
const row = (page: Page, prefix: string, m: Member) => top(page, 'hole_pager').locator(`[data-key^="${prefix}"]`).filter({ hasText: m.name });
const total = (page: Page, m: Member) => top(page, 'hole_pager').locator('[data-key="total_card"]').filter({ hasText: m.name });
/**
 * Reads number, stroke index and par in that fixed order, so the first tee-10 page gives ['10',
 * '4', '5'].
 */
const figures = (page: Page) =>
  Promise.all(['hole_number', 'hole_si', 'hole_par'].map((k) => top(page, 'hole_pager').locator(`[data-key="${k}"]`).innerText()));

async function enter(r: Locator, strokes: string): Promise<void> {
  await r.locator('[data-key="strokes_field"]').fill(strokes);
  await press(r.locator('[data-key="add_strokes"]'));
}

/**
 * The index counts from 0, so 17 is the eighteenth position. The second poll waits until a single
 * hole page is left in the pager; during a page change, row and figure lookups could otherwise
 * match two pages.
 */
async function pageShown(page: Page, index: number): Promise<void> {
  const pager = top(page, 'hole_pager');
  await expect.poll(() => pager.getAttribute('data-page'), { timeout: 15000 }).toBe(String(index));
  await expect.poll(() => pager.locator('[data-key^="hole_page_"]').count()).toBe(1);
}

/**
 * Despite its name it keeps useref, but as a path string, so entries can be compared with plain
 * object literals.
 */
const withoutRef = (entries: DocumentData[]) => entries.map(({ useref, ...rest }) => ({ ...rest, useref: (useref as DocumentReference).path }));

describe('scoring from tee 10', () => {
  it('two phones score a T10 round in the tee-10 order and submit; the office lists both cards and the member sees the tee', async () => {
    // The handicaps 10 and 20 feed the hcp figures checked on the submitted cards.
    const a = await makeMember('Reciprocal', `Tanvi ${stamp}`, { ...booked, handicapNo: '10' });
    const b = await makeMember('Member Dependant', `Tarun ${stamp}`, { ...booked, handicapNo: '20' });
    const booking = await bookT10Today([a, b]);
    // The score document's id is the booking id plus the tee, so both phones write to one shared
    // document.
    const t10 = doc(adminDb(), 'mscorecarddetails', `${booking.id}_T10`);
    const [pa, pb] = [await openContext('phone'), await openContext('phone')];
    const phones: [OpenContext, Member][] = [[pa, a], [pb, b]];
    const office = await openContext('desktop');
    try {
      await Promise.all(phones.map(([c, m]) => signInMember(c, m)));
      await Promise.all(
        phones.map(async ([c]) => {
          await c.page.goto(appUrl('/prescore'));
          await onTop(c.page, 'prescore');
          const card = top(c.page, 'booking_card');
          // The card fills in after the page is on top, so its tee is polled rather than read
          // once. The tick count is polled for the same reason: `all()` does not wait and would
          // return whatever is there.
          await expect.poll(() => card.locator('[data-key="card_tee"]').innerText(), { timeout: 15000 }).toBe('T 10');
          const ticks = card.locator('[data-key="player_tick"]');
          await expect.poll(() => ticks.count(), { timeout: 15000 }).toBe(2);
          for (const t of await ticks.all()) await t.check();
          await press(top(c.page, 'add_scores'));
          await onTop(c.page, 'mScorecardforT10');
          // A first use on this phone: the resume panel, then the rows.
          await press(top(c.page, 'continue'));
          await pageShown(c.page, 0);
          await expect.poll(() => figures(c.page)).toEqual(['10', '4', '5']);
        }),
      );
      // Read after both phones have entered the scoring page, so the link to the booking must hold
      // whichever of them got there first.
      expect((await read(t10)).bookedslots.path).toBe(booking.path);

      // Position 1 is hole 10: both phones enter at once; the entries carry the hole played.
      await Promise.all([enter(row(pa.page, 'Keyipx_', a), '5'), enter(row(pb.page, 'Keyipx_', b), '6')]);
      // Both rows must vanish on both phones, which shows that each phone also follows the entry
      // made on the other.
      for (const [c] of phones) {
        await expect.poll(() => row(c.page, 'Keyipx_', a).count(), { timeout: 15000 }).toBe(0);
        await expect.poll(() => row(c.page, 'Keyipx_', b).count()).toBe(0);
      }
      // Either phone's entry may land first, so the order is left open. The length check below
      // rules out a lost or doubled entry.
      const first = withoutRef((await read(t10)).scorecard);
      expect(first).toEqual(
        expect.arrayContaining([
          { hole: 10, hole2: 1, par: 5, strokesindex: 4, par2: 0, strokes: 5, useref: a.ref.path },
          { hole: 10, hole2: 1, par: 5, strokesindex: 4, par2: 0, strokes: 6, useref: b.ref.path },
        ]),
      );
      expect(first).toHaveLength(2);
      // The T 1 document of the booking stays untouched.
      expect((await getDoc(doc(adminDb(), 'mscorecarddetails', `${booking.id}_T1`))).exists()).toBe(false);

      // Page 1 (hole 11): the rows are back.
      await press(top(pa.page, 'next_hole'));
      await pageShown(pa.page, 1);
      await expect.poll(() => figures(pa.page)).toEqual(['11', '8', '4']);
      await expectAccessible(pa.page, 'a tee-10 hole page');
      await row(pa.page, 'Keyipx_', a).waitFor();
      await row(pa.page, 'Keyipx_', b).waitFor();

      // Positions 2 to 17 were entered elsewhere; back and in again: Continue lands on the 18th.
      await updateDoc(t10, { scorecard: arrayUnion(...t10Entries(a.ref, 2, 17, 5), ...t10Entries(b.ref, 2, 17, 6)) });
      await press(top(pa.page, 'back_button'));
      await onTop(pa.page, 'prescore');
      await press(top(pa.page, 'add_scores'));
      await onTop(pa.page, 'mScorecardforT10');
      await press(top(pa.page, 'continue'));
      await pageShown(pa.page, 17);
      await expect.poll(() => figures(pa.page)).toEqual(['9', '15', '4']);
      expect(await top(pa.page, 'back_button').count()).toBe(0);
      await enter(row(pa.page, 'Keyipx_', a), '5');
      // The first row must be gone before the second score goes in, so these two entries are made
      // one after the other, unlike the simultaneous pair on hole 10.
      await expect.poll(() => row(pa.page, 'Keyipx_', a).count(), { timeout: 15000 }).toBe(0);
      await enter(row(pa.page, 'Keyipx_', b), '6');
      await expect.poll(() => row(pa.page, 'Keyipx_', b).count(), { timeout: 15000 }).toBe(0);

      // Each player is submitted on their own total card. The first submission names the player
      // and stays on the page after "Ok"; the last one brings the closing message, and its "Ok"
      // leads home.
      await press(total(pa.page, a).getByRole('button', { name: 'Submit' }));
      await expectShown(dialog(pa.page).getByText(`Scores submitted by ${a.name}`));
      await press(dialog(pa.page).getByRole('button', { name: 'Ok' }));
      await press(total(pa.page, b).getByRole('button', { name: 'Submit' }));
      await expectShown(dialog(pa.page).getByText('Your Score has been added'));
      await press(dialog(pa.page).getByRole('button', { name: 'Ok' }));
      await onTop(pa.page, 'loggedinhomePage');

      // The booking reference comes from the admin connection, as the query does, so it can serve
      // directly as the filter value.
      const cards = await getDocs(query(collection(adminDb(), 'scorecard'), where('bookedslots', '==', booking)));
      const cardOf = (m: Member) => cards.docs.map((d) => d.data()).find((d) => d.userref.path === m.ref.path)!;
      // Over par against the tee-10 pars: 18 holes of 5 against a par of 72, and of 6.
      expect(cardOf(a)).toMatchObject({ Teeoff: false, total: 90, par: 18, hcp: 80 });
      expect(cardOf(b)).toMatchObject({ Teeoff: false, total: 108, par: 36, hcp: 88 });

      // The office's list of today: both cards on T10, each with its summary link.
      await signIn(office.page, demo().superAdmin);
      await office.page.goto(appUrl('/adminScoreCopy'));
      await onTop(office.page, 'AdminScoreCopy');
      const officeRow = (m: Member) => top(office.page, 'score_list_table').locator('tbody tr').filter({ hasText: m.name });
      // The whole row is compared, so column order counts: after the tee come total, hcp and par
      // as 90, 80 and 18.
      await expect.poll(() => officeRow(a).locator('td').allInnerTexts(), { timeout: 15000 }).toEqual([
        a.name, 'Reciprocal', expect.stringMatching(/^TN-/), 'T10', '90', '80', '18', 'View Summary',
      ]);
      await expect.poll(() => officeRow(b).locator('td').nth(3).innerText()).toBe('T10');

      // The member's own page shows the card of today.
      await pa.page.goto(appUrl('/viewScore'));
      await onTop(pa.page, 'ViewScore');
      await expect.poll(() => top(pa.page, 'card_tee').innerText(), { timeout: 15000 }).toBe('TEE OFF : T 10');
    } finally {
      // Runs on failure too, so no browser context outlives the test.
      await Promise.all([pa.context.close(), pb.context.close(), office.context.close()]);
    }
  });

  it('the older tee-10 page by its address: rows on every page, no back arrow or title action, Submit for all on hole 9', async () => {
    const a = await makeMember('Reciprocal', `Uma ${stamp}`, booked);
    const b = await makeMember('Reciprocal', `Uday ${stamp}`, booked);
    const booking = await bookT10Today([a, b]);
    const t10 = doc(adminDb(), 'mscorecarddetails', `${booking.id}_T10`);
    // This page is opened straight by its address, without the prescore page, so the test puts the
    // shared score document in place itself.
    await setDoc(t10, { bookedslots: booking, scoresadded: 0 });
    const p = await openContext('phone');
    // The player ids travel as an encoded JSON array. Without players the parameter is left out
    // altogether, not sent empty, which is the case tested at the end.
    const address = (players?: Member[]) =>
      appUrl(`/mscorecardt10?bookedSlotrfe=${booking.id}${players ? `&listofuser=${encodeURIComponent(JSON.stringify(players.map((m) => m.ref.id)))}` : ''}&teeOff=false`);
    try {
      await signInMember(p, a);
      await p.page.goto(address([a, b]));
      await onTop(p.page, 'mscorecardt10');
      await pageShown(p.page, 0);
      // A first use on this phone hides the rows elsewhere; here they stay.
      await row(p.page, 'Keyne0_', a).waitFor({ timeout: 15000 });
      await row(p.page, 'Keyne0_', b).waitFor();
      await top(p.page, 'resume_panel').waitFor();
      expect(await top(p.page, 'back_button').count()).toBe(0);
      await top(p.page, 'group_scoring_page').getByRole('heading', { name: 'Add Score' }).click({ force: true });
      // Nothing is expected to happen, so there is no event to wait for. The pause gives an
      // unwanted page change time to show before the index is read.
      await p.page.waitForTimeout(700);
      expect(await top(p.page, 'hole_pager').getAttribute('data-page')).toBe('0');
      // Both bars read "Player " here.
      const headings = await top(p.page, 'hole_pager').locator('span').evaluateAll((els) => els.map((e) => e.textContent).filter((t) => t?.startsWith('Player')));
      expect(headings).toEqual(['Player ', 'Player ']);

      await enter(row(p.page, 'Keyne0_', a), '4');
      await expect.poll(() => row(p.page, 'Keyne0_', a).count(), { timeout: 15000 }).toBe(0);
      // One entry from one phone, so the full array can be compared exactly.
      expect(withoutRef((await read(t10)).scorecard)).toEqual([{ hole: 10, hole2: 1, par: 5, strokesindex: 4, par2: 0, strokes: 4, useref: a.ref.path }]);

      // Positions up to 17 elsewhere; "Continue" goes to the last page (hole 9), where both may submit.
      await updateDoc(t10, { scorecard: arrayUnion(...t10Entries(a.ref, 2, 17, 4), ...t10Entries(b.ref, 1, 17, 5)) });
      await press(top(p.page, 'continue'));
      await pageShown(p.page, 17);
      await expect.poll(() => figures(p.page)).toEqual(['9', '15', '4']);
      await press(total(p.page, b).getByRole('button', { name: 'Submit' }));
      await expectShown(dialog(p.page).getByText(`Scores submitted by ${b.name}`));
      expect(await dialog(p.page).getByRole('heading').innerText()).toBe('Scores added !!');
      await press(dialog(p.page).getByRole('button', { name: 'Ok' }));
      // The last submission leaves for the home page, so the changed button is checked between the
      // two.
      await total(p.page, b).getByRole('button', { name: 'Submitted' }).waitFor();
      await press(total(p.page, a).getByRole('button', { name: 'Submit' }));
      await expectShown(dialog(p.page).getByText('Your Score has been added'));
      expect(await dialog(p.page).getByRole('heading').textContent()).toBe('Congrats ');
      await press(dialog(p.page).getByRole('button', { name: 'Ok' }));
      await onTop(p.page, 'loggedinhomePage');
      const cards = await getDocs(query(collection(adminDb(), 'scorecard'), where('bookedslots', '==', booking)));
      // The query promises no order by player, so both sides are sorted; equal lists also mean
      // exactly one card each.
      expect(cards.docs.map((d) => d.data().userref.path).sort()).toEqual([a.ref.path, b.ref.path].sort());
      expect(cards.docs.every((d) => d.data().Teeoff === false)).toBe(true);

      // Without players, on either tee-10 page: the guard's message and nothing written.
      const before = await read(t10);
      // The same query string is used for both pages; only the path is swapped.
      for (const path of [address(), address().replace('/mscorecardt10', '/mScorecardforT10')]) {
        await p.page.goto(path);
        await expectShown(top(p.page, 'no_players').getByText('No players to score. Please go back and select players.'), { timeout: 20000 });
        expect(await top(p.page, 'next_hole').count()).toBe(0);
      }
      expect(await read(t10)).toEqual(before);
    } finally {
      await p.context.close();
    }
  });
});
