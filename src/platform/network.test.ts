import { afterEach, describe, expect, it, vi } from 'vitest';
import { isInternetReachable } from './network';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

const answer = () => ({ arrayBuffer: async () => new ArrayBuffer(0) });

describe('isInternetReachable', () => {
  it('waits for a slow answer, which counts as reachable, as a busy server gives one', async () => {
    vi.useFakeTimers();
    const slowFetch = (_url: string, init?: RequestInit) =>
      new Promise((resolve, reject) => {
        setTimeout(() => resolve(answer()), 20_000);
        init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      });
    vi.stubGlobal('fetch', vi.fn(slowFetch));
    let result: boolean | undefined;
    void isInternetReachable().then((r) => (result = r));
    await vi.advanceTimersByTimeAsync(19_000);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(result).toBe(true);
  });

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
