import { appUrl, demo, openContext, signIn, topName } from './helpers';

describe('the app on the local stack', () => {
  it('serves the app shell', async () => {
    const { page, context } = await openContext('phone');
    const res = await page.goto(appUrl('/'));
    expect(res?.status()).toBe(200);
    await expect(page.title()).resolves.toBe('Wrenfield Orlyn');
    await context.close();
  });

  it('signs two members in on two devices at once through the log-in page', async () => {
    const a = await openContext('phone');
    const b = await openContext('tablet');
    await Promise.all([
      signIn(a.page, demo().member('WRENFIELD Member')),
      signIn(b.page, demo().member('Reciprocal')),
    ]);
    expect([await topName(a.page), await topName(b.page)]).toEqual(['loggedinhomePage', 'loggedinhomePage']);
    expect([...a.logs, ...b.logs].filter((l) => l.startsWith('pageerror'))).toEqual([]);
    await Promise.all([a.context.close(), b.context.close()]);
  });
});
