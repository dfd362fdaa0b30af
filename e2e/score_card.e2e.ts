// The 18-hole score card: the kiosk's upright card ("Scorecard") with its notes by width, the rows
// entered strictly in order, the live gross and net, the subtotal, the count check and a 9-row
// card stored with the booking closed; a T10 card of 18 rows with a handicap that is no number;
// a card without a tee; and a member's sideways card ("ScorecardCopy") storing the same values.
import { collection, doc, getDoc, getDocs, query, updateDoc, where, type DocumentData, type DocumentReference } from 'firebase/firestore';
import type { Page } from 'playwright-core';
import { adminDb, appUrl, createAuthUser, demo, expectAccessible, memberMaker, type OpenContext, openContext, press, signIn, signInMember, top, expectShown } from './helpers';
import { midnight, ts } from './mybooking_fixtures';

const makeMember = memberMaker('card', 'SCF');
/**
 * Resolves only when the named page is the top one; the same page lying below another does not
 * count.
 */
const onTop = (page: Page, name: string) => page.locator(`[data-top="true"][data-page="${name}"]`).waitFor({ timeout: 20000 });
const text = (page: Page, key: string) => top(page, key).innerText();
/**
 * The drop-down is a Material UI select, whose combobox is a div without a native disabled state.
 * That is why the helpers read aria-disabled to tell whether a row is shut.
 */
const combo = (page: Page, row: number) => top(page, `strokes_${row}`).getByRole('combobox');
/**
 * These strokes add up to 38 on nine holes of par 36 (4, 4, 5, 4, 3, 5, 4, 3, 4). The two strokes
 * over par fall in rows 1 and 3, so the subtotal is 2 after three rows and still 2 after nine.
 */
const NINE = ['5', '4', '6', '4', '3', '5', '4', '3', '4'];
/**
 * The pars in the order a T10 card shows them: holes 10 to 18 first, then 1 to 9. Each half adds
 * up to 36, so the course is 72.
 */
const T10_PARS = ['5', '4', '4', '3', '4', '4', '4', '3', '5', '4', '4', '5', '4', '3', '5', '4', '3', '4'];

async function kioskRef(): Promise<DocumentReference> {
  const { email, password } = demo().bookingAdmin;
  // Only the uid is needed, because the account's users document is stored under it. The tests
  // change the tee and handicap through that reference.
  const { uid } = await createAuthUser(email, password);
  return doc(adminDb(), 'users', uid);
}

/** The rows whose drop-down can be opened. */
async function openRows(page: Page): Promise<number[]> {
  // Row numbers count from 1. A fresh card gives [1] and a card with three rows entered gives [4],
  // since just the next row is open.
  const open: number[] = [];
  for (let row = 1; row <= 18; row++) if ((await combo(page, row).getAttribute('aria-disabled')) !== 'true') open.push(row);
  return open;
}

async function choose(page: Page, row: number, strokes: string): Promise<void> {
  await press(combo(page, row));
  await press(page.getByRole('option', { name: strokes, exact: true }));
  // The menu fades out after the pick; a tap meanwhile would land on it.
  await page.locator('.MuiMenu-root').waitFor({ state: 'detached' });
  // A row shuts once its value is taken. Waiting for that makes sure the card has the pick before
  // the caller reads sums or opens the next row.
  await expect.poll(() => combo(page, row).getAttribute('aria-disabled')).toBe('true');
}

async function enterRows(page: Page, strokes: readonly string[], from = 1): Promise<void> {
  // The rows are entered one after another because a row opens only when the one before it is
  // filled. With from = 4, two values go to rows 4 and 5.
  for (const [i, s] of strokes.entries()) await choose(page, from + i, s);
}

/** Presses "Submit", answers the dialog and gives its title and text. */
async function submit(page: Page): Promise<[string, string]> {
  await press(top(page, 'submit_button'));
  const dialog = page.getByRole('dialog');
  await dialog.waitFor({ timeout: 15000 });
  // The title and text are read before "Ok" is pressed, since they go away with the dialog.
  const said: [string, string] = [await dialog.locator('h2').innerText(), await dialog.locator('.MuiDialogContentText-root').innerText()];
  await press(dialog.getByRole('button', { name: 'Ok' }));
  // Waiting until the dialog is gone keeps it from covering the next press.
  await dialog.waitFor({ state: 'detached' });
  return said;
}

