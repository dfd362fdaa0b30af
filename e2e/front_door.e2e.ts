// The front door in Chromium: welcome and role sheet, member log-in with the role check, the
// guest's way in, the passcode gate and administrator log-in, password reset, and account
// deletion.
import { doc, getDoc, setDoc } from 'firebase/firestore';
import type { Page } from 'playwright-core';
import { adminDb, appUrl, byKey, chooseRole, createAuthUser, demo, DEMO_PASSCODES, expectAccessible, expectShown, openContext, press, shownText, shownTexts, signIn, stackFromEnv, submitMemberLogIn, topName, topPage, uniqueEmail, shownValue } from './helpers';

/**
 * Only the path is kept, so a query string does not disturb comparisons such as the one with
 * '/login'.
 */
const path = (page: Page) => new URL(page.url()).pathname;
/**
 * A Playwright locator looks its element up anew at each use, so a dialog held in a constant
 * before it opens is still found later.
 */
const dialog = (page: Page) => page.getByRole('dialog');
const snackbar = (page: Page) => page.locator('[data-key="snackbar"]');

/**
 * Reads at once, then again every 200 ms until the value matches or the time is up. The first read
 * happens even with a timeout of 0. Only a wrong value is retried: a read that rejects fails the
 * test straight away.
 */
async function expectEventually<T>(read: () => Promise<T>, expected: T, timeoutMs = 20000): Promise<void> {
  const end = Date.now() + timeoutMs;
  let last: T = await read();
  // Pairs such as [path, page name] are new arrays on each read, so they are compared by their
  // JSON text. For objects this means that the order of the keys counts too.
  while (JSON.stringify(last) !== JSON.stringify(expected) && Date.now() < end) {
    await new Promise((r) => setTimeout(r, 200));
    last = await read();
  }
  // Asserting the last value, also after the deadline, makes a failure show what was read instead
  // of a bare time-out.
  expect(last).toEqual(expected);
}

/** After a reload "/" shows the welcome page only when nobody is signed in. */
async function expectSignedOut(page: Page) {
  await page.goto(appUrl('/'));
  await byKey(topPage(page), 'welcome_page').waitFor({ timeout: 10000 });
}

/** A member of its own, for journeys that change the account. */
async function freshMember(category: string, password = 'member123') {
  // A new address for each call keeps the journeys apart. One of them deletes its account, which
  // must not take away a demo member that others sign in with.
  const email = uniqueEmail('front');
  const user = await createAuthUser(email, password);
  // The document id is the auth user's uid, and the tests find the record again by it.
  // bookingadmin starts as true, so a false read after the log-in can only come from a later
  // write.
  await setDoc(doc(adminDb(), 'users', user.uid), {
    email,
    uid: user.uid,
    display_name: 'Front Door Tester',
    category,
    membershipId: 'WO-9001',
    bookingadmin: true,
  });
  // "as const" keeps the role as the literal type 'member' instead of string. The password is
  // handed back because the deletion journey tries it again once the account is gone.
  return { role: 'member' as const, email, password, category, uid: user.uid, displayName: 'Front Door Tester' };
}

describe('welcome page', () => {
  it('"Sign up" offers the four roles; "Reciprocal" opens the registration form with that category', async () => {
    const { page, context } = await openContext('phone');
    await page.goto(appUrl('/'));
    await byKey(topPage(page), 'welcome_page').waitFor();
    await expectAccessible(page, 'the welcome page');
    await press(byKey(page, 'signup_button'));
    const sheet = byKey(page, 'signup_role_sheet');
    await sheet.waitFor();
    await expectAccessible(page, 'the role sheet');
    // The comparison is exact and ordered: a fifth button, a missing one or a changed order fails
    // it.
    expect(await shownTexts(sheet.getByRole('button'), { content: true })).toEqual([
      'WRENFIELD Member',
      'Reciprocal',
      'Guest',
      'Member Dependant',
    ]);
    // A string name matches any part of a label, ignoring case. Of the four labels only one
    // contains "Reciprocal", whereas "Member" would match two and the press would be ambiguous.
    await press(sheet.getByRole('button', { name: 'Reciprocal' }));
    await page.waitForURL((u) => u.pathname === '/signUp');
    // The category has to arrive twice, in the address and as a flag in local storage. Local
    // storage holds strings, so the flag is compared with 'true' and not with a boolean.
    expect(new URL(page.url()).searchParams.get('category')).toBe('Reciprocal');
    expect(await page.evaluate(() => localStorage.getItem('ff_isReciprocal'))).toBe('true');

    // Back: the welcome page with its sheet, as it was left.
    await page.goBack();
    await page.waitForURL((u) => u.pathname === '/');
    await expectShown(sheet);
    await context.close();
  });
});

