// What the strokes field lets stand and what "Add" accepts.
import { REQUIRED_TEXT, UP_TO_24_TEXT, strokesInput, strokesValidator } from './stroke_entry';

describe('strokes field', () => {
  // The rows stand on both sides of the limit: 24 passes and 25 fails. "07" fails as well,
  // although it would read as 7.
  it.each([
    ['7', null],
    ['10', null],
    ['24', null],
    ['', REQUIRED_TEXT],
    ['0', UP_TO_24_TEXT],
    ['00', UP_TO_24_TEXT],
    ['07', UP_TO_24_TEXT],
    ['25', UP_TO_24_TEXT],
    ['99', UP_TO_24_TEXT],
  ])('"%s" gives %s', (text, message) => {
    expect(strokesValidator(text)).toBe(message);
  });

  // "123" over "12" keeps "12": a digit too many undoes the change rather than being cut off.
  it.each([
    ['5', '', '5'],
    ['5a', '5', '5'],
    [' -1', '', '1'],
    ['123', '12', '12'],
    ['9x7', '', '97'],
  ])('typing "%s" over "%s" leaves "%s"', (typed, before, after) => {
    expect(strokesInput(typed, before)).toBe(after);
  });
});
