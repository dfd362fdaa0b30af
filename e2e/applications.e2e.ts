// Application journeys: the waiting and member lists with their searches and widths, the review
// page in both layouts with its pictures, accepting into the applicant's own account with the
// credentials mail (and its failures), older applications that still hold a password, and
// rejecting.
import { doc, getDoc, setDoc, type DocumentData, type DocumentReference } from 'firebase/firestore';
import type { Page, Request } from 'playwright-core';
import { randomBytes } from 'node:crypto';
import { adminDb, appUrl, createAuthUser, demo, expectAccessible, expectShown, type OpenContext, openContext, outbox, press, servicesUrl, shownText, signIn, top, topName, topPage, uniqueEmail, shownValue } from './helpers';

/**
 * The body of the image/png part that storedPicture uploads, decoded once when the module loads.
 */
const PNG_1PX = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * Shared by the accounts that applicant() creates. The accept journeys sign in with it afterwards
 * and check that the relayed mail's text does not contain it.
 */
const PASSWORD = 'apply123';
/**
 * The run's start time in base 36. It goes into names, document ids and the path of the absent
 * picture, so records left by an earlier run do not match this run's.
 */
const stamp = Date.now().toString(36);
/**
 * Counts applicants and older applications together. With `stamp` it keeps their names and ids
 * apart within a run.
 */
let made = 0;

interface Applicant {
  uid: string;
  email: string;
  name: string;
  phone: string;
  ref: DocumentReference;
}

/** An applicant as registration leaves one: an account, its users document, the application under its uid. */
async function applicant(extra: DocumentData = {}, without: readonly string[] = []): Promise<Applicant> {
  // Taken before the first await, so overlapping calls would still get different numbers.
  const n = ++made;
  const email = uniqueEmail('applicant');
  // The account comes first because its uid becomes the id of both documents below, the one in
  // users and the one in signUpDetails.
  const { uid } = await createAuthUser(email, PASSWORD);
  const name = `Asha ${stamp} ${n}`;
  // Random digits: a fuzzy search for one number must not find another applicant's.
  const phone = `9${String(Math.floor(Math.random() * 1e9)).padStart(9, '0')}`;
  // Months count from zero, so this is 2 January 2025. The accept journey expects the same date on
  // the member afterwards, which shows that accepting keeps the account's creation time.
  await setDoc(doc(adminDb(), 'users', uid), { email, uid, created_time: new Date(2025, 0, 2) });
  const ref = doc(adminDb(), 'signUpDetails', uid);
  // The keys are spelled as they are stored; the value of phone_numer is expected under
  // phone_number in the users document once the application is accepted. `extra` is spread last,
  // so a journey can override a field, for example with an empty address.
  const application: DocumentData = {
    email,
    display_name: name,
    phone_numer: phone,
    address: '12 Fairway Road',
    occupation: 'Business',
    category: 'Reciprocal',
    membershipId: '',
    affilate: 'Hollin Ridge Golf Club, Ashcombe',
    handicapNo: '18',
    AddresName: 'Aadhar card',
    isapproved: false,
    isdependant: false,
    uid,
    ...extra,
  };
  // Takes the key out altogether, which is a different case from isapproved: false: the list
  // journey needs an application that has no flag at all. Setting the key to undefined would not
  // do, as Firestore refuses undefined values by default.
  for (const key of without) delete application[key];
  await setDoc(ref, application);
  return { uid, email, name, phone, ref };
}

