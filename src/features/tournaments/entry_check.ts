// The one rule by which the tournament list and the member home's banner open a tournament: a
// member with an entry of any status is told so, anybody else sees the details.
import type { DocumentReference } from 'firebase/firestore';
import { currentUserReference } from '../../core/session/current_user_reference';
import { useFuture } from '../../services/use_stream';
import { pushNamed } from '../../services/nav';
import { showAlert } from '../../ui/overlays';
import { ALREADY_PARTICIPATED_MESSAGE, countOwnEntries } from './entry_service';

export { ALREADY_PARTICIPATED_MESSAGE };

/** A tap on a tournament: `entries` is what the tile's check found. */
export async function openTournamentDetails(tournament: DocumentReference, entries: number): Promise<void> {
  if (entries > 0) {
    await showAlert({ title: 'Alert !!', message: ALREADY_PARTICIPATED_MESSAGE });
    return;
  }
  pushNamed('Tournamentsdetaila', { tournamentreff: tournament });
}

/**
 * The signed-in member's entries for the tournament, undefined while the check runs (and for
 * good when it fails). A new `build` runs it again.
 */
export function useOwnEntryCount(tournament: DocumentReference, build: number | string): number | undefined {
  const member = currentUserReference();
  return useFuture(
    () =>
      member
        ? countOwnEntries(tournament, member).catch((error: unknown) => {
            console.log(`Error querying participantsLIst: ${error}`);
            throw error;
          })
        : undefined,
    `${tournament.path}|${member?.path ?? ''}|${build}`,
  );
}
