/*
 * Checks the plain rules behind tournament entry by calling the functions directly, without
 * rendering a page or writing an entry. The tables pair inputs with exact results for the guest
 * counts and the count field's messages; single tests cover digit filtering, date text and status
 * text.
 */
import { dateTimeText } from '../../core/util/date_time_format';
import { entryCounts } from './entry_service';
import { ALL_ON } from './testing/entry_answers';
import { countValidator, digitsOnly } from './tournament_checkout_page';
import { statusText } from './participants_list_page';

describe('entry counts', () => {
  // Rows give a title, the changes laid over ALL_ON, and the expected texts and total. "07" is
  // kept as typed but parsed for the sum: 2 + 7 + 3 = 12.
  it.each([
    ['all on', {}, ['2', '5', '3', 10]],
    ['"07" counts 7', { vegText: '07' }, ['2', '07', '3', 12]],
    ['Veg off after "5" was typed', { veg: false }, ['2', '0', '3', 5]],
    ['Veg off before anything was typed', { veg: false, vegText: '' }, ['2', '0', '3', 5]],
    ['all three off', { ladiesPutting: false, veg: false, nonVeg: false }, ['0', '0', '0', 0]],
  ] as const)('%s', (_, over, [lp, veg, nonVeg, total]) => {
    expect(entryCounts({ ...ALL_ON, ...over })).toEqual({ ladiesPuttingNumber: lp, vegNumber: veg, nonVegNumber: nonVeg, totalGuests: total });
  });
});

describe('count field', () => {
  it.each([
    ['', 'Field is required'],
    [null, 'Field is required'],
    ['123', 'Maximum 2 characters allowed, currently 3.'],
    ['x1', 'Invalid text'],
    ['7', null],
    ['07', null],
    ['99', null],
  ])('%j gives %j', (text, message) => {
    expect(countValidator(text)).toBe(message);
  });

  it('lets in digits only, also from pasted text', () => {
    expect(digitsOnly('1a2 b')).toBe('12');
  });
});

it('mails date-times in their standard text form, "null" for none', () => {
  expect(`${dateTimeText(new Date(2024, 0, 9, 18, 30))}-${dateTimeText(new Date(2024, 0, 10, 18, 30, 5, 7))}`).toBe(
    '2024-01-09 18:30:00.000-2024-01-10 18:30:05.007',
  );
  expect(dateTimeText(undefined)).toBe('null');
});

it('shows a status as the committee’s table does', () => {
  // 3 lies outside the codes 0 to 2 and still reads "Rejected".
  expect([0, 1, 2, 3].map(statusText)).toEqual(['Waiting', 'Approved', 'Rejected', 'Rejected']);
});
