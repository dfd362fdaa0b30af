// Withdrawing a tournament: its entries go with it, so that no member's bookings keep an entry of
// a tournament that is gone. The picture and the past records stay.
import type { DocumentReference } from 'firebase/firestore';
import { query, queryParticipantsLIstRecordOnce, where, writeBatch } from '../../data';

/** The most writes Firestore takes in one batch. */
export const MAX_BATCH_WRITES = 500;

/**
 * Deletes the tournament's entries and then the tournament, in batches of at most 500 deletes;
 * the tournament is in the last, so a delete that fails part-way leaves it listed, and deleting
 * it again finishes the work.
 */
export async function deleteTournamentWithEntries(tournament: DocumentReference, batchSize = MAX_BATCH_WRITES): Promise<void> {
  const entries = await queryParticipantsLIstRecordOnce({
    queryBuilder: (q) => query(q, where('tournamentRef', '==', tournament)),
  });
  const refs = [...entries.map((e) => e.reference), tournament];
  for (let i = 0; i < refs.length; i += batchSize) {
    const batch = writeBatch();
    for (const ref of refs.slice(i, i + batchSize)) batch.delete(ref);
    await batch.commit();
  }
}
