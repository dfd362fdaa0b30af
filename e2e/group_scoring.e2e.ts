// Group scoring of a booked round on two players' phones at once: the booking card, stroke entry
// with both phones entering at the same moment, moving on, resuming, and both players' Submit;
// then one phone's checks of the field, the hole list, "Start again" and a URL without players.
import { addDoc, arrayUnion, collection, doc, getDoc, getDocs, query, setDoc, updateDoc, where, type DocumentData, type DocumentReference } from 'firebase/firestore';
import type { Locator, Page } from 'playwright-core';
import { COURSE } from '../server/seed';
import { adminDb, appUrl, byKey, expectShown, type Member, memberMaker, type OpenContext, openContext, press, signInMember, top, topName } from './helpers';
import { midnight, seededSlot, ts } from './mybooking_fixtures';
import { claimBookedRound } from '../src/features/booking/testing/booked_round';

const makeMember = memberMaker('score', 'SC');
/**
 * Rows and total cards are found by player name, so each run adds its start time in base 36 to
 * keep its names apart from those of earlier runs.
 */
const stamp = Date.now().toString(36);
/**
 * The reference is rebuilt from its path, so the read goes through the administrator's connection
 * whichever one the reference came from. The cast hides a missing document: the result is then
 * undefined.
 */
const read = async (ref: DocumentReference) => (await getDoc(doc(adminDb(), ref.path))).data() as DocumentData;
/**
 * Waits for the named page to be the top one; a page lying beneath another does not count.
 */
const onTop = (page: Page, name: string) => page.locator(`[data-top="true"][data-page="${name}"]`).waitFor({ timeout: 20000 });
const dialog = (page: Page) => page.getByRole('dialog');

/**
 * Stores a booking for today at slot 7, 0 and returns its reference. With bookToday([a, b]) the
 * Slots are 'Slot 1' and 'Slot 2' and no T 10 field is written at all. T 10 players share the one
 * label 'Slot 1', which fits the single player used here.
 */
async function bookToday(t1: Member[], t10: Member[] = []): Promise<DocumentReference> {
  const booking = await addDoc(collection(adminDb(), 'bookedslots'), {
    bookedtme: ts(midnight(0)),
    slotref: await seededSlot('Teetime', 7, 0),
    isT1: true,
    Slots: t1.map((_, i) => `Slot ${i + 1}`),
    bookedusersss: t1.map((m) => m.ref),
    ...(t10.length ? { isT10: true, t10Slots: ['Slot 1'], bookedUsersT10: t10.map((m) => m.ref) } : {}),
  });
  // Has to follow addDoc, because the claim needs the reference of the stored booking. Without T
  // 10 players an empty list is passed.
  await claimBookedRound(adminDb(), booking, midnight(0), { T1: t1.map((m) => m.ref), T10: t10.map((m) => m.ref) });
  return booking;
}

/**
 * The fields of a member who has a round today on T 1. Tests spread it first and then override, as
 * for the T 10 player, so later keys win.
 */
const booked = { isSlotBooked: true, Slot1: 'T1', date: [ts(midnight(0))] };

/** The player row of a hole page, found by the player's name. */
const row = (page: Page, m: Member) => top(page, 'hole_pager').locator('[data-key^="Keypla_"]').filter({ hasText: m.name });
/**
 * hasText matches part of the text, so no player's name may be contained in another's.
 */
const total = (page: Page, m: Member) => top(page, 'hole_pager').locator('[data-key="total_card"]').filter({ hasText: m.name });

/**
 * Returns after the press without waiting for the strokes to be stored. Callers that depend on the
 * result poll until the player's row is gone.
 */
async function enter(r: Locator, strokes: string): Promise<void> {
  await r.locator('[data-key="strokes_field"]').fill(strokes);
  await press(r.locator('[data-key="add_strokes"]'));
}

/**
 * Waits for exactly one hole page before reading the number. While two pages are present, the
 * number would be ambiguous or belong to the page on its way out.
 */
async function holeShown(page: Page, hole: number): Promise<void> {
  const pager = top(page, 'hole_pager');
  await expect.poll(() => pager.locator('[data-key^="hole_page_"]').count(), { timeout: 15000 }).toBe(1);
  await expect.poll(() => pager.locator('[data-key="hole_number"]').innerText()).toBe(String(hole));
}