async function cardsOf(user: DocumentReference): Promise<DocumentData[]> {
  // This returns every card of the account, in no order tied to submission. The kiosk account is
  // shared by several tests, so callers compare counts or pick a card by its values.
  const snap = await getDocs(query(collection(adminDb(), 'scorecarddetails'), where('useref', '==', user)));
  return snap.docs.map((d) => d.data());
}

/** The booking administrator's card at the kiosk, with the tee and handicap given on its account. */
async function openKioskCard(fixture: DocumentData): Promise<{ kiosk: DocumentReference; c: OpenContext }> {
  const kiosk = await kioskRef();
  // The account is prepared before signing in, so the card opens with these values. isSlotBooked
  // starts as true so that a later false shows that the submission closed the booking; the fixture
  // is spread last and may override it.
  await updateDoc(kiosk, { isSlotBooked: true, ...fixture });
  const c = await openContext('phone');
  await signIn(c.page, demo().bookingAdmin);
  await c.page.goto(appUrl('/scorecard'));
  await onTop(c.page, 'Scorecard');
  return { kiosk, c };
}

/** The stored form of the 9-row card 5, 4, 6, 4, 3, 5, 4, 3, 4 of a T1 account with handicap 12. */
function nineHoleCard(user: DocumentReference, account: DocumentData): DocumentData {
  // The sums are stored as text: gross 38, net 38 - 12 = 26, score 38 - 36 = 2. The reference is
  // given as a path, so callers must turn the stored useref into its path before comparing. Fields
  // the account lacks are expected as "".
  return {
    useref: user.path,
    score: '2',
    date: ts(midnight(0)),
    StrokesTaken: 'T1',
    name: account.display_name,
    GrossScore: '38',
    netScore: '26',
    category: account.category ?? '',
    handicap: '12',
    user_id: account.membershipId ?? '',
    ScoreList: NINE,
  };
}

/**
 * The value is stored as JSON. A key that was never written gives null, while a submission leaves
 * "", so the two states can be told apart.
 */
const storedSubtotal = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('ff_grandtotal') ?? 'null'));

