/*
 * Checks that a page's code is fetched once, whether a preload or a build asks for it first, and
 * again only after a failure has been forgotten. Mock loaders count the fetches while React
 * renders the registry's own lazy components. The registry keeps its loads in module state that
 * outlives a test, so each test first installs its own loader, which drops what was kept under
 * that name.
 */
import { render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { forgetFailedPages, installPages, pageComponent, preloadPage, setPageLoaderForTests } from './page_registry';

function show(name: string) {
  const Page = pageComponent(name);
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
    // The rejection passes through several promise steps before `startLoad` records the name as
    // failed, and a timer runs after them. Forgetting sooner would find no failed name, and the
    // build would get the kept rejection.
    await new Promise((r) => setTimeout(r));
    forgetFailedPages();
    show('profile');
    expect(await screen.findByText('profile')).toBeVisible();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('a preloaded page', () => {
  it('shows at its first build without a fallback, also after the start-up installs the same registry again', async () => {
    const load = vi.fn(() => Promise.resolve({ default: () => <p>tee time</p> }));
    const pages = { loggedinhomePage: load };
    installPages(pages);
    preloadPage('loggedinhomePage');
    await load.mock.results[0]!.value;
    await new Promise((r) => setTimeout(r));
    // Being the same object, `pages` makes this call return early; a copy would clear the finished
    // load and fetch again.
    installPages(pages);
    const Page = pageComponent('loggedinhomePage');
    render(
      <Suspense fallback={<p>waiting</p>}>
        <Page />
      </Suspense>,
    );
    // `getByText` does not wait, so a page that suspended even briefly fails here.
    expect(screen.getByText('tee time')).toBeVisible();
    expect(screen.queryByText('waiting')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
