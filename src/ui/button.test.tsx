/*
 * Renders the two buttons of button.tsx and checks how they guard a press: one run at a time, a
 * second press dropped, errors handed on, the busy look removed afterwards. Where the busy state
 * matters, the action returns a promise that the test settles by hand, so it can look at the
 * button before and after the run ends. Clicks go through the DOM, except where the outcome of the
 * press itself is needed: that test presses through the ref handle.
 */
import { createRef } from 'react';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FFButtonWidget, VeltroIconButton, type FFButtonHandle } from './button';

/**
 * The promise constructor calls its callback synchronously, so both functions are set by the time
 * they are returned; the `!` only tells the compiler so.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const options = { textStyle: { fontSize: 16, color: '#FFFFFF' }, color: '#3AA62B', padding: '0 24px' };
/**
 * Looks the spinner up afresh on each call, so it reflects the latest render, and gives null when
 * none is drawn.
 */
const spinner = () => document.querySelector('[data-key="button_spinner"]');

describe('FFButtonWidget', () => {
  it('runs its action once for two quick taps and shows the spinner until it ends', async () => {
    const run = deferred();
    const action = vi.fn(() => run.promise);
    render(<FFButtonWidget text="Log in" onPressed={action} options={options} data-key="login_button" />);
    const button = screen.getByRole('button');
    expect(button).toHaveAttribute('data-key', 'login_button');

    // Two taps in one tick, before any rerender, then one more while it runs.
    act(() => {
      // State set by the first click is not rendered until `act` ends, so the second click meets
      // the same handler as the first. A guard that relied on the rendered busy state alone would
      // let both through.
      button.click();
      button.click();
    });
    await userEvent.click(button);
    expect(action).toHaveBeenCalledTimes(1);
    expect(spinner()).not.toBeNull();

    // Settling inside an async `act` lets the code waiting on the promise and its rerender finish
    // before the checks below.
    await act(async () => run.resolve());
    expect(spinner()).toBeNull();
    expect(button).toHaveTextContent('Log in');

    // The guard opens again after a run. The promise is already resolved by now, so this second
    // run ends at once.
    await userEvent.click(button);
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('takes the second click of a double click as no press, even after the first run ended', async () => {
    const action = vi.fn();
    render(<FFButtonWidget text="Block" onPressed={action} options={options} />);
    const button = screen.getByRole('button');
    await act(async () => {
      // `detail` carries the click count, 1 and then 2 for a double click. The action returns at
      // once and each click has its own `act`, so the first run is over when the second click
      // arrives: only the count can rule it out.
      button.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1 }));
    });
    await act(async () => {
      button.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 2 }));
    });
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('looks faded while disabled, unless it has disabled colours of its own', () => {
    render(
      <>
        <FFButtonWidget text="Change status" options={options} />
        <FFButtonWidget text="Own" options={{ ...options, disabledColor: '#E0E3E7' }} />
      </>,
    );
    // The first button sets neither disabled colour and gets the 0.45 opacity; one disabled colour
    // is enough to leave that rule out for the second.
    expect(getComputedStyle(screen.getByRole('button', { name: 'Change status' })).opacity).toBe('0.45');
    expect(getComputedStyle(screen.getByRole('button', { name: 'Own' })).opacity).not.toBe('0.45');
  });

  it('clears the spinner when the action throws and passes the same error on', async () => {
    const error = new Error('write failed');
    const ref = createRef<FFButtonHandle>();
    render(<FFButtonWidget ref={ref} text="Register" onPressed={() => Promise.reject(error)} options={options} />);
    let pressed!: Promise<void>;
    // The click handler discards the promise of a press, so the test presses through the handle to
    // get hold of it. `void` keeps that promise from `act`, which would otherwise turn
    // asynchronous and expect to be awaited.
    act(() => void (pressed = ref.current!.press()));
    expect(spinner()).not.toBeNull();
    await act(async () => {
      // `toBe` asks for the very same error object, so wrapping it in a new error would fail here.
      await expect(pressed).rejects.toBe(error);
    });
    expect(spinner()).toBeNull();
    expect(screen.getByRole('button')).toHaveTextContent('Register');
  });

  it('is disabled without an action', async () => {
    render(<FFButtonWidget text="Book Now" options={options} />);
    expect(screen.getByRole('button')).toBeDisabled();
  });

  it('shows no label for a font size of 0', () => {
    render(<FFButtonWidget text="Hidden" onPressed={() => {}} options={{ textStyle: { fontSize: 0 } }} />);
    // The pattern matches empty text only: the button is still drawn, without its label.
    expect(screen.getByRole('button')).toHaveTextContent(/^$/);
  });

  it('ends quietly when the page closes while the action runs', async () => {
    const run = deferred();
    // The spy still passes calls on to the console and records them, so an error logged after the
    // unmount fails the test.
    const errors = vi.spyOn(console, 'error');
    const { unmount } = render(<FFButtonWidget text="Save" onPressed={() => run.promise} options={options} />);
    await userEvent.click(screen.getByRole('button'));
    unmount();
    await act(async () => run.resolve());
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

describe('VeltroIconButton', () => {
  it('ignores taps while its action runs, without a spinner', async () => {
    const run = deferred();
    const action = vi.fn(() => run.promise);
    render(
      <VeltroIconButton
        icon={<span>x</span>}
        aria-label="close"
        borderColor="transparent"
        buttonSize={40}
        onPressed={action}
      />,
    );
    const button = screen.getByRole('button', { name: 'close' });
    await userEvent.click(button);
    await userEvent.click(button);
    expect(action).toHaveBeenCalledTimes(1);
    // The button is not disabled while busy, so the second tap does reach its handler and the
    // guard has to drop it.
    expect(button).toBeEnabled();
    expect(spinner()).toBeNull();
    await act(async () => run.resolve());
    await userEvent.click(button);
    expect(action).toHaveBeenCalledTimes(2);
  });
});
