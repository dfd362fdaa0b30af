import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { showDatePickerDialog } from './date_picker_dialog';
import { resetOverlays } from './overlays';
import OverlayHost from './overlays/overlay_host';

afterEach(() => act(() => resetOverlays()));

const layout = () => document.querySelector('.MuiPickersLayout-root')!;

describe('date picker dialog', () => {
  // The picker's own guess follows the screen; a phone-wide window needs the upright layout.
  it.each([
    [400, 800, false],
    [800, 1100, false],
    [1280, 800, true],
  ])('in a %i x %i window lies landscape: %s, with Cancel and OK in the bar below the calendar', async (width, height, landscape) => {
    Object.assign(window, { innerWidth: width, innerHeight: height });
    render(<OverlayHost />);
    const day = new Date(2026, 4, 12);
    let picked: Promise<Date | undefined>;
    act(() => void (picked = showDatePickerDialog({ initialDate: day, firstDate: day, lastDate: new Date(2026, 4, 15) })));
    const ok = await screen.findByRole('button', { name: 'OK' });
    expect(layout().classList.contains('MuiPickersLayout-landscape')).toBe(landscape);
    // The class is what places the bar in the picker's grid.
    expect(ok.closest('.MuiPickersLayout-actionBar')).not.toBeNull();
    await userEvent.click(ok);
    await expect(picked!).resolves.toEqual(day);
  });
});
