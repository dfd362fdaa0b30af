/*
 * Checks the text forms of route parameters in both directions: tables of values and their
 * expected texts, tables of texts and the values read back, then a few round trips and failure
 * cases. The two bare imports matter for their side effects, since they install the colour reader
 * and the reference factory that params.ts calls. Without them colour texts would pass through
 * unchanged and id chains would read as none. Read results go through a small normaliser before
 * comparison, while console.log is replaced where printed lines are counted.
 */
import { doc } from 'firebase/firestore';
import { firestore } from '../../platform/firestore';
import { FFPlace, LatLng } from '../value_types';
import './params_colors';
import './params_refs';
import { ParamType, deserializeParam, serializeParam } from './params';

const ref = (path: string) => doc(firestore(), path);
/**
 * One collection name per id of a chain, so this path reads a single id: "abc" becomes users/abc.
 */
const users = ['users'];

/** What a read gives, in a comparable form (references by path, dates by instant). */
function plain(value: unknown): unknown {
  // The table can then state a date as a bare number of milliseconds.
  if (value instanceof Date) return { ms: value.getTime() };
  if (Array.isArray(value)) return value.map(plain);
  // A reference is recognised by its two properties and cut down to its path, so the comparison
  // doesn't descend into the Firestore instance it carries.
  if (value && typeof value === 'object' && 'path' in value && 'firestore' in value) return { path: value.path };
  return value;
}

describe('serializeParam', () => {
  // Each row is title, value, type, list flag and expected text. For a/x/b/y the chain is gathered
  // from the inside out, y then x, and reversed to "x|y". Alpha 0.5 of 255 rounds to 128, hex 80,
  // which has no repeated digit and so keeps the eight-digit form. In the last row the number 3
  // throws inside the call for that element alone, so its neighbours are still written.
  it.each([
    ['a date as epoch milliseconds', new Date(Date.UTC(2024, 0, 9, 18, 30)), ParamType.DateTime, false, '1704825000000'],
    ['a top-level reference as its bare id', ref('users/abc'), ParamType.DocumentReference, false, 'abc'],
    ['a nested reference as its id chain', ref('a/x/b/y'), ParamType.DocumentReference, false, 'x|y'],
    ['references as a JSON array of ids', [ref('users/a'), ref('users/b')], ParamType.DocumentReference, true, '["a","b"]'],
    ['an empty list', [], ParamType.String, true, '[]'],
    ['a whole double with its zero fraction', 3, ParamType.double, false, '3.0'],
    ['a bool', false, ParamType.bool, false, 'false'],
    ['a place as JSON', new FFPlace({ latLng: new LatLng(1.5, 2), name: 'Club' }), ParamType.FFPlace, false,
      '{"latLng":"1.5,2.0","name":"Club","address":"","city":"","state":"","country":"","zipCode":""}'],
    ['an opaque colour of repeated digits in three digits', '#112233', ParamType.Color, false, '#123'],
    ['an opaque colour in six digits', 'rgb(18, 52, 86)', ParamType.Color, false, '#123456'],
    ['a translucent colour with alpha last', 'rgba(17, 34, 51, 0.5)', ParamType.Color, false, '#11223380'],
    ['a colour keyword', 'red', ParamType.Color, false, '#f00'],
    ['a list leaving out elements it cannot write', ['a', 3, 'b'], ParamType.String, true, '["a","b"]'],
  ])('writes %s', (_, value, type, isList, text) => {
    expect(serializeParam(value, type, isList)).toBe(text);
  });

  it('gives none for none and for a value of the wrong kind (with one printed line)', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(serializeParam(undefined, ParamType.String)).toBeUndefined();
    expect(serializeParam('not a date', ParamType.DateTime)).toBeUndefined();
    // One line from two calls: undefined returns before any type check, and only the text given as
    // a date throws and is printed.
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0][0]).toMatch(/^Error serializing parameter: /);
    log.mockRestore();
  });
});

