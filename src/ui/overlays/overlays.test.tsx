/*
 * Each test calls an overlay function as a page would, keeps the promise it returns, closes the
 * overlay by button, backdrop, key, timer or a newer overlay, and checks what the promise resolves
 * to. The functions are called outside React and share state that OverlayHost draws, so calls made
 * while the host is mounted are wrapped in act. That state is emptied after each test, or an
 * overlay left open would show up in the next one.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import {
  hideCurrentSnackBar,
  resetOverlays,
  showAlert,
  showBottomSheet,
  showConfirm,
  showDialog,
  showSnackbar,
} from './index';
import OverlayHost from './overlay_host';

afterEach(() => {
  act(() => resetOverlays());
  // Runs even when the timing test fails half way, so fake timers never leak into later tests;
  // elsewhere it changes nothing.
  vi.useRealTimers();
});

/** The backdrop of the overlay on top. */
function backdrop() {
  // Searches the whole document because the library draws dialogs outside the render container. A
  // dialog still fading out can leave its backdrop behind, so the last match belongs to the newest
  // overlay.
  const all = document.querySelectorAll<HTMLElement>('.MuiBackdrop-root');
  return all[all.length - 1];
}

describe('snack bars', () => {
  it('a new snack bar replaces the one on screen', async () => {
    render(<OverlayHost />);
    let first!: Promise<string>;
    // `void` makes the callback return undefined. If act were given the promise it would wait for
    // it, and this one stays pending until the bar closes.
    act(() => void (first = showSnackbar('Uploading file...', { loading: true })));
    expect(screen.getByText('Uploading file...')).toBeInTheDocument();
    expect(document.querySelector('[data-key="snackbar_spinner"]')).not.toBeNull();

    act(() => void showSnackbar('Success!'));
    await expect(first).resolves.toBe('replaced');
    expect(screen.queryByText('Uploading file...')).toBeNull();
    expect(screen.getByText('Success!')).toBeInTheDocument();
    expect(document.querySelector('[data-key="snackbar_spinner"]')).toBeNull();
  });

  it('stays 4 seconds, or a day with the spinner, unless hidden first', async () => {
    vi.useFakeTimers();
    // No host is rendered here: the countdown runs without a component. Fake timers must be in
    // place before the call, or the bar would start a real one.
    const plain = showSnackbar('Success!');
    // One millisecond short of the limit, so the bar is still open and the answer is "hide" rather
    // than "timeout".
    vi.advanceTimersByTime(3999);
    hideCurrentSnackBar();
    await expect(plain).resolves.toBe('hide');

    const timed = showSnackbar('Success!');
    vi.advanceTimersByTime(4000);
    await expect(timed).resolves.toBe('timeout');

    let loadingDone = false;
    const loading = showSnackbar('Uploading file...', { loading: true });
    void loading.then(() => (loadingDone = true));
    vi.advanceTimersByTime(86_399_999);
    // Advancing the timers is synchronous, while `then` callbacks wait for a microtask. This pause
    // lets the flag turn true if the bar closed early; a day is 86,400,000 ms, so one is still
    // left.
    await Promise.resolve();
    expect(loadingDone).toBe(false);
    vi.advanceTimersByTime(1);
    await expect(loading).resolves.toBe('timeout');
  });

  it('an action closes it and runs once', async () => {
    render(<OverlayHost />);
    const onPressed = vi.fn();
    let bar!: Promise<string>;
    act(() => void (bar = showSnackbar('Booked', { action: { label: 'View Bookings', onPressed } })));
    await userEvent.click(screen.getByRole('button', { name: 'View Bookings' }));
    await expect(bar).resolves.toBe('action');
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});

describe('alert and confirmation dialogs', () => {
  it.each([
    ['Confirm', true],
    ['Cancel', false],
  ])('confirmation closed by "%s" gives %s', async (label, expected) => {
    render(<OverlayHost />);
    let answer!: Promise<boolean>;
    act(() => void (answer = showConfirm({ title: 'Alert !!', message: 'Please confirm to proceed.' })));
    await userEvent.click(screen.getByRole('button', { name: label }));
    await expect(answer).resolves.toBe(expected);
  });

  it('a tap outside or Escape counts as false', async () => {
    render(<OverlayHost />);
    let alert!: Promise<boolean>;
    act(() => void (alert = showAlert({ title: 'Alert !!!', message: 'Please Select Date' })));
    await userEvent.click(backdrop());
    await expect(alert).resolves.toBe(false);

    let confirm!: Promise<boolean>;
    act(() => void (confirm = showConfirm({ title: 'Alert !!' })));
    await userEvent.keyboard('{Escape}');
    await expect(confirm).resolves.toBe(false);
    // The answer can arrive while the dialog is still fading out, so its removal is waited for.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('the second click of the double click that opened it is no answer, outside or on its buttons', async () => {
    render(<OverlayHost />);
    let answer!: Promise<boolean>;
    act(() => void (answer = showConfirm({ title: 'Block ?' })));
    // `detail` is the click count, 2 for the second click of a double click. The mousedown comes
    // first because the library's dialog takes a click as outside only when the press also began
    // there; without it the outside case would pass for the wrong reason.
    const secondClick = (el: Element) => {
      act(() => {
        el.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, detail: 2 }));
        el.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 2 }));
      });
    };
    secondClick(document.querySelector('.MuiDialog-container')!);
    secondClick(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    // A single click still answers. As a promise settles only once, true also shows that neither
    // second click had already answered false.
    await userEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await expect(answer).resolves.toBe(true);
  });

  it('an alert closed by "Ok" gives true and leaves the screen', async () => {
    render(<OverlayHost />);
    let alert!: Promise<boolean>;
    act(() => void (alert = showAlert({ title: 'Thank you', message: 'We will review it.' })));
    expect(screen.getByRole('dialog')).toHaveTextContent('We will review it.');
    await userEvent.click(screen.getByRole('button', { name: 'Ok' }));
    await expect(alert).resolves.toBe(true);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('a non-dismissible dialog ignores taps outside', async () => {
    render(<OverlayHost />);
    let result!: Promise<string | undefined>;
    act(() => {
      result = showDialog<string>((close) => <button onClick={() => close('done')}>Finish</button>, {
        dismissible: false,
      });
    });
    await userEvent.click(backdrop());
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Finish' }));
    // Had the tap outside closed the dialog, the promise would already hold another result and
    // "done" could not replace it.
    await expect(result).resolves.toBe('done');
  });
});

describe('bottom sheets', () => {
  it('resolve with the chosen value, or undefined when dismissed', async () => {
    render(<OverlayHost />);
    const sheet = (close: (v?: string) => void) => <button onClick={() => close('camera')}>Camera</button>;

    let chosen!: Promise<string | undefined>;
    act(() => void (chosen = showBottomSheet(sheet)));
    await userEvent.click(screen.getByRole('button', { name: 'Camera' }));
    await expect(chosen).resolves.toBe('camera');

    // The first sheet may still be sliding out when this one opens, which is why the tap goes to
    // the last backdrop.
    let dismissed!: Promise<string | undefined>;
    act(() => void (dismissed = showBottomSheet(sheet)));
    await userEvent.click(backdrop());
    await expect(dismissed).resolves.toBeUndefined();
  });
});
