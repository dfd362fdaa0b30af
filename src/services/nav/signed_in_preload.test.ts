// What a start with a remembered session fetches early, by the address it opens.
import { forgetInstalledPagesForTests } from './page_registry';
import { preloadSignedInRoot } from './router';

const ROUTES = ['loggedinhomePage', 'profile', 't1Admin', 'superAdminDashboard'] as const;

describe('preloadSignedInRoot', () => {
  it.each([
    ['/', ['loggedinhomePage']],
    ['/profile', ['profile']],
    ['/t1Admin', ['t1Admin']],
    ['/superAdminDashboard', ['superAdminDashboard']],
    ['/no-such-page', ['loggedinhomePage']],
  ])('at %s fetches %j and no other page', (path, expected) => {
    // Each row starts with no pages marked as installed, so an earlier row cannot change which
    // loaders this one calls.
    forgetInstalledPagesForTests();
    // The promises never settle, so only the calls themselves are observed and nothing that waits
    // on a finished load runs.
    const loads = Object.fromEntries(ROUTES.map((r) => [r, vi.fn(() => new Promise<never>(() => undefined))]));
    preloadSignedInRoot(loads, path);
    // The whole list is compared, in the order of ROUTES, so an extra fetch fails the row just as
    // a missing one does.
    expect(ROUTES.filter((r) => loads[r].mock.calls.length > 0)).toEqual(expected);
  });
});
