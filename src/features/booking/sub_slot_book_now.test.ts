/*
 * Checks the decision behind "Book Now" as a table: each row changes a few fields of one base case
 * and names the expected step, which also fixes the order of the checks.
 */
import { CHOOSE_SLOT_TEXT, bookNowStep } from './sub_slot_book_now';
import { SLOT_TAKEN_TEXT } from './booking_service';

describe('bookNowStep', () => {
  // Left unchanged, this gives `bookOwn`: "Slot 2" is not among the taken ones and the member
  // holds 0 bookings.
  const base = { tee: 'T1' as const, subSlot: 'Slot 2', taken: ['Slot 1'], ownBookings: 0, wrenfieldMember: false };

  it.each([
    ['no sub-slot chosen', { subSlot: null }, { kind: 'refuse', text: CHOOSE_SLOT_TEXT }],
    ['a taken sub-slot on T 1', { subSlot: 'Slot 1' }, { kind: 'refuse', text: SLOT_TAKEN_TEXT.T1 }],
    ['a taken sub-slot on T 10', { tee: 'T10', subSlot: 'Slot 1' }, { kind: 'refuse', text: SLOT_TAKEN_TEXT.T10 }],
    ['a free sub-slot and no booking that day', {}, { kind: 'bookOwn' }],
    ['a WRENFIELD Member without a booking books for self', { wrenfieldMember: true }, { kind: 'bookOwn' }],
    ['a second booking of another category', { ownBookings: 1 }, { kind: 'alreadyBooked' }],
    ['a second booking of a WRENFIELD Member', { ownBookings: 1, wrenfieldMember: true }, { kind: 'bookForOther' }],
    ['a taken sub-slot stops even a booking for another member', { subSlot: 'Slot 1', ownBookings: 1, wrenfieldMember: true }, { kind: 'refuse', text: SLOT_TAKEN_TEXT.T1 }],
  ] as const)('%s', (_name, change, step) => {
    // `change` is spread last, so a row's fields replace those of the base.
    expect(bookNowStep({ ...base, ...change })).toEqual(step);
  });
});
