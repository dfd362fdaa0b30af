// Tournament journeys: the members' list at both widths, the details and the entry form, one
// entry per member (also from two devices at once), and the committee's participants list with
// its decision sheet, mail, push message and PDF list. Every journey makes its own members and
// tournaments, named with this run's stamp.
import { format } from 'date-fns';
import {
  Timestamp,
  addDoc,
  collection,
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
import { adminDb, appUrl, byKey, demo, expectAccessible, expectShown, type Member, memberMaker, type OpenContext, openContext, outbox, press, printedText, signIn, signInMember, top } from './helpers';

/**
 * The current milliseconds in base 36 make a short mark that sets this run's names apart from
 * documents left by earlier runs; nothing in these journeys deletes what they create.
 */
const stamp = Date.now().toString(36);
const makeMember = memberMaker('tourn', 'TN');
let tournamentNo = 0;

const ts = (d: Date) => Timestamp.fromDate(d);
/**
 * Gives 18:00 local time, n days from today. The Date constructor carries days past the month's
 * end, so 30 January plus 3 becomes 2 February, and a negative n goes back the same way.
 */
const inDays = (n: number) => {
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + n, 18, 0);
};

/** A tournament of this run: `data` over a name, a picture, slots and a lunch. */
async function makeTournament(data: DocumentData): Promise<{ ref: DocumentReference; name: string }> {
  // The counter rises before it is used, so the first tournament of a run ends in 1.
  const name = `Cup ${stamp} ${++tournamentNo}`;
  // From and To have no default here, so each caller passes them. `data` is spread last and
  // therefore wins, which is how a test blanks the picture with `image: ''`.
  const ref = await addDoc(collection(adminDb(), 'Tournament'), {
    name,
    image: '/assets/images/logo-transparent-png.png',
    Slots: '40',
    Description: 'Stableford, two rounds',
    food: 'Lunch buffet',
    ...data,
  });
  return { ref, name };
}

/**
 * Searches by the tournament field and not by document id, so an entry stored under a generated id
 * is counted as well.
 */
const entriesOf = async (t: DocumentReference) =>
  (await getDocs(query(collection(adminDb(), 'participantsLIst'), where('tournamentRef', '==', t)))).docs;

const dialog = (page: Page) => page.getByRole('dialog');
const card = (page: Page, name: string) => top(page, 'tournament_card').filter({ hasText: name });
const onTop = (page: Page, name: string) => page.waitForSelector(`[data-top="true"][data-page="${name}"]`, { timeout: 20000 });

/**
 * Tests call this from `finally`, so the browser contexts are closed even when an expectation has
 * failed.
 */
async function closeAll(...contexts: OpenContext[]): Promise<void> {
  await Promise.all(contexts.map((c) => c.context.close()));
}

async function openList(c: OpenContext): Promise<void> {
  // Waits for the list's container, not for its cards. Tests that need a certain card wait for it
  // themselves.
  await c.page.goto(appUrl('/tournament'));
  await top(c.page, 'upcoming_list').waitFor({ timeout: 20000 });
}

/** From the list, through the details, to the form. */
async function openForm(c: OpenContext, name: string): Promise<void> {
  // Needs the list open and a member without an entry in this tournament. With an entry, the press
  // brings up a dialog instead of the details, and the next wait would time out.
  await press(card(c.page, name));
  await onTop(c.page, 'Tournamentsdetaila');
  await press(top(c.page, 'continue_button'));
  await onTop(c.page, 'tournamentCheckout');
}

async function fillCounts(page: Page, participants: string, veg: string, nonVeg: string): Promise<void> {
  // fill replaces what a field holds, so this also works on a form where earlier values were
  // refused.
  await top(page, 'participants_field').fill(participants);
  await top(page, 'veg_field').fill(veg);
  await top(page, 'non_veg_field').fill(nonVeg);
}

