// The member home stays mounted in the tab shell across midnight: its day key renews then, and
// a live query keyed by it is made again for the new day.
import { act, renderHook } from '@testing-library/react';
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useStream } from '../../services/use_stream';
import { useLocalDay } from './member_home_page';

afterEach(() => vi.useRealTimers());

describe('the member home across midnight', () => {
  it('renews today at local midnight and queries the new day', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2031, 4, 6, 23, 59, 30));
    const made: number[] = [];
    const streams: Subject<string>[] = [];
    const { result } = renderHook(() => {
      const day = useLocalDay();
      const cards = useStream(() => {
        made.push(day.getDate());
        const s = new Subject<string>();
        streams.push(s);
        return s;
      }, String(day.getTime()));
      return { day, cards };
    });
    expect(result.current.day).toEqual(new Date(2031, 4, 6));
    act(() => streams[0].next('card of the 6th'));
    expect(result.current.cards).toBe('card of the 6th');

    act(() => void vi.advanceTimersByTime(60_000));
    expect(result.current.day).toEqual(new Date(2031, 4, 7));
    expect(made).toEqual([6, 7]);
    // Nothing of the old day shows while the new day's answer is on its way.
    expect(result.current.cards).toBeUndefined();
    expect(streams[0].observed).toBe(false);
  });
});