describe('member log-in', () => {
  it('refuses a member who picks another category, signs them out and starts the page afresh', async () => {
    const { page, context } = await openContext('phone');
    const dependant = demo().member('Member Dependant');
    // E-mail and password are right and only the category differs, so a refusal here comes from
    // the role check and not from the sign-in itself.
    await submitMemberLogIn(page, dependant.email, dependant.password, 'WRENFIELD Member');
    const alert = dialog(page);
    await expectShown(alert.getByText('Alert !!'));
    await expectAccessible(page, 'the log-in page with its role alert');
    // The pattern finds the sentence by its start; the comparison then covers the whole text,
    // which must name the category that was picked, not the member's own.
    expect(await shownText(alert.getByText(/^You are not a/), { content: true })).toBe(
      'You are not a WRENFIELD Member Please select your role',
    );
    await press(alert.getByRole('button', { name: 'Ok' }));

    // The page was at "/login" before too: a fresh one is known by its empty entries.
    await expectEventually(() => shownValue(byKey(topPage(page), 'email_field')), '');
    expect([path(page), await topName(page)]).toEqual(['/login', 'Login']);
    await expect(shownText(byKey(topPage(page), 'role_dropdown'), { content: true })).resolves.toContain('Please select category...');
    // Standing on "/login" says nothing about the session, since the credentials were valid.
    // Loading "/" does, and it comes last because it leaves the log-in page.
    await expectSignedOut(page);
    await context.close();
  });

  it('lets a member in under their own category and records that they are no booking administrator', async () => {
    const { page, context, logs } = await openContext('tablet');
    const member = await freshMember('Reciprocal');
    await signIn(page, member);
    expect(await topName(page)).toBe('loggedinhomePage');
    // Polled, because the write may reach the database after the home page is already on top.
    await expectEventually(async () => (await getDoc(doc(adminDb(), 'users', member.uid))).get('bookingadmin'), false);
    // getItem gives null for a key that does not exist, so 'false' shows that both flags were
    // stored and not merely left unset.
    expect(await page.evaluate(() => [localStorage.getItem('ff_ISadmin'), localStorage.getItem('ff_bookingadmin')])).toEqual([
      'false',
      'false',
    ]);
    // Only log entries that begin with 'pageerror' fail the test; other entries are let through.
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });

  it('sits in one form a password manager can fill: Enter in the password field logs in', async () => {
    const { page, context } = await openContext('phone');
    const member = demo().member('Reciprocal');
    await page.goto(appUrl('/login'));
    await byKey(topPage(page), 'email_field').waitFor();
    const form = topPage(page).locator('form');
    // One form, one user name field and one current-password field: each count must be exactly 1,
    // so that a password manager has no second candidate to choose from.
    await expect(form.count()).resolves.toBe(1);
    await expect(form.locator('input[autocomplete="username"]').count()).resolves.toBe(1);
    await expect(form.locator('input[autocomplete="current-password"][type="password"]').count()).resolves.toBe(1);
    await chooseRole(page, member.category!);
    await byKey(form, 'email_field').fill(member.email);
    await byKey(form, 'password_field').fill(member.password);
    // No button is pressed, so reaching the home page proves that Enter submits the form.
    await byKey(form, 'password_field').press('Enter');
    // Both attributes must sit on the same element: the home page has to be the top page, not just
    // present beneath another one.
    await page.locator('[data-top="true"][data-page="loggedinhomePage"]').waitFor({ timeout: 20000 });
    await context.close();
  });

  it('shows a wrong password as the sign-in error and keeps the entries', async () => {
    const { page, context } = await openContext('phone');
    const member = demo().member('WRENFIELD Member');
    // The address and the category are the member's own, which leaves the password as the only
    // cause of the error.
    await submitMemberLogIn(page, member.email, 'not-the-password', 'WRENFIELD Member');
    await expect(shownText(snackbar(page), { content: true })).resolves.toBe(
      'Error: The supplied auth credential is incorrect, malformed or has expired',
    );
    expect(path(page)).toBe('/login');
    // Here the same page stays with its entries, unlike the refusal for a wrong category, after
    // which the log-in page is a fresh, empty one.
    await expect(shownValue(byKey(topPage(page), 'email_field'))).resolves.toBe(member.email);
    await context.close();
  });

  it('"Guest" hides the fields and opens the guest home, whose tiles ask for a log-in', async () => {
    const { page, context } = await openContext('phone');
    await page.goto(appUrl('/login'));
    await byKey(topPage(page), 'email_field').waitFor();
    await expectAccessible(page, 'the log-in page');
    await chooseRole(page, 'Guest');
    const top = topPage(page);
    // count() does not wait, so both fields must already be gone when chooseRole returns.
    expect(await byKey(top, 'email_field').count()).toBe(0);
    expect(await byKey(top, 'password_field').count()).toBe(0);
    await press(top.getByRole('button', { name: 'Log in as guest' }));
    await page.waitForURL((u) => u.pathname === '/guestHomePage');
    await byKey(topPage(page), 'guest_tile_range').waitFor();
    await expectAccessible(page, 'the guest home');

    await press(byKey(topPage(page), 'guest_tile_range'));
    await expectShown(dialog(page).getByText('Please log in first !!'));
    // A tap outside the alert counts like "Ok".
    await page.touchscreen.tap(5, 5);
    // Path and page name are read as a pair and retried together, because the address and the
    // drawn page need not change at the same moment.
    await expectEventually(async () => [path(page), await topName(page)], ['/login', 'Login']);
    await context.close();
  });
});

