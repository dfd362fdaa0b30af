/*
 * Draws the week calendar at a fixed "now" and checks which day ranges it reports and which week
 * it shows. The shown week and the selected day are separate: chevrons and the today button move
 * the first, only a tap on another day changes the second and calls `onChange`. Days are found by
 * their full date as accessible name, which also proves which week is on screen.
 */
import { StrictMode } from 'react';
import { render, screen } from '@testing-library/react';
import { onTestFinished } from 'vitest';
import userEvent from '@testing-library/user-event';
import { VeltroCalendar, dayRange, type DateTimeRange } from './calendar';

beforeEach(() => {
  // Only `Date` is faked. Timers stay real, so the delays inside userEvent still pass.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so 2 is March.
  vi.setSystemTime(new Date(2024, 2, 5, 15, 30)); // Tuesday 5 March 2024
});
afterEach(() => vi.useRealTimers());

const day = (label: string) => screen.getByRole('button', { name: label });
const title = () => document.querySelector('[data-key="calendar_title"]')!.textContent;

/**
 * The default carries a time of day, 15:30, so the tests also show that it is dropped from the
 * reported range.
 */
function setup(initialDate = new Date(2024, 2, 5, 15, 30)) {
  const onChange = vi.fn<(r: DateTimeRange) => void>();
  render(
    <StrictMode>
      <VeltroCalendar initialDate={initialDate} onChange={onChange} />
    </StrictMode>,
  );
  return onChange;
}

describe('VeltroCalendar', () => {
  it('reports the initial day once after it first shows, as the whole local day', () => {
    const onChange = setup();
    expect(onChange).toHaveBeenCalledTimes(1);
    const { start, end } = onChange.mock.calls[0][0];
    expect(start).toEqual(new Date(2024, 2, 5));
    // The end is the last millisecond of the same day, so the range is meant to be compared with
    // both ends included.
    expect(end).toEqual(new Date(2024, 2, 5, 23, 59, 59, 999));
    expect(day('Tuesday, March 5, 2024')).toHaveAttribute('aria-pressed', 'true');
  });

  it('draws the days of a week spanning two months alike: none of them is outside the shown week', () => {
    // 28 February 2024 lies in the week from Sunday 25 February to Saturday 2 March. The two
    // colours differ so that a day drawn with the inactive style would be caught.
    render(<VeltroCalendar initialDate={new Date(2024, 1, 28)} dateStyle={{ color: 'rgb(1, 2, 3)' }} inactiveDateStyle={{ color: 'rgb(9, 9, 9)' }} />);
    for (const label of ['Sunday, February 25, 2024', 'Thursday, February 29, 2024', 'Friday, March 1, 2024', 'Saturday, March 2, 2024']) {
      // The label is passed as a message, so a failure names the day.
      expect(getComputedStyle(day(label)).color, label).toBe('rgb(1, 2, 3)');
    }
  });

  it('takes in the last minute of the day but not the next midnight', () => {
    const { start, end } = dayRange(new Date(2024, 2, 5, 8));
    const within = (t: Date) => t >= start && t <= end;
    expect(within(new Date(2024, 2, 5, 23, 59, 30))).toBe(true);
    expect(within(new Date(2024, 2, 6))).toBe(false);
  });

  it('reports a newly tapped day, and nothing for the selected one', async () => {
    const onChange = setup();
    await userEvent.click(day('Tuesday, March 5, 2024'));
    // Still the one call from the first showing: the tap on the selected day added none.
    expect(onChange).toHaveBeenCalledTimes(1);
    await userEvent.click(day('Thursday, March 7, 2024'));
    expect(onChange).toHaveBeenCalledTimes(2);
    expect(onChange.mock.calls[1][0].start).toEqual(new Date(2024, 2, 7));
    expect(day('Thursday, March 7, 2024')).toHaveAttribute('aria-pressed', 'true');
    expect(day('Tuesday, March 5, 2024')).toHaveAttribute('aria-pressed', 'false');
  });

  it('moves the week with the chevrons and today button without touching the selection', async () => {
    const onChange = setup();
    await userEvent.click(screen.getByRole('button', { name: 'Next week' }));
    expect(day('Tuesday, March 12, 2024')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Tuesday, March 5, 2024' })).toBeNull();

    // Back over a month boundary: the title follows the focused day.
    for (let i = 0; i < 3; i++) await userEvent.click(screen.getByRole('button', { name: 'Previous week' }));
    // The focused day goes from 12 March to 5 March, 27 February and 20 February, whose week
    // starts on Sunday the 18th.
    expect(title()).toBe('February 2024');
    expect(day('Sunday, February 18, 2024')).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Today' }));
    expect(title()).toBe('March 2024');
    expect(day('Tuesday, March 5, 2024')).toHaveAttribute('aria-pressed', 'true');
    // After five moves of the week, the report from the first showing is still the only one.
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  it('steps calendar weeks across a daylight-saving change', async () => {
    // New York moves its clocks on 10 March 2024: a 168-hour step back from 17 March 00:00 would
    // land on Saturday 9 March and show the wrong week.
    const zone = process.env.TZ;
    // Has to come before the dates are built, since `new Date(2024, 2, 17)` means midnight in the
    // zone set at that moment.
    process.env.TZ = 'America/New_York';
    onTestFinished(() => void (process.env.TZ = zone));
    setup(new Date(2024, 2, 17));
    await userEvent.click(screen.getByRole('button', { name: 'Previous week' }));
    // 17 March is a Sunday, so one step back must show 10 to 16 March, both ends of which are
    // checked.
    expect(day('Sunday, March 10, 2024')).toBeInTheDocument();
    expect(day('Saturday, March 16, 2024')).toBeInTheDocument();
  });

  it('cannot reach or select days before 1970-01-01', async () => {
    const onChange = setup(new Date(1970, 0, 2));
    // 2 January 1970 is a Friday, so its week runs from 28 December 1969 to 3 January and holds
    // days on both sides of the limit.
    await userEvent.click(screen.getByRole('button', { name: 'Previous week' }));
    expect(day('Wednesday, December 31, 1969')).toBeDisabled();
    expect(day('Thursday, January 1, 1970')).toBeEnabled();
    await userEvent.click(screen.getByRole('button', { name: 'Previous week' }));
    // A second step back still shows the week of 1 January: the calendar goes no further than the
    // week that holds the first allowed day.
    expect(day('Thursday, January 1, 1970')).toBeInTheDocument();
    expect(onChange).toHaveBeenCalledTimes(1);
  });
});
