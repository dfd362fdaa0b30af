/*
 * Checks the helpers exported by this folder's index, mostly through tables of input and expected
 * result. The width, date, cast and JSON path cases concentrate on boundaries and on absent or
 * malformed input. The list, map and form cases settle which values count as missing. The
 * launchURL cases replace window.open with a spy, so no window opens and the platform's answer can
 * be chosen for each case.
 */
import {
  asValidator,
  castToType,
  dateTimeFormat,
  dateTimeText,
  divide,
  getJsonField,
  launchURL,
  responsiveVisibility,
  sortedList,
  valueOrDefault,
  widthClass,
  withoutNulls,
} from '.';

describe('responsiveVisibility', () => {
  // The widths sit on both sides of each breakpoint: 478 is still a phone and 479 already a
  // tablet, because a breakpoint belongs to the wider class.
  it.each([
    [0, 'phone'],
    [478, 'phone'],
    [479, 'tablet'],
    [766, 'tablet'],
    [767, 'tabletLandscape'],
    [990, 'tabletLandscape'],
    [991, 'desktop'],
  ])('width %i is %s', (width, cls) => {
    expect(widthClass(width)).toBe(cls);
    // Only the flag of the width's own class is false, so the answer shows which one was read.
    expect(responsiveVisibility(width, { [cls]: false })).toBe(false);
    expect(responsiveVisibility(width)).toBe(true);
  });
});

describe('dateTimeFormat', () => {
  // Built from local parts with a zero-based month, so this is 9 January at 15:07 in whatever time
  // zone the tests run.
  const d = new Date(2024, 0, 9, 15, 7);
  it.each([
    ['jm', '3:07 PM'],
    ['yMMMd', 'Jan 9, 2024'],
    ['MMMMEEEEd', 'Tuesday, January 9'],
    ['MMMEd', 'Tue, Jan 9'],
    ['yMMMM', 'January 2024'],
    ['d/M/y', '9/1/2024'],
    ['d/M h:mm a', '9/1 3:07 PM'],
    ['yyyy-MM-dd', '2024-01-09'],
    ['HH:mm', '15:07'],
  ])('%s gives %j with a plain space', (pattern, text) => {
    // The comparison is exact, so the narrow no-break space that some Intl data puts before PM
    // would fail here.
    expect(dateTimeFormat(pattern, d)).toBe(text);
  });

  it('gives a time-ago text for "relative"', () => {
    // Measured from the real clock, so the date is computed inside the test and not fixed.
    expect(dateTimeFormat('relative', new Date(Date.now() - 5 * 60_000))).toBe('5 minutes ago');
  });

  it.each(['jm', 'relative', 'd/M/y'])('gives "" for no date with %s', (pattern) => {
    expect(dateTimeFormat(pattern, null)).toBe('');
    // An invalid date is still a Date object, so a check for null alone would let it through.
    expect(dateTimeFormat(pattern, new Date(NaN))).toBe('');
  });
});

describe('dateTimeText', () => {
  it('is year-month-day hours:minutes:seconds.milliseconds, zero-padded, in local time', () => {
    expect(dateTimeText(new Date(2024, 0, 9, 18, 30))).toBe('2024-01-09 18:30:00.000');
    // Year 987 shows the padding to four digits, and 42 milliseconds the padding to three.
    expect(dateTimeText(new Date(987, 2, 3, 9, 5, 7, 42))).toBe('0987-03-03 09:05:07.042');
  });

  it('gives the fallback for no date', () => {
    // Without a second argument the fallback is the text "null", not the value null.
    expect(dateTimeText(null)).toBe('null');
    expect(dateTimeText(undefined, 'Date')).toBe('Date');
    expect(dateTimeText(new Date(NaN), 'Select Date')).toBe('Select Date');
  });
});

describe('castToType', () => {
  it.each([
    [3.0, 'int', 3],
    [3, 'double', 3],
    [3.5, 'double', 3.5],
    ['x', 'string', 'x'],
    [null, 'int', null],
    [undefined, 'bool', null],
  ] as const)('%j as %s is %j', (value, kind, expected) => {
    // The strict comparison tells null from undefined, so the last row proves that undefined comes
    // back as null.
    expect(castToType(value, kind)).toBe(expected);
  });

  // Nothing is converted: 3.5 is not truncated to an int, "3" is not parsed, and 1 does not count
  // as true.
  it.each([
    [3.5, 'int'],
    ['3', 'int'],
    ['3', 'double'],
    [1, 'bool'],
  ] as const)('refuses %j as %s', (value, kind) => {
    expect(() => castToType(value, kind)).toThrow(TypeError);
  });
});

