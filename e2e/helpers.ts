// Helpers for end-to-end journeys: browser contexts at a width, the app's URL, fixtures written
// past the rules, accounts, the services outbox and the demo accounts of the fresh stack.
import type { Browser, BrowserContext, Page } from 'playwright-core';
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

/** The element of a data-key. */
export function byKey(page: Page, key: string) {
  return page.locator(`[data-key="${key}"]`);
}
