/*
 * Pins down the exact message each validator gives for a text, and which addresses the e-mail
 * pattern accepts. Both parts are tables of cases run against the exported functions and pattern,
 * with no form or component involved. Rewording a message in the model therefore means changing
 * its rows here.
 */
import {
  EMAIL_PATTERN,
  atLeastFourValidator,
  desktopEmailValidator,
  desktopPhoneValidator,
  mobileEmailValidator,
  nameValidator,
  passwordValidator,
} from './signup_model';

describe('registration validators', () => {
  // Rows sit on both sides of a limit: 'abcde' fails the password's six characters and 'abcdef'
  // passes. 'a@b' breaks both desktop e-mail checks, so its row also fixes which message comes
  // first.
  it.each([
    [nameValidator, null, 'Field is required'],
    [nameValidator, '', 'Field is required'],
    [nameValidator, 'Asha', 'Requires at least 5 characters.'],
    [nameValidator, 'Asha R', null],
    // Lengths count UTF-16 units: two emoji are four.
    [atLeastFourValidator, '⛳⛳', 'Requires at least 4 characters.'],
    [atLeastFourValidator, '🏌🏌', null],
    [passwordValidator, 'abcde', 'Requires at least 6 characters.'],
    [passwordValidator, 'abcdef', null],
    [mobileEmailValidator, 'asha@example', 'invalid mail'],
    [mobileEmailValidator, 'asha@example.com', null],
    [desktopEmailValidator, 'a@b', 'Requires at least 4 characters.'],
    [desktopEmailValidator, 'asha@example', 'Has to be a valid email address.'],
    [desktopEmailValidator, 'asha@example.com', null],
    [desktopPhoneValidator, '912345678', 'Requires at least 10 characters.'],
    [desktopPhoneValidator, '5123456789', 'Please Enter Number'],
    [desktopPhoneValidator, '98765 4321', 'Please Enter Number'],
    [desktopPhoneValidator, '6123456789', null],
  ] as const)('%#: %j gives %j', (validate, text, message) => {
    // null is the result for a valid text, so toBe tells it apart from an empty message or
    // undefined.
    expect(validate(text)).toBe(message);
  });

  it.each([
    ['first.last+tag@mail.example.co', true],
    ["o'neil!#$%&*/=?^_`{|}~-@example.com", true],
    ['"quoted\\"name"@example.com', true],
    ['"quoted name"@example.com', false],
    ['asha@[192.168.0.1]', true],
    // The tagged literal stands in the fourth place, after three octets.
    ['asha@[10.0.0.tag:any~text]', true],
    ['asha@[IPv6:2001:db8::1]', false],
    ['Asha@Example.COM', true],
    ['asha@example', false],
    ['asha@-example.com', false],
    ['asha@example-.com', false],
    ['asha..r@example.com', false],
    ['.asha@example.com', false],
    ['asha@[256.1.1.1]', false],
    ['asha @example.com', false],
    ['asha@example.com ', false],
    ['asha@example.com\n', false],
  ])('the e-mail pattern on %j: %s', (text, ok) => {
    // One shared pattern can serve all rows because it has no g flag; with one, test would
    // remember its position between calls.
    expect(EMAIL_PATTERN.test(text)).toBe(ok);
  });
});
