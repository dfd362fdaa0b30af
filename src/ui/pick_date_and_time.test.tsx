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

/** Sets the clock: the day period, the hour by its keys from 12 up (five at a page), Enter, then the minute from 0 up. */
async function setClock(hour: number, minute: number) {
  // No pause between the key presses: a dozen of them are needed to turn the clock.
  const user = userEvent.setup({ delay: null });
  const clock = await screen.findByRole('listbox');
  await user.click(screen.getByRole('button', { name: hour < 12 ? 'AM' : 'PM' }));
  act(() => clock.focus());
  const steps = (n: number) => `{Home}${'{PageUp}'.repeat(Math.floor(n / 5))}${'{ArrowUp}'.repeat(n % 5)}`;
  await user.keyboard(`${steps(hour % 12)}{Enter}`);
  const minutes = await screen.findByRole('listbox');
  act(() => minutes.focus());
  await user.keyboard(steps(minute));
}

const today = () => {
  const n = new Date();
  return new Date(n.getFullYear(), n.getMonth(), n.getDate());
};

describe('pickDateAndTime', () => {
  it('gives the picked day at the picked hour and minute, seconds 0', async () => {
    const picked = start(new Date(), new Date(2050, 0, 1, 23, 59));
    await userEvent.click(await screen.findByRole('button', { name: 'OK' }));
    await setClock(9, 5);
    await userEvent.click(await screen.findByRole('button', { name: 'OK' }));
    const t = today();
    await expect(picked).resolves.toEqual(new Date(t.getFullYear(), t.getMonth(), t.getDate(), 9, 5));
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
    const dayButton = (d: number) => screen.queryAllByRole('gridcell').find((c) => c.textContent === String(d));
    expect(dayButton(t.getDate())).not.toHaveAttribute('disabled');
    if (t.getDate() > 1) expect(dayButton(t.getDate() - 1)).toBeDisabled();
  });
});
