/*
 * Checks the fixed course table and the functions that read it by row and by tee text. It first
 * tests each order as a whole for completeness, then single rows, then the par used for measuring
 * strokes, and last how exact a tee text must be. The functions are pure, so the cases share no
 * state and can run in any order.
 */
import { FIRST_NINE, HOLES, TOTAL_VALUE, cellOrder, handlerPar, holeAt, holeColumnOrder, type CardOrder } from './course_table';

/**
 * Row numbers 1 to 18. They also serve as the expected list of sorted stroke indexes, since those
 * cover the same range once each.
 */
const rows = Array.from({ length: 18 }, (_, i) => i + 1);
const sum = (texts: string[]) => texts.reduce((s, t) => s + Number(t), 0);

describe('course table', () => {
  it.each<CardOrder>(['T1', 'T10'])('the %s order shows every hole and every stroke index once, 36 on each nine', (order) => {
    const shown = rows.map((r) => holeAt(order, r));
    expect(new Set(shown.map((h) => h.hole)).size).toBe(18);
    expect(shown.map((h) => Number(h.strokeIndex)).sort((a, b) => a - b)).toEqual(rows);
    expect([sum(shown.slice(0, FIRST_NINE).map((h) => h.par)), sum(shown.slice(FIRST_NINE).map((h) => h.par))]).toEqual([36, 36]);
  });

  // The T10 order starts nine holes later and wraps round: row 14 gives index (14 - 1 + 9) % 18 =
  // 4, which is hole 5, the same hole that T1 shows on row 5.
  it.each([
    ['T1', 5, ['5', '3', '3']],
    ['T1', 14, ['14', '4', '12']],
    ['T10', 1, ['10', '5', '4']],
    ['T10', 14, ['5', '3', '3']],
  ] as const)('%s row %i shows hole, par and stroke index %j', (order, row, expected) => {
    const h = holeAt(order, row);
    expect([h.hole, h.par, h.strokeIndex]).toEqual(expected);
  });

  it('measures every row against the T1 par, on a T10 card too; the total is the pars’ sum', () => {
    expect(rows.map(handlerPar)).toEqual(HOLES.map((h) => h.par));
    expect(handlerPar(1)).toBe('4');
    expect(TOTAL_VALUE).toBe('72');
  });

  // Matching is exact, in case and spacing. An unknown tee still gets par and stroke index cells
  // in T1 order, but a null hole column, so the two functions must be tested side by side.
  it.each([
    ['T1', 'T1', 'T1'],
    ['T10', 'T10', 'T10'],
    ['', 'T1', null],
    ['t10', 'T1', null],
    ['T 10', 'T1', null],
  ] as const)('tee %j: cells in the %s order, hole column %j', (slot1, cells, column) => {
    expect([cellOrder(slot1), holeColumnOrder(slot1)]).toEqual([cells, column]);
  });
});
