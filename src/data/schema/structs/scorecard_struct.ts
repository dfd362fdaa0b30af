// One row of the score-card form, kept in the persisted app-state list `scorecarsd`.
import { K, type Accessors, type NamedValues } from '../util/fields';
import { FFFirebaseStruct, FirestoreUtilData, structValuesFromSerializableMap } from './base_struct';

const scorecardFields = {
  srno: K.int,
  index: K.text,
  distance: K.text,
  srtokes: K.text,
  taken: K.text,
  handicap: K.text,
  useref: K.ref,
  score: K.text,
} as const;

export type ScorecardStructValues = NamedValues<typeof scorecardFields>;

export interface ScorecardStruct extends Accessors<typeof scorecardFields> {}
export class ScorecardStruct extends FFFirebaseStruct {
  static override readonly className = 'ScorecardStruct';
  static override readonly fields = scorecardFields;

  constructor(values: ScorecardStructValues = {}, firestoreUtilData?: FirestoreUtilData) {
    super(values, firestoreUtilData);
  }

  /** Reads the stored form of `serialize`; "useref" resolves in `users`. Throws for a non-map. */
  static fromSerializableMap(data: unknown): ScorecardStruct {
    return new ScorecardStruct(structValuesFromSerializableMap(scorecardFields, data, { useref: ['users'] }));
  }
}