describe('score card', () => {
  it('the kiosk card: notes by width, rows in order, live sums, the subtotal, the count check and a 9-row card stored', async () => {
    const { kiosk, c } = await openKioskCard({ Slot1: 'T1', handicapNo: '12' });
    try {
      const before = (await cardsOf(kiosk)).length;
      await expect.poll(() => text(c.page, 'tee_line')).toBe('Your Played Tee OFF is : T1');
      expect(await text(c.page, 'handicap_line')).toBe('Handicap : 12');
      const note = top(c.page, 'phone_note');
      expect(await note.innerText()).toBe('Note : Ladies, Children And Veterans Above 75 YearsTee OFF from red Tee.');
      const box = (await note.boundingBox())!;
      // A height below 24 pixels means that the note fits on one line.
      expect(box.height).toBeLessThan(24);
      expect(await top(c.page, 'desktop_note').count()).toBe(0);

      expect(await openRows(c.page)).toEqual([1]);
      // textContent keeps the blank at the end of "add ", which innerText may drop.
      expect(await combo(c.page, 1).textContent()).toBe('add ');
      await press(combo(c.page, 1));
      expect(await c.page.getByRole('option').allInnerTexts()).toEqual(Array.from({ length: 24 }, (_, i) => String(i + 1)));
      // Escape closes the list without a pick, so row 1 is still empty for the steps below.
      await c.page.keyboard.press('Escape');
      await c.page.locator('.MuiMenu-root').waitFor({ state: 'detached' });
      expect(await text(c.page, 'gross_score')).toBe('Gross Score : 0');
      // With no rows entered the net score is 0 - 12, so it may be negative.
      expect(await text(c.page, 'net_score')).toBe('Net Score : -12');
      expect(await submit(c.page)).toEqual(['Alert', 'Select all 18 Holes']);
      await expectAccessible(c.page, 'the score card');

      await enterRows(c.page, NINE.slice(0, 3));
      expect(await openRows(c.page)).toEqual([4]);
      // 5 + 4 + 6 = 15, and less the handicap of 12 the net score is 3.
      expect(await text(c.page, 'gross_score')).toBe('Gross Score : 15');
      expect(await text(c.page, 'net_score')).toBe('Net Score : 3');
      expect(await top(c.page, 'highlight_column').locator('[data-key^="bar_"]').evaluateAll((bars) => bars.map((b) => b.getAttribute('data-key')))).toEqual([
        'bar_1', 'bar_2', 'bar_3',
      ]);
      // The summary rows stand clear of the card's rows, whatever was entered.
      for (const word of ['Out', 'Total']) await expectShown(top(c.page, word === 'Out' ? 'out_row' : 'total_row').getByText(word, { exact: true }));
      // An entered row turns its texts light against its highlight bar. Rows 1 and 3 are checked
      // for that, and row 4, still open, must keep the dark colour.
      const colour = (key: string) => top(c.page, key).evaluate((e) => getComputedStyle(e).color);
      expect([await colour('par_1'), await colour('si_3'), await colour('hole_3')]).toEqual(Array(3).fill('rgb(241, 244, 248)'));
      expect(await colour('par_4')).toBe('rgb(20, 24, 27)');
      // An entered row keeps its value and stays shut.
      expect(await combo(c.page, 1).innerText()).toBe('5');
      // A normal click would wait for the drop-down to become enabled and time out. Forcing it
      // sends the click anyway, which must open no list.
      await combo(c.page, 1).click({ force: true });
      expect(await c.page.getByRole('listbox').count()).toBe(0);

      // Three rows are in by now, yet the text still shows what local storage held: the subtotal
      // is worked out only when its button is pressed.
      const subtotalBefore = await text(c.page, 'subtotal_text');
      expect(subtotalBefore).toBe(`Subtotal : ${(await storedSubtotal(c.page)) ?? ''}`);
      await press(top(c.page, 'subtotal_button'));
      // 15 strokes against a par of 4 + 4 + 5 = 13 for the first three rows.
      await expect.poll(() => text(c.page, 'subtotal_text')).toBe('Subtotal : 2');

      await enterRows(c.page, NINE.slice(3, 5), 4);
      // Five rows are refused just like none. The card takes 9 or 18 rows, though the alert speaks
      // of 18 alone.
      expect(await submit(c.page)).toEqual(['Alert', 'Select all 18 Holes']);
      expect((await cardsOf(kiosk)).length).toBe(before);

      await enterRows(c.page, NINE.slice(5), 6);
      expect(await text(c.page, 'gross_score')).toBe('Gross Score : 38');
      expect(await text(c.page, 'net_score')).toBe('Net Score : 26');
      expect(await submit(c.page)).toEqual(['Score', 'Scores Added']);
      await onTop(c.page, 'Mybooking');
      const cards = await cardsOf(kiosk);
      expect(cards.length).toBe(before + 1);
      const stored = cards.find((d) => d.GrossScore === '38')!;
      const kioskUser = (await getDoc(kiosk)).data()!;
      // The reference is replaced by its path, and the whole document is compared, so an extra or
      // missing field fails too.
      expect({ ...stored, useref: stored.useref.path }).toEqual(nineHoleCard(kiosk, kioskUser));
      expect(kioskUser.isSlotBooked).toBe(false);
      // A submission empties the stored subtotal to "" rather than removing the key, which would
      // read as null.
      expect(await storedSubtotal(c.page)).toBe('');

      // Widths: two lines on a desktop, no note on a tablet.
      await c.page.setViewportSize({ width: 1280, height: 844 });
      // The submission put the bookings page on top of the card, so one step back returns to the
      // card, now at desktop width.
      await c.page.goBack();
      await onTop(c.page, 'Scorecard');
      await expect.poll(() => text(c.page, 'desktop_note')).toBe('Note : Ladies, Children And Veterans Above 75 Years\nTee OFF from red Tee.');
      expect(await top(c.page, 'phone_note').count()).toBe(0);
      await c.page.setViewportSize({ width: 700, height: 844 });
      await expect.poll(() => top(c.page, 'desktop_note').count()).toBe(0);
      expect(await top(c.page, 'phone_note').count()).toBe(0);
    } finally {
      await c.context.close();
    }
  });

  it('a T10 card: its hole order and texts, the subtotal against the handler par, 10 and 17 rows refused, 18 stored; no tee, no hole column', async () => {
    const { kiosk, c } = await openKioskCard({ Slot1: 'T10', handicapNo: 'abc' });
    try {
      await expect.poll(() => text(c.page, 'hole_header')).toBe('Hole No');
      // On a T10 card the row number is not the hole number: row 1 is hole 10, and row 14 is hole
      // 5.
      expect([await text(c.page, 'hole_1'), await text(c.page, 'par_1'), await text(c.page, 'si_1')]).toEqual(['10', '5', '4']);
      expect([await text(c.page, 'hole_14'), await text(c.page, 'par_14'), await text(c.page, 'si_14')]).toEqual(['5', '3', '3']);
      expect(await top(c.page, 'hole_middle').evaluate((e) => e.textContent)).toBe('IN  ');
      // A handicap that is no number gives a net score of 0, whatever the strokes, and not NaN.
      expect(await text(c.page, 'net_score')).toBe('Net Score : 0');

      await choose(c.page, 1, '5');
      await press(top(c.page, 'subtotal_button'));
      // Five strokes give 1 here although the row shows par 5, so the subtotal counts this row
      // against a par of 4.
      await expect.poll(() => text(c.page, 'subtotal_text')).toBe('Subtotal : 1');

      // Row 1 at its shown par, every other row one over: gross 89, 17 over the course's 72.
      const strokes = T10_PARS.map((p, i) => String(Number(p) + (i === 0 ? 0 : 1)));
      // Row 1 is already filled, so these nine values bring the card to ten rows, one more than
      // the accepted nine.
      await enterRows(c.page, strokes.slice(1, 10), 2);
      expect(await submit(c.page)).toEqual(['Alert', 'Select all 18 Holes']);
      // Seven more rows make seventeen, the last count before a full card.
      await enterRows(c.page, strokes.slice(10, 17), 11);
      expect(await submit(c.page)).toEqual(['Alert', 'Select all 18 Holes']);
      await choose(c.page, 18, strokes[17]);
      expect(await text(c.page, 'gross_score')).toBe('Gross Score : 89');
      expect(await submit(c.page)).toEqual(['Score', 'Scores Added']);
      await onTop(c.page, 'Mybooking');
      const stored = (await cardsOf(kiosk)).find((d) => d.StrokesTaken === 'T10' && d.GrossScore === '89')!;
      // The score is 89 - 72 = 17. The handicap is stored as it stands on the account, while the
      // net score falls back to "0".
      expect([stored.ScoreList, stored.score, stored.netScore, stored.handicap]).toEqual([strokes, '17', '0', 'abc']);

      await updateDoc(kiosk, { Slot1: '' });
      await c.page.goto(appUrl('/scorecard'));
      await onTop(c.page, 'Scorecard');
      await expect.poll(() => text(c.page, 'tee_line')).toBe('Your Played Tee OFF is : ');
      expect(await top(c.page, 'hole_header').count()).toBe(0);
      // Without a tee the rows follow the holes from 1: row 1 has par 4, and row 10 has the par 5
      // that stood in row 1 of the T10 card.
      expect([await text(c.page, 'par_1'), await text(c.page, 'si_1'), await text(c.page, 'par_10')]).toEqual(['4', '5', '5']);
    } finally {
      // The kiosk account outlives this test, so its fields are reset even when a check above
      // fails.
      await updateDoc(kiosk, { Slot1: '', handicapNo: '', isSlotBooked: false });
      await c.context.close();
    }
  });

  it("a member's sideways card: summary above, no bars, scrolls sideways; a refused write keeps the card, then it stores what the upright card stores", async () => {
    // A new member has no cards yet, so the counts below can be exact, unlike those of the shared
    // kiosk account.
    const m = await makeMember('Reciprocal', `Card ${Date.now().toString(36)}`, { Slot1: 'T1', handicapNo: '12', isSlotBooked: true });
    const c = await openContext('phone');
    try {
      await signInMember(c, m);
      await c.page.goto(appUrl('/scorecardCopy'));
      await onTop(c.page, 'ScorecardCopy');
      await expect.poll(() => text(c.page, 'tee_line')).toBe('Your Played Tee OFF is : T1');
      const outTop = (await top(c.page, 'out_row').boundingBox())!.y;
      const totalTop = (await top(c.page, 'total_row').boundingBox())!.y;
      const cardTop = (await top(c.page, 'card').boundingBox())!.y;
      expect(outTop < totalTop && totalTop < cardTop).toBe(true);
      expect(await text(c.page, 'total_row')).toContain('72');
      const scroll = top(c.page, 'sideways_scroll');
      // Content wider than its visible box is what makes the card scroll sideways.
      expect(await scroll.evaluate((e) => e.scrollWidth > e.clientWidth)).toBe(true);

      expect(await openRows(c.page)).toEqual([1]);
      await enterRows(c.page, NINE.slice(0, 3));
      expect(await openRows(c.page)).toEqual([4]);
      expect(await c.page.locator('[data-top="true"] [data-key^="bar_"]').count()).toBe(0);
      // On this card an entered row keeps the dark text, as it has no highlight bar behind it.
      expect(await top(c.page, 'par_1').evaluate((e) => getComputedStyle(e).color)).toBe('rgb(20, 24, 27)');
      await press(top(c.page, 'subtotal_button'));
      await expect.poll(() => text(c.page, 'subtotal_text')).toBe('Subtotal : 2');
      await expectAccessible(c.page, 'the sideways score card');

      await enterRows(c.page, NINE.slice(3), 4);
      expect(await text(c.page, 'gross_score')).toBe('Gross Score : 38');

      // A refused write: the alert, the card and the subtotal stay, nothing stored, no move.
      const tooLong = 'x'.repeat(41);
      // A handicap of 41 characters makes the store refuse the card, while the change to the
      // account itself goes through.
      await updateDoc(m.ref, { handicapNo: tooLong });
      // The open page follows the account. Submitting before the new handicap shows would send the
      // old 12, and the write would succeed.
      await expect.poll(() => text(c.page, 'handicap_line')).toBe(`Handicap : ${tooLong}`);
      expect(await submit(c.page)).toEqual(['Failed !!', 'Could not save the score card. Please try again.']);
      expect(await c.page.locator('[data-top="true"]').getAttribute('data-page')).toBe('ScorecardCopy');
      // The stored subtotal is still "2", so it is emptied only after a write that succeeded.
      expect([await storedSubtotal(c.page), await text(c.page, 'gross_score'), (await cardsOf(m.ref)).length]).toEqual(['2', 'Gross Score : 38', 0]);

      await updateDoc(m.ref, { handicapNo: '12' });
      // 38 - 12 = 26 can show only after the numeric handicap has reached the page, so this wait
      // comes before the second submission.
      await expect.poll(() => text(c.page, 'net_score')).toBe('Net Score : 26');
      expect(await submit(c.page)).toEqual(['Score', 'Scores Added']);
      await onTop(c.page, 'Mybooking');
      const [stored] = await cardsOf(m.ref);
      const member = (await getDoc(m.ref)).data()!;
      expect({ ...stored, useref: stored.useref.path }).toEqual(nineHoleCard(m.ref, member));
      // nineHoleCard takes its name and category from the same account document, so these are also
      // checked against the values the member was made with.
      expect([member.display_name, member.category]).toEqual([m.name, 'Reciprocal']);
      expect((await getDoc(m.ref)).data()!.isSlotBooked).toBe(false);
    } finally {
      await c.context.close();
    }
  });

  it('a subtotal pressed on one route shows on the other until a submission empties it', async () => {
    const { kiosk, c } = await openKioskCard({ Slot1: 'T1', handicapNo: '12' });
    try {
      // Two sixes against pars of 4 and 4 give 12 - 8 = 4.
      await enterRows(c.page, ['6', '6']);
      await press(top(c.page, 'subtotal_button'));
      await expect.poll(() => text(c.page, 'subtotal_text')).toBe('Subtotal : 4');
      // This is a full page load: the subtotal survives in local storage, but the entered rows do
      // not, so the card is filled again from row 1 below.
      await c.page.goto(appUrl('/scorecardCopy'));
      await onTop(c.page, 'ScorecardCopy');
      await expect.poll(() => text(c.page, 'subtotal_text')).toBe('Subtotal : 4');
      await enterRows(c.page, NINE);
      expect(await submit(c.page)).toEqual(['Score', 'Scores Added']);
      await c.page.goto(appUrl('/scorecard'));
      await onTop(c.page, 'Scorecard');
      // The submission on the other route emptied the shared value, so nothing follows the label
      // here.
      await expect.poll(() => text(c.page, 'subtotal_text')).toBe('Subtotal : ');
    } finally {
      await updateDoc(kiosk, { Slot1: '', handicapNo: '', isSlotBooked: false });
      await c.context.close();
    }
  });
});