describe('members’ tournament list', () => {
  it('lists tournaments not yet over on a phone, all of them on a desktop, and the past winners', async () => {
    const m = await makeMember('Reciprocal', `List ${stamp}`);
    // This one began two days ago and ends tomorrow, while the next ended yesterday. The pair
    // shows that the phone's list goes by the end date, not by the start.
    const a = await makeTournament({ From: ts(inDays(-2)), To: ts(inDays(1)) });
    const b = await makeTournament({ From: ts(inDays(-5)), To: ts(inDays(-1)) });
    const winner = `Winner ${stamp}`;
    // Empty names and no date at all: this winner makes the card show its fallback texts, checked
    // further down.
    await addDoc(collection(adminDb(), 'pastTournament'), { tournamentName: '', winnerName: '', winnerImage: '' });
    // Months count from 0 in the Date constructor, so 2 is March and the card must read 4/3/2025,
    // day first.
    await addDoc(collection(adminDb(), 'pastTournament'), { tournamentName: `Past ${stamp}`, winnerName: winner, tournamentDate: ts(new Date(2025, 2, 4)) });
    const phone = await openContext('phone');
    const desktop = await openContext('desktop');
    try {
      await Promise.all([signInMember(phone, m), signInMember(desktop, m)]);
      await Promise.all([openList(phone), openList(desktop)]);

      // The running tournament's card is awaited first. Without that, a count of 0 for the ended
      // one could just mean that the list had not loaded yet.
      await card(phone.page, a.name).waitFor();
      expect(await card(phone.page, b.name).count()).toBe(0);
      await expectAccessible(phone.page, 'the tournament list on a phone');
      await card(desktop.page, b.name).waitFor();
      const aOnDesktop = card(desktop.page, a.name);
      expect(await aOnDesktop.locator('[data-key="tournament_from"]').innerText()).toBe(`From : ${format(inDays(-2), 'MMM d, y')}`);
      expect(await aOnDesktop.locator('[data-key="tournament_to"]').innerText()).toBe(`To : ${format(inDays(1), 'MMM d, y')}`);

      await press(top(phone.page, 'tournament_tabs').getByRole('tab', { name: 'Past' }));
      await press(top(desktop.page, 'tournament_tabs').getByRole('tab', { name: 'Past' }));
      // The anchored pattern matches a winner name that is exactly "name"; a plain string would
      // match any text containing it. `first()` is used below because earlier runs may have left
      // more such cards.
      const unnamed = top(phone.page, 'past_card').filter({ has: phone.page.locator('[data-key="past_winner_name"]', { hasText: /^name$/ }) });
      await unnamed.first().waitFor();
      expect(await unnamed.first().locator('[data-key="past_tournament_name"]').innerText()).toBe('name');
      await expectAccessible(desktop.page, 'the past winners on a desktop');
      const named = top(desktop.page, 'past_card').filter({ hasText: winner });
      expect(await named.locator('[data-key="past_tournament_date"]').innerText()).toBe('Date : 4/3/2025');
      // A past tournament without a date shows "Date : 123". The test asks for more than 0 instead
      // of exactly 1, since older undated documents may be listed too.
      const undated = top(desktop.page, 'past_card').filter({ has: desktop.page.getByText('Date : 123', { exact: true }) });
      expect(await undated.count()).toBeGreaterThan(0);
    } finally {
      await closeAll(phone, desktop);
    }
  });

  it('an entry of any status, also under an older id, keeps the details shut, in the list and on the home banner', async () => {
    const m = await makeMember('WRENFIELD Member', `Entered ${stamp}`);
    const a = await makeTournament({ From: ts(inDays(400)), To: ts(inDays(401)) });
    // addDoc picks a random id, unlike the form, which writes to tournament id, underscore, member
    // id. The entry can thus be found by its fields alone. Status 2 is a rejection, so even a
    // rejected member is kept out.
    await addDoc(collection(adminDb(), 'participantsLIst'), { userref: m.ref, tournamentRef: a.ref, name: m.name, isaPRROVED: 2 });
    const c = await openContext('phone');
    try {
      await signInMember(c, m);
      await openList(c);
      await press(card(c.page, a.name));
      await expectShown(dialog(c.page).getByText('You have already participated in this tournament.'));
      await press(dialog(c.page).getByRole('button', { name: 'Ok' }));
      // After the dialog is dismissed the list must still be the top page: the press led nowhere.
      expect(await c.page.locator('[data-top="true"]').getAttribute('data-page')).toBe('tournament');
    } finally {
      await closeAll(c);
    }
  });

  it('on a phone, while the cards wait for their entry counts, the list that scrolls passes axe', async () => {
    const m = await makeMember('Reciprocal', `Waiting ${stamp}`);
    await makeTournament({ From: ts(inDays(-1)), To: ts(inDays(1)) });
    const c = await openContext('phone');
    try {
      // Signing in comes before the route is set, and the route must stand before the list opens,
      // or the entry queries could be answered. The promise that never settles leaves those
      // requests hanging; other requests continue.
      await signInMember(c, m);
      // The queries of the entries get no answer: every card stays a placeholder.
      await c.page.route('**/google.firestore.v1.Firestore/Listen/**', (r) =>
        r.request().method() === 'POST' && (r.request().postData() ?? '').includes('participantsLIst') ? new Promise<void>(() => {}) : r.continue(),
      );
      await openList(c);
      await top(c.page, 'upcoming_list').locator('[data-key="shimmer_panel"]').first().waitFor();
      // A scrollable region has its own accessibility rule, which applies only when the content
      // overflows. This proves that the placeholders are taller than the list's box before axe
      // runs.
      expect(await top(c.page, 'upcoming_list').evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
      // No real card may have appeared, otherwise axe would be judging the loaded list instead of
      // the waiting one.
      expect(await top(c.page, 'tournament_card').count()).toBe(0);
      await expectAccessible(c.page, 'the tournament list loading');
    } finally {
      await closeAll(c);
    }
  });
});

describe('tournament pictures', () => {
  it('a tournament without a picture draws none, and one whose picture fails leaves its box empty', async () => {
    const m = await makeMember('WRENFIELD Member', `Pictures ${stamp}`);
    const none = await makeTournament({ From: ts(inDays(500)), To: ts(inDays(501)), image: '' });
    const broken = await makeTournament({ From: ts(inDays(502)), To: ts(inDays(503)), image: '/assets/images/no-such-picture.png' });
    // Both widths use the same member and tournaments, but each gets a fresh context and its own
    // sign-in.
    for (const width of ['phone', 'desktop'] as const) {
      const c = await openContext(width);
      try {
        await signInMember(c, m);
        await openList(c);
        await expectShown(card(c.page, none.name).getByText(none.name, { exact: true }));
        expect(await card(c.page, none.name).locator('img').count()).toBe(0);
        const img = card(c.page, broken.name).locator('img');
        // Waits for "attached" because the default, "visible", would never be met by an image that
        // is hidden after its failure.
        await img.waitFor({ state: 'attached' });
        // `complete` also becomes true when loading fails. Until then the expression yields false;
        // afterwards it yields the visibility, which the poll wants to be "hidden".
        await expect.poll(() => img.evaluate((e) => (e as HTMLImageElement).complete && getComputedStyle(e).visibility)).toBe('hidden');
        // React logs an error when an image gets an empty string as its src, so the tournament
        // without a picture must not leave such a line behind.
        expect(c.logs.filter((l) => l.startsWith('error:') && /src|empty string/i.test(l))).toEqual([]);
      } finally {
        await closeAll(c);
      }
    }
  });
});

describe('entering a tournament', () => {
  it('details, then a form that checks its counts, writes one entry and says it waits for approval', async () => {
    const m = await makeMember('Member Dependant', `Entrant ${stamp}`);
    // A fixed day and time, 9 January of next year at 18:30, lets the details be compared with the
    // literal "9/1 6:30 PM", which is day before month.
    const from = new Date(new Date().getFullYear() + 1, 0, 9, 18, 30);
    const to = inDays(2);
    const a = await makeTournament({ From: ts(from), To: ts(to) });
    const c = await openContext('phone');
    try {
      await signInMember(c, m);
      await openList(c);
      await press(card(c.page, a.name));
      await onTop(c.page, 'Tournamentsdetaila');
      expect(await top(c.page, 'details_from').innerText()).toBe('From :  9/1 6:30 PM');
      expect(await top(c.page, 'details_name').innerText()).toBe(`Name : ${a.name}`);
      await expectAccessible(c.page, 'the tournament details');
      await press(top(c.page, 'continue_button'));
      await onTop(c.page, 'tournamentCheckout');
      // The text in brackets is the tournament's `food` value, here the default from
      // makeTournament.
      expect(await top(c.page, 'spouse_label').innerText()).toBe('Spouse attending (Lunch buffet)');

      await press(top(c.page, 'book_button'));
      // Each of the three counts is still blank, so each shows its own message. The search is
      // limited to the top page so that other pages cannot add to the number.
      await expect.poll(() => c.page.locator('[data-top="true"]').getByText('Field is required', { exact: true }).count()).toBe(3);
      await top(c.page, 'participants_field').fill('123');
      // Sends real key presses, so the field's own handling of letters is put to work. It must
      // stay empty after "ab".
      await top(c.page, 'veg_field').pressSequentially('ab');
      expect(await top(c.page, 'veg_field').inputValue()).toBe('');
      await press(top(c.page, 'book_button'));
      // "123" has three characters where two are allowed. This value is refused on pressing the
      // button, whereas the letters above never got into their field.
      await expectShown(top(c.page, 'participants_field_error').getByText('Maximum 2 characters allowed, currently 3.'));
      await expectAccessible(c.page, 'the entry form with its errors');
      // Neither refused press may have written anything.
      expect(await entriesOf(a.ref)).toHaveLength(0);

      await fillCounts(c.page, '2', '5', '3');
      await press(top(c.page, 'book_button'));
      await expectShown(dialog(c.page).getByText('Your request has been forwarded. Kindly wait for the approval.'));
      await press(dialog(c.page).getByRole('button', { name: 'Okay' }));
      await onTop(c.page, 'loggedinhomePage');

      // The entry is read straight from the id built of tournament and member. That fixed id is
      // what leaves room for just one form entry per member and tournament.
      const entry = await getDoc(doc(adminDb(), 'participantsLIst', `${a.ref.id}_${m.uid}`));
      const data = entry.data()!;
      // The exact set of fields matters: isaPRROVED is absent, so a new entry has no status until
      // the committee decides, and the participants list shows it as "Waiting".
      expect(Object.keys(data).sort()).toEqual(
        ['name', 'tournamentRef', 'phone', 'ladies_putting', 'spouseattending', 'totalGuests', 'wantlunch', 'isveg',
          'isnonveg', 'ladiesPuttingNumber', 'vegNumber', 'NonVegNumber', 'userref', 'date'].sort(),
      );
      // The counts are stored as text and the total as a number: 2 + 5 + 3 = 10.
      expect(data).toMatchObject({ name: m.name, totalGuests: 10, ladiesPuttingNumber: '2', vegNumber: '5', NonVegNumber: '3' });
      // The entry's date is the tournament's end, not its start and not the moment of booking.
      expect((data.date as Timestamp).toMillis()).toBe(to.getTime());
      expect(await entriesOf(a.ref)).toHaveLength(1);
    } finally {
      await closeAll(c);
    }
  });

  it('a switch turned off after typing writes "0" and leaves its count out of the total', async () => {
    const m = await makeMember('Reciprocal', `Veg off ${stamp}`);
    const a = await makeTournament({ From: ts(inDays(3)), To: ts(inDays(4)) });
    const c = await openContext('phone');
    try {
      await signInMember(c, m);
      await openList(c);
      await openForm(c, a.name);
      await fillCounts(c.page, '2', '5', '3');
      await press(top(c.page, 'veg_switch'));
      // Waits until the field is gone, so that the form has taken in the switch before the button
      // is pressed.
      await top(c.page, 'veg_field').waitFor({ state: 'detached' });
      await press(top(c.page, 'book_button'));
      await press(dialog(c.page).getByRole('button', { name: 'Okay' }));
      const [entry] = await entriesOf(a.ref);
      // The 5 typed for veg is dropped, leaving 2 + 3 = 5. The stored count becomes the text "0",
      // not a missing field.
      expect(entry.data()).toMatchObject({ isveg: false, vegNumber: '0', totalGuests: 5 });
    } finally {
      await closeAll(c);
    }
  });

  it('one member’s two devices pressing "Book" together make one entry; a closed tournament takes none', async () => {
    const m = await makeMember('WRENFIELD Member', `Twice ${stamp}`);
    const a = await makeTournament({ From: ts(inDays(5)), To: ts(inDays(6)) });
    const b = await makeTournament({ From: ts(inDays(-3)), To: ts(inDays(-1)) });
    const one = await openContext('phone');
    const two = await openContext('desktop');
    try {
      await Promise.all([signInMember(one, m), signInMember(two, m)]);
      await Promise.all([openList(one), openList(two)]);
      // Both forms must be open before either device books; otherwise the slower one would already
      // be turned away at the list and the race would not take place.
      await Promise.all([openForm(one, a.name), openForm(two, a.name)]);
      await Promise.all([fillCounts(one.page, '1', '1', '1'), fillCounts(two.page, '2', '2', '2')]);
      await Promise.all([top(one.page, 'book_button').click(), top(two.page, 'book_button').click()]);
      const texts = await Promise.all(
        [one, two].map((c) => dialog(c.page).locator('.MuiDialogContentText-root').innerText({ timeout: 20000 })),
      );
      // Which device wins is not fixed, so the two messages are sorted before comparing. "You
      // have" sorts ahead of "Your" because a space comes before the letter r.
      expect(texts.sort()).toEqual(['You have already participated in this tournament.', 'Your request has been forwarded. Kindly wait for the approval.']);
      // The comparison covers the number of entries and the id at once: one document, at the
      // member's own id.
      expect((await entriesOf(a.ref)).map((d) => d.id)).toEqual([`${a.ref.id}_${m.uid}`]);

      // Closed: the wide list still opens it, "Book" refuses.
      await openList(two);
      await openForm(two, b.name);
      // The counts are valid and the member has no entry here, so the closed tournament is the one
      // reason left for the refusal.
      await fillCounts(two.page, '1', '1', '1');
      await press(top(two.page, 'book_button'));
      await expectShown(dialog(two.page).getByText('Entries for this tournament are closed.'));
      expect(await entriesOf(b.ref)).toHaveLength(0);
    } finally {
      await closeAll(one, two);
    }
  });
});

// ---- the committee ----

/** An entry as the form writes it, at the member's own id, with `data` on top. */
async function seedEntry(t: DocumentReference, m: Member | undefined, data: DocumentData = {}): Promise<DocumentReference> {
  // Without a member the entry gets a generated id and no userref.
  const ref = m ? doc(adminDb(), 'participantsLIst', `${t.id}_${m.uid}`) : doc(collection(adminDb(), 'participantsLIst'));
  // There is no isaPRROVED by default, so a seeded entry counts as waiting. The guests add up, 1 +
  // 2 + 2 = 5. A test that overrides a count or the total has to keep them in step itself if it
  // relies on the sum.
  await setDoc(ref, {
    name: m?.name ?? `Nobody ${stamp}`,
    tournamentRef: t,
    phone: '0123456',
    ladies_putting: true,
    spouseattending: false,
    totalGuests: 5,
    wantlunch: false,
    isveg: true,
    isnonveg: true,
    ladiesPuttingNumber: '1',
    vegNumber: '2',
    NonVegNumber: '2',
    ...(m ? { userref: m.ref } : {}),
    ...data,
  });
  return ref;
}

/**
 * Waits for the table only; rows may arrive later, so tests poll for them or wait for a particular
 * one.
 */
async function openParticipants(c: OpenContext, t: DocumentReference): Promise<void> {
  await c.page.goto(appUrl(`/participantslist?docref=${t.id}`));
  await top(c.page, 'participants_table').waitFor({ timeout: 20000 });
}

const row = (page: Page, text: string) => top(page, 'participants_table').locator('tbody tr').filter({ hasText: text });
const sheet = (page: Page) => byKey(page, 'change_tournament_status');


async function pushRequests(m: Member) {
  // user_refs holds the member's path as text, not as a document reference, so the query has to
  // compare it with a string.
  const snap = await getDocs(query(collection(adminDb(), 'ff_user_push_notifications'), where('user_refs', '==', `users/${m.uid}`)));
  return snap.docs.map((d) => d.data());
}

/** Waits until the app on this device has registered its push token for the account. */
async function registered(m: Member, since: number): Promise<void> {
  await expect
    .poll(
      async () => {
        const tokens = await getDocs(collection(adminDb(), 'users', m.uid, 'fcm_tokens'));
        // A token without a usable timestamp counts as 0 and never passes. Comparing with `since`
        // keeps a token from an earlier sign-in from ending the wait too soon.
        return tokens.docs.some((d) => (d.data().created_at?.toMillis?.() ?? 0) >= since);
      },
      { timeout: 20000 },
    )
    .toBe(true);
}

describe('participants list', () => {
  it('shows one tournament’s entries live, exports them as a PDF, and opens for no unknown tournament', async () => {
    const first = await makeMember('Reciprocal', `First ${stamp}`);
    const late = await makeMember('WRENFIELD Member', `Late ${stamp}`);
    const c = await makeTournament({ From: ts(inDays(7)), To: ts(inDays(8)) });
    const other = await makeTournament({ From: ts(inDays(7)), To: ts(inDays(8)) });
    const empty = await makeTournament({ From: ts(inDays(7)), To: ts(inDays(8)) });
    // The same member enters two tournaments, so the second entry, under another name, would show
    // up if the list did not filter by tournament.
    await seedEntry(c.ref, first);
    await seedEntry(other.ref, first, { name: `Elsewhere ${stamp}` });
    await seedEntry(c.ref, undefined, { totalGuests: 3, isaPRROVED: 1 });
    const admin = await openContext('desktop');
    const member = await openContext('phone');
    try {
      await Promise.all([signIn(admin.page, demo().superAdmin), signInMember(member, late)]);
      await openParticipants(admin, c.ref);
      const headings = await top(admin.page, 'participants_table').locator('thead th').allInnerTexts();
      expect(headings.map((h) => h.trim())).toEqual(['Name', 'Ladies Putting', 'Spouse attending', 'Veg', 'Non Veg', 'Total Guest', 'Phone', 'Action', 'Status']);
      await expect.poll(() => top(admin.page, 'participants_table').locator('tbody tr').count()).toBe(2);
      // The number 5 appears as "5.0", and the missing status reads "Waiting".
      expect(await row(admin.page, first.name).locator('td').allInnerTexts()).toEqual([first.name, 'Yes', 'No', '2', '2', '5.0', '0123456', 'Change status', 'Waiting']);
      // Positions count from 0, so 8 is the ninth column, Status.
      expect(await row(admin.page, `Nobody ${stamp}`).locator('td').nth(8).innerText()).toBe('Approved');
      // The button is disabled although status 1 alone does not cause that: the next test changes
      // an approved entry. What this entry lacks is a userref.
      await expect(row(admin.page, `Nobody ${stamp}`).locator('[data-key="change_status"]').isDisabled()).resolves.toBe(true);
      expect(await row(admin.page, `Elsewhere ${stamp}`).count()).toBe(0);
      await expectAccessible(admin.page, 'the participants list');

      // Another device enters: the row appears without a reload.
      await openList(member);
      await openForm(member, c.name);
      // 1 + 0 + 4 gives the total of 5 checked below, and shows that a zero count is accepted.
      await fillCounts(member.page, '1', '0', '4');
      await press(top(member.page, 'book_button'));
      await press(dialog(member.page).getByRole('button', { name: 'Okay' }));
      await row(admin.page, late.name).waitFor({ timeout: 15000 });
      expect(await row(admin.page, late.name).locator('td').nth(5).innerText()).toBe('5.0');

      // The names are taken in screen order before printing, to compare the order of the PDF with
      // it.
      const names = (await top(admin.page, 'participants_table').locator('tbody tr td:first-child').allInnerTexts()).map((n) => n.trim());
      await press(top(admin.page, 'download_pdf'));
      const text = await printedText(admin.page);
      // The title and the date read as two words.
      expect(text).toMatch(new RegExp(`Tournament Participants +${format(new Date(), 'yyyy-MM-dd')}`));
      const heading = text.split('\n').find((l) => l.includes('Ladies Putting'))!;
      // Splitting at two or more spaces keeps headings such as "Ladies Putting" in one piece. The
      // printed table has no Action column.
      expect(heading.trim().split(/\s{2,}/)).toEqual(['Name', 'Ladies Putting', 'Spouse Attending', 'Veg', 'Non Veg', 'Total Guest', 'Phone', 'Status']);
      // Position of each name in the printed text. A missing name gives -1 and fails the next
      // check; if sorting the positions changes nothing, the PDF follows the order on screen.
      const printed = names.map((n) => text.indexOf(n));
      expect(printed.every((i) => i > 0)).toBe(true);
      expect([...printed].sort((x, y) => x - y)).toEqual(printed);
      // The late entry reads Yes, Yes, 0, 4, 5.0, then Waiting. The loose part before the status
      // allows for a phone number or an empty column.
      expect(text.split('\n').find((l) => l.includes(late.name))).toMatch(/Yes\s+Yes\s+0\s+4\s+5\.0\s+\S*\s*Waiting/);

      await openParticipants(admin, empty.ref);
      // Clears away any printed document in the page, so that the text read next can come only
      // from the new print.
      await admin.page.evaluate(() => document.querySelectorAll('iframe[title="Document"]').forEach((f) => f.remove()));
      await press(top(admin.page, 'download_pdf'));
      const lines = (await printedText(admin.page)).split('\n').filter((l) => l.trim() !== '');
      // Nothing may follow the heading line when there are no entries. If the heading were
      // missing, findIndex would give -1 and the slice would start at 0, so any printed text would
      // fail the check.
      expect(lines.slice(lines.findIndex((l) => l.includes('Ladies Putting')) + 1)).toEqual([]);

      await admin.page.goto(appUrl('/participantslist?docref=nothing-here'));
      await top(admin.page, 'not_found').waitFor({ timeout: 15000 });
      await member.page.goto(appUrl('/tournamentsdetaila?tournamentreff=nothing-here'));
      await top(member.page, 'not_found').waitFor({ timeout: 15000 });
    } finally {
      await closeAll(admin, member);
    }
  });

  it('the decision sheet writes the status alone, mails and tells the member, and asks first', async () => {
    const ann = await makeMember('Reciprocal', `Ann ${stamp}`);
    const ben = await makeMember('Member Dependant', `Ben ${stamp}`);
    // Fixed dates make the texts in the mail predictable. They also lie in the past, so the
    // committee can decide on entries of a tournament that is over.
    const e = await makeTournament({ From: ts(new Date(2024, 0, 9, 18, 30)), To: ts(new Date(2024, 0, 10, 18, 30)) });
    const to = ts(new Date(2024, 0, 10, 18, 30));
    const annEntry = await seedEntry(e.ref, ann, { date: to });
    const benEntry = await seedEntry(e.ref, ben, { date: to, isaPRROVED: 1 });
    // The userref points to a user document that this test never creates, which stands for a
    // member who is gone.
    const goneEntry = await seedEntry(e.ref, undefined, { name: `Gone ${stamp}`, userref: doc(adminDb(), 'users', `gone-${stamp}`) });
    const admin = await openContext('desktop');
    const phone = await openContext('phone');
    const status = async (ref: DocumentReference) => (await getDoc(ref)).data()?.isaPRROVED;
    try {
      // Taken before signing in and set back five seconds, to leave room for a small difference
      // between clocks.
      const since = Date.now() - 5000;
      await Promise.all([signIn(admin.page, demo().superAdmin), signInMember(phone, ann)]);
      // The phone needs its push token before the decision is made, or the banner awaited later
      // might never arrive.
      await registered(ann, since);
      await openParticipants(admin, e.ref);

      // Goes through the whole decision: the row's button, the choice in the sheet, then the
      // confirmation. The sheet closes on either answer, but the write may still be under way, so
      // callers poll for the status.
      const decide = async (m: Member, button: string, title: string, answer: 'Cancel' | 'Confirm') => {
        await press(row(admin.page, m.name).locator('[data-key="change_status"]'));
        await press(sheet(admin.page).locator(`[data-key="${button}"]`));
        const confirm = dialog(admin.page).filter({ hasText: title });
        await press(confirm.getByRole('button', { name: answer }));
        await sheet(admin.page).waitFor({ state: 'detached' });
      };

      // First the sheet is opened and cancelled without a choice, which must simply close it.
      await press(row(admin.page, ann.name).locator('[data-key="change_status"]'));
      await sheet(admin.page).locator('[data-key="status_approve"]').waitFor();
      await expectAccessible(admin.page, 'the decision sheet');
      await press(sheet(admin.page).locator('[data-key="status_cancel"]'));
      await sheet(admin.page).waitFor({ state: 'detached' });

      // A copy of the whole entry before the decision. Comparing it afterwards with the status
      // added proves that no other field was touched.
      const before = (await getDoc(annEntry)).data()!;
      await decide(ann, 'status_approve', 'Approve!', 'Cancel');
      // Still undefined, not 0: backing out of the confirmation writes nothing.
      expect(await status(annEntry)).toBeUndefined();

      await decide(ann, 'status_approve', 'Approve!', 'Confirm');
      await expect.poll(() => status(annEntry)).toBe(1);
      expect((await getDoc(annEntry)).data()).toEqual({ ...before, isaPRROVED: 1 });
      await expect.poll(async () => (await row(admin.page, ann.name).locator('td').nth(8).innerText())).toBe('Approved');
      // The outbox may hold mail for other members, so it is filtered by path and address. Exactly
      // 1 also shows that the cancelled attempt sent nothing.
      await expect
        .poll(async () => (await outbox('mail')).filter((m) => m.path === '/send-tournament' && (m.body as DocumentData).email === ann.email).length)
        .toBe(1);
      const [mail] = (await outbox('mail')).filter((m) => m.path === '/send-tournament' && (m.body as DocumentData).email === ann.email);
      // toEqual ignores the order of keys in an object, so the order is checked here on its own.
      expect(Object.keys(mail.body as DocumentData)).toEqual(['username', 'Tournament', 'TournamentDate', 'Tournamenttime', 'email']);
      // TournamentDate carries the end of the tournament, while Tournamenttime joins start and end
      // with a hyphen.
      expect(mail.body).toEqual({
        username: ann.name,
        Tournament: e.name,
        TournamentDate: '2024-01-10 18:30:00.000',
        Tournamenttime: '2024-01-09 18:30:00.000-2024-01-10 18:30:00.000',
        email: ann.email,
      });
      await expect.poll(async () => (await pushRequests(ann)).length).toBe(1);
      expect((await pushRequests(ann))[0]).toMatchObject({
        notification_title: 'Congrats ! Request accepted ',
        notification_text: 'Your request has been successfully accepted',
        initial_page_name: 'myeventsBooking',
        parameter_data: '{}',
      });
      await byKey(phone.page, 'push_banner').filter({ hasText: 'Congrats ! Request accepted' }).waitFor({ timeout: 15000 });

      // Ben's entry was seeded as approved, so this also shows that an earlier approval can be
      // turned into a rejection.
      await decide(ben, 'status_reject', 'Reject !', 'Confirm');
      await expect.poll(() => status(benEntry)).toBe(2);
      // The spaces around the title belong to the stored text and must match exactly.
      await expect.poll(async () => (await pushRequests(ben)).map((p) => p.notification_title)).toEqual([' Request rejected ']);
      // Read once without polling, which relies on the mail being in the outbox by the time the
      // push request is seen.
      const rejections = (await outbox('mail')).filter((m) => m.path === '/send-tournamentrejection' && (m.body as DocumentData).email === ben.email);
      expect(rejections.map((m) => m.body)).toEqual([{ email: ben.email, username: ben.name }]);

      await decide(ben, 'status_wait', 'Pending !!', 'Confirm');
      // Going back to waiting writes 0 and does not remove the field; the list shows "Waiting" in
      // both cases.
      await expect.poll(() => status(benEntry)).toBe(0);
      expect(await row(admin.page, ben.name).locator('td').nth(8).innerText()).toBe('Waiting');

      // The mail service fails: the status stands and the member still hears by push.
      await admin.page.route('**/send-tournament', (route) => route.fulfill({ status: 500, body: '{}' }));
      // The route answers in the browser, so this request never reaches the outbox. Its pattern
      // ends at "send-tournament" and so leaves the rejection path alone.
      await decide(ben, 'status_approve', 'Approve!', 'Confirm');
      await expect.poll(() => status(benEntry)).toBe(1);
      // The two are the rejection and this approval; the move back to waiting in between sent
      // none.
      await expect.poll(async () => (await pushRequests(ben)).length).toBe(2);
      // The single mail is the earlier rejection.
      expect((await outbox('mail')).filter((m) => (m.body as DocumentData).email === ben.email)).toHaveLength(1);
      expect(await pushRequests(ben).then((p) => p.length)).toBe(2);

      // An entry whose member is gone: the sheet says so and offers only "Cancel".
      await press(row(admin.page, `Gone ${stamp}`).locator('[data-key="change_status"]'));
      await expectShown(sheet(admin.page).getByText("This entry's member or tournament no longer exists."));
      // Checked after the message has appeared, so the missing button is not merely one that has
      // yet to be drawn.
      expect(await sheet(admin.page).locator('[data-key="status_approve"]').count()).toBe(0);
      await press(sheet(admin.page).locator('[data-key="status_cancel"]'));
      await sheet(admin.page).waitFor({ state: 'detached' });
      // The entry was seeded without a status and must still have none after the sheet was opened
      // and cancelled.
      expect((await getDoc(goneEntry)).data()).not.toHaveProperty('isaPRROVED');
    } finally {
      await closeAll(admin, phone);
    }
  });
});
