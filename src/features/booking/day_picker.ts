// The day picker of the tee and range booking pages: today to three days ahead, and after each use
// the Tuesday marker (`blockeddate`) that the kiosk reads as a closed day.
import { updateDoc } from 'firebase/firestore';
import { returntuesday, threedays } from '../../core/rules';
import { createSingledocumentadmincontrolRecordData, type SingledocumentadmincontrolRecord } from '../../data/schema';
import { datePickerThemeBuilder } from '../../ui/dialog_and_picker_actions';
import { showDatePickerDialog } from '../../ui/date_picker_dialog';
import { dayKey } from '../../core/util/dates';

/** The new `blockeddate` after a use of the day picker (undefined: nothing to write). */
export function nextBlockedDate(now: Date, picked: Date | undefined, current: Date | undefined): Date | undefined {
  if (returntuesday(now)) return dayKey(now);
  if (picked && returntuesday(picked)) return picked;
  return current;
}

/**
 * Opens the picker; a picked day becomes the page's `datePicked` (its day key). Then the Tuesday
 * marker for the page's day, picked now or before.
 */
export async function pickDay(
  admin: SingledocumentadmincontrolRecord,
  model: { datePicked: Date | undefined },
  safeSetState: (change?: () => void) => void,
): Promise<void> {
  const now = new Date();
  const chosen = await showDatePickerDialog({
    initialDate: now,
    firstDate: now,
    lastDate: threedays(now),
    builder: datePickerThemeBuilder,
  });
  if (chosen) safeSetState(() => (model.datePicked = dayKey(chosen)));
  await writeBlockedDate(admin, model.datePicked);
}

/** The Tuesday marker after the picker, written only when it changes. A failure changes nothing. */
async function writeBlockedDate(admin: SingledocumentadmincontrolRecord, picked: Date | undefined) {
  const next = nextBlockedDate(new Date(), picked, admin.blockeddate);
  if (!next || next.getTime() === admin.blockeddate?.getTime()) return;
  try {
    await updateDoc(admin.reference, createSingledocumentadmincontrolRecordData({ blockeddate: next }));
  } catch (e) {
    console.log(`blockeddate not written: ${e}`);
  }
}
