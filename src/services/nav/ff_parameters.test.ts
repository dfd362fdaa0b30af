/*
 * Checks how FFParameters merges query texts with the extra map and loads document parameters,
 * then how pageLayout uses the result to choose between the tab shell and a plain page. The
 * loaders are mocks, so no record is really read. The layout cases take routes from the real table
 * and pass only the query and the extra.
 */
import { FFParameters } from './ff_parameters';
import { ParamType } from '../../core/params/params';
import { routeByName } from './route_table';
import { pageLayout } from './router';
import { TransitionInfo, transitionExtraKey } from './transition';

const fade = { [transitionExtraKey]: new TransitionInfo(true, 'fade', 300) };

describe('FFParameters', () => {
  it('lets extra entries win over query texts and hands objects over unchanged', () => {
    const record = { reference: { path: 'pastTournament/x' } };
    const p = new FFParameters({}, { slots: 'Slot 1', pastTour: 'x' }, { pastTour: record });
    // toBe checks identity: a value that is not a text skips deserializing, so the page gets the
    // caller's own object, not a copy.
    expect(p.getParam('pastTour', ParamType.Document)).toBe(record);
    expect(p.getParam('slots', ParamType.String)).toBe('Slot 1');
    expect(p.getParam('missing', ParamType.String)).toBeUndefined();
  });

  it('counts a transition-only extra as no parameters', () => {
    expect(new FFParameters({}, {}, fade).isEmpty).toBe(true);
    expect(new FFParameters({}, {}, undefined).isEmpty).toBe(true);
    expect(new FFParameters({}, { x: '1' }, fade).isEmpty).toBe(false);
    expect(new FFParameters({}, {}, fade).transitionInfo.useTransition).toBe(true);
    expect(new FFParameters({}, {}, undefined).transitionInfo.useTransition).toBe(false);
  });

  it('loads document texts once, keeps what was found and treats failures as none', async () => {
    const found = { reference: { path: 'pastTournament/a' } };
    const loaders = {
      a: vi.fn(async () => found),
      b: vi.fn(async () => undefined),
      c: vi.fn(async () => {
        throw new Error('offline');
      }),
    };
    const p = new FFParameters({}, { a: 'a', b: 'b', c: 'c' }, undefined, loaders);
    expect(p.hasFutures).toBe(true);
    expect(p.getParam('a', ParamType.Document)).toBeUndefined();
    // One miss makes the answer false, yet the record found for a is kept. The rejection of c is
    // caught inside its own entry, so it cannot stop the others from loading.
    expect(await p.completeFutures()).toBe(false);
    expect(p.getParam('a', ParamType.Document)).toBe(found);
    expect(p.getParam('b', ParamType.Document)).toBeUndefined();
    expect(p.getParam('c', ParamType.Document)).toBeUndefined();

    // A record passed as an object is no future: nothing is read.
    const given = new FFParameters({}, {}, { a: found }, loaders);
    // The loader for a is there, but only a text value counts as something to load.
    expect(given.hasFutures).toBe(false);
  });
});

describe('route layout', () => {
  // The fade row must match the row without an extra, since a lone transition entry leaves the
  // parameters empty. One real query value is enough to move Mybooking from the shell to a page of
  // its own.
  it.each([
    ['Mybooking', {}, undefined, 'shell'],
    ['Mybooking', {}, fade, 'shell'],
    ['Mybooking', { x: '1' }, undefined, 'page'],
    ['event', { x: '1' }, undefined, 'page'],
    ['loggedinhomePage', { x: '1' }, undefined, 'shell-showing-page'],
    ['Ipadhome', {}, undefined, 'shell-showing-page'],
    ['TeeBook', {}, undefined, 'page'],
  ] as const)('%s with %o', (name, query, extra, layout) => {
    expect(pageLayout(routeByName(name)!, new FFParameters({}, query, extra))).toBe(layout);
  });
});
