/*
 * Counts the calls of a stub loader to check that a preload and the first build share one fetch,
 * and that a failed page is fetched again after `forgetFailedPages`.
 */
import { render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { forgetFailedPages, pageComponent, preloadPage, setPageLoaderForTests } from './page_registry';

function show(name: string) {
  const Page = pageComponent(name);
  // `pageComponent` returns a lazy component, which suspends until its code has loaded, so it
  // needs a `Suspense` boundary.
  render(
    <Suspense fallback={null}>
      <Page />
    </Suspense>,
  );
}

describe('preloadPage', () => {
  it('fetches a page once for its preload and its first build', async () => {
    const load = vi.fn(() => Promise.resolve({ default: () => <p>tee time</p> }));
    setPageLoaderForTests('loggedinhomePage', load);
    preloadPage('loggedinhomePage');
    preloadPage('loggedinhomePage');
    expect(load).toHaveBeenCalledTimes(1);
    show('loggedinhomePage');
    expect(await screen.findByText('tee time')).toBeVisible();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fetches again after a failed preload once the failed pages are forgotten', async () => {
    const load = vi
      .fn<() => Promise<{ default: () => React.JSX.Element }>>()
      .mockRejectedValueOnce(new Error('Failed to fetch dynamically imported module: /assets/profile.js'))
      .mockResolvedValue({ default: () => <p>profile</p> });
    setPageLoaderForTests('profile', load);
    preloadPage('profile');
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    // The loader has been called, but its rejection may not be handled yet. A macrotask lets that
    // finish, so the page is listed as failed before the list is cleared.
    await new Promise((r) => setTimeout(r));
    forgetFailedPages();
    show('profile');
    expect(await screen.findByText('profile')).toBeVisible();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
