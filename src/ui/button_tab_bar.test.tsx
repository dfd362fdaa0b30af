/*
 * Draws a two-tab bar on a real TabController and checks both directions between them: a tap moves
 * the controller and is reported, while a move made on the controller redraws the bar without a
 * report.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { VeltroButtonTabBar, dividerEdges } from './button_tab_bar';
import { TabController } from './tab_controller';

function setup(initialIndex = 0) {
  const controller = new TabController(2, initialIndex);
  const onTap = vi.fn();
  render(<VeltroButtonTabBar tabs={['T 1', 'T 10']} controller={controller} onTap={onTap} />);
  // A function rather than a value, so each call reads the tab selected after the latest render.
  const selected = () => screen.getByRole('tab', { selected: true }).textContent;
  return { controller, onTap, selected };
}

describe('VeltroButtonTabBar', () => {
  it("shows the controller's tab selected from the start", () => {
    expect(setup(1).selected()).toBe('T 10');
  });

  it('a tap moves the controller and reports the index, also for the selected tab', async () => {
    const { controller, onTap, selected } = setup();
    await userEvent.click(screen.getByRole('tab', { name: 'T 10' }));
    expect(controller.index).toBe(1);
    expect(onTap).toHaveBeenLastCalledWith(1);
    expect(selected()).toBe('T 10');

    await userEvent.click(screen.getByRole('tab', { name: 'T 10' }));
    expect(onTap).toHaveBeenCalledTimes(2);
    expect(controller.index).toBe(1);
    // Still 0, not 1: tapping the selected tab reports again but leaves the controller's record of
    // the previous tab alone.
    expect(controller.previousIndex).toBe(0);
  });

  it('follows a change of the controller made elsewhere without reporting a tap', () => {
    const { controller, onTap, selected } = setup();
    // The change comes from outside any React event, so `act` is needed to have the bar redrawn
    // before the check.
    act(() => (controller.index = 1));
    expect(selected()).toBe('T 10');
    expect(onTap).not.toHaveBeenCalled();
  });

  it('puts dividers between tabs only', () => {
    expect([0, 1, 2].map((i) => dividerEdges(i, 3))).toEqual([
      { left: false, right: true },
      { left: true, right: true },
      { left: true, right: false },
    ]);
  });
});
