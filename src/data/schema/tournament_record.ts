// A tournament that members can enter. "Slots" is a text here.
import type { DocumentData } from 'firebase/firestore';
import { K, arg, type Accessors, type CreateArgs } from './util/fields';
import { FirestoreRecord, bindRecordStatics, buildRecordData } from './util/firestore_record';

/**
 * "timing" lacks `arg`, so it can be read but is not a create argument.
 */
const tournamentFields = {
  name: arg(K.text),
  image: arg(K.text),
  Slots: arg(K.text),
  timing: K.text,
  Description: arg(K.text),
  From: arg(K.date),
  To: arg(K.date),
  food: arg(K.text),
} as const;

export interface TournamentRecord extends Accessors<typeof tournamentFields> {}
export class TournamentRecord extends FirestoreRecord {
  static override readonly className = 'TournamentRecord';
  static override readonly collectionName = 'Tournament';
  static override readonly fields = tournamentFields;
  static {
    bindRecordStatics(this);
  }
}

/**
 * { name: 'Cup', description: 'Open', food: null } gives { name: 'Cup', Description: 'Open' }:
 * arguments use accessor names, the result uses stored keys, and null leaves "food" out.
 */
export function createTournamentRecordData(args: CreateArgs<typeof tournamentFields> = {}): DocumentData {
  return buildRecordData(tournamentFields, args);
}