describe('administrator gate and log-in', () => {
  it('the booking code shows only "Booking Admin Login", which leads to the kiosk home', async () => {
    const { page, context } = await openContext('tabletLandscape');
    await page.goto(appUrl('/login'));
    await press(byKey(topPage(page), 'admin_icon'));
    await page.waitForURL((u) => u.pathname === '/adminPasscode');
    const gate = topPage(page);
    await byKey(gate, 'passcode_field').fill(DEMO_PASSCODES.Bookingadmin);
    await press(gate.getByRole('button', { name: 'Check' }));
    // Waiting for the permitted button first gives the zero counts below their meaning: before the
    // gate has answered, missing buttons would prove nothing.
    await expectShown(gate.getByRole('button', { name: 'Booking Admin Login' }));
    await expectAccessible(page, 'the passcode gate');
    for (const other of ['Super Admin Login', 'Signup Page']) {
      expect(await gate.getByRole('button', { name: other }).count()).toBe(0);
    }

    await press(gate.getByRole('button', { name: 'Booking Admin Login' }));
    await page.waitForURL((u) => u.pathname === '/adminLogin');
    const login = topPage(page);
    await byKey(login, 'username_field').waitFor();
    await expectAccessible(page, 'the administrator log-in');
    // One form with the sign-in fields, for a password manager; Enter logs in.
    await expect(login.locator('form input[autocomplete="username"], form input[autocomplete="current-password"]').count()).resolves.toBe(2);
    await byKey(login, 'username_field').fill(demo().bookingAdmin.email);
    await byKey(login, 'admin_password_field').fill(demo().bookingAdmin.password);
    await byKey(login, 'admin_password_field').press('Enter');
    await page.waitForURL((u) => u.pathname === '/ipadhome');
    // The null means that ff_ISadmin does not exist after this log-in, whereas the member log-in
    // stores it as 'false'. A check for "not an administrator" has to cope with both.
    expect(await page.evaluate(() => [localStorage.getItem('ff_bookingadmin'), localStorage.getItem('ff_ISadmin')])).toEqual([
      'true',
      null,
    ]);
    await context.close();
  });

  it('a member\'s credentials at the administrator log-in are refused and leave nobody signed in', async () => {
    const { page, context } = await openContext('phone');
    const member = demo().member('Reciprocal');
    // Opened directly by its address, without passing the passcode page.
    await page.goto(appUrl('/adminLogin'));
    const login = topPage(page);
    await byKey(login, 'username_field').fill(member.email);
    await byKey(login, 'admin_password_field').fill(member.password);
    await press(byKey(login, 'admin_login_button'));
    const alert = dialog(page);
    await expectShown(alert.getByText('Error!!'));
    // The class is Material UI's for the body text of a dialog, which keeps the title and the
    // button label out of the comparison.
    expect(await shownText(alert.locator('.MuiDialogContentText-root'), { content: true })).toBe(
      'Please  login through provided login credentials.',
    );
    await press(alert.getByRole('button', { name: 'Ok' }));
    await expect(shownValue(byKey(login, 'username_field'))).resolves.toBe(member.email);
    expect(path(page)).toBe('/adminLogin');
    // The alert alone does not show whether a session was left behind, so the signed-out state is
    // checked separately.
    await expectSignedOut(page);
    await context.close();
  });

  it('the guest home sends a signed-in super administrator on to the dashboard', async () => {
    const { page, context } = await openContext('desktop');
    await signIn(page, demo().superAdmin);
    // The sign-in must come before this step, as the redirect is meant for a session that already
    // exists when the guest home loads.
    await page.goto(appUrl('/guestHomePage'));
    await page.waitForURL((u) => u.pathname === '/superAdminDashboard');
    // Local storage keys are case-sensitive: ff_isAdmin and ff_ISadmin are two entries, and both
    // must be 'true'.
    expect(await page.evaluate(() => [localStorage.getItem('ff_isAdmin'), localStorage.getItem('ff_ISadmin')])).toEqual([
      'true',
      'true',
    ]);
    await context.close();
  });
});

