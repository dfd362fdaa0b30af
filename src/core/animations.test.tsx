/*
 * Checks that effects are built once and kept, and that rendering passes the expected frames and
 * timing to a stubbed `animate`.
 */
import { render } from '@testing-library/react';
import { AnimationInfo, animateOnPageLoad, type Effect } from './animations';

const slide: Effect = { kind: 'move', delay: 200, duration: 400, curve: 'easeInOut', begin: [0, 10], end: [0, -10] };

describe('page-load animations', () => {
  it('builds the effects once', () => {
    const factory = vi.fn(() => [slide]);
    const info = new AnimationInfo(factory, true);
    expect(info.effects).toBe(info.effects);
    expect(factory).toHaveBeenCalledTimes(1);
  });

  it('plays a looping move with the delay inside every cycle, and stops it on unmount', () => {
    const cancel = vi.fn();
    const animate = vi.fn(() => ({ cancel }) as unknown as Animation);
    // Set before render: the layout effect plays at mount and skips elements whose `animate` is
    // not a function.
    HTMLElement.prototype.animate = animate;
    try {
      const { unmount, getByText } = render(<>{animateOnPageLoad(<span>bar</span>, new AnimationInfo(() => [slide], true))}</>);
      expect(getByText('bar')).toBeInTheDocument();
      const [frames, timing] = animate.mock.calls[0] as unknown as [Keyframe[], KeyframeAnimationOptions];
      // The 200 ms delay and 400 ms move make a 600 ms cycle, so the rest ends at 200 / 600 = 1/3.
      expect(frames.map((f) => [f.offset, f.transform])).toEqual([
        [0, 'translate(0px, 10px)'],
        [1 / 3, 'translate(0px, 10px)'],
        [1, 'translate(0px, -10px)'],
      ]);
      expect(timing).toMatchObject({ duration: 600, iterations: Infinity });
      unmount();
      expect(cancel).toHaveBeenCalled();
    } finally {
      // The prototype is shared by all elements, so the stub goes even when an assertion throws.
      delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
    }
  });
});
