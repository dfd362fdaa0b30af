/*
 * Checks the date, clock, id, score and text rules against fixed inputs. The process is put in a
 * zone with summer time before any date is built, because both the tables and the rules work in
 * local time. Rules that read the present moment run under a fake clock, which is taken off again
 * after each test. The arithmetic and text cases depend on neither.
 */
import {
  getPhonenumber,
  grandtotal,
  isSixpm,
  isfourpm,
  listOfdates,
  payandPlayId,
  removeafterhyphen,
  returntuesday,
  returnweekend,
  subtra,
  threedays,
  timeispassedornot,
  totalindividualpar,
  totalindividualscore,
} from '.';
import { ScorecarddetailsStruct } from '../../data/schema/structs/scorecarddetails_struct';

// A zone with summer time, so that day steps across a clock change can be checked. Set before
// the case tables below build their dates.
const savedTz = process.env.TZ;
// Must run while the module loads: the describe bodies build their tables during collection,
// before any beforeAll hook would run.
process.env.TZ = 'Europe/London';
afterAll(() => {
  process.env.TZ = savedTz;
});
// Tests that fake the clock leave it on, so it is reset here even when an assertion fails.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Local time with months counted from 1, so at(2024, 5, 1) is 1 May; Date itself counts them from
 * 0.
 */
function at(y: number, m: number, d: number, h = 0, min = 0, s = 0): Date {
  return new Date(y, m - 1, d, h, min, s);
}

describe('listOfdates', () => {
  // Only full days count. From 09:00 to 08:00 the next day is 23 hours, so 0 days and just the
  // start; 23 hours backwards also truncates to 0 and gives the same. A full day backwards is -1,
  // and the loop never runs.
  it.each([
    ['1st to 3rd', at(2024, 5, 1, 9), at(2024, 5, 3, 9), [1, 2, 3]],
    ['same moment', at(2024, 5, 1), at(2024, 5, 1), [1]],
    ['end less than a day later', at(2024, 5, 1, 9), at(2024, 5, 2, 8), [1]],
    ['end less than a day earlier', at(2024, 5, 1, 9), at(2024, 4, 30, 10), [1]],
    ['end a full day earlier', at(2024, 5, 2), at(2024, 5, 1), []],
  ])('%s', (_, start, end, days) => {
    const list = listOfdates(start, end);
    expect(list.map((d) => d.getDate())).toEqual(days);
    // Every step keeps the start's clock time, not the end's.
    list.forEach((d) => expect(d.getHours()).toBe(start.getHours()));
  });

  it('is empty without an end or a start', () => {
    expect(listOfdates(at(2024, 5, 1), null)).toEqual([]);
    expect(listOfdates(undefined, at(2024, 5, 1))).toEqual([]);
  });

  it('keeps midnight day keys across the spring clock change', () => {
    // 31 March 2024: the clocks go forward at 01:00 in London.
    const list = listOfdates(at(2024, 3, 30), at(2024, 4, 1));
    // These two days last 47 hours. Stepping by 24 hours would reach 01:00 on 1 April instead of
    // midnight.
    expect(list).toEqual([at(2024, 3, 30), at(2024, 3, 31), at(2024, 4, 1)]);
  });
});

describe('threedays', () => {
  // The autumn row spans 73 hours and the spring row 71, so adding a fixed 72 would miss both.
  it.each([
    ['without a clock change', at(2024, 5, 1, 10, 15), at(2024, 5, 4, 10, 15)],
    ['across the autumn clock change', at(2024, 10, 26, 10, 15), at(2024, 10, 29, 10, 15)],
    ['from a midnight across spring', at(2024, 3, 30), at(2024, 4, 2)],
  ])('keeps the clock time %s', (_, from, expected) => {
    expect(threedays(from)).toEqual(expected);
  });
});

