import { appUrl, byKey, demo, openContext, type OpenContext } from './helpers';

async function signIn({ page }: OpenContext, email: string, password: string) {
  await page.goto(appUrl('/dev/smoke.html'));
  await byKey(page, 'email').fill(email);
  await byKey(page, 'password').fill(password);
  await byKey(page, 'sign_in').click();
  await byKey(page, 'signed_in').waitFor();
}

describe('the app on the local stack', () => {
  it('serves the app shell', async () => {
    const { page, context } = await openContext('phone');
    const res = await page.goto(appUrl('/'));
    expect(res?.status()).toBe(200);
    await expect(page.title()).resolves.toBe('Wrenfield Orlyn');
    await context.close();
  });

  it('shows a note written on one device live on another', async () => {
    const a = await openContext('phone');
    const b = await openContext('tablet');
    const writer = demo().member('WRENFIELD Member');
    const reader = demo().member('Reciprocal');
    await Promise.all([signIn(a, writer.email, writer.password), signIn(b, reader.email, reader.password)]);
    expect(await byKey(b.page, 'signed_in').textContent()).toBe(reader.email);

    const text = `tee at dawn ${Date.now()}`;
    await byKey(a.page, 'note').fill(text);
    await byKey(a.page, 'write').click();
    await b.page.getByText(text).waitFor({ timeout: 15000 });
    expect(b.logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    await Promise.all([a.context.close(), b.context.close()]);
  });
});
