// The rows the booking lists show and print for a day, and the texts the member is sent.
import { describe, expect, it } from 'vitest';
import type { RangeBookingdetailsRecord, T1bookingdetailsRecord } from '../../data/schema';
import { rangeCancelPushText, teeCancelPushText } from './booking_list_notices';
import { rangeTableRows } from './range_applicants_page';
import { exportRows, tableRows } from './tee_booking_list';

/**
 * Months count from zero, so this is 6 May 2031 at local midnight, which the push texts below
 * print as 2031-05-06.
 */
const DAY = new Date(2031, 4, 6);
/**
 * Start times share one date unrelated to the booked day; only their clock time differs, so the
 * rows must take the day from another field.
 */
const at = (h: number, m = 0) => new Date(2024, 0, 1, h, m);
/**
 * Holds just the fields these tests need; the cast stands in for a full record, so a row function
 * that reads a further field would find it undefined here.
 */
const t1 = (name: string, currentdate: Date | null, starttime: Date | null, slotNo = 'Slot 1') =>
  ({ name, currentdate, starttime, slotNo, slottime: '' }) as unknown as T1bookingdetailsRecord;

describe('tee list rows', () => {
  // Listed out of order, with Slot 2 ahead of Slot 1 at seven, so the expected order cannot come
  // from the input by chance.
  const all = [
    t1('ten', DAY, at(10)),
    t1('seven-2', DAY, at(7), 'Slot 2'),
    t1('six-thirty', DAY, at(6, 30)),
    t1('seven-1', DAY, at(7), 'Slot 1'),
    t1('noon-not-midnight', new Date(2031, 4, 6, 12), at(8)),
    t1('next-day', new Date(2031, 4, 7), at(6, 30)),
    t1('no-day', null, at(6, 30)),
  ];

  it('the table shows the bookings of the chosen midnight by start time, then sub-slot', () => {
    // The noon booking drops out because its stored time is twelve hours past `DAY`. Of the four
    // left, 6:30 comes first, the two at 7:00 are settled by slot, and 10:00 is last.
    expect(tableRows('T1', all, DAY).map((r) => r.name)).toEqual(['six-thirty', 'seven-1', 'seven-2', 'ten']);
  });

  it('the export takes every booking of the day, also one not stored at midnight', () => {
    // The names are sorted here before comparing, so this checks which bookings are exported and
    // not their order.
    expect(exportRows(all, DAY).map((r) => r.name).sort()).toEqual(['noon-not-midnight', 'seven-1', 'seven-2', 'six-thirty', 'ten']);
    expect(exportRows(all, new Date(2031, 4, 8))).toEqual([]);
  });
});

describe('range list rows', () => {
  const r = (userName: string, date: Date | null, startime: Date) => ({ userName, date, startime }) as unknown as RangeBookingdetailsRecord;

  it('shows the chosen day earliest first, two of one start next to each other, none without a day', () => {
    // The row without a day starts at six and would come first if it were kept. The two at seven
    // compare equal, and the stable sort leaves them in input order.
    const rows = rangeTableRows([r('eight', DAY, at(8)), r('seven-a', DAY, at(7)), r('none', null, at(6)), r('seven-b', DAY, at(7))], DAY);
    expect(rows.map((x) => x.userName)).toEqual(['seven-a', 'seven-b', 'eight']);
  });
});

describe('cancel push texts', () => {
  it('run their pieces together and date the booked day', () => {
    expect(teeCancelPushText('Slot 3', '7:00 AM- 7:10 AM', DAY)).toBe(
      'Your booking has been cancelled for Slot 3of 7:00 AM- 7:10 AMdated 2031-05-06 00:00:00.000',
    );
    expect(rangeCancelPushText('7:00 AM  -  8:00 AM', DAY)).toBe(
      'Your booking has been cancelled for range7:00 AM  -  8:00 AMdated 2031-05-06 00:00:00.000',
    );
    // A missing day adds nothing after "dated ", so the trailing space remains.
    expect(rangeCancelPushText('', null)).toBe('Your booking has been cancelled for rangedated ');
  });
});
