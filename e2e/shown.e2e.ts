// The journeys' read of the screen: what counts as shown, on a page of plain fixtures.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { expectShown, openContext, type OpenContext } from './helpers';

let c: OpenContext;
beforeAll(async () => {
  c = await openContext('phone');
  await c.page.setContent(`
    <body style="margin:0">
      <p id="plain">Plain text</p>
      <p id="left" style="position:fixed;top:100px;left:-200px;width:300px">Half off screen</p>
      <p id="under" style="position:fixed;top:200px;left:0">Under a cover</p>
      <div style="position:fixed;top:190px;left:0;width:390px;height:60px;background:green"></div>
      <p id="faded" style="opacity:0">Transparent</p>
      <p id="below" style="margin-top:2000px">Below the fold</p>
      <span id="through" style="pointer-events:none">Not a target</span>
    </body>`);
});
afterAll(() => c.context.close());

describe('expectShown', () => {
  it('accepts a text on top, also one reached by scrolling or one that takes no pointer', async () => {
    for (const id of ['plain', 'below', 'through']) await expectShown(c.page.locator(`#${id}`), { timeout: 2000 });
  });

  it.each([
    ['left', /outside the 390 x 844 viewport/],
    ['under', /covered .* by <div>/],
    ['faded', /transparent/],
  ])('refuses #%s', async (id, why) => {
    await expect(expectShown(c.page.locator(`#${id}`), { timeout: 1000 })).rejects.toThrow(why);
  });
});