/** Entries of holes `from` to `to` in the T 1 order, as the stroke entry stores them. */
function entries(player: DocumentReference, from: number, to: number, strokes: number): DocumentData[] {
  // Both ends are included and the order is that of COURSE: 3 to 17 gives 15 entries for one
  // player, each with the same strokes and with the hole's own par and stroke index.
  return COURSE.filter(([hole]) => hole >= from && hole <= to).map(([hole, par, si]) => ({ hole, par, strokesindex: si, par2: 0, strokes, useref: player }));
}

async function tickAll(page: Page): Promise<void> {
  const ticks = top(page, 'booking_card').locator('[data-key="player_tick"]');
  // all() takes what is there without waiting, so the poll has to come first. It also fixes the
  // helper to cards with exactly two players.
  await expect.poll(() => ticks.count(), { timeout: 15000 }).toBe(2);
  for (const t of await ticks.all()) await t.check();
}

describe('group scoring', () => {
  it('two phones score one T 1 round at once, resume at hole 18 and submit both cards', async () => {
    // One whole and one fractional handicap, which lead to different hcp values on the finished
    // cards below.
    const a = await makeMember('Reciprocal', `Asha ${stamp}`, { ...booked, handicapNo: '12' });
    const b = await makeMember('Reciprocal', `Bala ${stamp}`, { ...booked, handicapNo: '12.5' });
    const booking = await bookToday([a, b]);
    // The id is made of the booking and the tee, so both phones arrive at the same document and T
    // 10 would have another one.
    const scoringDoc = doc(adminDb(), 'mscorecarddetails', `${booking.id}_T1`);
    const [pa, pb] = [await openContext('phone'), await openContext('phone')];
    const phones: [OpenContext, Member][] = [[pa, a], [pb, b]];
    try {
      await Promise.all(phones.map(([c, m]) => signInMember(c, m)));
      // Both phones walk through the opening steps side by side, so they may reach the scoring
      // document at the same time. The count after this block relies on that.
      await Promise.all(
        phones.map(async ([c]) => {
          await press(top(c.page, 'loggedinhome_page').getByRole('button', { name: 'Score Card', exact: true }));
          await onTop(c.page, 'prescore');
          await top(c.page, 'prescore_page').getByRole('heading', { name: 'Select' }).waitFor();
          const card = top(c.page, 'booking_card');
          await expect.poll(() => card.locator('[data-key="card_tee"]').innerText(), { timeout: 15000 }).toBe('T 1');
          await expect(card.getByText('Hole :').count()).resolves.toBe(1);
          await expect.poll(() => card.locator('[data-key="card_slot_time"]').innerText()).toBe('7:00 AM - 7:10 AM');
          await expectShown(card.getByText('Slot Time :'));
          await expect.poll(() => card.locator('[data-key="player_tile_name"]').allInnerTexts()).toEqual(expect.arrayContaining([a.name, b.name]));
          // Nobody is ticked yet, and without a selection there is no way on to scoring.
          expect(await top(c.page, 'add_scores').count()).toBe(0);
          await tickAll(c.page);
          await press(top(c.page, 'add_scores'));
          await onTop(c.page, 'mScorecard');
          await press(top(c.page, 'continue'));
          await holeShown(c.page, 1);
        }),
      );
      // One scoring document, however many phones opened it.
      expect((await getDocs(query(collection(adminDb(), 'mscorecarddetails'), where('bookedslots', '==', booking)))).size).toBe(1);

      // Hole 1: each phone enters its own player at the same moment; both rows go on both phones.
      await Promise.all([enter(row(pa.page, a), '5'), enter(row(pb.page, b), '4')]);
      // A row leaves the hole page once its player's strokes are in, while the total card stays.
      // Each phone must show this for the other's entry too, so the first poll allows time for it
      // to travel.
      for (const [c] of phones) {
        await expect.poll(() => row(c.page, a).count(), { timeout: 15000 }).toBe(0);
        await expect.poll(() => row(c.page, b).count()).toBe(0);
        await expect.poll(() => total(c.page, a).locator('[data-key="player_total"]').innerText()).toBe('5');
        await expect.poll(() => total(c.page, b).locator('[data-key="player_total"]').innerText()).toBe('4');
      }

      // Hole 2: the next arrow waits for every player's strokes.
      for (const [c] of phones) {
        // The shared document holds the strokes, but each phone keeps its own place among the
        // holes, so both have to move on.
        await press(top(c.page, 'next_hole'));
        await holeShown(c.page, 2);
      }
      await enter(row(pa.page, a), '5');
      // Once A's row is gone, B's strokes are the only ones missing, and the message that follows
      // must be about them.
      await expect.poll(() => row(pa.page, a).count(), { timeout: 15000 }).toBe(0);
      await press(top(pa.page, 'next_hole'));
      await expectShown(pa.page.getByText('Please add strokes'));
      await enter(row(pb.page, b), '4');
      await expect.poll(() => row(pa.page, b).count(), { timeout: 15000 }).toBe(0);

      // Holes 3 to 17 were entered elsewhere; back to the list and in again: resume at hole 18.
      await updateDoc(scoringDoc, { scorecard: arrayUnion(...entries(a.ref, 3, 17, 5), ...entries(b.ref, 3, 17, 4)) });
      await press(top(pa.page, 'back_button'));
      await onTop(pa.page, 'prescore');
      await press(top(pa.page, 'add_scores'));
      await onTop(pa.page, 'mScorecard');
      await expectShown(top(pa.page, 'resume_panel').getByText('Please select any one of the options below'));
      // The hole rows stay away until one of the options on the panel has been chosen.
      expect(await row(pa.page, a).count()).toBe(0);
      await press(top(pa.page, 'continue'));
      // Holes 1 and 2 were entered on the phones and 3 to 17 written directly, which leaves 18 as
      // the first hole without strokes.
      await holeShown(pa.page, 18);
      // The back button that was pressed on hole 2 is absent on the last hole.
      expect(await top(pa.page, 'back_button').count()).toBe(0);

      await enter(row(pa.page, a), '5');
      await expect.poll(() => row(pa.page, a).count(), { timeout: 15000 }).toBe(0);
      // A's phone enters B's strokes here: a phone is not tied to the player who is signed in on
      // it.
      await enter(row(pa.page, b), '4');
      // The card carries every entry of the booking: wait until B's is in.
      await expect.poll(() => row(pa.page, b).count(), { timeout: 15000 }).toBe(0);
      await press(total(pa.page, a).getByRole('button', { name: 'Submit' }));
      await expectShown(dialog(pa.page).getByText(`Scores submitted by ${a.name}`));
      expect(await dialog(pa.page).getByRole('heading').innerText()).toBe('Scores added !!');
      await press(dialog(pa.page).getByRole('button', { name: 'Ok' }));
      // After the first card the page stays and marks that player as submitted. Only after the
      // second card does "Ok" lead home.
      await total(pa.page, a).getByRole('button', { name: 'Submitted' }).waitFor();
      await press(total(pa.page, b).getByRole('button', { name: 'Submit' }));
      await expectShown(dialog(pa.page).getByText('Your Score has been added'));
      // textContent keeps the blank at the end of 'Congrats ', which innerText may drop as
      // invisible space.
      expect(await dialog(pa.page).getByRole('heading').textContent()).toBe('Congrats ');
      await press(dialog(pa.page).getByRole('button', { name: 'Ok' }));
      await onTop(pa.page, 'loggedinhomePage');

      const cards = await getDocs(query(collection(adminDb(), 'scorecard'), where('bookedslots', '==', booking)));
      // The query promises no useful order, so cards are matched by the player's path. A missing
      // card gives undefined in spite of the "!", and the assertion on it then fails.
      const card = (m: Member) => cards.docs.map((d) => d.data()).find((d) => d.userref.path === m.ref.path)!;
      expect(cards.size).toBe(2);
      // A took 5 strokes on each of 18 holes: 90 in total, 18 over the course par of 72, and 90 -
      // 12 = 78 after the handicap. B with 4 a hole comes to 72, which is 0 over par.
      expect(card(a)).toMatchObject({ total: 90, par: 18, hcp: 78, Teeoff: true, handicap: '12', name: a.name });
      // The card carries the day of the booking at midnight, not the moment of submission.
      expect(card(a).date.toMillis()).toBe(midnight(0).getTime());
      // Each card holds the entries of both players: 2 times 18 makes 36.
      expect(card(a).strokestaken).toHaveLength(36);
      expect(card(b)).toMatchObject({ total: 72, par: 0, hcp: 0 });
      // Both members are released, although both cards were submitted from A's phone.
      expect((await read(a.ref)).isSlotBooked).toBe(false);
      expect((await read(b.ref)).isSlotBooked).toBe(false);

      // The other phone submits A's round once more: one card a player and round, and it says so.
      await top(pb.page, 'add_score_title').click();
      // This phone was left on hole 2; the tap on the title takes it to the last hole, where the
      // cards can be submitted.
      await holeShown(pb.page, 18);
      await total(pb.page, a).getByRole('button', { name: 'Submit' }).click();
      const already = dialog(pb.page).getByRole('heading', { name: 'Already added !!' });
      await already.waitFor();
      // Shown: inside the phone's screen, not merely in the page.
      const [box, screen] = [await already.boundingBox(), pb.page.viewportSize()!];
      // boundingBox gives null for an element that is not drawn; the expression is then null and
      // not true, so that case fails as well.
      expect(box && box.x >= 0 && box.y >= 0 && box.x + box.width <= screen.width && box.y + box.height <= screen.height).toBe(true);
      await dialog(pb.page).getByRole('button', { name: 'Ok' }).click();
      await total(pb.page, a).getByRole('button', { name: 'Submitted' }).waitFor();
      expect((await getDocs(query(collection(adminDb(), 'scorecard'), where('bookedslots', '==', booking)))).size).toBe(2);

      // Home: the round is closed; with another booking of the day, today's card stops a second one.
      const scoreCard = top(pa.page, 'loggedinhome_page').getByRole('button', { name: 'Score Card', exact: true });
      await press(scoreCard);
      await expectShown(dialog(pa.page).getByText('Please book the slot to access the scorecard'));
      await press(dialog(pa.page).getByRole('button', { name: 'Ok' }));
      // The old dialog has to be gone, or the loop below could read its heading.
      await dialog(pa.page).waitFor({ state: 'detached' });
      await updateDoc(a.ref, { isSlotBooked: true });
      await expect
        .poll(async () => {
          // The phone may not know of the changed flag yet and show the earlier message. Each try
          // therefore presses again, reads the heading and closes the dialog, so that the next try
          // starts from a clear page.
          await press(scoreCard);
          const text = await dialog(pa.page).locator('h2').innerText();
          await press(dialog(pa.page).getByRole('button', { name: 'Ok' }));
          await dialog(pa.page).waitFor({ state: 'detached' });
          return text;
        }, { timeout: 15000 })
        .toBe('Already added !!');
    } finally {
      // In the finally block, so both phones are closed even when a step above fails.
      await Promise.all([pa.context.close(), pb.context.close()]);
    }
  });

  it('checks the strokes field, lists a player\'s holes, starts again for the tee only, and scores nobody off the list', async () => {
    const c = await makeMember('Reciprocal', `Chitra ${stamp}`, booked);
    const d = await makeMember('Reciprocal', `Dev ${stamp}`, booked);
    const e = await makeMember('Reciprocal', `Esha ${stamp}`, { ...booked, Slot1: 'T10' });
    const booking = await bookToday([c, d], [e]);
    const t1 = doc(adminDb(), 'mscorecarddetails', `${booking.id}_T1`);
    const t10 = doc(adminDb(), 'mscorecarddetails', `${booking.id}_T10`);
    // The order is mixed on purpose of the list check further down: C's hole 2 stands before C's
    // hole 1, with D's entry between them. D has no strokes for hole 2, so that is where scoring
    // resumes.
    const stored = [...entries(c.ref, 2, 2, 6), ...entries(d.ref, 1, 1, 3), ...entries(c.ref, 1, 1, 4)];
    await setDoc(t1, { bookedslots: booking, scoresadded: 3, scorecard: stored });
    // The T 10 group has a document of its own, whose one entry must survive the "Start again" on
    // T 1.
    await setDoc(t10, { bookedslots: booking, scoresadded: 1, scorecard: [{ hole: 10, hole2: 1, par: 5, par2: 0, strokesindex: 4, strokes: 6, useref: e.ref }] });
    const p = await openContext('phone');
    try {
      await signInMember(p, c);
      await p.page.goto(appUrl('/prescore'));
      await onTop(p.page, 'prescore');
      // Unticking everybody takes "Add scores" away again.
      await tickAll(p.page);
      await top(p.page, 'add_scores').waitFor();
      for (const t of await top(p.page, 'booking_card').locator('[data-key="player_tick"]').all()) await t.uncheck();
      // Detached, not just disabled: the button leaves the page with the last tick.
      await top(p.page, 'add_scores').waitFor({ state: 'detached' });
      await tickAll(p.page);
      await press(top(p.page, 'add_scores'));
      await onTop(p.page, 'mScorecard');
      await press(top(p.page, 'continue'));
      await holeShown(p.page, 2);
      // The choice is made: the panel does not stay above the holes.
      await top(p.page, 'resume_panel').waitFor({ state: 'detached' });

      // C already has strokes for hole 2, so D's row is the one left to test the field with.
      const field = row(p.page, d).locator('[data-key="strokes_field"]');
      const error = row(p.page, d).locator('[data-key="strokes_error"]');
      await press(row(p.page, d).locator('[data-key="add_strokes"]'));
      await expect.poll(() => error.innerText()).toBe('Field is required');
      // Below the range, with a leading zero, and above it: all three get the same message, so 1
      // to 24 without a leading zero is what passes.
      for (const text of ['0', '07', '25']) {
        await field.fill(text);
        await press(row(p.page, d).locator('[data-key="add_strokes"]'));
        await expect.poll(() => error.innerText()).toBe('Only upto 24');
      }
      await field.fill('');
      // Typed key by key, so the field filters each character as it comes. The digits are 1, 9 and
      // 7; the third finds the two places taken, which leaves '19'.
      await field.pressSequentially('a1-b 9x7');
      await expect(field.inputValue()).resolves.toBe('19');
      // Still the three prepared entries, so none of the refused values was stored.
      expect((await read(t1)).scorecard).toHaveLength(3);

      // Offline, "Add" opens the network page at once and stores nothing, then or later.
      await p.context.setOffline(true);
      // A valid number, so only the lost connection can stop it.
      await field.fill('5');
      await row(p.page, d).locator('[data-key="add_strokes"]').click();
      await onTop(p.page, 'network_error');
      await p.context.setOffline(false);
      // A fixed wait, because there is no event for something that must not happen. It gives a
      // write queued while offline the time to go out before the count.
      await p.page.waitForTimeout(2000);
      expect((await read(t1)).scorecard).toHaveLength(3);
      await p.page.goBack();
      await onTop(p.page, 'mScorecard');

      // A total card's sheet: that player's rows only, in the order they were stored.
      await press(total(p.page, c));
      const sheet = byKey(p.page, 'score_list');
      await expect.poll(() => sheet.locator('[data-key="score_list_header"] span').allInnerTexts()).toEqual(['Hole', 'Score', 'Par', 'SI']);
      const rows = await sheet.locator('[data-key="score_list_row"]').evaluateAll((els) => els.map((el) => [...el.children].map((s) => s.textContent)));
      // Columns are hole, strokes, par and stroke index. C's hole 2 comes first, as stored, and
      // D's entry for hole 1 is left out.
      expect(rows).toEqual([
        ['2', '6', '4', '7'],
        ['1', '4', '4', '5'],
      ]);
      await p.page.keyboard.press('Escape');
      await sheet.waitFor({ state: 'detached' });

      // "Start again": this tee's entries go for every phone, the T 10 group keeps its own.
      await press(top(p.page, 'back_button'));
      await onTop(p.page, 'prescore');
      await press(top(p.page, 'add_scores'));
      await onTop(p.page, 'mScorecard');
      // It removes the whole group's strokes: asked first, and "Cancel" keeps them.
      const ask = dialog(p.page).filter({ hasText: 'Start again?' });
      await press(top(p.page, 'start_again'));
      await expectShown(ask.getByText('The strokes of every player on this tee are removed.', { exact: true }));
      await press(ask.getByRole('button', { name: 'Cancel' }));
      await ask.waitFor({ state: 'detached' });
      expect(await topName(p.page)).toBe('mScorecard');
      // "Cancel" must leave the stored strokes alone as well as the page.
      expect((await read(t1)).scorecard).toHaveLength(3);
      await press(top(p.page, 'start_again'));
      await press(ask.getByRole('button', { name: 'Start again' }));
      await onTop(p.page, 'prescore');
      const cleared = await read(t1);
      // The field itself is removed, not set to an empty list.
      expect(cleared).not.toHaveProperty('scorecard');
      expect(cleared.scoresadded).toBe(0);
      // E's entry is still there, so the clearing stopped at the tee that was being scored.
      expect((await read(t10)).scorecard).toHaveLength(1);

      // An address naming only someone off the booking's list scores nobody and writes nothing.
      await p.page.goto(appUrl(`/mScorecard?bookedSlotrfe=${booking.id}&listofuser=${encodeURIComponent(JSON.stringify([e.ref.id]))}&teeOff=true`));
      await expectShown(top(p.page, 'no_players').getByText('No players to score. Please go back and select players.'), { timeout: 20000 });
      expect(await top(p.page, 'next_hole').count()).toBe(0);
      // The whole document is compared with the state read after "Start again", so a change to any
      // of its fields would show.
      expect(await read(t1)).toEqual(cleared);
    } finally {
      await p.context.close();
    }
  });
});