describe('clock rules', () => {
  const now = at(2024, 5, 7, 15, 59, 59);

  // Columns are the faked clock, then the answers expected for 16:00 and 18:00. Each limit belongs
  // to the true side.
  it.each([
    ['15:59:59', at(2024, 5, 7, 15, 59, 59), false, false],
    ['16:00:00', at(2024, 5, 7, 16), true, false],
    ['17:59:59', at(2024, 5, 7, 17, 59, 59), true, false],
    ['18:00:00', at(2024, 5, 7, 18), true, true],
  ])('today at %s', (_, clock, four, six) => {
    vi.useFakeTimers({ now: clock });
    // The date passed in only settles the day; its own hour, 8 here, plays no part.
    expect(isfourpm(at(2024, 5, 7, 8))).toBe(four);
    expect(isSixpm(at(2024, 5, 7))).toBe(six);
  });

  it('answers false for another day and none for none', () => {
    vi.useFakeTimers({ now: at(2024, 5, 7, 23) });
    // At 23:00 the hour condition holds for both limits, so false can only come from the day
    // comparison.
    expect(isfourpm(at(2024, 5, 8))).toBe(false);
    expect(isSixpm(at(2024, 5, 6, 20))).toBe(false);
    expect(isfourpm(null)).toBeNull();
    expect(isSixpm(undefined)).toBeNull();
  });

  // Despite the name, true means the moment has not passed. Only the clock time of the second date
  // is used, hence the unrelated year 2000. The equal case is true because the comparison includes
  // now, and this now has no milliseconds; half a second later the same time would count as past.
  it.each([
    ['a minute ago today', at(2024, 5, 7), at(2000, 1, 1, 15, 58, 59), false],
    ['this very second', at(2024, 5, 7), at(2000, 1, 1, 15, 59, 59), true],
    ['tomorrow at midnight', at(2024, 5, 8), at(2000, 1, 1, 0, 0, 0), true],
  ])('timeispassedornot %s', (_, day, time, expected) => {
    vi.useFakeTimers({ now });
    expect(timeispassedornot(day, time)).toBe(expected);
  });

  it('tells Tuesdays and weekends', () => {
    // 6 May 2024 is a Monday.
    const week = [6, 7, 8, 9, 10, 11, 12].map((d) => at(2024, 5, d));
    expect(week.map(returntuesday)).toEqual([false, true, false, false, false, false, false]);
    expect(week.map(returnweekend)).toEqual([false, false, false, false, false, true, true]);
  });
});

describe('payandPlayId', () => {
  // Both ends and the middle of the range: 0 gives 100000, 0.5 gives 550000 and 0.9999999 gives
  // 999999, so the first digit is never 0.
  it.each([0, 0.5, 0.9999999])('is PP and six digits when random gives %s', (r) => {
    vi.spyOn(Math, 'random').mockReturnValueOnce(r);
    expect(payandPlayId()).toMatch(/^PP[1-9]\d{5}$/);
  });
});

describe('score arithmetic', () => {
  // An empty text, a fraction or a leading space is not a whole number and makes the result none.
  // The last row exceeds what a double holds exactly, so it passes only with BigInt arithmetic.
  it.each([
    ['70', '72', '-2'],
    ['-3', '+4', '-7'],
    ['70', '', null],
    ['7.5', '1', null],
    [' 70', '1', null],
    ['9007199254740993', '1', '9007199254740992'],
  ])('subtra(%j, %j) is %j', (a, b, expected) => {
    expect(subtra(a, b)).toBe(expected);
  });

  // "x" and "3.0" are not whole numbers and count 0, leaving -2 + 1 = -1.
  it.each([
    [['4', '', '5'], '9'],
    [[], '0'],
    [['x', '-2', '3.0', '1'], '-1'],
  ])('grandtotal(%j) is %j', (items, expected) => {
    expect(grandtotal(items)).toBe(expected);
  });

  it('totals strokes and strokes over par of the score structures', () => {
    const holes = [
      new ScorecarddetailsStruct({ strokes: 5, par: 4 }),
      new ScorecarddetailsStruct({ strokes: 3, par: 4 }),
    ];
    expect(totalindividualscore(holes)).toBe(8);
    // One over and one under cancel out: (5 - 4) + (3 - 4) = 0.
    expect(totalindividualpar(holes)).toBe(0);
    const noPar = [new ScorecarddetailsStruct({ strokes: 6 }), new ScorecarddetailsStruct({ par: 3 })];
    expect(totalindividualscore(noPar)).toBe(6);
    // A missing par counts 0, so all 6 strokes are over; the hole without strokes then takes off
    // its par of 3.
    expect(totalindividualpar(noPar)).toBe(3);
  });
});

describe('coach text', () => {
  // The number is the first run of digits wherever it stands, so "Coach 2-55" gives 2 and not 55.
  // The name keeps the space before the hyphen.
  it.each([
    ['Ravi Kumar - 9876543210', 9876543210, 'Ravi Kumar '],
    ['Coach 2-55', 2, 'Coach 2'],
    ['No coach', 0, 'No coach'],
    ['', 0, ''],
  ])('%j', (text, phone, name) => {
    expect(getPhonenumber(text)).toBe(phone);
    expect(removeafterhyphen(text)).toBe(name);
  });
});
