/*
 * Checks how one probe request becomes a yes or no answer. Each test replaces the global fetch
 * with a stub, and the slow-server test also runs on fake timers so that the long waits take no
 * real time. The hook after each test puts the real fetch and clock back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PROBE_TIMEOUT_MS, isInternetReachable } from './network';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

const answer = () => ({ arrayBuffer: async () => new ArrayBuffer(0) });

describe('isInternetReachable', () => {
  it('waits for a slow answer, which counts as reachable, and gives up on a connection that hangs', async () => {
    vi.useFakeTimers();
    const fetchAfter = (ms: number) => (_url: string, init?: RequestInit) =>
      new Promise((resolve, reject) => {
        setTimeout(() => resolve(answer()), ms);
        // Mimics fetch rejecting on abort. Without it the hanging case would stay pending until
        // 40,000 ms instead of ending at the 30,000 ms limit.
        init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      });
    /** The probe's answer `at` ms after it started, given a server that answers after `ms`. */
    const answerAt = async (ms: number, at: number) => {
      vi.stubGlobal('fetch', vi.fn(fetchAfter(ms)));
      let result: boolean | undefined;
      void isInternetReachable().then((r) => (result = r));
      await vi.advanceTimersByTimeAsync(at - 1_000);
      expect(result).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1_000);
      return result;
    };
    // A busy server's answer after 10 s: reachable, where a three-second limit said offline.
    expect(await answerAt(10_000, 10_000)).toBe(true);
    expect(await answerAt(PROBE_TIMEOUT_MS + 10_000, PROBE_TIMEOUT_MS)).toBe(false);
  });

  // The offline row pairs a fetch that would succeed with a false flag, so its result can come
  // only from the flag.
  it.each([
    ['a network failure', () => Promise.reject(new TypeError('Failed to fetch')), true, false],
    ['the browser offline', () => Promise.resolve(answer()), false, false],
    ['any answer', () => Promise.resolve(answer()), true, true],
  ])('answers for %s', async (_, fetcher, onLine, expected) => {
    vi.stubGlobal('fetch', vi.fn(fetcher));
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(onLine);
    expect(await isInternetReachable()).toBe(expected);
  });
});
