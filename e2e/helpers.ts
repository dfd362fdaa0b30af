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

/** Logical widths of the app's width classes, and of the club's kiosk tablet. */
export const WIDTHS = { phone: 390, tablet: 700, tabletLandscape: 900, kiosk: 1024, desktop: 1280 } as const;

/** Viewport heights: a phone's, the kiosk tablet's in landscape, and a desktop window's. */
const HEIGHTS: Record<keyof typeof WIDTHS, number> = { phone: 844, tablet: 844, tabletLandscape: 844, kiosk: 768, desktop: 844 };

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

export interface ContextOptions {
  /** A touch screen: on by default below the desktop width (phones, tablets, the kiosk). */
  touch?: boolean;
  /** A phone's browser: device pixel ratio and the page's viewport meta tag. */
  mobile?: boolean;
}

/**
 * A fresh browser context (its own storage, like another device) at a width. Phones, tablets and
 * the kiosk have touch screens, so `tap()` works there; the office desktop has a mouse.
 */
export async function openContext(
  width: number | keyof typeof WIDTHS = 'phone',
  height?: number,
  options: ContextOptions = {},
): Promise<OpenContext> {
  const w = typeof width === 'number' ? width : WIDTHS[width];
  const h = height ?? (typeof width === 'number' ? (w === WIDTHS.kiosk ? HEIGHTS.kiosk : 844) : HEIGHTS[width]);
  const hasTouch = options.touch ?? w < WIDTHS.desktop;
  const context = await (await sharedBrowser()).newContext({ viewport: { width: w, height: h }, hasTouch, isMobile: options.mobile ?? false });
  const page = await context.newPage();
  if (hasTouch) touchPages.add(page);
  const logs: string[] = [];
  page.on('console', (m) => logs.push(`${m.type()}: ${m.text()}`));
  page.on('pageerror', (e) => logs.push(`pageerror: ${e.message}`));
  return { context, page, logs };
}

const touchPages = new WeakSet<Page>();

/** Marks a page of a context made elsewhere as a touch screen's, for `press`. */
export const usesTouch = (page: Page) => touchPages.add(page);

const lastPress = new WeakMap<Page, number>();
/** The browser counts two presses this close as one double tap, whose second half the app drops. */
const DOUBLE_TAP_MS = 600;

/**
 * A press as the device makes it: a tap on a touch screen, a click with the office's mouse. Two
 * presses of a journey come at a person's pace, never as a double tap (journeys that mean a
 * double tap make one themselves).
 */
export async function press(locator: Locator): Promise<void> {
  const page = locator.page();
  const since = Date.now() - (lastPress.get(page) ?? 0);
  if (since < DOUBLE_TAP_MS) await new Promise((ok) => setTimeout(ok, DOUBLE_TAP_MS - since));
  if (touchPages.has(page)) await locator.tap();
  else await locator.click();
  lastPress.set(page, Date.now());
}

/** A member's phone: 390 x 844 with touch. */
export const openPhone = (options?: ContextOptions) => openContext('phone', undefined, options);
/** The club's kiosk tablet: 1024 x 768 in landscape, with touch. */
export const openKiosk = (options?: ContextOptions) => openContext('kiosk', undefined, options);
/** The office's desktop: 1280 x 844 with a mouse. */
export const openOffice = (options?: ContextOptions) => openContext('desktop', undefined, options);

