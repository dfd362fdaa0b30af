/*
 * Drives the tab bar page with stub pages at a phone width of 400 pixels. Each stub adds its name
 * to `builds` when it mounts, so a test can tell a fresh build from a page that was kept, and the
 * selected tab is read from `aria-selected`.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect } from 'react';
import { NavBarPage } from './nav_bar_page';
import { setPageForTests } from './page_registry';

/**
 * Assigning `innerWidth` fires no event, so the resize is dispatched by hand, inside `act` so that
 * the rerender is done on return.
 */
function setWidth(width: number) {
  act(() => {
    window.innerWidth = width;
    window.dispatchEvent(new Event('resize'));
  });
}

const builds: string[] = [];
function page(name: string) {
  return function Page() {
    // The empty dependency list records one entry per mount; a plain rerender adds none.
    useEffect(() => {
      builds.push(name);
    }, []);
    return <p>{name} page</p>;
  };
}

beforeEach(() => {
  builds.length = 0;
  setWidth(400);
  for (const name of ['loggedinhomePage', 'Mybooking', 'event', 'profile']) setPageForTests(name, page(name));
});

const selectedTabs = () =>
  screen.queryAllByRole('tab').filter((t) => t.getAttribute('aria-selected') === 'true').map((t) => t.getAttribute('aria-label'));

describe('NavBarPage', () => {
  it('shows the tab bar below 479 pixels only', async () => {
    setWidth(478);
    render(<NavBarPage startTab="Mybooking" />);
    expect(await screen.findByText('Mybooking page')).toBeVisible();
    expect(selectedTabs()).toEqual(['My Bookings']);
    setWidth(479);
    expect(screen.queryByRole('tablist')).toBeNull();
    expect(screen.getByText('Mybooking page')).toBeVisible();
  });

  it('builds a tab page afresh on returning to it, and ignores taps during the change animation', async () => {
    // Fakes `performance` alone: its clock stands still between the two taps, while real timers
    // keep `findByText` and the clicks working.
    vi.useFakeTimers({ toFake: ['performance'] });
    try {
      render(<NavBarPage />);
      await screen.findByText('loggedinhomePage page');
      await userEvent.click(screen.getByRole('tab', { name: 'Events' }));
      await userEvent.click(screen.getByRole('tab', { name: 'Profile' }));
      expect(await screen.findByText('event page')).toBeVisible();
      expect(selectedTabs()).toEqual(['Events']);

      // Moves the frozen clock on by 501 ms, after which the next tap counts again.
      vi.advanceTimersByTime(501);
      await userEvent.click(screen.getByRole('tab', { name: 'Tee time' }));
      expect(await screen.findByText('loggedinhomePage page')).toBeVisible();
      // No "profile" entry, as that tap was ignored; the home page appears twice because returning
      // to it mounted it anew.
      expect(builds).toEqual(['loggedinhomePage', 'event', 'loggedinhomePage']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('shows the kiosk home with no tab selected until a tab is tapped', async () => {
    render(<NavBarPage startTab="" shownPage={<p>kiosk home</p>} />);
    expect(screen.getByText('kiosk home')).toBeVisible();
    expect(selectedTabs()).toEqual([]);
    await userEvent.click(screen.getByRole('tab', { name: 'Profile' }));
    expect(await screen.findByText('profile page')).toBeVisible();
    expect(screen.queryByText('kiosk home')).toBeNull();
    expect(selectedTabs()).toEqual(['Profile']);
  });
});
