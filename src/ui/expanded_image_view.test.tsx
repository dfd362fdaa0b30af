/*
 * Drives the full-screen picture with simulated trackpad pinches and reads the resulting scale
 * from the data-scale attribute. Each wheel step multiplies the current scale by 1 - deltaY / 100,
 * so the steps of one pinch compound.
 */
import { act, fireEvent, render, waitFor } from '@testing-library/react';
import { resetOverlays } from './overlays';
import { VeltroExpandedImageView, closesOnScaleEnd } from './expanded_image_view';

// The overlay store lives at module level and outlasts a test's render, so it is emptied after
// each one.
afterEach(() => act(() => resetOverlays()));

const zoomArea = () => document.querySelector('[data-key="expanded_image_zoom"]')!;
const shownScale = () => Number(zoomArea().firstElementChild!.getAttribute('data-scale'));

/** A trackpad pinch: wheel events with the control key; it ends when the wheel stops. */
function pinchByWheel(...deltas: number[]) {
  for (const deltaY of deltas) fireEvent.wheel(zoomArea(), { deltaY, ctrlKey: true });
}

describe('VeltroExpandedImageView', () => {
  // The limit is exclusive: exactly 0.3 stays open.
  it.each([
    [0.29, true],
    [0.3, false],
    [1, false],
  ])('a pinch ending at %s closes it: %s', (scale, closes) => {
    expect(closesOnScaleEnd(scale)).toBe(closes);
  });

  it('closes when a pinch ends far down, and stays open after a small one', async () => {
    const onClose = vi.fn();
    render(<VeltroExpandedImageView image={<img alt="proof" src="p.png" />} tag="p.png" onClose={onClose} />);

    pinchByWheel(40); // ends at 0.6: springs back to 1
    expect(shownScale()).toBeCloseTo(0.6);
    await waitFor(() => expect(shownScale()).toBe(1));
    // Checked after the spring back, which proves that the pinch's end has already been handled.
    expect(onClose).not.toHaveBeenCalled();

    pinchByWheel(50, 50); // 0.5, then 0.25
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
  });

  it('zooms in no further than three times', async () => {
    render(<VeltroExpandedImageView image={<img alt="proof" src="p.png" />} tag="p.png" onClose={() => {}} />);
    pinchByWheel(-100, -100, -100, -100);
    // The steps would give 2 and then 4, but the upper bound holds the scale at 3.
    await waitFor(() => expect(shownScale()).toBe(3));
  });
});
