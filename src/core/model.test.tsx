/*
 * Checks the page-model hooks by rendering a parent with an embedded component, and the form field
 * holder on its own. The components put their models into the shared `seen`, which is emptied
 * before each test, so a test can read the counters that `initState` and `dispose` raise. Disposal
 * is checked only after `flush`.
 */
import { StrictMode, useEffect } from 'react';
import { act, render, screen } from '@testing-library/react';
import {
  FormFieldController,
  VeltroModel,
  createModel,
  useModel,
  useSafeSetState,
  wrapWithModel,
} from './model';

/**
 * `useModel` disposes in a microtask after unmount; awaiting an async `act` lets it run before the
 * counters are read.
 */
const flush = () => act(async () => {});

class PanelModel extends VeltroModel {
  inits = 0;
  disposed = 0;
  count = 0;
  override initState() {
    this.inits++;
  }
  override dispose() {
    this.disposed++;
  }
}

/**
 * Owns its panel model: it makes it in `initState` and must pass `dispose` on, since
 * `wrapWithModel` turns off the panel's own disposal.
 */
class PageModel extends VeltroModel {
  panel!: PanelModel;
  disposed = 0;
  override initState() {
    this.panel = createModel(() => new PanelModel());
  }
  override dispose() {
    this.disposed++;
    this.panel.dispose();
  }
}

let seen: { page?: PageModel; panel?: PanelModel } = {};

function Panel() {
  const model = useModel(PanelModel);
  seen.panel = model;
  return (
    <button onClick={() => model.updatePage(() => model.count++)}>count {model.count}</button>
  );
}

function Page({ showPanel }: { showPanel: boolean }) {
  const model = useModel(PageModel);
  const safeSetState = useSafeSetState();
  seen.page = model;
  return <div>{showPanel && wrapWithModel(model.panel, <Panel />, () => safeSetState())}</div>;
}

beforeEach(() => {
  seen = {};
});

describe('page models', () => {
  it('creates a model once, runs initState once and disposes it on unmount', async () => {
    const { rerender, unmount } = render(<StrictMode><Panel /></StrictMode>);
    const model = seen.panel!;
    rerender(<StrictMode><Panel /></StrictMode>);
    await flush();
    expect(seen.panel).toBe(model);
    expect(model.inits).toBe(1);
    expect(model.disposed).toBe(0); // the development double mount keeps it
    unmount();
    await flush();
    expect(model.disposed).toBe(1);
  });

  it("gives a component its parent's model and leaves disposal to the parent", async () => {
    const { rerender, unmount } = render(<Page showPanel />);
    const page = seen.page!;
    expect(seen.panel).toBe(page.panel);
    // Both `createModel` and the panel's `useModel` call `_init`; the `initialized` flag keeps the
    // count at 1.
    expect(page.panel.inits).toBe(1);

    // The component's change rebuilds the parent, which shows the new count.
    act(() => screen.getByRole('button').click());
    expect(screen.getByRole('button')).toHaveTextContent('count 1');

    // Only the panel unmounts here. Its `maybeDispose` does nothing because `disposeWithWidget` is
    // false.
    rerender(<Page showPanel={false} />);
    await flush();
    expect(page.panel.disposed).toBe(0);
    unmount();
    await flush();
    expect(page.disposed).toBe(1);
    expect(page.panel.disposed).toBe(1);
  });

  it('ignores safeSetState once the component is gone', async () => {
    let later: ((change?: () => void) => void) | undefined;
    const change = vi.fn();
    function Probe() {
      const safeSetState = useSafeSetState();
      useEffect(() => {
        later = safeSetState;
      }, [safeSetState]);
      return null;
    }
    const { unmount } = render(<Probe />);
    act(() => later!(change));
    expect(change).toHaveBeenCalledTimes(1);
    unmount();
    // The unmount cleared the mounted flag, so the change is skipped along with the rebuild and
    // the mock stays at one call.
    expect(() => later!(change)).not.toThrow();
    expect(change).toHaveBeenCalledTimes(1);
  });
});

describe('FormFieldController', () => {
  it('starts at its initial value, notifies on changes only, and resets', () => {
    const c = new FormFieldController<string>('T1');
    const listener = vi.fn();
    c.addListener(listener);
    c.value = 'T1';
    expect(listener).not.toHaveBeenCalled();
    c.value = 'T10';
    c.reset();
    expect(c.value).toBe('T1');
    // One call for T10 and one for the reset to T1; setting the equal value earlier returned
    // before notifying.
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
