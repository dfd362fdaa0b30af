/*
 * Renders the registration form at a phone or a desktop width and checks which optional elements,
 * error texts and inputs appear for a category. The width goes onto the window before rendering,
 * so the first render already picks its arrangement; one case changes it with the form still
 * mounted to see what carries over. Results are read from the document, through placeholders,
 * labels and data-key marks, not from the model. The window is shared by the cases, so its width
 * is put back after each.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import SignUpWidget from './signup_page';

/**
 * Assigning innerWidth fires no event in jsdom, so the resize is dispatched by hand; act lets a
 * mounted form re-render before the next statement.
 */
function setWidth(width: number) {
  act(() => {
    window.innerWidth = width;
    window.dispatchEvent(new Event('resize'));
  });
}

/**
 * The two widths lie on either side of the 991 pixel boundary: 390 gives the phone arrangement,
 * 1280 the desktop one.
 */
const PHONE = 390;
const DESKTOP = 1280;

const byKey = (key: string) => document.querySelector(`[data-key="${key}"]`);

/** What the form shows, by the marks each optional element leaves. */
function shown() {
  // The queryBy calls give null for a missing element but throw on several matches, so a mark
  // drawn twice fails the case too.
  return {
    membership: screen.queryByPlaceholderText(/^Membership [Nn]umber$/) !== null,
    affiliate: screen.queryByText(/^(Reciprocal|Please Select\.\. Reciprocal)$/) !== null,
    guest: screen.queryByPlaceholderText('Guest') !== null,
    handicap: screen.queryByText(/^Handicap ?$/) !== null,
    applicantKind: screen.queryByText('Are You a ?') !== null,
  };
}

afterEach(() => setWidth(1024));

describe('registration form', () => {
  // The member category alone depends on width here: its handicap row is absent at 390 and present
  // at 1280.
  it.each([
    [PHONE, 'WRENFIELD Member', { membership: true, affiliate: false, guest: false, handicap: false, applicantKind: false }],
    [DESKTOP, 'WRENFIELD Member', { membership: true, affiliate: false, guest: false, handicap: true, applicantKind: false }],
    [PHONE, 'Reciprocal', { membership: false, affiliate: true, guest: false, handicap: true, applicantKind: true }],
    [DESKTOP, 'Guest', { membership: false, affiliate: false, guest: true, handicap: true, applicantKind: true }],
    [PHONE, 'Member Dependant', { membership: false, affiliate: false, guest: false, handicap: true, applicantKind: true }],
    [DESKTOP, undefined, { membership: false, affiliate: false, guest: false, handicap: true, applicantKind: true }],
  ])('at width %i, category %j shows %j', (width, category, expected) => {
    setWidth(width);
    render(<SignUpWidget category={category} />);
    expect(shown()).toEqual(expected);
  });

  it.each([
    // Phone: Name, Email, Membership and both passwords; desktop adds phone and address.
    [PHONE, 5],
    [DESKTOP, 7],
  ])('at width %i the empty required fields say so from the start (%i)', (width, count) => {
    setWidth(width);
    render(<SignUpWidget category="WRENFIELD Member" />);
    expect(screen.getAllByText('Field is required')).toHaveLength(count);
    expect(screen.getByLabelText('Name')).toHaveFocus();
  });

  it('the phone field takes any text of up to 10 characters on phones, only a mobile number on desktops', async () => {
    setWidth(PHONE);
    const { unmount } = render(<SignUpWidget category="Guest" />);
    await userEvent.type(screen.getByLabelText('phone'), 'call me at noon');
    expect(screen.getByLabelText('phone')).toHaveValue('call me at');
    expect(screen.queryByText('Please Enter Number')).toBeNull();
    // Without this the second render would add another form, and the single-match lookup of
    // 'phone' would throw.
    unmount();

    setWidth(DESKTOP);
    render(<SignUpWidget category="Guest" />);
    await userEvent.type(screen.getByLabelText('phone'), 'call me at noon');
    expect(screen.getByText('Please Enter Number')).toBeInTheDocument();
  });

  it('the applicant kind shows the certificate row in both layouts', async () => {
    setWidth(PHONE);
    render(<SignUpWidget category="Member Dependant" />);
    expect(screen.queryByText('Upload Handicap Certificate')).toBeNull();

    await userEvent.click(screen.getByLabelText('Card Holder'));
    expect(screen.getByText('Upload Handicap Certificate')).toBeInTheDocument();

    // Across 991 the desktop layout follows the shared flag while its own radio has no choice.
    setWidth(DESKTOP);
    expect(screen.getByText('Upload Handicap Certificate')).toBeInTheDocument();
    expect(byKey('browse_certificate_web')).not.toBeNull();
    const radios = within(screen.getByRole('radiogroup')).getAllByRole('radio');
    expect(radios.map((r) => (r as HTMLInputElement).checked)).toEqual([false, false]);

    // Any choice but the card holder sets the shared flag to false, which removes the row.
    await userEvent.click(screen.getByLabelText('Beginner'));
    expect(screen.queryByText('Upload Handicap Certificate')).toBeNull();
  });

  it('the eye toggle shows and hides its own password only', async () => {
    setWidth(PHONE);
    render(<SignUpWidget category="Guest" />);
    const [password, confirmation] = [screen.getByPlaceholderText('Enter password'), screen.getByPlaceholderText('confirm password')];
    expect(password).toHaveAttribute('type', 'password');
    // Both toggles start with the same label, so the index picks the password's, first in document
    // order.
    await userEvent.click(screen.getAllByLabelText('Show password')[0]);
    expect(password).toHaveAttribute('type', 'text');
    expect(confirmation).toHaveAttribute('type', 'password');
    await userEvent.click(screen.getByLabelText('Hide password'));
    expect(password).toHaveAttribute('type', 'password');
  });
});
