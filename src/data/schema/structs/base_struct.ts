// Bases of the structures kept inside documents and in the app state. A structure declares its
// keys in a table, like a record; the base gives it accessors, its map forms, equality by value
// (absent values counted as their defaults) and a matching hash.
import type { FieldValue } from 'firebase/firestore';
import {
  accessorName,
  defineAccessors,
  readFields,
  type FieldTable,
  type NamedValues,
} from '../util/fields';
import {
  describeValue,
  isDataMap,
  mapToFirestore,
  mergeNestedFields,
  type DataMap,
} from '../util/firestore_util';
import { combineHashes } from '../../../core/util/hash';
import { deserializeParam, serializeParam } from '../../../core/params/params';
// Installs the reference factory that reading a reference's route form needs.
import '../../../core/params/params_refs';

/** Write options that every structure carries; only fieldValues (always empty) is ever written. */
export class FirestoreUtilData {
  readonly fieldValues: Readonly<Record<string, FieldValue>>;
  readonly clearUnsetFields: boolean;
  readonly create: boolean;
  readonly delete: boolean;

  constructor(
    options: {
      fieldValues?: Readonly<Record<string, FieldValue>>;
      clearUnsetFields?: boolean;
      create?: boolean;
      delete?: boolean;
    } = {},
  ) {
    this.fieldValues = options.fieldValues ?? {};
    this.clearUnsetFields = options.clearUnsetFields ?? true;
    this.create = options.create ?? false;
    this.delete = options.delete ?? false;
  }
}

export abstract class BaseStruct {
  abstract toSerializableMap(): Record<string, string>;

  /** The JSON text of toSerializableMap: the form the app state stores. */
  serialize(): string {
    return JSON.stringify(this.toSerializableMap());
  }
}

interface StructStatics {
  readonly className: string;
  readonly fields: FieldTable;
  prototype: object;
}

const withAccessors = new WeakSet<object>();

export abstract class FFFirebaseStruct extends BaseStruct {
  static readonly className: string = 'FFFirebaseStruct';
  static readonly fields: FieldTable = {};

  firestoreUtilData: FirestoreUtilData;
  readonly #values: DataMap;

  /** Named values under the accessor names; absent ones stay absent. */
  constructor(values: Record<string, unknown>, firestoreUtilData = new FirestoreUtilData()) {
    super();
    const cls = this.constructor as unknown as StructStatics;
    const stored: DataMap = {};
    for (const key of Object.keys(cls.fields)) {
      const v = values[accessorName(key)];
      if (v !== undefined && v !== null) stored[key] = v;
    }
    this.#values = stored;
    this.firestoreUtilData = firestoreUtilData;
    if (!withAccessors.has(cls)) {
      withAccessors.add(cls);
      defineAccessors(cls.prototype, cls.fields, (self) => (self as FFFirebaseStruct).#values);
    }
  }

  private get statics(): StructStatics {
    return this.constructor as unknown as StructStatics;
  }

  /** Every present field's app value under its key, in field order. */
  toMap(): DataMap {
    return { ...this.#values };
  }

  /** Every present field in its route-string form under its key. */
  toSerializableMap(): Record<string, string> {
    const out: Record<string, string> = {};
    for (const [key, kind] of Object.entries(this.statics.fields)) {
      const v = this.#values[key];
      if (v === undefined) continue;
      const text = serializeParam(v, kind.param, kind.isList);
      if (text !== undefined) out[key] = text;
    }
    return out;
  }

  equals(other: unknown): boolean {
    if (!(other instanceof FFFirebaseStruct) || other.constructor !== this.constructor) return false;
    return Object.entries(this.statics.fields).every(([key, kind]) =>
      kind.same(this.#values[key], other.#values[key]),
    );
  }

  get hashCode(): number {
    return combineHashes(
      Object.entries(this.statics.fields).map(([key, kind]) => kind.hash(this.#values[key])),
    );
  }

  toString(): string {
    return `${this.statics.className}(${describeValue(this.toMap())})`;
  }
}

/** Named values read from a stored map by the table's rules (integer rule, lists, references). */
export function structValuesFromMap<F extends FieldTable>(fields: F, data: DataMap): NamedValues<F> {
  const named: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(readFields(fields, data))) named[accessorName(key)] = value;
  return named as NamedValues<F>;
}

/**
 * Named values read from a map of route-string forms; unreadable entries stay absent.
 * `refCollections` names the collection path of each reference key.
 */
export function structValuesFromSerializableMap<F extends FieldTable>(
  fields: F,
  data: unknown,
  refCollections: Partial<Record<keyof F, string[]>> = {},
): NamedValues<F> {
  if (!isDataMap(data)) throw new TypeError(`Not a structure map: ${describeValue(data)}`);
  const named: Record<string, unknown> = {};
  for (const [key, kind] of Object.entries(fields)) {
    const text = data[key];
    if (typeof text !== 'string') continue;
    const v = deserializeParam(text, kind.param, kind.isList, refCollections[key]);
    if (v !== undefined) named[accessorName(key)] = v;
  }
  return named as NamedValues<F>;
}

/** A structure's Firestore map: its fields, then its fieldValues, with dotted keys folded. */
export function structFirestoreData(struct: FFFirebaseStruct): DataMap {
  return mergeNestedFields({ ...mapToFirestore(struct.toMap()), ...struct.firestoreUtilData.fieldValues });
}
