// Helpers for end-to-end journeys: browser contexts at a width, the app's URL, fixtures written
// past the rules, accounts, the services outbox, the demo accounts of the fresh stack, and
// signing in through the app's own front door.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import { format } from 'date-fns';
import { doc, setDoc, type DocumentData, type DocumentReference } from 'firebase/firestore';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { demoAccounts, DEMO_PASSCODES, type DemoAccount } from '../server/seed';
import { adminDb, clearOutbox, createAuthUser, outbox, servicesUrl, stackFromEnv, uniqueEmail } from '../server/test/helpers';
import { launchChromium } from './browser';

export { adminDb, clearOutbox, createAuthUser, outbox, servicesUrl, stackFromEnv, uniqueEmail, DEMO_PASSCODES };

/** Logical widths of the app's width classes. */
export const WIDTHS = { phone: 390, tablet: 700, tabletLandscape: 900, desktop: 1280 } as const;

let browser: Promise<Browser> | undefined;

/** One Chromium per test file, started at first use and closed after the file (see setup.ts). */
export function sharedBrowser(): Promise<Browser> {
  browser ??= launchChromium();
  return browser;
}

export async function closeSharedBrowser(): Promise<void> {
  if (!browser) return;
  const b = browser;
  browser = undefined;
  await (await b).close();
}

export function appUrl(path = '/'): string {
  const base = process.env.E2E_APP_URL;
  if (!base) throw new Error('E2E_APP_URL is not set: run end-to-end tests with "npm run test:e2e"');
  return new URL(path, base).toString();
}

export interface OpenContext {
  context: BrowserContext;
  page: Page;
  /** Messages the page logged to its console and uncaught errors, for failure reports. */
  logs: string[];
}

/** A fresh browser context (its own storage, like another device) at a width. */
export async function openContext(width: number | keyof typeof WIDTHS = 'phone', height = 844): Promise<OpenContext> {
  const w = typeof width === 'number' ? width : WIDTHS[width];
  const context = await (await sharedBrowser()).newContext({ viewport: { width: w, height } });
  const page = await context.newPage();
  const logs: string[] = [];
  page.on('console', (m) => logs.push(`${m.type()}: ${m.text()}`));
  page.on('pageerror', (e) => logs.push(`pageerror: ${e.message}`));
  return { context, page, logs };
}

/** The accounts seeded into the fresh stack, by role and category. */
export function demo(): {
  all: DemoAccount[];
  superAdmin: DemoAccount;
  bookingAdmin: DemoAccount;
  members: DemoAccount[];
  member(category: 'WRENFIELD Member' | 'Reciprocal' | 'Member Dependant', n?: number): DemoAccount;
} {
  const all = demoAccounts(
    process.env.VITE_SUPER_ADMIN_EMAIL ?? 'superadmin@wrenfield.club',
    process.env.VITE_BOOKING_ADMIN_EMAIL ?? 'bookingadmin@wrenfield.club',
  );
  const members = all.filter((a) => a.role === 'member');
  return {
    all,
    superAdmin: all.find((a) => a.role === 'superAdmin')!,
    bookingAdmin: all.find((a) => a.role === 'bookingAdmin')!,
    members,
    member(category, n = 0) {
      const found = members.filter((m) => m.category === category)[n];
      if (!found) throw new Error(`No demo member ${n} of ${category}`);
      return found;
    },
  };
}

/** The element of a data-key inside the page or a part of it. */
export const byKey = (scope: Page | Locator, key: string) => scope.locator(`[data-key="${key}"]`);

export const topPage = (page: Page) => page.locator('[data-top="true"]');
export const topName = (page: Page) => topPage(page).getAttribute('data-page');

/** Picks a role in the log-in page's drop-down. */
export async function chooseRole(page: Page, role: string): Promise<void> {
  await byKey(topPage(page), 'role_dropdown').locator('[role="combobox"]').click();
  await page.getByRole('option', { name: role, exact: true }).click();
}

/** The member log-in page, filled in and submitted; does not wait for what follows. */
export async function submitMemberLogIn(page: Page, email: string, password: string, role?: string): Promise<void> {
  if (new URL(page.url()).pathname !== '/login') await page.goto(appUrl('/login'));
  const top = topPage(page);
  await byKey(top, 'email_field').waitFor();
  if (role !== undefined) await chooseRole(page, role);
  await byKey(top, 'email_field').fill(email);
  await byKey(top, 'password_field').fill(password);
  await byKey(top, 'login_button').click();
}

export type SignInAccount = Pick<DemoAccount, 'role' | 'email' | 'password' | 'category'>;

