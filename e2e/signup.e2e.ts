// Registration journeys: both layouts, the application written as the applicant's new account,
// the refusals, and proof uploads made while nobody is signed in.
import { collection, deleteDoc, doc, getDocs, query, where, type DocumentData } from 'firebase/firestore';
import type { Page } from 'playwright-core';
import { adminDb, appUrl, byKey, createAuthUser, expectAccessible, expectShown, openContext, press, stackFromEnv, uniqueEmail } from './helpers';

/**
 * The same bytes are uploaded as the proof and, in the desktop journey, compared with what the
 * stored address serves.
 */
const PNG_1PX = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Returns every application with this address, so a test can tell one from several; an empty array
 * means nothing was written.
 */
async function applications(email: string): Promise<DocumentData[]> {
  const snap = await getDocs(query(collection(adminDb(), 'signUpDetails'), where('email', '==', email)));
  return snap.docs.map((d) => d.data());
}

/** Whether the Auth emulator knows the address (a sign-in with a wrong password tells). */
async function accountExists(email: string): Promise<boolean> {
  const { host, authPort } = stackFromEnv();
  // The password sent must differ from those the tests register with. A successful sign-in would
  // contain none of the error codes below and end in the throw.
  const res = await fetch(
    `http://${host}:${authPort}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=demo-api-key`,
    { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email, password: 'not-the-password' }) },
  );
  const text = await res.text();
  if (text.includes('EMAIL_NOT_FOUND')) return false;
  if (text.includes('INVALID_PASSWORD') || text.includes('INVALID_LOGIN_CREDENTIALS')) return true;
  // Any other answer fails the test instead of counting as "no account", which would let the
  // mismatch test pass while the emulator is unreachable or misconfigured.
  throw new Error(`accountExists(${email}): ${res.status} ${text}`);
}

async function openSignUp(page: Page, category?: string) {
  // Encoding matters for categories with a space: "WRENFIELD Member" travels as
  // WRENFIELD%20Member.
  await page.goto(appUrl(category === undefined ? '/signUp' : `/signUp?category=${encodeURIComponent(category)}`));
  await expectShown(page.getByText('Sign up Now'));
}

async function choose(page: Page, dropDownKey: string, option: string) {
  await press(byKey(page, dropDownKey));
  // Without exact, a short option such as '12' would also match any longer label containing it.
  await press(page.getByRole('option', { name: option, exact: true }));
}

/**
 * Only the email is required, since each test needs an address of its own; fill supplies the rest,
 * except membership, whose field is left alone when no value is given.
 */
interface Entries {
  name?: string;
  email: string;
  phone?: string;
  address?: string;
  membership?: string;
  password?: string;
  confirm?: string;
}

async function fill(page: Page, e: Entries) {
  await page.getByLabel('Name', { exact: true }).fill(e.name ?? 'Asha Raman');
  await page.getByLabel('Email', { exact: true }).fill(e.email);
  await page.getByLabel('phone', { exact: true }).fill(e.phone ?? '9876543210');
  await page.getByLabel('Address', { exact: true }).fill(e.address ?? '12 Fairway Road');
  if (e.membership !== undefined) await page.getByPlaceholder(/^Membership [Nn]umber$/).fill(e.membership);
  await page.getByPlaceholder('Enter password').fill(e.password ?? 'secret123');
  // The confirmation follows the password unless given: a password of 'abc' alone is confirmed as
  // 'abc'. A mismatch therefore has to pass confirm explicitly. An empty string counts as given,
  // because ?? replaces only null and undefined.
  await page.getByPlaceholder('confirm password').fill(e.confirm ?? e.password ?? 'secret123');
}

/** Gallery in the source sheet, then a file from the chooser. */
async function pickMedia(page: Page, browseKey: string, file: { name: string; mimeType: string; buffer: Buffer }) {
  await press(byKey(page, browseKey));
  // The wait starts before the press and is awaited after it. Started later, it could miss the
  // chooser's event; awaited here, it would block before the press that opens the chooser.
  const chooser = page.waitForEvent('filechooser');
  await press(page.getByText('Gallery', { exact: true }));
  await (await chooser).setFiles(file);
}

