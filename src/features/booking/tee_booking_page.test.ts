/*
 * Checks three functions behind the tee booking page: the Tuesday marker that follows a day
 * choice, the slots listed for a tee and day, and the member search. Each is called directly with
 * records built in memory, so no page is rendered and no stored data is read. The Firestore handle
 * serves just to make document references, whose ids identify the results. The slot cases also pin
 * the clock, as their answer depends on the present time.
 */
import { Timestamp, doc, getFirestore } from 'firebase/firestore';
import { initializeApp } from 'firebase/app';
import { TeetimeRecord, UsersRecord } from '../../data/schema';
import { slotsForTee } from './booking_bits';
import { nextBlockedDate } from './day_picker';
import { searchMembers } from './member_search';

/**
 * A named app keeps this configuration apart from a default app in the same process.
 */
const db = getFirestore(initializeApp({ projectId: 'demo-unit', apiKey: 'x' }, 'tee-book-unit'));

describe('the Tuesday marker after a use of the day picker', () => {
  // Months count from zero, so this is 6 May 2031, a Tuesday. The 9:30 matters: the first case
  // expects midnight back, not the time of `now`.
  const tue = new Date(2031, 4, 6, 9, 30);
  const wed = new Date(2031, 4, 7, 9, 30);
  const current = new Date(2031, 3, 29);
  it.each([
    ['today is a Tuesday: today, whatever was picked', tue, new Date(2031, 4, 8), new Date(2031, 4, 6)],
    ['a Tuesday picked on another day: that Tuesday', wed, new Date(2031, 4, 13), new Date(2031, 4, 13)],
    ['another day picked: unchanged', wed, new Date(2031, 4, 8), current],
    ['nothing picked on another day: unchanged', wed, undefined, current],
  ])('%s', (_, now, picked, expected) => {
    // `toEqual` compares dates by value, so a newly made `Date` passes.
    expect(nextBlockedDate(now, picked, current)).toEqual(expected);
  });

  it('has nothing to write when nothing was picked, today is no Tuesday and no marker exists', () => {
    expect(nextBlockedDate(wed, undefined, undefined)).toBeUndefined();
  });
});

describe('the slots a tee lists', () => {
  // Slots last ten minutes and sit on 1 January 2024, while the days asked for are in 2031: just
  // the time of day may count.
  const slot = (id: string, h: number, m: number, isweekend = false) =>
    new TeetimeRecord(doc(db, 'Teetime', id), {
      startTime: new Date(2024, 0, 1, h, m),
      EndTime: new Date(2024, 0, 1, h, m + 10),
      isweekend,
    });
  const slots = [slot('early', 6, 30, true), slot('mid', 9, 0), slot('late', 16, 50)];
  const ids = (list: TeetimeRecord[]) => list.map((s) => s.reference.id);

  // Noon on a Wednesday, so of the three slots only 16:50 is still to come. Faking `Date` alone
  // leaves real timers running.
  beforeEach(() => vi.useFakeTimers({ now: new Date(2031, 4, 7, 12, 0), toFake: ['Date'] }));
  afterEach(() => vi.useRealTimers());

  it.each([
    ['T 1 on a weekday lists weekend-only slots', 'T1', new Date(2031, 4, 8), ['early', 'mid', 'late']],
    ['T 10 on a weekday leaves them out', 'T10', new Date(2031, 4, 8), ['mid', 'late']],
    ['T 10 on a Saturday lists them', 'T10', new Date(2031, 4, 10), ['early', 'mid', 'late']],
    ['today hides the slots that have started', 'T1', new Date(2031, 4, 7), ['late']],
  ] as const)('%s', (_, tee, day, expected) => {
    expect(ids(slotsForTee(slots, tee, day))).toEqual(expected);
  });
});

describe('member search', () => {
  const member = (id: string, name: string, membershipId: string, category = 'Reciprocal') =>
    new UsersRecord(doc(db, 'users', id), { display_name: name, membershipId, category, date: [Timestamp.now().toDate()] });
  const members = [
    member('a', 'Arjun Rao', 'WO-1003', 'WRENFIELD Member'),
    member('b', 'Meera Iyer', 'WO-1004', 'Member Dependant'),
    member('c', 'Kabir Rao', 'WO-2001'),
    // Applicants: the bare document a sign-in writes, and one with a category nobody gave.
    new UsersRecord(doc(db, 'users', 'x'), { email: 'applicant@example.com' }),
    member('y', 'Arjun Applicant', 'WO-1009', 'Guest'),
  ];
  const ids = (list: UsersRecord[]) => list.map((m) => m.reference.id);

  it('finds members by membership id or by name, best match first, lists every member for an empty text, and never an applicant', () => {
    // Looks at the first hit alone, leaving open whether weaker matches follow.
    expect(ids(searchMembers(members, 'WO-2001'))[0]).toBe('c');
    expect(ids(searchMembers(members, 'meera'))).toEqual(['b']);
    expect(ids(searchMembers(members, 'Kabir Rao'))[0]).toBe('c');
    expect(ids(searchMembers(members, ''))).toEqual(['a', 'b', 'c']);
    // "Arjun Applicant" matches the text too, but the category "Guest" keeps him out.
    expect(ids(searchMembers(members, 'Arjun'))).toEqual(['a']);
  });
});