/**
 * Signs the account in as its user would and waits for its home page: members through the
 * log-in page with their category, the two administrators through the administrator log-in.
 * The session is remembered, so the journey may go on at any address.
 */
export async function signIn(page: Page, account: SignInAccount): Promise<void> {
  if (account.role === 'member') {
    await submitMemberLogIn(page, account.email, account.password, account.category);
    await page.locator('[data-top="true"][data-page="loggedinhomePage"]').waitFor({ timeout: 20000 });
    return;
  }
  await page.goto(appUrl('/adminLogin'));
  const top = topPage(page);
  await byKey(top, 'username_field').fill(account.email);
  await byKey(top, 'admin_password_field').fill(account.password);
  await byKey(top, 'admin_login_button').click();
  const home = account.role === 'superAdmin' ? 'superAdminDashboard' : 'Ipadhome';
  await page.locator(`[data-top="true"][data-page="${home}"]`).waitFor({ timeout: 20000 });
}

/** The password of every member a journey makes for itself. */
export const MEMBER_PASSWORD = 'member123';

export interface Member {
  uid: string;
  email: string;
  name: string;
  category: string;
  ref: DocumentReference;
}

/**
 * A maker of members of a journey's own: an account and a user document without bookings.
 * `emailPrefix` and `idPrefix` tell whose they are in the emulators; ids count up per maker.
 */
export function memberMaker(emailPrefix: string, idPrefix: string) {
  const stamp = Date.now().toString(36);
  let memberNo = 0;
  return async (category: string, name: string, data: DocumentData = {}): Promise<Member> => {
    const email = uniqueEmail(emailPrefix);
    const { uid } = await createAuthUser(email, MEMBER_PASSWORD);
    const ref = doc(adminDb(), 'users', uid);
    await setDoc(ref, {
      email,
      display_name: name,
      uid,
      category,
      membershipId: `${idPrefix}-${stamp}-${++memberNo}`,
      handicapNo: '14',
      isSlotBooked: false,
      Slot1: '',
      date: [],
      ...data,
    });
    return { uid, email, name, category, ref };
  };
}

/** Signs a made member in through the log-in page, as its category. */
export function signInMember(c: OpenContext, m: Member): Promise<void> {
  return signIn(c.page, { role: 'member', email: m.email, password: MEMBER_PASSWORD, category: m.category });
}

/** The element of a data-key on the page on top. */
export const top = (page: Page, key: string) => page.locator(`[data-top="true"] [data-key="${key}"]`);

/**
 * Picks a day in the date picker of a field, moving on a month when the day is in the month after
 * the page's today (the page's clock, when a journey has set one).
 */
export async function pickDay(page: Page, field: string, day: Date, pageToday = new Date()): Promise<void> {
  await top(page, field).click();
  const dialog = page.getByRole('dialog');
  await dialog.waitFor();
  if (day.getMonth() !== pageToday.getMonth()) await dialog.getByRole('button', { name: 'Next month' }).click();
  await dialog.getByRole('gridcell', { name: String(day.getDate()), exact: true }).click();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await dialog.waitFor({ state: 'detached' });
  await top(page, field).getByText(format(day, 'MMM d, y')).waitFor();
}

/**
 * axe (WCAG 2 A and AA) on the page as it stands: no serious or critical violation. Colour
 * contrast is left out: the club's green on white (3.1:1) is the club's colour and stays.
 */
export async function expectAccessible(page: Page, where: string): Promise<void> {
  const results = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa']).disableRules(['color-contrast']).analyze();
  const found = results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  expect(found, `axe on ${where}`).toEqual([]);
}

/**
 * The text of the PDF the page last handed to the print frame (read back with pdftotext), laid
 * out as printed; `raw` gives the text in the order it was drawn, so a wrapped cell stays whole.
 */
export async function printedText(page: Page, order: 'layout' | 'raw' = 'layout'): Promise<string> {
  await page.waitForSelector('iframe[title="Document"]', { state: 'attached', timeout: 20000 });
  const base64 = await page.evaluate(async () => {
    const frames = document.querySelectorAll<HTMLIFrameElement>('iframe[title="Document"]');
    const bytes = new Uint8Array(await (await fetch(frames[frames.length - 1].src)).arrayBuffer());
    let text = '';
    for (const b of bytes) text += String.fromCharCode(b);
    return btoa(text);
  });
  const dir = mkdtempSync(join(tmpdir(), 'wo-pdf-'));
  try {
    const file = join(dir, 'list.pdf');
    writeFileSync(file, Buffer.from(base64, 'base64'));
    return execFileSync('pdftotext', [`-${order}`, file, '-'], { encoding: 'utf8' });
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
