// Signing in through the app's own front door, for journeys that need a signed-in user: members
// through the log-in page with their role, the two administrators through the administrator
// log-in. Each ends once the user's home page is on top.
import type { Locator, Page } from 'playwright-core';
import type { DemoAccount } from '../server/seed';
import { appUrl } from './helpers';

export const topPage = (page: Page) => page.locator('[data-top="true"]');
/** The element of a data-key inside the page or a part of it. */
export const byKey = (scope: Page | Locator, key: string) => scope.locator(`[data-key="${key}"]`);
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

/** Signs the account in and waits for its home page: the member home, dashboard or kiosk. */
export async function signIn(page: Page, account: Pick<DemoAccount, 'role' | 'email' | 'password' | 'category'>): Promise<void> {
  if (account.role === 'member') {
    await submitMemberLogIn(page, account.email, account.password, account.category);
    await page.locator('[data-top="true"][data-page="loggedinhomePage"]').waitFor();
    return;
  }
  await page.goto(appUrl('/adminLogin'));
  const top = topPage(page);
  await byKey(top, 'username_field').fill(account.email);
  await byKey(top, 'admin_password_field').fill(account.password);
  await byKey(top, 'admin_login_button').click();
  const home = account.role === 'superAdmin' ? 'superAdminDashboard' : 'Ipadhome';
  await page.locator(`[data-top="true"][data-page="${home}"]`).waitFor();
}
