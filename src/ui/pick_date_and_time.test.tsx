/*
 * Runs the day and time pickers one after the other through the real OverlayHost and checks the
 * single promise that covers both. `start` mounts the host, opens the first picker and hands the
 * promise back unsettled; the tests then press OK or Cancel. Both pickers have an OK button, so
 * the tests wait for the listbox, which marks the time picker, before pressing again.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { pickDateAndTime } from './pick_date_and_time';
import { resetOverlays } from './overlays';
import OverlayHost from './overlays/overlay_host';

afterEach(() => act(() => resetOverlays()));

function start(firstDate: Date, lastDate: Date): Promise<Date | undefined> {
  Object.assign(window, { innerWidth: 400, innerHeight: 800 });
  render(<OverlayHost />);
  let picked!: Promise<Date | undefined>;
  act(() => void (picked = pickDateAndTime({ firstDate, lastDate })));
  return picked;
}

const today = () => {
  const n = new Date();
  return new Date(n.getFullYear(), n.getMonth(), n.getDate());
};

describe('pickDateAndTime', () => {
  // The clock's own keys and taps are the journeys' (e2e); here the pickers answer what they open on.
  it('gives the day at the time of day, seconds 0: on 3 March at 09:05, that day at 09:05:00.000', async () => {
    // Only Date is faked: the `findBy` queries poll with real timers and would hang if those were
    // frozen too.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2031, 2, 3, 9, 5, 42, 123));
    try {
      const picked = start(new Date(), new Date(2050, 0, 1, 23, 59));
      await userEvent.click(await screen.findByRole('button', { name: 'OK' }));
      await screen.findByRole('listbox');
      await userEvent.click(await screen.findByRole('button', { name: 'OK' }));
      // Month 2 is March. The 42 seconds and 123 ms of the clock are gone because the result is
      // built from hour and minute alone.
      await expect(picked).resolves.toEqual(new Date(2031, 2, 3, 9, 5));
    } finally {
      vi.useRealTimers();
    }
  });

  it.each(['date', 'time'])('answers nothing when the %s picker is cancelled', async (step) => {
    const picked = start(new Date(1900, 0, 1), new Date());
    if (step === 'time') {
      await userEvent.click(await screen.findByRole('button', { name: 'OK' }));
      await screen.findByRole('listbox');
    }
    await userEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    await expect(picked).resolves.toBeUndefined();
  });

  it('offers no day before the first one, whatever its time of day', async () => {
    const t = today();
    // Late in the day as a bound: the whole of that day is still offered.
    void start(new Date(t.getFullYear(), t.getMonth(), t.getDate(), 23, 59), new Date(2050, 0, 1));
    await screen.findByRole('button', { name: 'OK' });
    // Compares the whole text, so 3 does not match 13 or 23.
    const dayButton = (d: number) => screen.queryAllByRole('gridcell').find((c) => c.textContent === String(d));
    expect(dayButton(t.getDate())).not.toHaveAttribute('disabled');
    // On the 1st the day before lies in another month, so there is no button to check.
    if (t.getDate() > 1) expect(dayButton(t.getDate() - 1)).toBeDisabled();
  });
});
