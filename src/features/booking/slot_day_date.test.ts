/*
 * Pins two date helpers: `slotDayDate` takes the day from an id that begins with the record's own
 * slot, or else from the stored moment, and `aroundDay` gives the two bounds of a query around a
 * day.
 */
import type { DocumentReference } from 'firebase/firestore';
import { aroundDay, slotDayDate } from './booking_service';

const ref = (id: string) => ({ id }) as DocumentReference;

describe('slotDayDate', () => {
  const day = new Date(2026, 11, 29);
  it.each([
    ['the derived id names the day, whatever moment is stored', 'slot0700_20261229', 'slot0700', new Date(2026, 11, 29, 1, 0), '20261229'],
    ['a moment of the evening before, in a zone east of this one', 'slot0700_20261229', 'slot0700', new Date(2026, 11, 28, 19, 30), '20261229'],
    ['an older automatic id: the device date of its moment', 'Xk3P9aQ', 'slot0700', day, '20261229'],
    ['an id that names another slot is no derived id', 'slot0710_20261231', 'slot0700', day, '20261229'],
    ['no moment and no derived id', 'Xk3P9aQ', 'slot0700', undefined, ''],
  ])('%s', (_name, id, slot, bookedtme, expected) => {
    expect(slotDayDate({ reference: ref(id), slotref: ref(slot), bookedtme })).toBe(expected);
  });

  it('a query around a day holds its every zone’s midnight but neither neighbouring device midnight', () => {
    // Month 11 is December, so 15:00 on the 29th must give device midnight of the 28th and of the
    // 30th; the hour is dropped.
    const { after, before } = aroundDay(new Date(2026, 11, 29, 15, 0));
    expect([after.getTime(), before.getTime()]).toEqual([new Date(2026, 11, 28).getTime(), new Date(2026, 11, 30).getTime()]);
  });
});