describe('password reset', () => {
  it('asks for an address, then sends the reset mail to a known one', async () => {
    const { page, context } = await openContext('phone');
    const member = demo().member('WRENFIELD Member', 1);
    await page.goto(appUrl('/resetPassword'));
    const reset = topPage(page);
    await press(reset.getByRole('button', { name: 'Send Link' }));
    await expect(shownText(snackbar(page), { content: true })).resolves.toBe('Email required!');
    await expectAccessible(page, 'the password reset page');

    await byKey(reset, 'reset_email_field').fill(member.email);
    await byKey(reset, 'reset_email_field').press('Enter');
    // The snackbar may still hold 'Email required!' from the first try, so the wait is for the new
    // text and not just for a snackbar.
    await expectShown(snackbar(page).getByText('Password reset email sent'));
    await expect(shownValue(byKey(reset, 'reset_email_field'))).resolves.toBe(member.email);

    const { host, authPort, projectId } = stackFromEnv();
    // The Auth emulator delivers no mail. It lists the pending codes at this address instead,
    // which shows that the request really reached it.
    const res = await fetch(`http://${host}:${authPort}/emulator/v1/projects/${projectId}/oobCodes`);
    const { oobCodes } = (await res.json()) as { oobCodes: { email: string; requestType: string }[] };
    // The list can hold codes from other journeys, so one entry with this address and this request
    // type is enough.
    expect(oobCodes.some((c) => c.email === member.email && c.requestType === 'PASSWORD_RESET')).toBe(true);
    await context.close();
  });
});

