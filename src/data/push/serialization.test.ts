/*
 * Checks both directions of the push parameter forms: values turned into one JSON text for a
 * request, and that text read back into typed values for a page. Absent input must give null or an
 * empty object without a message, while a value of the wrong type or a document path outside the
 * expected collection gives the same empty result plus a console message. Most cases are table
 * rows, with one fixture shared by the `getParameter` tests. Each test that checks the console
 * replaces `console.log` before it calls the code.
 */
import { doc } from 'firebase/firestore';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ParamType } from '../../core/params/params';
import { FFPlace, LatLng } from '../../core/value_types';
import { firestore } from '../../platform/firestore';
import { getInitialParameterData, getParameter, serializeParameterData, type PushParamKind } from './serialization';

// Puts the real `console.log` back, so calls counted in one test never carry over into the next.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Silences the console and returns the spy. It has to run before the call under test, since
 * earlier messages would not be counted.
 */
function quietLog() {
  return vi.spyOn(console, 'log').mockImplementation(() => undefined);
}

describe('serializeParameterData', () => {
  it('writes dates as milliseconds, references and records as paths, and drops nulls', () => {
    // Months count from 0, so this is 9 January 2024, 18:30 UTC, or 1704825000000 ms. Building it
    // in UTC keeps that number the same in every time zone.
    const when = new Date(Date.UTC(2024, 0, 9, 18, 30));
    const ref = doc(firestore(), 'users', 'abc');
    const text = serializeParameterData({ when, who: ref, nothing: null, gone: undefined });
    // Parsed before comparing, so key order does not matter; a null that had been kept would show
    // up here as an extra key.
    expect(JSON.parse(text)).toEqual({ when: 1704825000000, who: 'users/abc' });
    expect(serializeParameterData({})).toBe('{}');
  });

  it('round-trips every push form through getParameter', () => {
    const place = new FFPlace({ latLng: new LatLng(12.5, 77.25), name: 'Club house', city: 'Pune' });
    const range = { start: new Date(0), end: new Date(86_400_000) };
    // Parsing the text again leaves only what JSON can carry, so the reads below start from plain
    // strings, numbers and flags instead of the original objects.
    const data = JSON.parse(
      serializeParameterData({ place, range, at: new LatLng(1.5, -2), n: 3, ok: true, s: 'x' }),
    ) as Record<string, unknown>;
    expect(getParameter<FFPlace>(data, 'place', ParamType.FFPlace)?.equals(place)).toBe(true);
    expect(getParameter(data, 'range', ParamType.DateTimeRange)).toEqual(range);
    expect(getParameter<LatLng>(data, 'at', ParamType.LatLng)?.equals(new LatLng(1.5, -2))).toBe(true);
    expect([getParameter(data, 'n', ParamType.int), getParameter(data, 'ok', ParamType.bool), getParameter(data, 's', ParamType.String)]).toEqual([3, true, 'x']);
  });
});

describe('getParameter', () => {
  // Several entries are wrong on purpose for the kind they are read as; the range text is start
  // and end in milliseconds around a bar, here 0 and one day.
  const data = {
    pageIndex: 3,
    pageIndexText: '3',
    real: 2,
    date: 1704825000000,
    flagText: 'true',
    docref: 'Tournament/t1',
    wrongCollection: 'users/t1',
    nested: 'Tournament/t1/rounds/r1',
    bare: 't1',
    numberRef: 42,
    latLng: '12.5, 77.25',
    latOnly: '12.5',
    range: `0|${86_400_000}`,
    rangeNoBar: '0',
    color: 'rgb(58, 166, 43)',
  };

  // Two rows hold malformed text and still stay quiet: `latOnly` and `rangeNoBar` are strings, so
  // the type check passes, and a parser that finds nothing leads to null without throwing. The
  // colour row converts each channel to hex: 58 is 3a, 166 is a6, 43 is 2b.
  it.each([
    ['an absent name', 'missing', ParamType.String, null],
    ['an integer', 'pageIndex', ParamType.int, 3],
    ['a whole number as a real', 'real', ParamType.double, 2],
    ['coordinates with a space after the comma', 'latLng', ParamType.LatLng, new LatLng(12.5, 77.25)],
    ['coordinates with one part', 'latOnly', ParamType.LatLng, null],
    ['a range without a bar', 'rangeNoBar', ParamType.DateTimeRange, null],
    ['a CSS colour', 'color', ParamType.Color, '#3aa62b'],
  ] as const)('reads %s quietly', (_n, name, kind, expected) => {
    const log = quietLog();
    expect(getParameter(data, name, kind as PushParamKind)).toEqual(expected);
    expect(log).not.toHaveBeenCalled();
  });

  it('reads milliseconds as the local date-time of that instant and a range as two of them', () => {
    const date = getParameter<Date>(data, 'date', ParamType.DateTime);
    expect(date).toBeInstanceOf(Date);
    expect(date?.getTime()).toBe(1704825000000);
    expect(getParameter(data, 'range', ParamType.DateTimeRange)).toEqual({ start: new Date(0), end: new Date(86_400_000) });
  });

  it('reads a path as a reference only inside the route’s collection', () => {
    const ref = getParameter<{ path: string }>(data, 'docref', ParamType.DocumentReference, ['Tournament']);
    expect(ref?.path).toBe('Tournament/t1');
  });

  // No value is coerced: the text '3' is not an integer and a number is not a text. The paths fail
  // by shape: `users/t1` has two parts but another first one, the nested path has four, and `t1`
  // has one. 42 is refused before any splitting.
  it.each([
    ['pageIndexText', ParamType.int, undefined, /^Error parsing parameter "pageIndexText": /],
    ['flagText', ParamType.bool, undefined, /^Error parsing parameter "flagText": /],
    ['date', ParamType.String, undefined, /^Error parsing parameter "date": /],
    ['wrongCollection', ParamType.DocumentReference, ['Tournament'], /not a document of the collection Tournament/],
    ['nested', ParamType.DocumentReference, ['Tournament'], /not a document of the collection/],
    ['bare', ParamType.DocumentReference, ['Tournament'], /not a document of the collection/],
    ['numberRef', ParamType.DocumentReference, ['Tournament'], /expected a document path/],
  ] as const)('prints and gives none for %s read as %s', (name, kind, collection, printed) => {
    const log = quietLog();
    expect(getParameter(data, name, kind, collection)).toBeNull();
    expect(log).toHaveBeenCalledTimes(1);
    expect(String(log.mock.calls[0][0])).toMatch(printed);
  });
});

describe('getInitialParameterData', () => {
  // The last column says whether a message is expected. An empty text returns before parsing and
  // is quiet, while `[1]` parses well but is refused as a list, inside the same try, so it prints
  // the same prefix as broken JSON.
  it.each([
    ['no parameter data', {}, {}, false],
    ['an empty text', { parameterData: '' }, {}, false],
    ['a JSON object', { parameterData: '{"a":1}' }, { a: 1 }, false],
    ['text that is not JSON', { parameterData: '{oops' }, {}, true],
    ['a JSON list', { parameterData: '[1]' }, {}, true],
  ])('%s', (_n, messageData, expected, prints) => {
    const log = quietLog();
    expect(getInitialParameterData(messageData)).toEqual(expected);
    // With no call recorded, `?.` yields the text "undefined", so the test fails on the pattern
    // and not on a missing array entry.
    if (prints) expect(String(log.mock.calls[0]?.[0])).toMatch(/^Error parsing parameter data: /);
    else expect(log).not.toHaveBeenCalled();
  });
});
