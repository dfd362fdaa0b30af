// The decisions of group scoring that need no database: which players count, where "Continue"
// lands, and the net score of a card.
import { doc, type DocumentReference } from 'firebase/firestore';
import { firestore } from '../../platform/firestore';
import { BookedslotsRecord, ScorecarddetailsStruct, UsersRecord } from '../../data/schema';
import { guardPlayers, holeComplete, netScore, resumePage, scorecardData } from './scoring_service';

const ref = (path: string) => doc(firestore(), path);
const [a, b, c] = [ref('users/a'), ref('users/b'), ref('users/c')];
/**
 * Leaves `hole2` out, so these entries are found under the default key `hole`.
 */
const hole = (player: DocumentReference, n: number, strokes = 4, par = 4) =>
  new ScorecarddetailsStruct({ hole: n, par, strokes, useref: player });

describe('guardPlayers', () => {
  it('keeps only the players the booking lists on the tee, in the given order, once each', () => {
    const booking = BookedslotsRecord.getDocumentFromData({ bookedusersss: [a, b], bookedUsersT10: [c] }, ref('bookedslots/x'));
    // `c` plays on T 10 and the second `b` is a repeat, so both drop out. The order is that of the
    // given list, not the booking's `a`, `b`.
    expect(guardPlayers([b, c, a, b], booking, 'T1').map((p) => p.path)).toEqual(['users/b', 'users/a']);
    expect(guardPlayers([a, b], booking, 'T10')).toEqual([]);
  });
});

describe('resumePage', () => {
  it.each([
    ['no entries', [], 0],
    ['hole 1 of both, hole 2 of one', [hole(a, 1), hole(b, 1), hole(a, 2)], 1],
    ['holes 1 to 3 of both', [1, 2, 3].flatMap((n) => [hole(a, n), hole(b, n)]), 3],
    ['every hole of both', Array.from({ length: 18 }, (_, i) => [hole(a, i + 1), hole(b, i + 1)]).flat(), 17],
    ['the other player entered twice, not this one', [hole(a, 1), hole(a, 1)], 0],
  ])('%s: page %i', (_, entries, page) => {
    // Pages count from 0 and holes from 1: with hole 2 lacking for `b`, the answer is page 1. The
    // last page, 17, is returned without checking hole 18. Two entries of `a` do not stand in for
    // a missing one of `b`.
    expect(resumePage(entries as ScorecarddetailsStruct[], [a, b], 17)).toBe(page);
  });

  it('reads the position from hole2 on the T 10 order', () => {
    const t10 = [new ScorecarddetailsStruct({ hole: 10, hole2: 1, useref: a })];
    expect(holeComplete(t10, [a], 1, 'hole2')).toBe(true);
    // Under `hole` this entry sits at 10, so position 1 looks empty. A T 10 caller that forgets
    // the key would resume at page 0.
    expect(holeComplete(t10, [a], 1, 'hole')).toBe(false);
    expect(resumePage(t10, [a], 17, 'hole2')).toBe(1);
  });
});

describe('the card of a Submit', () => {
  // A negative handicap adds strokes: 90 - (-3) = 93. A handicap that is not a whole number gives
  // 0, not the plain total.
  it.each([
    ['12', 78],
    ['12.5', 0],
    ['', 0],
    ['-3', 93],
    ['abc', 0],
  ])('handicap "%s" with 90 strokes gives hcp %i', (handicapNo, hcp) => {
    expect(netScore(90, handicapNo)).toBe(hcp);
  });

  it('totals the player\'s own entries and carries every player\'s', () => {
    const player = UsersRecord.getDocumentFromData(
      { display_name: 'Asha', category: 'Reciprocal', membershipId: 'WO-1', handicapNo: '2' },
      a,
    );
    // `a` has 5 + 2 = 7 strokes against 4 + 4 par, hence -1, and 7 - 2 = 5 as `hcp`. The entry
    // without strokes and par adds nothing to either sum but is still carried in `strokestaken`.
    const entries = [hole(a, 1, 5, 4), hole(b, 1, 7, 4), hole(a, 2, 2, 4), new ScorecarddetailsStruct({ hole: 3, useref: a })];
    // An afternoon time, to show that the card stores the day's midnight.
    const day = new Date(2031, 4, 6, 15, 45);
    const data = scorecardData({ player, entries, teeOff: false, booking: ref('bookedslots/x'), day });
    expect(data).toMatchObject({ total: 7, par: -1, hcp: 5, Teeoff: false, name: 'Asha', id: 'WO-1', category: 'Reciprocal', handicap: '2' });
    expect((data.date as Date).getTime()).toBe(new Date(2031, 4, 6).getTime());
    expect(data.strokestaken).toHaveLength(4);
    expect(data.bookedslots.path).toBe('bookedslots/x');
  });
});
