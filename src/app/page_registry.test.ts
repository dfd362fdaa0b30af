/*
 * Pins the route table's size, so adding or removing a route means changing these counts; a Set
 * drops duplicates, so one repeated path would give 58.
 */
import { unregisteredRoutes } from '../services/nav/page_registry';
import { ROUTES } from '../services/nav/route_table';
import { appPages } from './page_registry';

describe('route table', () => {
  it('has 59 routes with distinct names and paths, 28 of them for administrators, each with a page', () => {
    expect(ROUTES).toHaveLength(59);
    expect(new Set(ROUTES.map((r) => r.name)).size).toBe(59);
    expect(new Set(ROUTES.map((r) => r.path)).size).toBe(59);
    expect(ROUTES.filter((r) => r.access === 'admin')).toHaveLength(28);
    expect(unregisteredRoutes(appPages)).toEqual([]);
  });
});
