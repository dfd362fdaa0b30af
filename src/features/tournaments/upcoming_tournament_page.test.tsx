// The narrow "Upcoming" tab without any tournament: the shared stack of the journeys is never
// empty, so the one read is answered here.
import { render, screen, waitFor } from '@testing-library/react';
import UpcomingTournamentWidget, { NO_TOURNAMENTS_PICTURE } from './upcoming_tournament_page';

const read = vi.hoisted(() => vi.fn(async () => [] as unknown[]));
vi.mock('../../data', async (original) => ({ ...(await original<typeof import('../../data')>()), queryTournamentRecordOnce: read }));

describe('administrator tournaments page, narrow', () => {
  it('shows the fixed picture in place of an empty list', async () => {
    Object.assign(window, { innerWidth: 390, innerHeight: 844 });
    render(<UpcomingTournamentWidget />);
    await waitFor(() => expect(screen.getByAltText('No tournaments')).toHaveAttribute('src', NO_TOURNAMENTS_PICTURE));
    expect(read).toHaveBeenCalled();
    expect(document.querySelector('[data-key="tournament_tile"]')).toBeNull();
  });
});