describe('getJsonField', () => {
  const body = { version: '1.0.4', list: [{ id: 1 }, { id: 2 }], nested: { id: 3 } };
  // A path to one place answers the bare value, while a wildcard or a recursive descent answers a
  // list of matches in document order. The last row shows that a text's own length is not
  // reachable as a member.
  it.each([
    ['$.version', '1.0.4'],
    ['$.missing', null],
    ['$.list[1].id', 2],
    ["$['version']", '1.0.4'],
    ['$.list[*].id', [1, 2]],
    ['$..id', [1, 2, 3]],
    ['$.version.length', null],
  ])('%s', (path, expected) => {
    expect(getJsonField(body, path)).toEqual(expected);
  });

  it('gives none for a body that is not an object', () => {
    expect(getJsonField('Not found', '$.version')).toBeNull();
    expect(getJsonField(null, '$.version')).toBeNull();
  });
});

describe('list and map helpers', () => {
  it('divides with the separator between neighbours only', () => {
    expect(divide(['a', 'b', 'c'], '|')).toEqual(['a', '|', 'b', '|', 'c']);
    expect(divide(['a'], '|')).toEqual(['a']);
    expect(divide([], '|')).toEqual([]);
    // A separator function receives the index of the item before the gap, so three items call for
    // 0 and 1.
    expect(divide(['a', 'b', 'c'], (i) => `sep${i}`)).toEqual(['a', 'sep0', 'b', 'sep1', 'c']);
  });

  it('drops absent values from maps and lists, keeping order and falsy values', () => {
    expect(withoutNulls({ a: null, b: 1, c: undefined, d: 0, e: '' })).toEqual({ b: 1, d: 0, e: '' });
    // toEqual ignores the order of keys, so the order is checked on the key list itself.
    expect(Object.keys(withoutNulls({ z: 1, a: 2 }))).toEqual(['z', 'a']);
    expect(withoutNulls([null, false, 0, undefined, 'x'])).toEqual([false, 0, 'x']);
  });

  it('sorts by key without touching the input', () => {
    const items = [{ n: 'b' }, { n: 'a' }, { n: 'c' }];
    expect(sortedList(items, (i) => i.n).map((i) => i.n)).toEqual(['a', 'b', 'c']);
    // Array.sort works in place, so a helper that sorted its argument directly would fail here.
    expect(items.map((i) => i.n)).toEqual(['b', 'a', 'c']);
    const dates = [new Date(2024, 1, 2), new Date(2024, 0, 5)];
    expect(sortedList(dates, (d) => d)).toEqual([dates[1], dates[0]]);
  });
});

describe('form helpers', () => {
  it('valueOrDefault treats none and "" as missing', () => {
    expect(valueOrDefault(null, 'd')).toBe('d');
    expect(valueOrDefault('', 'd')).toBe('d');
    expect(valueOrDefault('x', 'd')).toBe('x');
    // Zero is falsy but present; a default applied with || would wrongly give 5.
    expect(valueOrDefault(0, 5)).toBe(0);
  });

  it('asValidator binds the context and passes the validator answer', () => {
    const v = asValidator((ctx: string, text) => (text ? null : `${ctx} is required`), 'Email');
    // An empty text is falsy, so the validator answers its message with the bound context "Email"
    // in it.
    expect(v!('')).toBe('Email is required');
    expect(v!('a@b.c')).toBeNull();
    // No validator gives null, not a function that accepts every text.
    expect(asValidator(null, 'Email')).toBeNull();
  });
});

describe('launchURL', () => {
  // Puts the real window.open back, so a spy and its recorded calls do not carry over into the
  // next case.
  afterEach(() => vi.restoreAllMocks());

  it('opens a web address in a new tab', async () => {
    // A non-null result stands for a window that opened; with null the same address fails in the
    // cases below.
    const open = vi.spyOn(window, 'open').mockReturnValue({ opener: window } as unknown as Window);
    await launchURL('https://wrenfield.club/terms');
    expect(open).toHaveBeenCalledWith('https://wrenfield.club/terms', '_blank');
  });

  it.each([
    ['a blocked pop-up', 'https://wrenfield.club/terms', /^Could not launch https:\/\/wrenfield\.club\/terms: /],
    ['a script address', 'javascript:alert(1)', /^Could not launch javascript:alert\(1\): /],
    ['a text that is no address', 'not a url', /^Could not launch not a url: /],
  ])('fails with "Could not launch" for %s', async (_, url, message) => {
    // Null is what window.open returns for a blocked pop-up.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(launchURL(url)).rejects.toThrow(message);
    // The script address parses as a URL and is refused by the platform launcher, while the plain
    // text already fails to parse in launchURL. Both must fail before a window is requested, so
    // just the https case may reach the spy.
    if (!url.startsWith('https:')) expect(open).not.toHaveBeenCalled();
  });
});
