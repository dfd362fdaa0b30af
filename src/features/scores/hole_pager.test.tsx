// The hole pager moves only when told, and a move can be awaited.
import { act, render, screen } from '@testing-library/react';
import { HolePager, HolePagerController } from './hole_pager';

// Drives a HolePagerController through one 500 ms move under fake timers and reads the rendered
// pages before, during and after it. Page indexes count from 0, so index 17 carries the text "hole
// 18". The finally block restores real timers even when an expectation fails.
describe('HolePager', () => {
  it('shows one page, both while sliding, and the target once the awaited move ends', async () => {
    vi.useFakeTimers();
    try {
      const controller = new HolePagerController(0);
      render(<HolePager controller={controller} pageCount={18} buildPage={(i) => <span>hole {i + 1}</span>} />);
      expect(screen.getByText('hole 1')).toBeInTheDocument();
      expect(screen.queryByText('hole 2')).toBeNull();

      let done = false;
      let move!: Promise<void>;
      act(() => {
        move = controller.animateToPage(17, 500).then(() => void (done = true));
      });
      expect(screen.getByText('hole 1')).toBeInTheDocument();
      expect(screen.getByText('hole 18')).toBeInTheDocument();
      await act(async () => {
        vi.advanceTimersByTime(499);
      });
      expect(done).toBe(false);
      expect(controller.page).toBe(0);
      await act(async () => {
        // The last of the 500 ms fires the timer that ends the move; awaiting the move inside act
        // lets its then callback set done before the checks.
        vi.advanceTimersByTime(1);
        await move;
      });
      expect(done).toBe(true);
      expect(controller.page).toBe(17);
      expect(screen.queryByText('hole 1')).toBeNull();
      expect(screen.getByText('hole 18')).toBeInTheDocument();
      // A move to the page shown ends at once.
      await controller.animateToPage(17, 300);
    } finally {
      vi.useRealTimers();
    }
  });
});
