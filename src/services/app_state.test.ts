/*
 * Runs the app state against the preference store over localStorage: its defaults, what survives a
 * restart, how unreadable stored values are treated, and when listeners hear of a change. A
 * restart is imitated by dropping the singleton and loading a new one from the same storage, so
 * values written by setters or planted through the store reach the next instance. Each test begins
 * with empty storage and no singleton.
 */
import { act, renderHook } from '@testing-library/react';
import { FFAppState, useFFAppState } from './app_state';
import { ScorecardStruct } from '../data/schema/structs/scorecard_struct';
import { openPreferences } from '../platform/prefs';

/** A new run of the app over what localStorage holds now. */
async function restart(): Promise<FFAppState> {
  // Without this, `instance()` would hand back the old object, and values still in memory would
  // pass for loaded ones.
  FFAppState.resetForTests();
  const state = FFAppState.instance();
  await state.initializePersistedState();
  return state;
}

beforeEach(() => {
  localStorage.clear();
  FFAppState.resetForTests();
});

describe('FFAppState', () => {
  it('starts a fresh install at the defaults', async () => {
    const s = await restart();
    expect(s).toMatchObject({
      quantity: 0,
      scorecarsd: [],
      entered: '',
      iSWRENFIELD: false,
      isReciprocal: true,
      isGuest: false,
      grandtotal: '',
      navigationDraw: 1,
      teeDrawer: 0,
      pageIndex: 20,
      showPageview: false,
      appversion: '',
      createddocref: null,
      partyMemberChecked: false,
      memberListLoaded: false,
    });
    expect(s.time.getTime()).toBe(1_700_755_020_000);
    expect(s.defaultDate.getTime()).toBe(1_704_825_000_000);
    expect(s.blockDate.getTime()).toBe(1_659_855_540_000);
    expect(FFAppState.instance()).toBe(s);
  });

  it('keeps setter values across a restart under "ff_" keys, but not entered or plain fields', async () => {
    const s = await restart();
    s.navigationDraw = 3;
    s.isReciprocal = false;
    s.ISadmin = true;
    s.appversion = '1.0.4';
    s.grandtotal = '-2';
    s.entered = '1234';
    s.grossScoreText = '80';
    // The setters write synchronously, so the keys can be checked without waiting.
    expect(localStorage.getItem('ff_navigationDraw')).not.toBeNull();
    expect(localStorage.getItem('ff_ISadmin')).not.toBeNull();
    expect(localStorage.getItem('ff_entered')).toBeNull();

    const after = await restart();
    expect(after).toMatchObject({
      navigationDraw: 3,
      isReciprocal: false,
      ISadmin: true,
      appversion: '1.0.4',
      grandtotal: '-2',
      entered: '',
      grossScoreText: '',
    });
  });

  it('leaves a field with a stored value of another type at its default and loads the rest', async () => {
    const prefs = await openPreferences();
    // Valid JSON of the wrong type: `getInt` throws, and the loader swallows that for this field
    // alone.
    prefs.setString('ff_pageIndex', 'twenty');
    prefs.setString('ff_time', 'yesterday');
    // Written past the store, since `setString` would encode the text as valid JSON; this one
    // fails in parsing, before any type check.
    localStorage.setItem('ff_teeDrawer', 'not json');
    prefs.setInt('ff_navigationDraw', 4);
    // Dates are stored as whole epoch milliseconds, so this loads as one day after the start of
    // 1970 UTC.
    prefs.setInt('ff_blockDate', 86_400_000);
    prefs.setBool('ff_showPageview', true);

    const s = await restart();
    expect(s.pageIndex).toBe(20);
    expect(s.time.getTime()).toBe(1_700_755_020_000);
    expect(s.teeDrawer).toBe(0);
    expect(s.navigationDraw).toBe(4);
    expect(s.blockDate.getTime()).toBe(86_400_000);
    expect(s.showPageview).toBe(true);
  });

  it.each([
    ['users/abc', 'users/abc'],
    ['users', null], // a collection path is no document: the default stays
  ])('loads createddocref from the path %s', async (stored, expected) => {
    // Planted through the store because `createddocref` has a getter but no setter.
    (await openPreferences()).setString('ff_createddocref', stored);
    const s = await restart();
    expect(s.createddocref?.path ?? null).toBe(expected);
  });

  it('drops an undecodable score-card entry with one message and keeps the others in order', async () => {
    const first = ScorecardStruct.fromSerializableMap({ srno: '1', score: '4' });
    const third = ScorecardStruct.fromSerializableMap({ srno: '3', score: '5' });
    (await openPreferences()).setStringList('ff_scorecarsd', [
      first.serialize(),
      '{not json',
      third.serialize(),
    ]);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    try {
      const s = await restart();
      // `srno` was given as text and comes back as a number, while `score` stays text.
      expect(s.scorecarsd.map((c) => c.srno)).toEqual([1, 3]);
      expect(s.scorecarsd[1].score).toBe('5');
      expect(log).toHaveBeenCalledTimes(1);
      expect(String(log.mock.calls[0][0])).toMatch(/^Can't decode persisted data type\. Error: .+\.$/);
    } finally {
      log.mockRestore();
    }
  });

  it('keeps the new value in memory when the store refuses the write', async () => {
    const s = await restart();
    // Installed only after the restart: the store's first opening probes localStorage with a
    // write, and a refusal there would switch it to the in-memory map.
    const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    try {
      expect(() => (s.pageIndex = 7)).not.toThrow();
      // The setter assigns the field before it writes, and the store turns the failed write into
      // false.
      expect(s.pageIndex).toBe(7);
    } finally {
      setItem.mockRestore();
    }
  });

  it('notifies listeners once per update, even an empty one, and never from setters', async () => {
    const s = await restart();
    const a = vi.fn();
    const b = vi.fn();
    s.addListener(a);
    s.addListener(b);
    s.pageIndex = 5;
    expect(a).not.toHaveBeenCalled();
    // Notifying does not depend on whether anything changed, so this counts as the first of the
    // two calls expected below.
    s.update(() => {});
    s.update(() => {
      s.pageIndex = 6;
      s.showPageview = true;
    });
    expect(a).toHaveBeenCalledTimes(2);
    expect(b).toHaveBeenCalledTimes(2);
  });

  it('rerenders a component that reads it after update', async () => {
    const s = await restart();
    let renders = 0;
    const { result } = renderHook(() => {
      renders++;
      return useFFAppState().navigationDraw;
    });
    // Taken after mounting, so the final check counts only rerenders caused by the update.
    const before = renders;
    act(() => s.update(() => (s.navigationDraw = 2)));
    // The hook returns the same mutable object each time; the rerender comes from its store
    // subscription, not from a new object.
    expect(result.current).toBe(2);
    expect(renders).toBe(before + 1);
  });
});
