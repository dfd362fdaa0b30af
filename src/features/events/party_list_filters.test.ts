/*
 * Runs the party list's two tab filters over the same four requests, whose dates are counted from
 * the current day so that the expected ids do not depend on a fixed date.
 */
import { partiesOfDay, upcomingParties } from './party_list_page';

/**
 * Days outside the month roll over: at(-1) on 1 March is the last of February.
 */
const at = (days: number, hour = 0) => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, hour);
};

describe('the party list’s tabs', () => {
  const requests = [
    { id: 'yesterday late', datetimeparty: at(-1, 23) },
    { id: 'today', datetimeparty: at(0) },
    { id: 'undated', datetimeparty: undefined },
    { id: 'tomorrow evening', datetimeparty: at(1, 18) },
  ];
  const ids = (list: { id: string }[]) => list.map((r) => r.id);

  it('"Upcoming" keeps today on, in delivery order, and a request without a day', () => {
    expect(ids(upcomingParties(requests))).toEqual(['today', 'undated', 'tomorrow evening']);
  });

  it.each([
    [-1, ['yesterday late']],
    [0, ['today']],
    [1, ['tomorrow evening']],
    [2, []],
  ])('"Past" on day %i lists %j', (day, expected) => {
    expect(ids(partiesOfDay(requests, at(day, 12)))).toEqual(expected);
  });
});
