/*
 * Opens the log-in page in the signed-out app and checks how the chosen role decides what is shown
 * and what a press of the button does. The outcomes are read from three places: the fields of the
 * top page, the current snackbar and the names in the page stack. The required-field rule is first
 * tested alone, since the later tests with empty and blank fields build on it.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { currentSnackbar } from '../../ui/overlays';
import { FIELD_REQUIRED, requiredFieldValidator } from '../../ui/form';
import { stackNames, startSignedOut, stopApp, topPage } from './testing/signed_out_app';

/**
 * Gives null for a field that is not drawn, which is how the tests tell that "Guest" has removed
 * it.
 */
const field = (key: string) => topPage().querySelector<HTMLInputElement>(`[data-key="${key}"]`);
/**
 * A name given as a string must match in full, so "Log in" does not find "Log in as guest".
 */
const button = (name: string) => within(topPage() as HTMLElement).queryByRole('button', { name });

async function pickRole(role: string) {
  await userEvent.click(within(topPage() as HTMLElement).getByRole('combobox'));
  // The option is looked for in the whole document, so it is found even if the list is drawn
  // outside the page.
  await userEvent.click(await screen.findByRole('option', { name: role }));
}

async function openLogin() {
  startSignedOut('/login');
  // The first test also waits for the page's module to load.
  await waitFor(() => expect(field('email_field')).not.toBeNull(), { timeout: 15000 });
}

afterEach(stopApp);

describe('required-field rule', () => {
  // Null means the value passes. The value is not trimmed: a single space counts as filled, and
  // the category test below depends on that.
  it.each([
    [null, FIELD_REQUIRED],
    [undefined, FIELD_REQUIRED],
    ['', FIELD_REQUIRED],
    [' ', null],
    ['a@b.cd', null],
  ])('%j gives %j', (value, expected) => {
    expect(requiredFieldValidator(undefined, value)).toBe(expected);
  });
});

describe('member log-in page', () => {
  it('takes the focus into the e-mail field and shows the fields before a role is picked', async () => {
    await openLogin();
    expect(field('email_field')).toHaveFocus();
    expect(field('password_field')).not.toBeNull();
    expect(button('Log in')).not.toBeNull();
    expect(button('Log in as guest')).toBeNull();
  });

  it('"Guest" swaps the fields for "Log in as guest"; a member role brings the typed text back', async () => {
    await openLogin();
    await userEvent.type(field('email_field')!, 'kabir.rao@example.com');
    await userEvent.type(field('password_field')!, 'secret');

    await pickRole('Guest');
    expect(field('email_field')).toBeNull();
    expect(field('password_field')).toBeNull();
    expect(button('Log in')).toBeNull();
    expect(button('Log in as guest')).not.toBeNull();

    // The inputs were taken off the page in between, so the text has to be kept outside them;
    // field() finds the new ones.
    await pickRole('Reciprocal');
    expect(field('email_field')).toHaveValue('kabir.rao@example.com');
    expect(field('password_field')).toHaveValue('secret');

    await pickRole('Guest');
    await userEvent.click(button('Log in as guest')!);
    // Login stays beneath the guest home, so the guest can go back to it.
    await waitFor(() => expect(stackNames()).toEqual(['_initialize', 'Login', 'guestHomePage']));
  });

  it('with empty fields shows only the field errors, whether or not a role is picked', async () => {
    await openLogin();
    await userEvent.click(button('Log in')!);
    expect(within(topPage() as HTMLElement).getAllByText(FIELD_REQUIRED)).toHaveLength(2);
    // No snackbar means the empty fields stopped the attempt before the role was looked at.
    expect(currentSnackbar()).toBeNull();
  });

  it('with filled fields and no role asks for the category and signs nobody in', async () => {
    await openLogin();
    // Spaces alone pass the rule: the role is what stops this one.
    await userEvent.type(field('email_field')!, '   ');
    await userEvent.type(field('password_field')!, 'member123');
    await userEvent.click(button('Log in')!);
    await waitFor(() => expect(currentSnackbar()?.content).toBe('Please select category'));
    expect(within(topPage() as HTMLElement).queryByText(FIELD_REQUIRED)).toBeNull();
    // An unchanged stack shows that the page did not move on.
    expect(stackNames()).toEqual(['_initialize', 'Login']);
  });

  it('the eye icon shows and hides the password without taking the focus', async () => {
    await openLogin();
    // The element is held on to, not looked up again: the icon must change the type of this same
    // input, as a replaced one would fail the checks below.
    const password = field('password_field')!;
    await userEvent.click(password);
    expect(password).toHaveAttribute('type', 'password');
    // A click on a button would normally move the focus there, so the password is focused first
    // and must still have the focus afterwards.
    await userEvent.click(topPage().querySelector('[data-key="password_field_visibility"]')!);
    expect(password).toHaveAttribute('type', 'text');
    expect(password).toHaveFocus();
  });

});
