// The closed-day lists of the admin-control document. Closing adds days and reopening removes
// them, each in one transaction that reads the stored list first, so two administrators working
// at once both keep what they closed. In an empty collection closing creates the document.
import { runTransaction, type Firestore } from 'firebase/firestore';
import { firestore } from '../../platform/firestore';
import {
  SingledocumentadmincontrolRecord,
  adminControlReference,
  mapToFirestore,
} from '../../data/schema';

/** The tee days (both tees) or the range days. */
export type ClosedDayList = 'blockedDatefort1' | 'BlockedDateForRange';

const accessor = { blockedDatefort1: 'blockedDatefort1', BlockedDateForRange: 'blockedDateForRange' } as const;

/** The list of a record, as the page shows it. */
export function closedDaysOf(record: SingledocumentadmincontrolRecord | undefined, list: ClosedDayList): readonly Date[] {
  return record ? record[accessor[list]] : [];
}

/** `stored` with `days` added: ascending, each day once. */
export function withDays(stored: readonly Date[], days: readonly Date[]): Date[] {
  const byTime = new Map<number, Date>();
  for (const d of [...stored, ...days]) byTime.set(d.getTime(), d);
  return [...byTime.values()].sort((a, b) => a.getTime() - b.getTime());
}

/** `stored` without `days`, in stored order. */
export function withoutDays(stored: readonly Date[], days: readonly Date[]): Date[] {
  const gone = new Set(days.map((d) => d.getTime()));
  return stored.filter((d) => !gone.has(d.getTime()));
}

// The whole list under its stored key; nothing else of the document.
function listData(list: ClosedDayList, days: Date[]) {
  return mapToFirestore({ [list]: days });
}

/**
 * Adds `days` to the list of the document the page shows (`first`), or creates the document
 * with them when the collection has none.
 */
export async function closeDays(
  first: SingledocumentadmincontrolRecord | undefined,
  list: ClosedDayList,
  days: readonly Date[],
  db: Firestore = firestore(),
): Promise<void> {
  const ref = adminControlReference(first, db);
  await runTransaction(db, async (tx) => {
    const snapshot = await tx.get(ref);
    const stored = snapshot.exists() ? closedDaysOf(SingledocumentadmincontrolRecord.fromSnapshot(snapshot), list) : [];
    const data = listData(list, withDays(stored, days));
    if (snapshot.exists()) tx.update(ref, data);
    else tx.set(ref, data, { merge: true });
  });
}

/** Takes `days` out of the list of the document the page shows; without a document nothing is closed. */
export async function reopenDays(
  first: SingledocumentadmincontrolRecord | undefined,
  list: ClosedDayList,
  days: readonly Date[],
  db: Firestore = firestore(),
): Promise<void> {
  if (!first) return;
  const ref = adminControlReference(first, db);
  await runTransaction(db, async (tx) => {
    const snapshot = await tx.get(ref);
    if (!snapshot.exists()) return;
    const stored = closedDaysOf(SingledocumentadmincontrolRecord.fromSnapshot(snapshot), list);
    tx.update(ref, listData(list, withoutDays(stored, days)));
  });
}

