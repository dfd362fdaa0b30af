// The rules editor: opened by its address it starts from the first text, stores what is submitted
// under `rulesText`, shows the stored text when opened again, and stores an emptied field as "".
import { collection, deleteField, getDocs, updateDoc } from 'firebase/firestore';
import type { Page } from 'playwright-core';
import { adminDb, appUrl, demo, expectAccessible, expectShown, openContext, press, signIn, top } from './helpers';

const INITIAL =
  'marked by a flag. Players strike the ball in turn with the furthest away from the hole going first. The ball must be hit using standard clubs from the start of each hole to the green and ultimately into the hole, which is ';

async function control() {
  return (await getDocs(collection(adminDb(), 'singledocumentadmincontrol'))).docs[0];
}

async function openRules(page: Page): Promise<string> {
  await page.goto(appUrl('/editRules'));
  const field = top(page, 'rules_field');
  await field.waitFor({ timeout: 20000 });
  return field.inputValue();
}

async function submit(page: Page): Promise<void> {
  await press(top(page, 'rules_submit'));
  await expectShown(page.locator('[data-key="snackbar"]').getByText('Rules Updated Succesfully', { exact: true }));
  await page.locator('[data-page="editRules"]').waitFor({ state: 'detached' });
}

describe('rules editor', () => {
  it('starts from the first text, stores the submitted text, shows it again, and stores an emptied field as ""', async () => {
    await updateDoc((await control()).ref, { rulesText: deleteField() });
    const c = await openContext('desktop');
    try {
      await signIn(c.page, demo().superAdmin);
      expect(await openRules(c.page)).toBe(INITIAL);
      await expectAccessible(c.page, 'the rules editor');
      // The field has the focus as soon as the page opens.
      expect(await top(c.page, 'rules_field').evaluate((e) => e === document.activeElement)).toBe(true);

      const text = 'Repair pitch marks.\nRake the bunkers.';
      await top(c.page, 'rules_field').fill(text);
      await submit(c.page);
      expect((await control()).get('rulesText')).toBe(text);
      // Opened alone, the page had "/" below it.
      expect(['/', '/superAdminDashboard']).toContain(new URL(c.page.url()).pathname);

      expect(await openRules(c.page)).toBe(text);
      await top(c.page, 'rules_field').fill('');
      await submit(c.page);
      expect((await control()).get('rulesText')).toBe('');
      expect(await openRules(c.page)).toBe('');
    } finally {
      await c.context.close();
    }
  });
});