describe('deserializeParam', () => {
  // Expected values are in the form plain() gives. "abc|def" against one collection stops after
  // the first id, while "|abc" fails at its empty first link. "[]" reads as none although an empty
  // list is written as "[]", so an empty list does not survive a round trip.
  it.each([
    ['epoch milliseconds as that instant', '1704825000000', ParamType.DateTime, false, undefined, { ms: 1704825000000 }],
    ['an id in its collection', 'abc', ParamType.DocumentReference, false, users, { path: 'users/abc' }],
    ['ids past the collection path ignored', 'abc|def', ParamType.DocumentReference, false, users, { path: 'users/abc' }],
    ['an id holding "/" as none', 'a/b', ParamType.DocumentReference, false, users, undefined],
    ['an empty id as none', '', ParamType.DocumentReference, false, users, undefined],
    ['an id chain with an empty link as none', '|abc', ParamType.DocumentReference, false, ['a', 'b'], undefined],
    ['a reference without a collection path as none', 'abc', ParamType.DocumentReference, false, [], undefined],
    ['a list of references in order', '["a","b"]', ParamType.DocumentReference, true, users, [{ path: 'users/a' }, { path: 'users/b' }]],
    ['an empty list as none', '[]', ParamType.String, true, undefined, undefined],
    ['JSON that is no array as none', '{"a":1}', ParamType.String, true, undefined, undefined],
    ['only the text elements of a list', '[1,"a"]', ParamType.String, true, undefined, ['a']],
    ['"TRUE" as false', 'TRUE', ParamType.bool, false, undefined, false],
    ['"true" as true', 'true', ParamType.bool, false, undefined, true],
    ['an unparsable int as none', '12x', ParamType.int, false, undefined, undefined],
    ['a double', '2.5', ParamType.double, false, undefined, 2.5],
    ['a Document text as none (loaded by the route instead)', 'abc', ParamType.Document, false, ['pastTournament'], undefined],
    ['any CSS colour as its canonical text', 'hsl(120, 100%, 50%)', ParamType.Color, false, undefined, '#0f0'],
    ['a translucent 4-digit hex colour', '#f008', ParamType.Color, false, undefined, '#f008'],
  ])('reads %s', (_, text, type, isList, collectionPath, expected) => {
    expect(plain(deserializeParam(text, type, isList, collectionPath))).toEqual(expected);
  });

  it('reads coordinates with spaces around the parts, and none without exactly two parts', () => {
    // The text is split at the comma and each part trimmed, so " 77.25" reads as 77.25.
    expect(deserializeParam('12.5, 77.25', ParamType.LatLng)).toEqual(new LatLng(12.5, 77.25));
    expect(deserializeParam('12.5', ParamType.LatLng)).toBeUndefined();
  });

  it('reads a place, 0,0 for a missing "latLng" and none for a malformed one', () => {
    // The omitted texts read as "" and the omitted coordinates as 0,0, which has to equal what
    // FFPlace takes by default.
    const place = deserializeParam<FFPlace>('{"name":"Club"}', ParamType.FFPlace)!;
    expect(place.equals(new FFPlace({ name: 'Club' }))).toBe(true);
    // Three parts are no coordinate pair, and that rejects the whole place instead of falling back
    // to 0,0.
    expect(deserializeParam('{"latLng":"1,2,3"}', ParamType.FFPlace)).toBeUndefined();
  });

  it('reads back what it wrote for date ranges and places', () => {
    // Travels as "0|86400000", start before end.
    const range = { start: new Date(0), end: new Date(86_400_000) };
    expect(deserializeParam(serializeParam(range, ParamType.DateTimeRange), ParamType.DateTimeRange)).toEqual(range);
    // A range needs exactly two parts around "|".
    expect(deserializeParam('5', ParamType.DateTimeRange)).toBeUndefined();
    const place = new FFPlace({ latLng: new LatLng(-1.25, 3), city: 'Orlyn' });
    expect(deserializeParam<FFPlace>(serializeParam(place, ParamType.FFPlace), ParamType.FFPlace)!.equals(place)).toBe(true);
  });

  it('prints one line for text it cannot decode', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(deserializeParam('not json', ParamType.JSON)).toBeUndefined();
    // This throws only because the colour reader is installed; the initial pass-through would
    // return "nope" itself.
    expect(deserializeParam('nope', ParamType.Color)).toBeUndefined();
    // Just the text before the first colon is compared, as the rest is the error's own message.
    expect(log.mock.calls.map((c) => String(c[0]).split(':')[0])).toEqual([
      'Error deserializing parameter',
      'Error deserializing parameter',
    ]);
    log.mockRestore();
  });
});
