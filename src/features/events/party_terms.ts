// The club's terms for a party booking, as each layout of the request form prints them, line by
// line (the spellings are the club's own; the last line keeps its no-break space).

const HEAD: readonly string[] = [
  '(a) will be responsible for the cleanliness of the premises and ensure no littering.',
  '',
];

const NIGHT_PARTY =
  '(b) All booking for night party will be ciosed latest by 2300hr which i will abide by. If I do not adhere to timings I will pay an addl charges of Rs 4000/- per hour for the time exceeded and ';

const TAIL: readonly string[] = [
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

/** The phone layout's terms: the night-party line in one piece. */
export const PHONE_TERMS = [...HEAD, `${NIGHT_PARTY}I will not represent.`, ...TAIL].join('\n');

/** The wide layout's terms: the night-party line broken after "and ". */
export const WIDE_TERMS = [...HEAD, NIGHT_PARTY, 'I will not represent.', ...TAIL].join('\n');
