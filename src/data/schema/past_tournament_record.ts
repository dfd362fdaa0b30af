// The result of a finished tournament; only the winner's keys are written and read.
import type { DocumentData } from 'firebase/firestore';
import { K, arg, type Accessors, type CreateArgs } from './util/fields';
import { FirestoreRecord, bindRecordStatics, buildRecordData } from './util/firestore_record';

/**
 * Describes a stored tournament result for reading and writing. The class and the create function
 * share one table, in which some keys are wrapped in arg and others are declared plain, though the
 * accessor types are derived from the whole table.
 */
const pastTournamentFields = {
  tournamentName: arg(K.text),
  winnerAge: K.text,
  winnerCategory: arg(K.text),
  runnerupAge: K.text,
  winnerImage: arg(K.text),
  runnerimage: K.text,
  winnerName: arg(K.text),
  runnerupName: K.text,
  tournamentDate: arg(K.date),
  runnerupCategory: K.text,
  winnerimage2: K.text,
  winnerimag3: K.text,
} as const;

/**
 * An absent text key reads as '', but an absent tournamentDate reads as undefined, so callers must
 * handle both.
 */
export interface PastTournamentRecord extends Accessors<typeof pastTournamentFields> {}
export class PastTournamentRecord extends FirestoreRecord {
  static override readonly className = 'PastTournamentRecord';
  static override readonly collectionName = 'pastTournament';
  static override readonly fields = pastTournamentFields;
  static {
    bindRecordStatics(this);
  }
}

export function createPastTournamentRecordData(args: CreateArgs<typeof pastTournamentFields> = {}): DocumentData {
  return buildRecordData(pastTournamentFields, args);
}