/** A proof picture, stored signed out as the registration's upload does: its download URL. */
async function storedPicture(): Promise<string> {
  const bucket = process.env.VITE_FIREBASE_STORAGE_BUCKET!;
  // The time and 32 random hex digits keep two uploads from sharing a name.
  const name = `users/uploads/${Date.now()}000_${randomBytes(16).toString('hex')}.png`;
  const boundary = 'proof-boundary';
  // Two parts, the JSON metadata and then the picture, each introduced by the boundary, with the
  // closing boundary ending in two more dashes. The parts are joined as buffers because passing
  // the picture through a string would alter its bytes.
  const body = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Type: application/json\r\n\r\n{"contentType":"image/png"}\r\n--${boundary}\r\nContent-Type: image/png\r\n\r\n`),
    PNG_1PX,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  // No authorization header is sent, which is what makes this a signed-out upload. Encoding turns
  // the slashes of the name into %2F, so the whole path travels as one query value.
  const res = await fetch(servicesUrl(`/v0/b/${bucket}/o?name=${encodeURIComponent(name)}`), {
    method: 'POST',
    headers: {
      'content-type': `multipart/related; boundary=${boundary}`,
      'x-goog-upload-protocol': 'multipart',
    },
    body,
  });
  // Stops the journey here with the server's own answer, instead of letting it fail later on a
  // picture that does not show.
  if (!res.ok) throw new Error(`upload: ${res.status} ${await res.text()}`);
  const { downloadTokens } = (await res.json()) as { downloadTokens: string };
  // The object's name must be one path segment after /o/, hence the encoded slashes. The
  // full-screen journey compares this exact string with the view's data-tag.
  return servicesUrl(`/v0/b/${bucket}/o/${encodeURIComponent(name)}?alt=media&token=${downloadTokens}`);
}

/**
 * Asks for one element that is both on top and of that name, so a page of the same name lying
 * under another one does not satisfy it.
 */
const onTop = (page: Page, name: string) => page.locator(`[data-top="true"][data-page="${name}"]`).waitFor({ timeout: 20000 });
/**
 * Gives undefined when the document does not exist, which is how the reject journeys check a
 * deletion.
 */
const data = async (ref: DocumentReference) => (await getDoc(ref)).data();
const userOf = (a: Applicant) => doc(adminDb(), 'users', a.uid);
const dialog = (page: Page) => page.getByRole('dialog');

/**
 * The caller owns the returned context and closes it in its finally block. A number sets an exact
 * width, which the journeys use to stand on either side of a layout change.
 */
async function superAdmin(width: number | 'phone' | 'desktop'): Promise<OpenContext> {
  const c = await openContext(width);
  await signIn(c.page, demo().superAdmin);
  return c;
}

/**
 * Opens the page by its address, so it works from wherever the browser is. It needs just the
 * reference, which lets the older applications without a uid use it too. An application that
 * cannot be shown would time out here.
 */
async function openReview(page: Page, a: { ref: DocumentReference }) {
  await page.goto(appUrl(`/acceptNewUser?userDetailRef=${a.ref.id}`));
  await top(page, 'application_review').waitFor({ timeout: 20000 });
}

async function openList(page: Page) {
  await page.goto(appUrl('/userapplicationSuper'));
  await top(page, 'applications_list').waitFor({ timeout: 20000 });
}

/** The dialog's title and message, then the button tapped; the next dialog may open while it fades. */
async function answer(page: Page, title: string, message: string, button: string) {
  // Picks the dialog by its message, because the one answered before may still be fading and the
  // role alone could then match two. The match is exact: the wide layout's question has no full
  // stop and the phone's has one, so the wording also tells which layout asked.
  const d = dialog(page).filter({ has: page.getByText(message, { exact: true }) });
  await expectShown(d.getByText(title, { exact: true }));
  await press(d.getByRole('button', { name: button, exact: true }));
  // Waits for this dialog alone to go, so a following one may already be open.
  await d.waitFor({ state: 'detached' });
}

/**
 * An application's id is its applicant's uid, so the same object finds the row in the applications
 * list and in the members list. Where both are given the reference's id is taken; `uid` serves for
 * objects without a reference.
 */
const tile = (page: Page, list: string, a: { uid?: string; ref?: DocumentReference }) =>
  topPage(page).locator(`[data-key="${list}_list"] [data-key="list_tile"][data-id="${a.ref?.id ?? a.uid}"]`);

/** Bodies of the page's requests whose URL ends with `path`, as sent. */
function sentBodies(page: Page, path: string): string[] {
  // The array is returned empty and fills as requests go out, so the function must be called
  // before the tap that sends. The listener stays on the page through later navigations.
  const bodies: string[] = [];
  page.on('request', (r: Request) => {
    // A POST without a body is kept as an empty string, so the array's length is the number of
    // POSTs to that path.
    if (new URL(r.url()).pathname.endsWith(path) && r.method() === 'POST') bodies.push(r.postData() ?? '');
  });
  return bodies;
}

/**
 * Together with created_time, the exact set of fields an accepted applicant's users document must
 * have. The accept journey compares the sorted keys, so a field more or a field less fails it.
 */
const MEMBER_KEYS = [
  'email', 'display_name', 'phone_number', 'address', 'country', 'zelmproof', 'otherclubproof', 'photo_url', 'membershipId',
  'isMember', 'rangedate', 'category', 'handicapNo', 'uid', 'occupation', 'aadharcard', 'addressprof',
];

describe('application and member lists', () => {
  it('list the waiting applications and the accounts that are not applicants; the searches find by phone; columns follow the width', async () => {
    const waiting = await applicant();
    // Has no isapproved key, unlike `waiting`, where it is false.
    const unmarked = await applicant({}, ['isapproved']);
    const c = await superAdmin(767);
    try {
      await openList(c.page);
      const row = tile(c.page, 'applications', waiting);
      // The counts below do not wait. Once this row is there the list has loaded, so a count of
      // zero means left out and not still loading.
      await row.waitFor();
      expect(await shownText(row.locator('[data-key="list_tile_initial"]'))).toBe('A');
      expect(await shownText(row.locator('[data-key="list_tile_button"]'))).toBe('Review');
      expect(await tile(c.page, 'applications', unmarked).count()).toBe(0);
      expect(await top(c.page, 'admin_side_menu').count()).toBe(1);
      expect(await shownText(top(c.page, 'list_header'))).toMatch(/Name\s+Category\s+Membership Id\s+Action/);
      await expectAccessible(c.page, 'the application list');

      // Without the approval flag an application shows only among search results.
      await top(c.page, 'applications_search').fill(unmarked.phone);
      // One second after typing, the result must not be there yet; the wait that follows then
      // gives the search up to ten seconds to bring it.
      await c.page.waitForTimeout(1000);
      expect(await tile(c.page, 'applications', unmarked).count()).toBe(0);
      await tile(c.page, 'applications', unmarked).waitFor({ timeout: 10000 });
      expect(await tile(c.page, 'applications', waiting).count()).toBe(0);

      // The Category column appears between these two widths. The patterns are anchored at both
      // ends, so a further column would fail them. Neither width has the side menu that was there
      // at 767.
      for (const [width, header] of [
        [478, /^Name\s+Action$/],
        [479, /^Name\s+Category\s+Action$/],
      ] as const) {
        await c.page.setViewportSize({ width, height: 844 });
        // Polled because the page redraws some time after the viewport changes.
        await expect.poll(() => shownText(top(c.page, 'list_header'))).toMatch(header);
        expect(await top(c.page, 'admin_side_menu').count()).toBe(0);
      }
      expect(await shownText(tile(c.page, 'applications', unmarked).locator('[data-key="list_tile_category"]'))).toBe('Reciprocal');

      // The member tab: administrators are listed, applicants not accepted are not.
      await press(topPage(c.page).getByText('User Application', { exact: true }));
      const secretary = topPage(c.page).locator('[data-key="members_list"] [data-key="list_tile"]', { hasText: 'Club Secretary' });
      // The secretary's row shows that the member list has loaded, which gives the two zero counts
      // below their meaning.
      await secretary.waitFor();
      expect(await tile(c.page, 'members', waiting).count()).toBe(0);
      expect(await tile(c.page, 'members', unmarked).count()).toBe(0);
      await top(c.page, 'members_search').fill(waiting.email);
      // The results replace the live list once the search has run.
      await secretary.waitFor({ state: 'detached', timeout: 10000 });
      // Counted again because these rows come from the search: a search by the applicant's own
      // email must leave the applicant out just as the live list does.
      expect(await tile(c.page, 'members', waiting).count()).toBe(0);
      expect(await tile(c.page, 'members', unmarked).count()).toBe(0);
      await press(top(c.page, 'members_search_clear'));
      // The locator is looked up anew at each use, so it finds the row again after the search had
      // removed it.
      await press(secretary.locator('[data-key="list_tile_button"]'));
      await onTop(c.page, 'oldUser');
    } finally {
      await c.context.close();
    }
  });

  it('while the lists load, their placeholders pass axe', async () => {
    const c = await superAdmin('desktop');
    try {
      const tileOnDashboard = top(c.page, 'tile_user_application');
      // The dashboard has to be up before the route below is set, or its own queries would be held
      // back as well.
      await tileOnDashboard.waitFor({ timeout: 20000 });
      // Queries asked for from now on get no answer: the page stays loading.
      await c.page.route('**/google.firestore.v1.Firestore/Listen/**', (r) => (r.request().method() === 'POST' ? new Promise<void>(() => {}) : r.continue()));
      // Opens the list from inside the running app. The held POSTs get a promise that never
      // resolves, so the placeholders stay for as long as the checks need them.
      await press(tileOnDashboard);
      const panel = top(c.page, 'shimmer_panel').first();
      await panel.waitFor({ timeout: 20000 });
      // The panel's bars are taller than it, so it scrolls.
      expect(await panel.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
      // Axe has a rule for scrollable areas that the keyboard cannot reach. The check above makes
      // sure the panel really scrolls, so that this run covers the rule.
      await expectAccessible(c.page, 'the application list loading');
    } finally {
      await c.context.close();
    }
  });
});

describe('the review page', () => {
  it('leaves the box empty when one of our own pictures fails to load', async () => {
    const picture = await storedPicture();
    // Swaps the part between /o/ and the question mark and leaves the host, bucket and token
    // alone. The address still looks like one of our own pictures but names an object that was not
    // stored.
    const gone = picture.replace(/\/o\/[^?]+/, `/o/${encodeURIComponent(`missing/${stamp}.png`)}`);
    const a = await applicant({ handicapCard: gone });
    const c = await superAdmin(479);
    try {
      await openReview(c.page, a);
      const img = top(c.page, 'review_handicap_card_image');
      // Waits for attached and not for visible, since the image is expected to end up hidden.
      await img.waitFor({ state: 'attached' });
      // While the image is loading the expression gives false; afterwards it gives the visibility.
      // The poll therefore passes only when loading has ended and the image is hidden.
      await expect.poll(() => img.evaluate((e) => (e as HTMLImageElement).complete && getComputedStyle(e).visibility)).toBe('hidden');
    } finally {
      await c.context.close();
    }
  });

  it('shows the layouts’ texts for missing values and only our own pictures, full screen on a tap', async () => {
    const picture = await storedPicture();
    // The two pictures make the contrast: the handicap card comes from our storage and must show,
    // the other is on a foreign host and must not produce an img element.
    const a = await applicant({ address: '', membershipId: '', handicapCard: picture, aadharcard: 'https://example.com/proof.png' });
    const c = await superAdmin(479);
    try {
      await openReview(c.page, a);
      const value = (key: string) => shownValue(top(c.page, key));
      expect(await value('review_address')).toBe('');
      expect(await value('review_guest')).toBe('No');
      expect(await value('review_membership')).toBe('Not Entered');
      expect(await top(c.page, 'review_address_proof_picture').locator('img').count()).toBe(0);
      await expectAccessible(c.page, 'the review page');

      await press(top(c.page, 'review_handicap_card_image'));
      const view = topPage(c.page).locator('[data-key="expanded_image_view"]');
      await view.waitFor();
      // The tag holds the picture's address, so this shows that the tapped picture is the one that
      // opened.
      expect(await view.getAttribute('data-tag')).toBe(picture);
      await press(c.page.getByRole('button', { name: 'Close' }));
      await onTop(c.page, 'acceptNewUser');

      // Changed meanwhile: the texts stay as first shown, the pictures follow.
      await setDoc(a.ref, { display_name: 'Renamed', aadharcard: picture }, { merge: true });
      await top(c.page, 'review_address_proof_picture_image').waitFor();
      // Checked after the new picture has appeared, which proves that the change had reached the
      // page while the name stayed as first shown.
      expect(await value('review_name')).toBe(a.name);

      await c.page.setViewportSize({ width: 478, height: 844 });
      await expect.poll(() => top(c.page, 'application_review').getAttribute('data-layout')).toBe('phone');
      // One pixel narrower, the same stored values read differently: the empty address goes from
      // an empty text to "bb", the guest value from "No" to "false" and the empty membership id
      // from "Not Entered" to "bb".
      expect(await value('review_address')).toBe('bb');
      expect(await value('review_guest')).toBe('false');
      expect(await value('review_membership')).toBe('bb');

      // Without an application to show: the not-found view.
      await c.page.goto(appUrl('/acceptNewUser'));
      await top(c.page, 'not_found').waitFor({ timeout: 20000 });
    } finally {
      await c.context.close();
    }
  });
});

describe('accepting an application', () => {
  it('makes the applicant’s own account a member and mails the login id without a password; a second Accept changes nothing', async () => {
    const a = await applicant();
    const c = await superAdmin(800);
    // Listening starts before Accept is pressed, as requests made earlier would not be recorded.
    const sent = sentBodies(c.page, '/send-username');
    try {
      await openReview(c.page, a);
      await press(top(c.page, 'review_accept'));
      await answer(c.page, 'Alert!!', 'Are you sure you want to accept this user', 'Confirm');
      await answer(c.page, 'Thankyou !!', 'Account created succesfully', 'Ok');
      await onTop(c.page, 'userapplication_super');

      const member = (await data(userOf(a)))!;
      expect(Object.keys(member).sort()).toEqual([...MEMBER_KEYS, 'created_time'].sort());
      expect(member).toMatchObject({ uid: a.uid, email: a.email, category: 'Reciprocal', phone_number: a.phone, isMember: false, photo_url: '' });
      // The application came with an empty membership id, so one is expected to be made up: PP and
      // six digits. An id that is already there is kept, as the WO-77 case in the next journey
      // shows.
      expect(member.membershipId).toMatch(/^PP\d{6}$/);
      expect(member.created_time.toDate()).toEqual(new Date(2025, 0, 2));
      expect((await data(a.ref))!.isapproved).toBe(true);
      // Compares the whole list, so it also proves that a single mail went out. The password field
      // carries a sentence in place of a password.
      expect(sent.map((b) => JSON.parse(b))).toEqual([
        { username: a.email, password: 'the password you chose when you registered', email: a.email },
      ]);

      // The applicant signs in with the password of the registration.
      const phone = await openContext('phone');
      try {
        await signIn(phone.page, { role: 'member', email: a.email, password: PASSWORD, category: 'Reciprocal' });
      } finally {
        await phone.context.close();
      }

      // Back on the accepted application: its details, and no decision left to take.
      await c.page.goBack();
      await onTop(c.page, 'acceptNewUser');
      // Waits until the details are drawn, otherwise the zero counts for the two buttons would
      // pass on a page that is still loading.
      await top(c.page, 'review_name').waitFor();
      expect(await top(c.page, 'review_accept').count()).toBe(0);
      expect(await top(c.page, 'review_reject').count()).toBe(0);
      // The id and the number of mails are as they were after the first Accept, so coming back
      // wrote and sent nothing more.
      expect((await data(userOf(a)))!.membershipId).toBe(member.membershipId);
      expect(sent).toHaveLength(1);
    } finally {
      await c.context.close();
    }
  });

  it('reports a failed credentials mail on the wide layout; the phone mails through the relay', async () => {
    // The second one brings its own membership id, so that accepting on the phone can be seen to
    // keep it.
    const [wide, narrow, failing] = [await applicant(), await applicant({ category: 'WRENFIELD Member', membershipId: 'WO-77' }), await applicant()];
    const c = await superAdmin(800);
    try {
      // Answers in the server's place, so the request fails without reaching it. The route stays
      // on the page for the rest of the journey.
      await c.page.route('**/send-username', (route) => route.fulfill({ status: 500, body: '{}' }));
      await openReview(c.page, wide);
      await press(top(c.page, 'review_accept'));
      await answer(c.page, 'Alert!!', 'Are you sure you want to accept this user', 'Confirm');
      await answer(c.page, 'Failed !!', 'Failed to send email', 'Ok');
      await onTop(c.page, 'userapplication_super');
      // The approval stands although the mail failed.
      expect((await data(wide.ref))!.isapproved).toBe(true);

      await c.page.setViewportSize({ width: 390, height: 844 });
      // send-username is still answered with 500, so the success below shows that the phone layout
      // does not depend on it.
      const relayed = sentBodies(c.page, '/smtp-relay');
      await openReview(c.page, narrow);
      await press(top(c.page, 'review_accept'));
      await answer(c.page, 'Alert!!', 'Are you sure you want to accept this user.', 'Confirm');
      await answer(c.page, 'Thankyou', 'Created succesfully', 'Ok');
      expect((await data(userOf(narrow)))!.membershipId).toBe('WO-77');
      const [message] = relayed.map((b) => JSON.parse(b));
      expect(message).toMatchObject({ to: narrow.email, subject: 'Registration Successfull' });
      expect(message.text).toContain(`Login ID: ${narrow.email}\nPassword: the password you chose when you registered`);
      expect(message.text).not.toContain(PASSWORD);

      // Set after the successful phone case, because from here on the relay fails for this page.
      await c.page.route('**/smtp-relay', (route) => route.fulfill({ status: 502, body: '{"error":"down"}' }));
      await openReview(c.page, failing);
      await press(top(c.page, 'review_accept'));
      await answer(c.page, 'Alert!!', 'Are you sure you want to accept this user.', 'Confirm');
      await answer(c.page, 'Failed !!', 'Failed to send email', 'Ok');
      expect((await data(failing.ref))!.isapproved).toBe(true);
    } finally {
      await c.context.close();
    }
  });

  it('an older application with its passwords: different ones are refused; equal ones make the account and are removed', async () => {
    // Has no account, no users document and no uid field, and its id is not a uid. The two
    // passwords are stored in the application itself, so accepting has to create the account from
    // them.
    const older = async (password: string, confirmPassword: string) => {
      const ref = doc(adminDb(), 'signUpDetails', `older-${stamp}-${++made}`);
      const email = uniqueEmail('older');
      await setDoc(ref, { email, display_name: 'Old Timer', category: 'Reciprocal', isapproved: false, password, confirmPassword });
      return { ref, email };
    };
    const mismatched = await older('first-pass', 'other-pass');
    const matching = await older('kept-pass', 'kept-pass');
    const c = await superAdmin(800);
    try {
      await openReview(c.page, mismatched);
      await press(top(c.page, 'review_accept'));
      await answer(c.page, 'Alert!!', 'Are you sure you want to accept this user', 'Confirm');
      // The refusal is looked for on the page and not through answer(), as there is no button to
      // press for it.
      await expectShown(c.page.getByText("Passwords don't match!", { exact: true }));
      expect(await data(mismatched.ref)).toMatchObject({ isapproved: false, password: 'first-pass' });
      // Without a uid the application is not tied to an account; the matching one below gets its
      // uid when it is accepted.
      expect(await data(mismatched.ref)).not.toHaveProperty('uid');

      await openReview(c.page, matching);
      await press(top(c.page, 'review_accept'));
      await answer(c.page, 'Alert!!', 'Are you sure you want to accept this user', 'Confirm');
      await answer(c.page, 'Thankyou !!', 'Account created succesfully', 'Ok');
      // The administrator stayed signed in: the list opens.
      await onTop(c.page, 'userapplication_super');
      const settled = (await data(matching.ref))!;
      expect(settled).not.toHaveProperty('password');
      expect(settled).not.toHaveProperty('confirmPassword');
      expect(settled.isapproved).toBe(true);
      // Creating an account that exists signs in to it and gives its uid. This therefore also
      // proves that the account was made with the application's password.
      const { uid } = await createAuthUser(matching.email, 'kept-pass');
      expect(settled.uid).toBe(uid);
      expect((await getDoc(doc(adminDb(), 'users', uid))).get('category')).toBe('Reciprocal');
    } finally {
      await c.context.close();
    }
  });
});

describe('rejecting an application', () => {
  // The recipient and subject of this mail are in the request's query, not in its body. Filtering
  // by address keeps out the mails of other journeys.
  const rejections = async (to: string) => (await outbox('email-service')).filter((e) => e.query.to === to);

  it('deletes the application and the applicant’s users document, mails from the wide layout and goes back; the phone only says so', async () => {
    const [wide, narrow, kept] = [await applicant(), await applicant(), await applicant()];
    const c = await superAdmin(800);
    try {
      // Cancel is tried first, on an applicant of its own; the last check of the journey looks at
      // it again after two others have been rejected.
      await openReview(c.page, kept);
      await press(top(c.page, 'review_reject'));
      await answer(c.page, 'Alert!!', 'Are you sure you want to reject this account ?', 'Cancel');
      expect(await data(kept.ref)).toBeDefined();

      await openList(c.page);
      // Opens the page from the list and not by its address, so there is a list to go back to once
      // the account is rejected.
      await press(tile(c.page, 'applications', wide).locator('[data-key="list_tile_button"]'));
      await onTop(c.page, 'acceptNewUser');
      await press(top(c.page, 'review_reject'));
      await answer(c.page, 'Alert!!', 'Are you sure you want to reject this account ?', 'Confirm');
      await answer(c.page, 'Alert !!', 'Account has been rejected', 'Ok');
      await onTop(c.page, 'userapplication_super');
      expect(await data(wide.ref)).toBeUndefined();
      expect(await data(userOf(wide))).toBeUndefined();
      // Polled because the mail may arrive after the page has changed. Comparing the whole array
      // allows one mail and no second.
      await expect.poll(async () => (await rejections(wide.email)).map((e) => e.query.subject)).toEqual(['Account Rejected']);

      // The rejected applicant tries to log in again, which leaves a bare users document: not a member.
      await setDoc(userOf(wide), { email: wide.email, uid: wide.uid });
      await press(topPage(c.page).getByRole('tab', { name: 'User Application' }));
      // Shows that the member list has loaded before the rejected applicant's absence is counted.
      await topPage(c.page).locator('[data-key="members_list"] [data-key="list_tile"]', { hasText: 'Club Secretary' }).waitFor();
      expect(await tile(c.page, 'members', wide).count()).toBe(0);

      await c.page.setViewportSize({ width: 390, height: 844 });
      await openReview(c.page, narrow);
      await press(top(c.page, 'review_reject'));
      await answer(c.page, 'Alert!!', 'Are you sure you want to reject this account ?', 'Confirm');
      await answer(c.page, 'Account ', 'Rejected ', 'Ok');
      // The phone layout stays where it is. Its application is gone by now, so the page under the
      // dialog shows its loading state.
      expect(await topName(c.page)).toBe('acceptNewUser');
      await top(c.page, 'review_loading').waitFor();
      expect(await data(narrow.ref)).toBeUndefined();
      expect(await data(userOf(narrow))).toBeUndefined();
      // The phone's rejection deletes the same two documents as the wide layout's but sends no
      // mail.
      expect(await rejections(narrow.email)).toEqual([]);
      expect(await data(kept.ref)).toBeDefined();
    } finally {
      await c.context.close();
    }
  });
});
