/*
 * Renders the party form once in each layout and compares the printed terms with a list of
 * expected lines. The wording is spelled out here and not imported from the terms module, so a
 * changed character there fails the test. One builder supplies the clauses both layouts share, and
 * each case passes in its own form of the night-party clause.
 */
import { render } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { createModel } from '../../core/model';
import { muiTheme } from '../../core/theme';
import { PartyFormModel } from './party_form_model';
import { PartyFormLayout } from './party_form_page';

/**
 * The trailing space matters: it separates the next sentence on the phone and stays before the
 * line break in the wide layout.
 */
const NIGHT =
  '(b) All booking for night party will be ciosed latest by 2300hr which i will abide by. If I do not adhere to timings I will pay an addl charges of Rs 4000/- per hour for the time exceeded and ';

/**
 * Each entry is one printed line and '' is a blank one. The last line needs its no-break space,
 * since an ordinary space would not compare equal.
 */
const lines = (night: string[]) => [
  '(a) will be responsible for the cleanliness of the premises and ensure no littering.',
  '',
  ...night,
  '',
  '(c) I will only use facilities of WRENFIELD ORLYN golf caterer for the event. Payment of the',
  'caterer will be cleared imdt after the party.',
  '',
  '(d) Event will be org with minimum changes in existing setup.',
  '',
  '(e) In case of cancellation, I will not claim the booking amt as per the SOP.',
  '',
  '(f)I hereby certify that no Foreign national will attend my get-together.',
  '',
  '(g) I will ensure proper upkeep of the premises and discipline of my guests in',
  'keeping with Army protocols.',
  '',
  '(h) I also certify that all rules of WRENFIELD ORLYN will be adhered to during the gathering.',
  'A refundable security deposit of Rs 2000/- is paid along with booking charges.',
  '',
  '(k) In the event of departmental commitments booking dates are flexible for',
  'cancellation / rescheduling at the discretion of management.',
  '',
  '(I)  am liable for any action taken by the management if not abiding to the above',
  'including forfeiting of security\u00a0deposit.',
];

// The phone case passes one entry and the wide case two, so 24 lines are expected against 25.
it.each([
  ['phone', lines([`${NIGHT}I will not represent.`])],
  ['wide', lines([NIGHT, 'I will not represent.'])],
] as const)('the %s layout shows its terms line by line', (layout, expected) => {
  const model = createModel(() => new PartyFormModel());
  // Only the first render is read, so rebuild does nothing and pickDay answers undefined.
  const { container } = render(
    <ThemeProvider theme={muiTheme}>
      <PartyFormLayout model={model} layout={layout} rebuild={() => {}} pickDay={async () => undefined} />
    </ThemeProvider>,
  );
  // Raw textContent keeps line breaks and repeated spaces, which Testing Library's text queries
  // collapse by default.
  const shown = container.querySelector(`[data-key="${layout}_terms"]`)!.textContent!;
  expect(shown.split('\n')).toEqual(expected);
});
