// The journeys' read of the screen: what counts as shown, on a page of plain fixtures.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { expectShown, openContext, screenFaults, type OpenContext } from './helpers';

/**
 * One page serves all the tests here, in file order. The screenFaults cases replace its whole
 * content, so the expectShown cases, which need the ids set up below, have to run before them.
 */
let c: OpenContext;
beforeAll(async () => {
  c = await openContext('phone');
  // The green box spans 190 to 250 px from the top and comes later in the markup than #under, so
  // it is painted over that text. #left runs from -200 to 100 px: partly visible, yet still to be
  // refused.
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
    // Matching the reason, not just any rejection, keeps a case from passing because of a
    // different fault, such as a mistyped id.
    await expect(expectShown(c.page.locator(`#${id}`), { timeout: 1000 })).rejects.toThrow(why);
  });
});

describe('screenFaults', () => {
  // The title's pattern closes its quote after "sit" because the reported text stops at 40
  // characters, while the fixture's title goes on with "s in".
  it.each([
    ['a word wider than its clipping tile', '<div style="width:100px;overflow:hidden"><span style="font-size:35px">Bookings</span></div>', /"Bookings" is cut off by its box/],
    ['a label cut with an ellipsis', '<div style="width:80px;overflow:hidden;white-space:nowrap;text-overflow:ellipsis">A long label here</div>', /"A long label here" is cut off with an ellipsis/],
    ['a page wider than the screen', '<div style="width:600px">Wide</div>', /the page is 600 px wide on a 390 px screen/],
    ['a text drawn left of the page', '<div style="position:absolute;left:-50px">Left</div>', /"Left" is drawn outside the page/],
    [
      'a centred title over the back arrow',
      '<header style="position:relative;height:56px"><button aria-label="back" style="width:48px;height:48px">&lt;</button><span style="position:absolute;left:50%;top:10px;transform:translateX(-50%);white-space:nowrap;font-size:20px">A title much too wide for the bar it sits in</span></header>',
      /"A title much too wide for the bar it sit" is drawn over the button back/,
    ],
  ])('finds %s', async (_, html, fault) => {
    await c.page.setContent(`<body style="margin:0"><div data-top="true">${html}</div></body>`);
    // Joining the faults lets a fixture raise others besides the expected one.
    expect((await screenFaults(c.page)).join('\n')).toMatch(fault);
  });

  it('lets a scroll area hold text beyond the screen', async () => {
    await c.page.setContent(
      '<body style="margin:0"><div data-top="true"><div style="overflow-x:auto;width:390px"><p style="width:900px">A wide table row</p></div></div></body>',
    );
    // The 900 px paragraph is far wider than the 390 px screen, but its box scrolls, so the list
    // must be entirely empty.
    expect(await screenFaults(c.page)).toEqual([]);
  });
});
