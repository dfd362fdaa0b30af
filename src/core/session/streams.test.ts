/*
 * Drives holdSignedOutEvents with a hand-fed Subject and fake timers, so the one-second hold is
 * checked without waiting. The subscriber records each delivered event and updates the signed-in
 * flag that the operator consults on the next one.
 */
import { Subject } from 'rxjs';
import { holdSignedOutEvents } from './streams';

describe('holdSignedOutEvents', () => {
  let signedIn = false;
  let source: Subject<string | null>;
  let seen: (string | null)[];
  let holds: number;

  beforeEach(() => {
    vi.useFakeTimers();
    signedIn = false;
    source = new Subject();
    seen = [];
    holds = 0;
    source.pipe(holdSignedOutEvents(() => signedIn, 1000, () => holds++)).subscribe((u) => {
      seen.push(u);
      // Runs synchronously inside next(), so a null sent straight after 'uid-1' already finds the
      // flag true and is not held.
      signedIn = u !== null;
    });
  });
  afterEach(() => vi.useRealTimers());

  it('holds the launch event without a user for a second', () => {
    source.next(null);
    expect(holds).toBe(1);
    vi.advanceTimersByTime(999);
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual([null]);
  });

  it('starts no hold for a remembered user or the sign-out of a signed-in one', () => {
    source.next('uid-1');
    source.next(null);
    expect(holds).toBe(0);
  });

  it('delivers only the restored user when one arrives within that second', () => {
    source.next(null);
    vi.advanceTimersByTime(400);
    source.next('uid-1');
    // Runs well past the hold, so a timer that outlived the switch would show up as an extra null.
    vi.advanceTimersByTime(2000);
    expect(seen).toEqual(['uid-1']);
  });

  it('passes the sign-out of a signed-in user at once', () => {
    source.next('uid-1');
    source.next(null);
    expect(seen).toEqual(['uid-1', null]);
  });
});
