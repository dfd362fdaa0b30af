// An account a log-in page refuses is signed out at once: while the refusal's alert is still up,
// a reload or a typed member address already finds nobody signed in.
import type { Page } from 'playwright-core';
import { appUrl, byKey, createAuthUser, demo, openContext, submitMemberLogIn, topName, topPage, uniqueEmail } from './helpers';

/** Opens the address anew and expects the signed-out root in place of its page. */
async function expectSignedOutAt(page: Page, address: string): Promise<void> {
  await page.goto(appUrl(address));
  await byKey(topPage(page), 'welcome_page').waitFor({ timeout: 15000 });
  expect(new URL(page.url()).pathname).toBe('/');
}

describe('log-in refusal', () => {
  it('signs out an account that was never accepted as soon as the member log-in refuses it', async () => {
    const { page, context } = await openContext('phone');
    const email = uniqueEmail('never-accepted');
    await createAuthUser(email, 'applicant123');
    await submitMemberLogIn(page, email, 'applicant123', 'Reciprocal');
    await page.getByRole('dialog').getByText('You are not a Reciprocal Please select your role').waitFor();
    // The alert is not answered: the member types a member page's address instead.
    await expectSignedOutAt(page, '/mybooking');
    await context.close();
  });

  it("signs out a member's account as soon as the administrator log-in refuses it", async () => {
    const { page, context } = await openContext('desktop');
    const member = demo().member('Reciprocal');
    await page.goto(appUrl('/adminLogin'));
    await byKey(topPage(page), 'username_field').fill(member.email);
    await byKey(topPage(page), 'admin_password_field').fill(member.password);
    await byKey(topPage(page), 'admin_login_button').click();
    await page.getByRole('dialog').getByText('Error!!').waitFor();
    expect(await topName(page)).toBe('adminLogin');
    await expectSignedOutAt(page, '/loggedinhomePage');
    await context.close();
  });
});
