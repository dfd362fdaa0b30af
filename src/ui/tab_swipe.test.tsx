/*
 * Checks useTabSwipe by firing touch events at a child of the element that carries its props and
 * reading the controller's index afterwards. The start reaches the handler by bubbling, while the
 * end is heard on the touched child itself, which is why one case can swap that child in
 * mid-swipe.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { TabController } from './tab_controller';
import { useTabSwipe } from './tab_swipe';

function Views({ controller, loaded }: { controller: TabController; loaded: boolean }) {
  const bind = useTabSwipe(controller);
  return (
    <div data-testid="views" {...bind()}>
      {loaded ? <ul data-testid="list" /> : <div data-testid="placeholder">loading</div>}
    </div>
  );
}

const at = (x: number, y = 500) => [{ identifier: 1, clientX: x, clientY: y }];

function swipe(el: Element, from: [number, number], to: [number, number], between?: () => void) {
  fireEvent.touchStart(el, { touches: at(...from), changedTouches: at(...from) });
  // Runs with the finger down: the end listener is already on the touched element, but no end has
  // come yet.
  between?.();
  fireEvent.touchEnd(el, { touches: [], changedTouches: at(...to) });
}

describe('useTabSwipe', () => {
  // Starting on tab 1 of 3 leaves room both ways, so an unchanged index means the swipe was
  // refused. The last row moves 100 px across, past the 60 px limit, but 200 px up.
  it.each([
    ['to the left moves on', [300, 500], [100, 500], 2],
    ['to the right moves back', [100, 500], [300, 500], 0],
    ['shorter than 60 px does nothing', [300, 500], [250, 500], 1],
    ['more up than across does nothing', [300, 500], [200, 300], 1],
  ] as const)('a swipe %s', (_, from, to, index) => {
    const controller = new TabController(3, 1);
    render(<Views controller={controller} loaded />);
    swipe(screen.getByTestId('list'), [...from], [...to]);
    expect(controller.index).toBe(index);
  });

  it('counts a swipe that began on the placeholder the list replaced meanwhile', () => {
    const controller = new TabController(3, 0);
    const { rerender } = render(<Views controller={controller} loaded={false} />);
    const placeholder = screen.getByTestId('placeholder');
    // The finger's later events still go to the element it went down on, now out of the page.
    swipe(placeholder, [300, 500], [100, 500], () => rerender(<Views controller={controller} loaded />));
    expect(placeholder.isConnected).toBe(false);
    expect(controller.index).toBe(1);
  });

  it('a second finger makes it no swipe', () => {
    const controller = new TabController(3, 0);
    render(<Views controller={controller} loaded />);
    const list = screen.getByTestId('list');
    fireEvent.touchStart(list, { touches: at(300), changedTouches: at(300) });
    const two = [...at(300), { identifier: 2, clientX: 320, clientY: 500 }];
    // Two touches drop the listeners set by the first finger, so the 200 px move that follows
    // changes nothing.
    fireEvent.touchStart(list, { touches: two, changedTouches: two.slice(1) });
    fireEvent.touchEnd(list, { touches: [], changedTouches: at(100) });
    expect(controller.index).toBe(0);
  });
});
