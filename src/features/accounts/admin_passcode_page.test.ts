/*
 * Checks `openGates` alone, without rendering the page: which buttons an entered passcode opens,
 * and that empty or inexact input opens none.
 */
import { openGates } from './admin_passcode_page';

/**
 * Three different codes, so a row shows which gate matched; some rows override one code.
 */
const codes = { admin: '1111', bookingadmin: '2222', signUp: '3333' };

describe('passcode gate', () => {
  it.each([
    ['nothing entered', '', codes, []],
    ['the booking code', '2222', codes, ['Booking Admin Login']],
    ['the booking code with a trailing space', '2222 ', codes, []],
    ['the sign-up code', '3333', codes, ['Signup Page']],
    ['a code two buttons share', '1111', { ...codes, signUp: '1111' }, ['Super Admin Login', 'Signup Page']],
    ['nothing, before a code that is missing', '', { ...codes, admin: '' }, []],
    ['a code, against a document without codes', '1111', { admin: '', bookingadmin: '', signUp: '' }, []],
    ['another case', 'ADMIN', { ...codes, admin: 'admin' }, []],
  ])('%s opens %j', (_, entered, record, expected) => {
    // `toEqual` compares order too, so a shared code must list the super administrator's button
    // first.
    expect(openGates(entered, record)).toEqual(expected);
  });
});