/** Why the element is not shown to the user, or '' when it is (see `expectShown`). */
function whyNotShown(el: Element): string {
  const vw = window.innerWidth;
  const vh = window.innerHeight;
  const name = (e: Element | null) =>
    e ? `<${e.tagName.toLowerCase()}${e.getAttribute('data-key') ? ` data-key="${e.getAttribute('data-key')}"` : ''}> "${(e.textContent ?? '').trim().slice(0, 40)}"` : 'nothing';
  for (let e: Element | null = el; e; e = e.parentElement) {
    const style = getComputedStyle(e);
    if (Number(style.opacity) === 0) return `${name(e)} is transparent`;
    if (style.visibility === 'hidden') return `${name(e)} is hidden`;
  }
  // The boxes drawn: the text's lines when the element holds text, else the element's own box.
  const range = document.createRange();
  range.selectNodeContents(el);
  let boxes = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
  // A page (a box as tall or as wide as the screen) is shown when it is on screen and on top,
  // whatever of its text lies further down; its own box stands for it.
  const whole = el.getBoundingClientRect();
  const page = whole.height >= vh - 0.5 || whole.width >= vw - 0.5;
  if (boxes.length === 0 || page || !(el.textContent ?? '').trim()) boxes = [whole];
  boxes = boxes.filter((r) => r.width > 0 && r.height > 0);
  if (boxes.length === 0) return 'it has no size';
  for (const r of boxes) {
    const out = r.left < -0.5 || r.top < -0.5 || r.right > vw + 0.5 || r.bottom > vh + 0.5;
    // A box larger than the viewport counts when part of it is in view; a smaller one must be whole.
    const fits = r.width <= vw && r.height <= vh;
    const meets = r.right > 0 && r.bottom > 0 && r.left < vw && r.top < vh;
    if (fits ? out : !meets) {
      return `it is drawn at x ${Math.round(r.left)}..${Math.round(r.right)}, y ${Math.round(r.top)}..${Math.round(r.bottom)}, outside the ${vw} x ${vh} viewport`;
    }
    const x = Math.min(Math.max((Math.max(r.left, 0) + Math.min(r.right, vw)) / 2, 0), vw - 1);
    const y = Math.min(Math.max((Math.max(r.top, 0) + Math.min(r.bottom, vh)) / 2, 0), vh - 1);
    const hit = document.elementFromPoint(x, y);
    const own = hit !== null && (hit === el || el.contains(hit) || (hit.contains(el) && getComputedStyle(el).pointerEvents === 'none'));
    if (!own) return `it is covered at (${Math.round(x)}, ${Math.round(y)}) by ${name(hit)}`;
  }
  return '';
}

/**
 * What the user sees: the element is visible, in the viewport (once scrolled to, as the user
 * would) and drawn on top, not under a dialog, a bar or another text. Every journey's reads of a
 * text, a snack bar or an alert go through here, not through `getByText(...).waitFor()`.
 */
export async function expectShown(locator: Locator, options: { timeout?: number; scroll?: boolean } = {}): Promise<void> {
  const timeout = options.timeout ?? 15000;
  await locator.waitFor({ state: 'visible', timeout });
  // Read at once: a passing message (an upload's, a snack bar's) may be replaced soon after.
  if ((await locator.evaluate(whyNotShown, undefined, { timeout: 1000 }).catch(() => undefined)) === '') return;
  if (options.scroll ?? true) await locator.scrollIntoViewIfNeeded({ timeout }).catch(() => undefined);
  const until = Date.now() + timeout;
  // What was wrong while it was there, in order: a snack bar drawn off screen fades and goes
  // before the time is up.
  const seen: string[] = [];
  for (;;) {
    const now = await locator.evaluate(whyNotShown, undefined, { timeout: 1000 }).catch(() => undefined);
    if (now === '') return;
    if (now !== undefined && !seen.includes(now)) seen.push(now);
    if (Date.now() > until) throw new Error(`${locator.toString()} is not shown: ${seen.join('; then ') || 'it is gone'}`);
    await new Promise((ok) => setTimeout(ok, 100));
  }
}

/**
 * The text of an element as the user reads it: shown (see `expectShown`), then its drawn text;
 * `content` reads the text as written instead (spaces and case as in the page, not as drawn).
 */
export async function shownText(locator: Locator, options: { timeout?: number; content?: boolean } = {}): Promise<string> {
  await expectShown(locator, { timeout: options.timeout });
  return options.content ? ((await locator.textContent()) ?? '') : locator.innerText();
}

/** The texts of the elements a locator finds now, in order, each shown as the user reads it. */
/** A field's value, once the field is shown on screen. */
export async function shownValue(locator: Locator, options: { timeout?: number } = {}): Promise<string> {
  await expectShown(locator, options);
  return locator.inputValue();
}

