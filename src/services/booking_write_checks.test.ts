// Booking writes: offline, nothing is written and the network message opens; a write that has
// not answered after ten seconds says it is still being confirmed, until its own outcome comes.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getOverlayState, resetOverlays } from '../ui/overlays/overlay_store';
import { STILL_CONFIRMING_TEXT, confirmingSlowly, onlineBeforeWrite } from './connectivity';

const online = { value: true };
vi.mock('../platform/network', () => ({ isInternetReachable: async () => online.value }));
const pushNamed = vi.fn();
vi.mock('./nav/navigator', () => ({ pushNamed: (name: string) => pushNamed(name), goNamed: vi.fn() }));

afterEach(() => {
  vi.useRealTimers();
  resetOverlays();
  pushNamed.mockReset();
});

const snack = () => getOverlayState().snackbar?.content;

describe('booking writes', () => {
  it.each([
    [true, true, []],
    [false, false, ['network_error']],
  ])('online %s: may write %s, opens %j', async (isOnline, mayWrite, opened) => {
    online.value = isOnline;
    expect(await onlineBeforeWrite()).toBe(mayWrite);
    expect(pushNamed.mock.calls.map((c) => c[0])).toEqual(opened);
  });

  it('say a slow write is still being confirmed, then give its real outcome', async () => {
    vi.useFakeTimers();
    let answer!: (v: string) => void;
    const result = confirmingSlowly(new Promise<string>((ok) => (answer = ok)));
    await vi.advanceTimersByTimeAsync(9_999);
    expect(snack()).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(snack()).toBe(STILL_CONFIRMING_TEXT);
    answer('booked');
    expect(await result).toBe('booked');
    expect(snack()).toBeUndefined();

    // A quick refusal shows no notice at all, and comes through as it is.
    const refused = confirmingSlowly(Promise.reject(new Error('taken')));
    await expect(refused).rejects.toThrow('taken');
    await vi.advanceTimersByTimeAsync(20_000);
    expect(snack()).toBeUndefined();
  });
});
