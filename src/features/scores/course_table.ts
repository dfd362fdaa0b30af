// The club's 18 holes as the score-card form shows them: fixed par and stroke index per hole, the
// two row orders (from hole 1 or from hole 10), the handler par each row's strokes are measured
// against, and the card's fixed texts. Group scoring reads its own course documents instead.

export interface Hole {
  hole: string;
  par: string;
  strokeIndex: string;
}

/** Holes 1 to 18 in course order. */
export const HOLES: readonly Hole[] = [
  ['1', '4', '5'],
  ['2', '4', '7'],
  ['3', '5', '17'],
  ['4', '4', '9'],
  ['5', '3', '3'],
  ['6', '5', '13'],
  ['7', '4', '1'],
  ['8', '3', '11'],
  ['9', '4', '15'],
  ['10', '5', '4'],
  ['11', '4', '8'],
  ['12', '4', '10'],
  ['13', '3', '16'],
  ['14', '4', '12'],
  ['15', '4', '2'],
  ['16', '4', '6'],
  ['17', '3', '18'],
  ['18', '5', '14'],
].map(([hole, par, strokeIndex]) => ({ hole, par, strokeIndex }));

export const ROW_COUNT = 18;
/** Rows 1 to 9 stand above the card's middle row, 10 to 18 below it. */
export const FIRST_NINE = 9;

export type CardOrder = 'T1' | 'T10';

export interface OrderTexts {
  holeHeader: string;
  holeMiddle: string;
}

const TEXTS: Record<CardOrder, OrderTexts> = {
  T1: { holeHeader: 'Hole no', holeMiddle: ' IN' },
  T10: { holeHeader: 'Hole No', holeMiddle: 'IN  ' },
};

export const PAR_HEADER = 'Par';
export const STROKE_INDEX_HEADER = 'Stroke Index';
export const STROKE_INDEX_MIDDLE = '36';
export const OUT_VALUE = '36';
/** The pars add up to 72; the card shows that sum beside "Total". */
export const TOTAL_VALUE = String(HOLES.reduce((sum, h) => sum + Number(h.par), 0));

/** Par and stroke index follow the T10 order only for "T10"; every other tee reads as T1. */
export function cellOrder(slot1: string): CardOrder {
  return slot1 === 'T10' ? 'T10' : 'T1';
}

/** The hole-number column is shown only for a known tee. */
export function holeColumnOrder(slot1: string): CardOrder | null {
  return slot1 === 'T10' || slot1 === 'T1' ? slot1 : null;
}

export function orderTexts(order: CardOrder): OrderTexts {
  return TEXTS[order];
}

/** The hole shown on row `row` (1 to 18) of a card in `order`. */
export function holeAt(order: CardOrder, row: number): Hole {
  const index = order === 'T1' ? row - 1 : (row - 1 + FIRST_NINE) % ROW_COUNT;
  return HOLES[index];
}

/** The par row `row`'s strokes are measured against: hole `row`'s par, in either order. */
export function handlerPar(row: number): string {
  return HOLES[row - 1].par;
}