export async function shownTexts(locator: Locator, options: { content?: boolean } = {}): Promise<string[]> {
  const texts: string[] = [];
  for (const one of await locator.all()) texts.push(await shownText(one, options));
  return texts;
}

/**
 * What the screen shows wrong: text wider than its box or the page, a bar's text over one of the
 * bar's buttons, and a page wider than the screen.
 */
function layoutFaults(): string[] {
  const faults: string[] = [];
  const vw = document.documentElement.clientWidth;
  const root = document.scrollingElement ?? document.documentElement;
  if (root.scrollWidth > vw + 1) faults.push(`the page is ${root.scrollWidth} px wide on a ${vw} px screen`);
  const top = document.querySelector('[data-top="true"]') ?? document.body;
  const shown = (e: Element) => {
    const s = getComputedStyle(e);
    return s.visibility !== 'hidden' && s.display !== 'none' && Number(s.opacity) > 0;
  };
  const buttons = [...top.querySelectorAll('button, [role="button"]')].filter((b) => b.checkVisibility?.({ checkOpacity: true, checkVisibilityCSS: true }));
  const overlaps = (a: DOMRect, b: DOMRect) =>
    Math.min(a.right, b.right) - Math.max(a.left, b.left) > 2 && Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 2;
  const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT);
  const seen = new Set<Element>();
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const text = (n.textContent ?? '').trim();
    const el = n.parentElement;
    if (!text || !el || seen.has(el) || !el.checkVisibility?.({ checkOpacity: true, checkVisibilityCSS: true })) continue;
    seen.add(el);
    if (!shown(el)) continue;
    const range = document.createRange();
    range.selectNodeContents(n);
    const r = range.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) continue;
    const name = `"${text.slice(0, 40)}"`;
    const style = getComputedStyle(el);
    if (style.textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth + 1) {
      faults.push(`${name} is cut off with an ellipsis`);
      continue;
    }
    // Each box that clips must hold the text; a scroll area may hold text beyond the screen.
    let clipped = false;
    let scrolls = false;
    for (let a = el.parentElement; a && a !== document.documentElement && !clipped && !scrolls; a = a.parentElement) {
      const s = getComputedStyle(a);
      const ox = s.overflowX;
      const oy = s.overflowY;
      if (ox === 'visible' && oy === 'visible') continue;
      if (ox === 'auto' || ox === 'scroll' || oy === 'auto' || oy === 'scroll') {
        scrolls = true;
        continue;
      }
      const b = a.getBoundingClientRect();
      if (r.left < b.left - 1 || r.right > b.right + 1 || r.top < b.top - 1 || r.bottom > b.bottom + 1) {
        faults.push(`${name} is cut off by its box (${Math.round(r.left)}..${Math.round(r.right)} in ${Math.round(b.left)}..${Math.round(b.right)})`);
        clipped = true;
      }
    }
    // A bar's text laid over one of the bar's buttons hides the button's icon (a centred title
    // wider than the space between the bar's ends).
    const bar = el.closest('header');
    const over = bar && buttons.find((b) => bar.contains(b) && !b.contains(el) && overlaps(r, b.getBoundingClientRect()));
    if (over) faults.push(`${name} is drawn over the button ${over.getAttribute('aria-label') ?? over.textContent?.trim() ?? ''}`.trim());
    if (clipped || scrolls) continue;
    if (r.left < -1 || r.right > vw + 1) faults.push(`${name} is drawn outside the page (x ${Math.round(r.left)}..${Math.round(r.right)})`);
  }
  return faults;
}

/** What the page on top shows wrong (see `layoutFaults`), in words, one line a fault. */
export const screenFaults = (page: Page): Promise<string[]> => page.evaluate(layoutFaults);

/** The element is not on the screen: gone, hidden or out of view. */
export async function expectGone(locator: Locator, timeout = 15000): Promise<void> {
  await locator.waitFor({ state: 'hidden', timeout });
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