describe('registration', () => {
  it('phone layout: a member applies without uploads; the application carries the new account, no passwords, and nobody stays signed in', async () => {
    const { page, context } = await openContext('phone');
    await openSignUp(page, 'WRENFIELD Member');
    // Name, Email, Membership and both passwords are required from the start.
    await expect(page.getByText('Field is required').count()).resolves.toBe(5);
    await page.getByPlaceholder('Membership Number').waitFor();
    await expectAccessible(page, 'the registration form at phone width');
    // These counts are read once, without retrying, so the wait for the membership field above
    // makes sure the form has been drawn before absence is checked.
    await expect(byKey(page, 'handicap_mob').count()).resolves.toBe(0);
    await expect(page.getByText('Are You a ?').count()).resolves.toBe(0);

    const email = uniqueEmail('applicant');
    await fill(page, { email, membership: 'WO-1042' });
    await choose(page, 'occupationmob_wo0f', 'Civilian');
    await press(byKey(page, 'register_mob'));

    await expectShown(page.getByText('Thank you for your registration...'));
    await expectShown(page.getByText('We will review your application and send a confirmation email once it has been approved.'));
    // Splitting off the rest shows that one registration wrote exactly one application.
    const [application, ...more] = await applications(email);
    expect(more).toEqual([]);
    // Called with the address and password just registered, so that the uid it returns can be
    // compared with the one stored in the application.
    const account = await createAuthUser(email, 'secret123');
    expect(application).toMatchObject({
      email,
      display_name: 'Asha Raman',
      phone_numer: '9876543210',
      address: '12 Fairway Road',
      occupation: 'Civilian',
      category: 'WRENFIELD Member',
      membershipId: 'WO-1042',
      isapproved: false,
      uid: account.uid,
      handicapNo: '24',
      aadharcard: '',
      handicapCard: '',
      isdependant: false,
    });
    // toMatchObject ignores extra fields, so the ones that must not be stored, the passwords above
    // all, are checked one by one.
    expect(application).not.toHaveProperty('password');
    expect(application).not.toHaveProperty('confirmPassword');
    expect(application).not.toHaveProperty('AddresName');
    expect(application).not.toHaveProperty('affilate');

    await press(page.getByRole('button', { name: 'Ok' }));
    await page.locator('[data-top="true"][data-page="_initialize"]').waitFor();
    // A reload shows the welcome page, not the signed-in shell.
    await page.reload();
    // Either form of the welcome page will do. first() is needed because waitFor fails when a
    // locator matches more than one element.
    await page.locator('[data-key="welcome_page"], [data-key="placeholder_page"][data-route="welcome"]').first().waitFor();
    await expect(byKey(page, 'nav_bar_page').count()).resolves.toBe(0);
    await context.close();
  });

  // as const keeps the widths as the literals 'phone' and 'desktop' instead of widening them to
  // string.
  it.each([
    ['phone', 'register_mob', 'Password mismatch.'],
    ['desktop', 'register_web', 'Confirm Password should be same as create password. '],
  ] as const)('%s layout: mismatched passwords write nothing and create no account', async (width, register, message) => {
    const { page, context } = await openContext(width, 1000);
    await openSignUp(page, 'Guest');
    const email = uniqueEmail('mismatch');
    await fill(page, { email, password: 'secret123', confirm: 'secret124' });
    // The desktop form also asks for an address proof and its file, as the desktop journey below
    // shows. Both are supplied here so that the passwords are the only thing left to refuse, and
    // the preview is awaited so the upload has finished before Enter.
    if (width === 'phone') {
      await choose(page, 'occupationmob_wo0f', 'Civilian');
    } else {
      await choose(page, 'occupation_web', 'Civilian');
      await choose(page, 'address_proof_web', 'Aadhar card');
      await pickMedia(page, 'browse_address_web', { name: 'proof.png', mimeType: 'image/png', buffer: PNG_1PX });
      await byKey(page, 'address_proof_preview_web').waitFor();
    }
    // Enter in a field presses "Register", as a click would.
    await page.getByPlaceholder('confirm password').press('Enter');
    if (width === 'desktop') await expectShown(page.getByText('Alert !!'));
    await expectShown(page.getByText(message, { exact: true }));
    await expect(applications(email)).resolves.toEqual([]);
    // Both are checked because an account could be created even though no application was written.
    await expect(accountExists(email)).resolves.toBe(false);
    await context.close();
  });

  it('once rejected, the applicant applies again with the same address and password; while it waits, not again', async () => {
    const email = uniqueEmail('again');
    const { page, context } = await openContext('phone');
    // Each call reopens the form with the same address and default password; only the name
    // changes, which tells later which attempt was stored.
    const register = async (name: string) => {
      await openSignUp(page, 'Reciprocal');
      await fill(page, { email, name });
      await choose(page, 'occupationmob_wo0f', 'Civilian');
      await press(byKey(page, 'register_mob'));
    };
    await register('First Try');
    await press(page.getByRole('button', { name: 'Ok' }));
    const [first] = await applications(email);
    // Rejected as the review page does it: the application and the applicant's users document go.
    await deleteDoc(doc(adminDb(), 'signUpDetails', first.uid as string));
    await deleteDoc(doc(adminDb(), 'users', first.uid as string));

    await register('Second Try');
    await expectShown(page.getByText('Thank you for your registration...'));
    await press(page.getByRole('button', { name: 'Ok' }));
    // The second application must carry the first one's uid: the existing account is reused, not
    // replaced. Comparing the whole array also rules out a leftover from the first try.
    expect(await applications(email)).toEqual([expect.objectContaining({ uid: first.uid, display_name: 'Second Try', isapproved: false })]);

    await register('Third Try');
    await expectShown(page.getByText('Error: The email is already in use by a different account'));
    expect((await applications(email)).map((a) => a.display_name)).toEqual(['Second Try']);
    await context.close();
  });

  it('an address that already has an account is refused with the auth error and nothing is written', async () => {
    const email = uniqueEmail('taken');
    // The account's password differs from the form's default 'secret123'. That is the contrast
    // with the test above, where the same password lets a rejected applicant apply again.
    await createAuthUser(email, 'other-password');
    const { page, context } = await openContext('phone');
    await openSignUp(page, 'Reciprocal');
    await fill(page, { email });
    await choose(page, 'occupationmob_wo0f', 'Civilian');
    await press(byKey(page, 'register_mob'));
    await expectShown(page.getByText('Error: The email is already in use by a different account'));
    await expect(applications(email)).resolves.toEqual([]);
    await expectShown(page.getByText('Sign up Now'));
    await context.close();
  });

  it('desktop layout: checks, an upload while signed out, and the application with its address', async () => {
    const { page, context } = await openContext('desktop', 1000);
    // A flag left on the device by an earlier choice must not make this applicant a dependant.
    await context.addInitScript(() => localStorage.setItem('ff_isdependant', 'true'));
    await openSignUp(page, 'Reciprocal');
    const email = uniqueEmail('desktop');
    // This number has ten digits, like the 8123456789 entered below, and differs only in its first
    // digit, so the length is not what brings up the message.
    await fill(page, { email, phone: '5123456789' });
    await expectShown(page.getByText('Please Enter Number'));
    await expectAccessible(page, 'the registration form at desktop width');
    await page.getByLabel('phone', { exact: true }).fill('8123456789');
    await choose(page, 'occupation_web', 'Government(Central/State)');
    await choose(page, 'affiliate_web', 'Hollin Ridge Golf Club, Ashcombe');
    await choose(page, 'handicap_web', '12');

    // Register is pressed at each stage to bring out one refusal at a time: first the missing kind
    // of proof, then, once that is chosen, the missing file.
    await press(byKey(page, 'register_web'));
    await expectShown(page.getByText('Please Select Address Proof'));
    await choose(page, 'address_proof_web', 'Aadhar card');
    await press(byKey(page, 'register_web'));
    await expectShown(page.getByText('Please Upload Address Proof'));

    // A file of the wrong type is tried first; the PNG that follows shows that a refusal does not
    // block a later upload.
    await pickMedia(page, 'browse_address_web', { name: 'proof.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4') });
    await expectShown(page.getByText('Invalid file format: application/pdf'));

    await pickMedia(page, 'browse_address_web', { name: 'proof.png', mimeType: 'image/png', buffer: PNG_1PX });
    await expectShown(page.getByText('Success!'));
    await byKey(page, 'address_proof_preview_web').waitFor();

    await press(byKey(page, 'register_web'));
    await expectShown(page.getByText('Thank you for your registration...'));
    const [application] = await applications(email);
    // isdependant has to be false although the device's flag says 'true', and handicapCard stays
    // empty because no card was uploaded.
    expect(application).toMatchObject({
      category: 'Reciprocal',
      affilate: 'Hollin Ridge Golf Club, Ashcombe',
      handicapNo: '12',
      AddresName: 'Aadhar card',
      occupation: 'Government(Central/State)',
      phone_numer: '8123456789',
      isdependant: false,
      handicapCard: '',
    });

    // The picker names the proof users//uploads/<microseconds>_<32 random hex digits>.png (nobody
    // is signed in); the storage SDK drops the empty segment, so the object lives under users/uploads/.
    const url = new URL(application.aadharcard as string);
    expect(url.searchParams.get('token')).toBeTruthy();
    // The object's path is one encoded segment after /o/, so the prefix is removed before
    // decoding: users%2Fuploads%2Fx.png becomes users/uploads/x.png.
    const objectPath = decodeURIComponent(url.pathname.replace(/^\/v0\/b\/[^/]+\/o\//, ''));
    expect(objectPath).toMatch(/^users\/uploads\/\d{16}_[0-9a-f]{32}\.png$/);
    // Its metadata is for the administrators now; the address serves the picture as a picture.
    const served = await fetch(url);
    expect(served.headers.get('content-type')).toBe('image/png');
    const stored = Buffer.from(await served.arrayBuffer());
    // Comparing the bytes shows that the picture was stored unaltered, which the content type
    // alone would not.
    expect(stored.equals(PNG_1PX)).toBe(true);

    await press(page.getByRole('button', { name: 'Ok' }));
    await page.locator('[data-top="true"][data-page="_initialize"]').waitFor();
    await context.close();
  });
});
