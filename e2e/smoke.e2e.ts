/*
 * Drives the running app in real browser contexts to prove the basics before finer journeys
 * matter: the shell answers, the splash logo shows without scripts, the manifest and its icons
 * load, and two members can be signed in at once. Each test opens its own contexts and closes them
 * as its last step, so no page state passes from one test to the next. The manifest is fetched
 * through the link in the page, then its values are compared with the page's own tags.
 */
import { appUrl, byKey, demo, openContext, signIn, topName, topPage, expectShown } from './helpers';

interface Manifest {
  name: string;
  display: string;
  orientation: string;
  theme_color: string;
  background_color: string;
  icons: { src: string; sizes: string; type: string; purpose?: string }[];
}

describe('the app on the local stack', () => {
  it('serves the app shell', async () => {
    const { page, context } = await openContext('phone');
    const res = await page.goto(appUrl('/'));
    expect(res?.status()).toBe(200);
    await expect(page.title()).resolves.toBe('Wrenfield Orlyn');
    await context.close();
  });

  it('paints the club logo before any script runs, and the app takes it away when the welcome page shows', async () => {
    const { page, context } = await openContext('phone');
    await page.route('**/*.js', (route) => route.abort());
    await page.goto(appUrl('/'));
    const logo = page.locator('#splash img');
    await expectShown(logo);
    // Drawn from the page itself: no request, so nothing to wait for.
    await expect(logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).resolves.toBe(512);
    // The block has to go before the second load, or the app could not start and the welcome page
    // would never come.
    await page.unroute('**/*.js');
    await page.goto(appUrl('/'));
    await byKey(topPage(page), 'welcome_page').waitFor();
    await expect(page.locator('#splash').count()).resolves.toBe(0);
    await context.close();
  });

  it('installs like a phone app: the page links its manifest, in the theme colour, and every icon it names loads at its size', async () => {
    const { page, context } = await openContext('phone');
    await page.goto(appUrl('/'));
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const res = await page.request.get(new URL(href!, appUrl('/')).href);
    expect(res.status()).toBe(200);
    const manifest = (await res.json()) as Manifest;
    expect(manifest).toMatchObject({ name: 'Wrenfield Orlyn', display: 'standalone', orientation: 'portrait' });
    await expect(page.locator('meta[name="theme-color"]').getAttribute('content')).resolves.toBe(manifest.theme_color);
    const sizes = manifest.icons.map((i) => i.sizes);
    expect(sizes).toEqual(expect.arrayContaining(['192x192', '512x512']));
    expect(manifest.icons.some((i) => i.purpose === 'maskable')).toBe(true);
    const touchIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
    for (const icon of [...manifest.icons, { src: touchIcon!, sizes: '180x180', type: 'image/png' }]) {
      const drawn = await page.evaluate(async (src) => {
        const img = new Image();
        img.src = src;
        await img.decode();
        return `${img.naturalWidth}x${img.naturalHeight}`;
      }, icon.src);
      // An icon sized "any" has no figure to compare, but it must still decode above. The src
      // stands on both sides so that a failure names the icon.
      if (icon.sizes !== 'any') expect(`${icon.src} ${drawn}`).toBe(`${icon.src} ${icon.sizes}`);
    }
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
    // Uncaught page errors from either device fail the test even when both reached the home page.
    expect([...a.logs, ...b.logs].filter((l) => l.startsWith('pageerror'))).toEqual([]);
    await Promise.all([a.context.close(), b.context.close()]);
  });
});
