/*
 * Checks the party form's plain functions: the two text validators, the builder of the request
 * document and the member's wording of a status. Nothing is rendered and nothing is written to
 * Firestore. The validators get undefined as their first argument because they ignore the context.
 * The document tests share one set of form values and spread it to change a single field, so each
 * expectation depends on that field and the layout alone.
 */
import { NUMBER_MESSAGE, PHONE_CONTACT_MESSAGE, contactValidator, digitStartValidator, memberStatusText, partyRequestData, type PartyFormValues } from './party_requests';

describe('party form checks', () => {
  const phone = contactValidator(PHONE_CONTACT_MESSAGE);
  // Empty and undefined stop at the required check before the pattern is tried. The pattern is
  // anchored at both ends, so nine or eleven digits fail, and the text is not trimmed or
  // normalised, so an inner space or a +91 prefix fails too. The full-width nine fails because the
  // pattern lists only ASCII digits.
  it.each([
    ['', 'Field is required'],
    [undefined, 'Field is required'],
    ['9876543210', null],
    ['6000000000', null],
    ['5123456789', PHONE_CONTACT_MESSAGE],
    ['98765 43210', PHONE_CONTACT_MESSAGE],
    ['+919876543210', PHONE_CONTACT_MESSAGE],
    ['987654321', PHONE_CONTACT_MESSAGE],
    ['98765432101', PHONE_CONTACT_MESSAGE],
    ['９876543210', PHONE_CONTACT_MESSAGE],
  ])('contact %j gives %j', (text, error) => {
    expect(phone(undefined, text)).toBe(error);
  });

  it('the wide contact rule says "Please Enter Number"', () => {
    // Nine digits break the same pattern as above; only the message given to the factory differs.
    expect(contactValidator(NUMBER_MESSAGE)(undefined, '987654321')).toBe(NUMBER_MESSAGE);
  });

  // Only the first character is tested, so "7abc" passes, while " 7" fails on its leading space.
  it.each([
    ['', 'Field is required'],
    ['7', null],
    ['7abc', null],
    ['a7', NUMBER_MESSAGE],
    [' 7', NUMBER_MESSAGE],
  ])('membership and guest numbers: %j gives %j', (text, error) => {
    expect(digitStartValidator(undefined, text)).toBe(error);
  });
});

describe('the request document', () => {
  // The blank name and the counts in words get through because partyRequestData runs no
  // validators. A membership number is filled in although the box is unticked, so that dropping it
  // shows. Months count from 0: this is 5 March 2024, 18:30 local time.
  const values: PartyFormValues = {
    name: ' ',
    corps: 'Signals',
    presenserved: '7 Sig',
    address: '12 Mall Road',
    contact: '9876543210',
    member: false,
    membershipNo: '4711',
    officers: 'two',
    purpose: 'Birthday',
    day: new Date(2024, 2, 5, 18, 30),
    venue: undefined,
    officersFamilies: 'twenty',
    civiliansFamilies: '5',
  };
  const requester = { ref: undefined, membershipId: '' };

  it('keeps texts as typed, the contact as an integer and the number only with the box ticked', () => {
    const unticked = partyRequestData(values, requester, 'phone');
    // The contact must be a number here, as the text "9876543210" would not match. It is beyond 32
    // bits but far below 2^53, so it is held exactly.
    expect(unticked).toMatchObject({ name: ' ', contact: 9876543210, wrenfield: false, wrenfieldmember: '', offersfamilies: 'twenty', userid: '' });
    expect(partyRequestData({ ...values, member: true }, requester, 'phone')).toMatchObject({ wrenfield: true, wrenfieldmember: '4711' });
    // The day and time as picked: the wide layout keeps the time, the phone layout picks midnights.
    expect(unticked.datetimeparty).toEqual(values.day);
  });

  it('a phone request has no status; a wide one starts waiting; no venue, no key; nobody signed in, no useref', () => {
    const phone = partyRequestData({ ...values, venue: 'Lawn' }, requester, 'phone');
    const wide = partyRequestData(values, requester, 'wide');
    // `in` tells a missing key from a key holding undefined, which a comparison of values would
    // let pass.
    expect('isapproved' in phone).toBe(false);
    expect(phone.venue).toBe('Lawn');
    // 0 is falsy, so leaving out absent fields must test for undefined and not for truthiness, or
    // this status would be lost.
    expect(wide.isapproved).toBe(0);
    expect('venue' in wide).toBe(false);
    expect('useref' in wide).toBe(false);
    expect('bookingcharge' in wide).toBe(false);
  });
});

// 3 lies outside PartyStatus: anything but 0 and 1 falls through to "Rejected".
it.each([
  [undefined, 'Waiting For Approval'],
  [0, 'Waiting For Approval'],
  [1, 'Approved'],
  [2, 'Rejected'],
  [3, 'Rejected'],
])('the member reads status %j as %j', (status, text) => {
  // An absent status reads as 0.
  expect(memberStatusText(status ?? 0)).toBe(text);
});
