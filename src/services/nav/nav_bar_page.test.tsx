/*
 * Renders the tab frame with small test pages in place of the real tab pages and checks which page
 * shows, which tab is selected and how often a page is mounted. Screen width, clock and page
 * loading are controlled by the tests, because the frame's behaviour depends on all three. Each
 * test starts at 400 pixels, where the bar is visible, with an empty build record.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Component, useEffect, type ReactNode } from 'react';
import { NavBarPage } from './nav_bar_page';
import { forgetFailedPages, setPageForTests, setPageLoaderForTests } from './page_registry';

function setWidth(width: number) {
  act(() => {
    window.innerWidth = width;
    window.dispatchEvent(new Event('resize'));
  });
}

/**
 * Names of the pages in the order they mounted. The effect has no dependencies, so a mere
 * re-render adds nothing and a repeated name means a fresh mount.
 */
const builds: string[] = [];
function page(name: string) {
  return function Page() {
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

/**
 * The query form answers an empty list when there is no bar or no selected tab, where a get form
 * would throw.
 */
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
    // Only the performance clock stands still, which selectTab reads for its tap lock; real timers
    // go on serving the waits of findByText and userEvent. Both taps below thus fall at the same
    // instant, and the second is ignored.
    vi.useFakeTimers({ toFake: ['performance'] });
    try {
      render(<NavBarPage />);
      await screen.findByText('loggedinhomePage page');
      await userEvent.click(screen.getByRole('tab', { name: 'Events' }));
      await userEvent.click(screen.getByRole('tab', { name: 'Profile' }));
      expect(await screen.findByText('event page')).toBeVisible();
      expect(selectedTabs()).toEqual(['Events']);

      // Moves the clock past the 500 ms lock, so the next tap counts.
      vi.advanceTimersByTime(501);
      await userEvent.click(screen.getByRole('tab', { name: 'Tee time' }));
      expect(await screen.findByText('loggedinhomePage page')).toBeVisible();
      // The second loggedinhomePage entry shows the page was mounted anew, and the absence of
      // profile that the ignored tap built nothing.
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

  it('fetches a tab page whose code fails to load once, hands the failure on, and fetches it again when told', async () => {
    class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
      override state = { failed: false };
      static getDerivedStateFromError() {
        return { failed: true };
      }
      override render() {
        return this.state.failed ? <p>could not load</p> : this.props.children;
      }
    }
    let fetches = 0;
    setPageLoaderForTests('Mybooking', () => {
      fetches++;
      return Promise.reject(new Error('Failed to fetch dynamically imported module: /assets/mybooking.js'));
    });
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      render(
        <Boundary>
          <NavBarPage startTab="Mybooking" />
        </Boundary>,
      );
      expect(await screen.findByText('could not load')).toBeVisible();
      // Leaves time for a repeated fetch to show itself before the count is checked.
      await act(() => new Promise((r) => setTimeout(r, 200)));
      expect(fetches).toBe(1);
    } finally {
      quiet.mockRestore();
    }

    setPageForTests('Mybooking', page('Mybooking'));
    // The failure is forgotten before a second frame is rendered; the first boundary stays in its
    // failed state.
    forgetFailedPages();
    render(<NavBarPage startTab="Mybooking" />);
    expect(await screen.findByText('Mybooking page')).toBeVisible();
  });
});
