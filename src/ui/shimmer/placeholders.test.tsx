/*
 * Renders the loading placeholders in a window of known size and reads their inline styles back,
 * since the test DOM does no layout. Panels, groups, bars and tilts are found by their data-key.
 * Each test starts at 400 x 800; calling `resize` before a render sets the starting size, and
 * calling it afterwards makes the mounted placeholder recompute.
 */
import type { ComponentType } from 'react';
import { act, render } from '@testing-library/react';
import {
  HomepageShimmerContWidget,
  IpadrangeShimmerWidget,
  MybookingShimmerWidget,
  PrescoreShimmerWidget,
  TournamentShimmerWidget,
  UserapplicationShimmerWidget,
} from './index';

function resize(width: number, height: number) {
  act(() => {
    Object.assign(window, { innerWidth: width, innerHeight: height });
    window.dispatchEvent(new Event('resize'));
  });
}

const all = (key: string) => [...document.querySelectorAll<HTMLElement>(`[data-key="${key}"]`)];
/**
 * Fractions of the window leave floating-point tails, such as 0.14 * 800 giving
 * 112.00000000000001, so values are rounded to three decimals. A style that is not set gives NaN
 * and fails the comparison.
 */
const px = (v: string) => Math.round(parseFloat(v) * 1000) / 1000;
const size = (el: HTMLElement) => [px(el.style.width), px(el.style.height)];

beforeEach(() => resize(400, 800));

describe('loading placeholders', () => {
  it('size the home tile and the booking panel from a 400 x 800 window', () => {
    const tile = render(<HomepageShimmerContWidget />);
    const [home] = all('shimmer_bar');
    // The Tee Booking tile shown beside it is the page's one "Home_page".
    expect(all('Home_page')).toHaveLength(0);
    // 0.9 of the width 400 and 0.22 of the height 800.
    expect(size(home)).toEqual([360, 176]);
    expect(home.style.margin).toBe('20px 0px');
    // The queries cover the whole document, so a tile left mounted would add a fifth bar to the
    // four counted below.
    tile.unmount();

    render(<MybookingShimmerWidget />);
    expect(size(all('shimmer_panel')[0])).toEqual([400, 720]);
    const bars = all('shimmer_bar');
    expect(bars.map(size)).toEqual(Array(4).fill([400, 160]));
    expect(bars.every((b) => b.style.margin === '0px 0px 10px')).toBe(true);
  });

  it('stack two score groups of 392 with a tall bar and four short ones each', () => {
    render(<PrescoreShimmerWidget />);
    const groups = all('shimmer_group');
    // 0.49 * 800 is 392; within a group the tall bar is 0.14 * 800 = 112 and the short ones 0.08 *
    // 800 = 64.
    expect(groups.map((g) => px(g.style.height))).toEqual([392, 392]);
    const heights = all('shimmer_bar').map((b) => size(b)[1]);
    expect(heights).toEqual([112, 64, 64, 64, 64, 112, 64, 64, 64, 64]);
  });

  // The two sides of the desktop breakpoint: at 991 the bars go but the panel stays.
  it.each([
    [990, 6],
    [991, 0],
  ])('tournament panel at width %i shows %i bars', (width, bars) => {
    resize(width, 800);
    render(<TournamentShimmerWidget />);
    expect(all('shimmer_panel')).toHaveLength(1);
    expect(all('shimmer_bar')).toHaveLength(bars);
  });

  it.each<{ name: string; Placeholder: ComponentType; bars: number; angle: number }>([
    { name: 'UserapplicationShimmerWidget', Placeholder: UserapplicationShimmerWidget, bars: 9, angle: 130 },
    { name: 'IpadrangeShimmerWidget', Placeholder: IpadrangeShimmerWidget, bars: 6, angle: 120 },
    { name: 'TournamentShimmerWidget', Placeholder: TournamentShimmerWidget, bars: 6, angle: 120 },
    { name: 'MybookingShimmerWidget', Placeholder: MybookingShimmerWidget, bars: 4, angle: 120 },
    { name: 'PrescoreShimmerWidget', Placeholder: PrescoreShimmerWidget, bars: 10, angle: 120 },
    { name: 'HomepageShimmerContWidget', Placeholder: HomepageShimmerContWidget, bars: 1, angle: 120 },
  ])('$name tilts its $bars bars by $angle degrees', ({ Placeholder, bars, angle }) => {
    render(<Placeholder />);
    const tilts = all('shimmer_tilt');
    // The count comes first because `every` is true for an empty list.
    expect(tilts).toHaveLength(bars);
    expect(tilts.every((t) => t.style.transform === `rotate(${angle}deg)`)).toBe(true);
  });

  it('recomputes its sizes when the window turns', () => {
    render(<MybookingShimmerWidget />);
    // Width and height swap, so the panel becomes 0.9 * 400 = 360 high and a bar 0.2 * 400 = 80.
    resize(800, 400);
    expect(size(all('shimmer_panel')[0])).toEqual([800, 360]);
    expect(size(all('shimmer_bar')[0])).toEqual([800, 80]);
  });
});
