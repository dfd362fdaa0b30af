// What a user sees and how they touch: a context with touch at a device's size, and the check
// that a text is on screen (visible, inside the viewport, and the element drawn at its centre).
import type { Locator } from 'playwright-core';
import { sharedBrowser, type OpenContext } from './helpers';

/** A fresh context with touch: phones at 390 x 844, the kiosk at 1024 x 768. */
export async function openTouch(width = 390, height = 844): Promise<OpenContext> {
  const context = await (await sharedBrowser()).newContext({ viewport: { width, height }, hasTouch: true, isMobile: width < 600 });
  const page = await context.newPage();
  const logs: string[] = [];
  page.on('console', (m) => logs.push(`${m.type()}: ${m.text()}`));
  page.on('pageerror', (e) => logs.push(`pageerror: ${e.message}`));
  return { context, page, logs };
}

/** Waits until the element is visible, wholly inside the viewport and not covered at its centre. */
export async function expectOnScreen(locator: Locator, timeout = 15000): Promise<void> {
  await locator.waitFor({ state: 'visible', timeout });
  await expect
    .poll(
      () =>
        locator.evaluate((el) => {
          const r = el.getBoundingClientRect();
          const inside = r.width > 0 && r.left >= 0 && r.top >= 0 && r.right <= window.innerWidth && r.bottom <= window.innerHeight;
          const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
          return inside && !!hit && (el === hit || el.contains(hit));
        }, undefined, { timeout: 1000 }).catch(() => false),
      { timeout, message: `${locator} is not wholly on screen and on top` },
    )
    .toBe(true);
}
