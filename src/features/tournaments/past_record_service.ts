// The writes of the past-winner records: a new record from the record form, and the editing
// page's update or deletion of one record.
import {
  PastTournamentRecord,
  addDoc,
  createPastTournamentRecordData,
  deleteDoc,
  updateDoc,
  type DocumentReference,
} from '../../data';

export interface PastRecordTexts {
  tournamentName: string;
  winnerName: string;
  winnerCategory: string;
}

/** A new record with exactly the winner's five keys, texts as typed. */
export async function addPastTournament(
  values: PastRecordTexts & { winnerImage: string; tournamentDate: Date },
): Promise<DocumentReference> {
  return addDoc(PastTournamentRecord.collection, createPastTournamentRecordData(values));
}

/**
 * Writes the three texts and the picture over the record; the date only when one was picked,
 * so that a stored date stays otherwise.
 */
export async function updatePastTournament(
  reference: DocumentReference,
  values: PastRecordTexts & { winnerImage: string; pickedDate?: Date },
): Promise<void> {
  const { pickedDate, ...rest } = values;
  await updateDoc(reference, createPastTournamentRecordData({ ...rest, tournamentDate: pickedDate }));
}

export async function deletePastTournament(reference: DocumentReference): Promise<void> {
  await deleteDoc(reference);
}

/** The picture a save of the editing page writes: the one uploaded there, else the stored one. */
export function pictureToSave(uploaded: string, record: PastTournamentRecord): string {
  return uploaded !== '' ? uploaded : record.winnerImage;
}

/** The date a save of the editing page keeps: the one picked there, else the stored one. */
export function dateToSave(picked: Date | undefined, record: PastTournamentRecord): Date | undefined {
  return picked ?? record.tournamentDate;
}
