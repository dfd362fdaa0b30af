// The closed-day writes against the emulator and its rules, as the super administrator: closing
// adds (also when two administrators close at once), reopening removes, and an empty collection
// gets its document.
import { collection, doc, getDocs, setDoc, type Firestore } from 'firebase/firestore';
import { settings } from '../../settings';
import { SingledocumentadmincontrolRecord } from '../../data/schema';
import { adminDb, clearFirestore } from '../../../server/test/helpers';
import { signedInFirestore } from '../booking/booking_emu_fixtures';
import { closeDays, reopenDays, withDays, withoutDays } from './closed_days';

const day = (d: number) => new Date(2031, 4, d);
/**
 * Compares days as milliseconds, the same measure by which `withDays` and `withoutDays` tell
 * whether two dates are one day.
 */
const times = (days: readonly Date[]) => days.map((d) => d.getTime());

let superAdmin: Firestore;
let bookingAdmin: Firestore;

// Two accounts with a database handle each, so the tests of simultaneous writes come from two
// different users. They are signed in once; only the data is cleared between tests.
beforeAll(() => {
  superAdmin = signedInFirestore('sa', settings.superAdminEmail).db;
  bookingAdmin = signedInFirestore('ba', settings.bookingAdminEmail).db;
});

beforeEach(async () => {
  await clearFirestore();
});

/** The collection's documents as the pages read them. */
async function controls(db: Firestore = superAdmin): Promise<SingledocumentadmincontrolRecord[]> {
  // Reads the whole collection instead of a known id, so a write that landed in a second document
  // would show up. Firestore returns documents by id, and "control" would come before
  // "provisioned".
  const snapshot = await getDocs(collection(db, 'singledocumentadmincontrol'));
  return snapshot.docs.map((s) => SingledocumentadmincontrolRecord.fromSnapshot(s));
}

/**
 * Written through the helper's admin handle, then read back as the super administrator, so a test
 * holds the same kind of record a page would pass to the writes.
 */
async function provisioned(data: Record<string, unknown>): Promise<SingledocumentadmincontrolRecord> {
  await setDoc(doc(adminDb(), 'singledocumentadmincontrol', 'provisioned'), data);
  return (await controls())[0];
}

describe('closing and reopening days', () => {
  it('merges days ascending without repeats and takes out only the given days', () => {
    // Day 3 is in both lists and is kept once; the result is sorted although the stored list was
    // not.
    expect(times(withDays([day(9), day(3)], [day(4), day(3), day(5)]))).toEqual(times([day(3), day(4), day(5), day(9)]));
    expect(times(withDays([], []))).toEqual([]);
    // Day 20 is not in the list and is ignored. The rest keeps its stored order, 9 before 5, as
    // removal does not sort.
    expect(times(withoutDays([day(9), day(3), day(5)], [day(3), day(20)]))).toEqual(times([day(9), day(5)]));
  });

  it('in an empty collection creates the document "control" with the closed days', async () => {
    // With no record to point at, the reference falls to the document "control". The transaction
    // finds nothing there, starts from an empty list and creates it.
    await closeDays(undefined, 'blockedDatefort1', [day(6), day(7)], superAdmin);
    const [control] = await controls();
    expect(control.reference.id).toBe('control');
    expect(times(control.blockedDatefort1)).toEqual(times([day(6), day(7)]));
    expect(control.blockedDateForRange).toEqual([]);
  });

  it('keeps the days closed before and the other list, and leaves the Tuesday marker alone', async () => {
    // The stored list is out of order and already has day 20, which is closed again below: the
    // merge must give 2, 6, 7, 20. The range list is stored under a capital B but read from the
    // record as `blockedDateForRange`.
    const first = await provisioned({ blockedDatefort1: [day(20), day(2)], BlockedDateForRange: [day(9)], blockeddate: day(1) });
    await closeDays(first, 'blockedDatefort1', [day(6), day(7), day(20)], superAdmin);
    const [after] = await controls();
    expect(times(after.blockedDatefort1)).toEqual(times([day(2), day(6), day(7), day(20)]));
    expect(times(after.blockedDateForRange)).toEqual(times([day(9)]));
    expect(after.blockeddate?.getTime()).toBe(day(1).getTime());

    // The record serves only to find the document; the days to keep come from the transaction's
    // own read.
    await reopenDays(after, 'blockedDatefort1', [day(6), day(20)], superAdmin);
    const [reopened] = await controls();
    expect(times(reopened.blockedDatefort1)).toEqual(times([day(2), day(7)]));
    expect(times(reopened.blockedDateForRange)).toEqual(times([day(9)]));
  });

  it('two administrators closing at once, from what each page showed, both keep their days', async () => {
    const shown = await provisioned({ blockedDatefort1: [], BlockedDateForRange: [day(1)] });
    // Both calls get the same record, which shows only day 1. Were the new list built from it, the
    // later write would drop the other's days. Instead a transaction that meets a conflicting
    // write runs again and reads the list the first one left.
    await Promise.all([
      closeDays(shown, 'BlockedDateForRange', [day(10), day(11)], superAdmin),
      closeDays(shown, 'BlockedDateForRange', [day(14), day(15)], bookingAdmin),
    ]);
    const [after] = await controls();
    expect(times(after.blockedDateForRange)).toEqual(times([day(1), day(10), day(11), day(14), day(15)]));
  });

  it('reopening a day while another administrator closes one keeps the new closing', async () => {
    const shown = await provisioned({ blockedDatefort1: [day(3), day(4)] });
    // Either order ends the same: reopening first gives 4, then 4 and 8; closing first gives 3, 4,
    // 8, then 4 and 8.
    await Promise.all([
      reopenDays(shown, 'blockedDatefort1', [day(3)], superAdmin),
      closeDays(shown, 'blockedDatefort1', [day(8)], bookingAdmin),
    ]);
    const [after] = await controls();
    expect(times(after.blockedDatefort1)).toEqual(times([day(4), day(8)]));
  });

});
