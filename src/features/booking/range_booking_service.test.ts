import { COACHES, NOT_REQUIRED, phoneOf } from './range_booking_service';

describe('the coach list', () => {
  it('holds four coaches in the stored form, then "Not Required"', () => {
    expect(COACHES).toHaveLength(5);
    expect(COACHES[4]).toBe(NOT_REQUIRED);
    for (const entry of COACHES.slice(0, 4)) {
      expect(entry).toMatch(/^\S(.*\S)? {2,9}- {3}Mob No \d{10}$/);
      // The number survives being read as a number (no leading zero to lose).
      expect(phoneOf(entry)).toBe(entry.slice(-10));
    }
  });
});
