// @vitest-environment node
// The documents are rendered for real and read back with poppler's pdftotext.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { renderListPdf } from './list_pdf';
import {
  partiesPdf,
  participantsPdf,
  rangeBookingsPdf,
  t10BookingsPdf,
  t1BookingsPdf,
  type T1BookingRow,
} from './pdf_exports';

/**
 * Made once when the module loads, so every document of the run lands in the same temporary
 * directory.
 */
const dir = mkdtempSync(join(tmpdir(), 'pdf-exports-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Numbers the files doc0.pdf, doc1.pdf and so on, so no document overwrites an earlier one.
 */
let n = 0;
/** The text of each page, laid out as printed. */
async function pagesOf(spec: Parameters<typeof renderListPdf>[0]): Promise<string[]> {
  const file = join(dir, `doc${n++}.pdf`);
  writeFileSync(file, await renderListPdf(spec));
  // `-layout` keeps the cells of a printed row on one text line, which the row patterns below rely
  // on, and the last `-` sends the text to standard output. Without pdftotext on the PATH this
  // throws and the test fails.
  const text = execFileSync('pdftotext', ['-layout', file, '-']).toString('utf8');
  // pdftotext ends a page with a form feed, so the split leaves an empty piece after the last
  // page; the filter drops it and keeps the page count right.
  return text.split('\f').filter((p) => p.trim() !== '');
}
/**
 * Trimming means that a row whose first cell is blank starts with its second cell.
 */
const lines = (page: string) => page.split('\n').map((l) => l.trim()).filter(Boolean);

const TEE_HEADER = /^Slot Time\s+User_Id\s+Name\s+Category\s+Handicap\s+Slot\s+Caddie\s+Golf Set\s+Golf Trolley\s+Booked By$/;

/**
 * The month is zero-based, so 2 is March. `teooleyset` and `trolley` are left unset and print as
 * No.
 */
function booking(slottime: string, h: number, m: number, slotNo: string, name: string): T1BookingRow {
  return {
    slottime,
    starttime: new Date(2025, 2, 1, h, m),
    slotNo,
    name,
    userid: `id-${name}`,
    category: 'WRENFIELD Member',
    handicap: '12',
    caddie: true,
    currentdate: new Date(2025, 2, 1),
    bookedbynamefordownload: 'Ann',
  };
}

describe('tee booking lists', () => {
  it('an empty day prints the title without a date and only the column row', async () => {
    const pages = await pagesOf(t1BookingsPdf([]));
    expect(pages).toHaveLength(1);
    // The title pattern ends right after T1, so a date on that line would fail the test.
    expect(lines(pages[0])).toEqual([expect.stringMatching(/^Golf Booking Details of T1$/), expect.stringMatching(TEE_HEADER)]);
  });

  it('prints in start-time order, each slot time once, with the first record’s day', async () => {
    const pages = await pagesOf(
      t1BookingsPdf([
        booking('7:00 AM', 7, 0, 'Slot 2', 'Bea'),
        booking('7:00 AM', 7, 0, 'Slot 1', 'Cal'),
        booking('6:30 AM', 6, 30, 'Slot 3', 'Dee'),
        booking('10:00 AM', 10, 0, 'Slot 1', 'Eve'),
      ]),
    );
    const [title, header, ...rows] = lines(pages[0]);
    expect(title).toBe('Golf Booking Details of T1 2025-03-01');
    expect(header).toMatch(TEE_HEADER);
    // 6:30 first although "10:00 AM" < "6:30 AM" as text; within 7:00, Slot 1 before Slot 2.
    expect(rows).toHaveLength(4);
    // Bea's row starts with her id: her 7:00 AM repeats the row above, so its cell is blank.
    [/^6:30 AM\s+id-Dee\s/, /^7:00 AM\s+id-Cal\s/, /^id-Bea\s/, /^10:00 AM\s+id-Eve\s/].forEach((re, i) =>
      expect(rows[i]).toMatch(re),
    );
    expect(rows[0]).toMatch(/^6:30 AM\s+id-Dee\s+Dee\s+WRENFIELD Member\s+12\s+3\s+Yes\s+No\s+No\s+Ann$/);
  });

  it('a long list repeats the column row at the top of the second page', async () => {
    // T10 documents keep their start under "startime".
    const many = Array.from({ length: 45 }, (_, i) => {
      // Four bookings share each hour: i = 0 to 3 fall at 7:00 and i = 44 at 18:00 in Slot 1. The
      // list is thus already in print order and can be compared with the output as it stands.
      const { starttime, ...rest } = booking(`${7 + Math.floor(i / 4)}:00`, 7 + Math.floor(i / 4), 0, `Slot ${(i % 4) + 1}`, `M${i}`);
      return { ...rest, startime: starttime };
    });
    const pages = await pagesOf(t10BookingsPdf(many));
    // Rows are at least 25 pt high, so 45 of them need 1125 pt, more than the roughly 842 pt of an
    // A4 page.
    expect(pages.length).toBeGreaterThanOrEqual(2);
    expect(lines(pages[0])[0]).toBe('Golf Booking Details of T10 2025-03-01');
    expect(lines(pages[1])[0]).toMatch(TEE_HEADER);
    // Lines without an id, such as the title and the column rows, add nothing. Comparing the whole
    // sequence shows that no booking is lost, doubled or moved at the page break.
    const names = pages.flatMap((p) => lines(p)).flatMap((l) => /id-(M\d+)/.exec(l)?.[1] ?? []);
    expect(names).toEqual(many.map((r) => r.name));
  });
});

describe('row contents', () => {
  it.each([
    ['"Slot 2" prints 2', { slotNo: 'Slot 2' }, 5, '2'],
    ['a slot without the prefix prints unchanged', { slotNo: 'Back nine' }, 5, 'Back nine'],
    ['missing flags print No', { caddie: undefined }, 6, 'No'],
  ])('tee: %s', (_n, patch, col, expected) => {
    // The patch is spread last, so an explicit undefined also replaces the booking's own value.
    const spec = t1BookingsPdf([{ ...booking('7:00 AM', 7, 0, 'Slot 1', 'A'), ...patch }]);
    expect(spec.rows[0][col]).toBe(expected);
  });

  it('bookings without a start time go last, in slot-time text order', () => {
    const spec = t1BookingsPdf([
      { ...booking('9:00 AM', 9, 0, 'Slot 1', 'A'), starttime: null },
      { ...booking('8:00 AM', 8, 0, 'Slot 1', 'B'), starttime: undefined },
      booking('11:00 AM', 11, 0, 'Slot 1', 'C'),
    ]);
    // C leads because it alone has a start time; null and undefined both count as none, and "8:00
    // AM" sorts before "9:00 AM" as text.
    expect(spec.rows.map((r) => r[2])).toEqual(['C', 'B', 'A']);
  });

  it('range: start and end as HH:mm, a missing end as N/A, with today’s date', () => {
    const spec = rangeBookingsPdf(
      [{ startime: new Date(2025, 2, 1, 6, 5), userid: 'u1', userName: 'Ann', category: 'Reciprocal', balls: '50', coach: 'Raj' }],
      new Date(2025, 5, 9, 14, 3),
    );
    // The date comes from the second argument, not from the booking's day in March.
    expect(spec.dateLine).toBe('2025-06-09');
    expect(spec.rows).toEqual([['06:05 -- N/A', 'u1', 'Ann', 'Reciprocal', '50', 'Raj']]);
  });

  it.each([
    [1, 'Approved', 'Approved'],
    [2, 'Rejected', 'Rejected'],
    [0, 'Waiting', 'Waiting for Approval'],
    [undefined, 'Waiting', 'Waiting for Approval'],
    [3, 'Waiting', 'Rejected'],
  ])('status %s: participant %s, party %s', (status, participant, party) => {
    // Columns 7 and 6 are the status cells, the last of their tables. Status 3 is where the two
    // lists differ.
    expect(participantsPdf([{ isaPRROVED: status }]).rows[0][7]).toBe(participant);
    expect(partiesPdf([{ isapproved: status }]).rows[0][6]).toBe(party);
  });

  it('participants and parties: numbers and dates in their printed forms', () => {
    const now = new Date(2025, 0, 2, 9, 7);
    // The empty second record shows what each column prints when its field is missing.
    const p = participantsPdf([{ name: 'Ann', ladiesPutting: true, totalGuests: 3, vegNumber: '2' }, {}], now);
    expect(p.dateLine).toBe('2025-01-02');
    expect(p.rows).toEqual([
      ['Ann', 'Yes', 'No', '2', '', '3.0', '', 'Waiting'],
      ['', 'No', 'No', '', '', '0.0', '', 'Waiting'],
    ]);
    // The contact must print as plain digits, and the party's hour, 19:00, must not show in its
    // date.
    const q = partiesPdf([{ name: 'Do', contact: 9876543210, datetimeparty: new Date(2025, 3, 5, 19) }, {}], now);
    expect(q.dateLine).toBe('2025-01-02 09:07');
    expect(q.rows.map((r) => [r[1], r[5]])).toEqual([
      ['9876543210', '2025-04-05'],
      ['0', 'N/A'],
    ]);
  });
});
