/*
 * Runs the bench's day audit and its percentile function on small hand-built inputs, so no
 * database is needed. Two builders make the slot-day and booking documents, and each case spells
 * out only what matters to it. Both builders use one slot-day path, which is how the audit joins a
 * booking to its lists.
 */
import { auditDay, type DetailsData, type SlotDayData } from './audit';
import { percentile } from './stats';

const SD = 'bookedslots/slot1_20261224';
/**
 * Both tees default to empty lists because the audit reads T1 and T10 of every slot day, and a
 * missing list would throw.
 */
const slotDay = (taken: Partial<SlotDayData['taken']>, players: Partial<SlotDayData['players']>): SlotDayData => ({
  path: SD,
  taken: { T1: [], T10: [], ...taken },
  players: { T1: [], T10: [], ...players },
});
/**
 * `n` only tells the document paths apart; the audit groups by tee, slot day, sub-slot and member.
 */
const booking = (tee: DetailsData['tee'], slotNo: string, member: string, n: number): DetailsData => ({
  tee,
  path: `${tee.toLowerCase()}bookingdetails/b${n}`,
  slotDay: SD,
  slotNo,
  member,
});

describe('auditDay', () => {
  it('finds nothing wrong in a day whose documents agree, the same sub-slot on both tees included', () => {
    const audit = auditDay(
      [slotDay({ T1: ['Slot 1'], T10: ['Slot 1'] }, { T1: ['users/a'], T10: ['users/b'] })],
      [booking('T1', 'Slot 1', 'users/a', 1), booking('T10', 'Slot 1', 'users/b', 2)],
      [
        { path: 'users/a', hasDay: true },
        { path: 'users/b', hasDay: true },
        { path: 'users/c', hasDay: false },
      ],
    );
    // users/c has neither a booking nor the day, which counts as agreement.
    expect(audit).toEqual({ bookings: 2, doubleBookings: 0, secondBookings: 0, inconsistencies: [] });
  });

  it('counts a sub-slot held twice even though the slot-day list holds it once', () => {
    // What two unguarded writes leave: one union in the list, two details documents.
    const audit = auditDay(
      [slotDay({ T1: ['Slot 2'] }, { T1: ['users/a', 'users/b'] })],
      [booking('T1', 'Slot 2', 'users/a', 1), booking('T1', 'Slot 2', 'users/b', 2)],
      [
        { path: 'users/a', hasDay: true },
        { path: 'users/b', hasDay: true },
      ],
    );
    // Two bookings share one key, so 2 - 1 = 1 is beyond the first.
    expect(audit.doubleBookings).toBe(1);
    expect(audit.secondBookings).toBe(0);
  });

  it('counts a member booked on both tees once as a second booking', () => {
    const audit = auditDay(
      [slotDay({ T1: ['Slot 1'], T10: ['Slot 3'] }, { T1: ['users/a'], T10: ['users/a'] })],
      [booking('T1', 'Slot 1', 'users/a', 1), booking('T10', 'Slot 3', 'users/a', 2)],
      [{ path: 'users/a', hasDay: true }],
    );
    // Counts members, not surplus bookings: three bookings by users/a would still give 1.
    expect(audit.secondBookings).toBe(1);
    expect(audit.doubleBookings).toBe(0);
  });

  // Each row breaks one agreement around the same T1 Slot 1 booking and leaves the others intact.
  it.each([
    ['a booking missing from the sub-slot list', slotDay({}, { T1: ['users/a'] }), true, /Slot 1 is not taken on T1/],
    ['a player missing from the player list', slotDay({ T1: ['Slot 1'] }, {}), true, /users\/a is not a T1 player/],
    ['a taken sub-slot without a booking', slotDay({ T1: ['Slot 1', 'Slot 4'] }, { T1: ['users/a'] }), true, /T1 Slot 4 is taken without a booking/],
    ['a booked member whose date lacks the day', slotDay({ T1: ['Slot 1'] }, { T1: ['users/a'] }), false, /booked but its date lacks/],
  ])('reports %s', (_, sd, hasDay, line) => {
    const audit = auditDay([sd], [booking('T1', 'Slot 1', 'users/a', 1)], [{ path: 'users/a', hasDay }]);
    // The one-element array also fails the case if a second line is reported.
    expect(audit.inconsistencies).toEqual([expect.stringMatching(line)]);
  });
});

describe('percentile', () => {
  // Nearest rank rounds up: 95% of 4 values is 3.8, so the 4th smallest is taken.
  it.each([
    [[5], 50, 5],
    [[5], 99, 5],
    [[1, 2, 3, 4], 50, 2],
    [[4, 1, 3, 2], 95, 4],
    [Array.from({ length: 100 }, (_, i) => 100 - i), 95, 95],
    [Array.from({ length: 200 }, (_, i) => i + 1), 99, 198],
  ])('of %j at p%i is %i (nearest rank, input order free)', (values, p, expected) => {
    expect(percentile(values, p)).toBe(expected);
  });

  it('is NaN for no values', () => {
    expect(percentile([], 50)).toBeNaN();
  });
});
