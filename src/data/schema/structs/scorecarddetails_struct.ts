// One player's strokes on one hole: the element of the stroke lists of `mscorecarddetails`
// ("scorecard") and `scorecard` ("strokestaken").
import { K, type Accessors, type NamedValues } from '../util/fields';
import type { DataMap } from '../util/firestore_util';
import {
  FFFirebaseStruct,
  FirestoreUtilData,
  structFirestoreData,
  structValuesFromMap,
} from './base_struct';

const scorecarddetailsFields = {
  hole: K.int,
  par: K.int,
  strokesindex: K.int,
  useref: K.ref,
  total: K.int,
  strokes: K.int,
  par2: K.int,
  hole2: K.int,
} as const;

export type ScorecarddetailsStructValues = NamedValues<typeof scorecarddetailsFields>;

export interface ScorecarddetailsStruct extends Accessors<typeof scorecarddetailsFields> {}
export class ScorecarddetailsStruct extends FFFirebaseStruct {
  static override readonly className = 'ScorecarddetailsStruct';
  static override readonly fields = scorecarddetailsFields;

  constructor(values: ScorecarddetailsStructValues = {}, firestoreUtilData?: FirestoreUtilData) {
    super(values, firestoreUtilData);
  }

  /** Integers by the integer rule (5.0 reads 5, 5.5 throws). */
  static fromMap(data: DataMap): ScorecarddetailsStruct {
    return new ScorecarddetailsStruct(structValuesFromMap(scorecarddetailsFields, data));
  }
}

/** Gives the structure write options for an array-union entry; returns the same structure. */
export function updateScorecarddetailsStruct(struct: ScorecarddetailsStruct): ScorecarddetailsStruct {
  struct.firestoreUtilData = new FirestoreUtilData({ clearUnsetFields: false, create: false, delete: false });
  return struct;
}

export function getScorecarddetailsFirestoreData(struct: ScorecarddetailsStruct): DataMap {
  return structFirestoreData(struct);
}

export function getScorecarddetailsListFirestoreData(
  structs: readonly ScorecarddetailsStruct[] | null | undefined,
): DataMap[] {
  return (structs ?? []).map(getScorecarddetailsFirestoreData);
}