describe('account deletion', () => {
  it('needs a reason, asks once more, and then the old password signs in no more', async () => {
    const { page, context } = await openContext('phone');
    // The journey destroys its account, hence a member of its own.
    const member = await freshMember('WRENFIELD Member');
    await signIn(page, member);
    await page.goto(appUrl('/deletaccount'));
    const form = topPage(page);
    // The empty reason shows its error from the start.
    await expectShown(byKey(form, 'delete_reason_field_error').getByText('Field is required'));
    await expectAccessible(page, 'the delete-account page');
    await press(form.getByRole('button', { name: 'Delete Request' }));
    // With the reason still empty the press must not get as far as the confirmation.
    expect(await dialog(page).count()).toBe(0);

    await byKey(form, 'delete_reason_field').fill('Moving abroad');
    await press(form.getByRole('button', { name: 'Delete Request' }));
    const confirm = dialog(page);
    await expectShown(confirm.getByText('Are you sure you want to permanently delete your account?'));
    await press(confirm.getByRole('button', { name: 'Confirm' }));

    await expectShown(snackbar(page).getByText('Account deleted successfully!'));
    await expectEventually(async () => [path(page), await topName(page)], ['/welcome', 'welcome']);
    // Read through the administrator's connection, so the check does not depend on the session
    // that has just ended.
    expect((await getDoc(doc(adminDb(), 'users', member.uid))).exists()).toBe(false);

    // The same address, password and category worked at the start of this test, so the error can
    // only be due to the deletion. Just its beginning is matched, as the exact wording does not
    // matter here.
    await submitMemberLogIn(page, member.email, member.password, member.category);
    await expectShown(snackbar(page).getByText(/^Error: /));
    expect(path(page)).toBe('/login');
    await context.close();
  });

  it('"Cancel" deletes nothing and leaves the page', async () => {
    const { page, context } = await openContext('phone');
    const member = await freshMember('Reciprocal');
    await signIn(page, member);
    await page.goto(appUrl('/deletaccount'));
    const form = topPage(page);
    // A single blank is enough of a reason to reach the confirmation; only the empty field is held
    // back, as the test above shows.
    await byKey(form, 'delete_reason_field').fill(' ');
    await press(form.getByRole('button', { name: 'Delete Request' }));
    await press(dialog(page).getByRole('button', { name: 'Cancel' }));
    // path() answers at once, while expectEventually wants a promise, hence the wrapping.
    await expectEventually(() => Promise.resolve(path(page)), '/');
    expect((await getDoc(doc(adminDb(), 'users', member.uid))).exists()).toBe(true);
    await context.close();
  });
});

describe('account card', () => {
  it('offers a member "View Score"; "Logout" asks first and ends signed out on the welcome page', async () => {
    const { page, context } = await openContext('desktop');
    const member = demo().member('Reciprocal', 1);
    await signIn(page, member);
    await press(byKey(topPage(page), 'account_options'));
    // Looked up in the whole page and not in the top page, because the card is drawn outside it.
    const card = byKey(page, 'account_options_card');
    await card.waitFor();
    await expectAccessible(page, 'the member home with its account options');
    await expect(shownText(byKey(card, 'account_email'), { content: true })).resolves.toBe(member.email);
    await expect(shownText(byKey(card, 'account_category'), { content: true })).resolves.toBe('Reciprocal');
    expect(await byKey(card, 'account_view_score').count()).toBe(1);

    await press(card.getByRole('button', { name: 'Logout' }));
    await expectShown(dialog(page).getByText('Are you sure you want to logout'));
    await press(dialog(page).getByRole('button', { name: 'Cancel' }));
    // The dialog has to be gone before "Logout" is pressed again, or the next step could meet the
    // old one.
    await expectEventually(() => dialog(page).count(), 0);
    expect(path(page)).toBe('/loggedinhomePage');

    // "Cancel" closed only the dialog; the card is still open and is used again.
    await press(card.getByRole('button', { name: 'Logout' }));
    await press(dialog(page).getByRole('button', { name: 'Confirm' }));
    await expectEventually(async () => [path(page), await topName(page)], ['/welcome', 'welcome']);
    await expectSignedOut(page);
    await context.close();
  });

  it('has no "View Score" for an administrator', async () => {
    const { page, context } = await openContext('desktop');
    await signIn(page, demo().superAdmin);
    // The member home under the dashboard, reached again by going back.
    await page.goto(appUrl('/'));
    await page.waitForURL((u) => u.pathname === '/superAdminDashboard');
    // Going back lands on "/" and stays there. That works only because the dashboard was added to
    // the history and did not replace the "/" entry.
    await page.goBack();
    await page.waitForURL((u) => u.pathname === '/');
    await press(byKey(topPage(page), 'account_options'));
    const card = byKey(page, 'account_options_card');
    // Waiting for a row that is present shows that the card has been drawn, so the zero count that
    // follows is not just an early look.
    await byKey(card, 'account_reset_password').waitFor();
    expect(await byKey(card, 'account_view_score').count()).toBe(0);
    // The pop-up draws over the whole app: the page its row opens must not come up beneath it.
    await press(byKey(card, 'account_reset_password'));
    await expectEventually(() => topName(page), 'resetPassword');
    // Detached means out of the document altogether; a card that was merely covered would not
    // pass.
    await card.waitFor({ state: 'detached' });
    await context.close();
  });
});
