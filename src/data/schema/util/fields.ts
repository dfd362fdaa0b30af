// The kinds of stored values and the tables that declare each collection's keys. A table maps
// each key, as stored, to its kind; records and structures derive their accessors (the key in
// lower camel case) and their create-data arguments from it.
import { DocumentReference, Timestamp, refEqual } from 'firebase/firestore';
import type { ParamType } from '../../../core/params/params';
import { combineHashes, hashNumber, hashString } from '../../../core/util/hash';
import { ConversionError, describeValue, isDataMap, type DataMap } from './firestore_util';

/** Route-string form of a kind (the parameter type of its values). */
export type ParamKind = Extract<
  ParamType,
  'int' | 'double' | 'String' | 'bool' | 'DateTime' | 'DocumentReference' | 'Struct'
>;

export interface Kind<T, A = T> {
  readonly label: string;
  readonly param: ParamKind;
  readonly isList: boolean;
  /** What an accessor gives for an absent value. */
  readonly fallback: A;
  /** A stored value as the app holds it: absent stays absent, a value of another kind throws. */
  read(value: unknown, key: string): T | undefined;
  same(a: T | undefined, b: T | undefined): boolean;
  hash(a: T | undefined): number;
}

// Any kind, for tables; the value types come back through the helper types below.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyKind = Kind<any, any>;
export type FieldTable = Readonly<Record<string, AnyKind>>;

export type ValueOf<K> = K extends Kind<infer T, unknown> ? T : never;
export type AccessorOf<K> = K extends Kind<unknown, infer A> ? A : never;

/** "display_name" -> "displayName", "Slot1" -> "slot1", "isaPRROVED" stays. */
export function accessorName(key: string): string {
  const joined = key.replace(/_+(.?)/g, (_, c: string) => c.toUpperCase());
  return joined.charAt(0).toLowerCase() + joined.slice(1);
}

type JoinUnderscores<S extends string> = S extends `${infer H}_${infer T}`
  ? `${H}${Capitalize<JoinUnderscores<T>>}`
  : S;
export type AccessorName<S extends string> = Uncapitalize<JoinUnderscores<S>>;

/** Read-only accessors of a table, with the defaults of their kinds. */
export type Accessors<F extends FieldTable> = {
  readonly [K in keyof F & string as AccessorName<K>]: AccessorOf<F[K]>;
};

/** Optional named values of a table's keys, under the accessor names. */
export type NamedValues<F extends FieldTable> = {
  [K in keyof F & string as AccessorName<K>]?: ValueOf<F[K]> | null;
};

function wrongKind(key: string, label: string, value: unknown): never {
  throw new ConversionError(`"${key}" should hold ${label} but holds ${describeValue(value)}`);
}

function scalar<T, A extends T | undefined>(
  label: string,
  param: ParamKind,
  fallback: A,
  convert: (value: unknown) => T | undefined,
  same: (a: T, b: T) => boolean,
  hash: (a: T) => number,
): Kind<T, A extends undefined ? T | undefined : T> {
  return {
    label,
    param,
    isList: false,
    fallback: fallback as never,
    read(value, key) {
      if (value === undefined || value === null) return undefined;
      const v = convert(value);
      return v === undefined ? wrongKind(key, label, value) : v;
    },
    // Equality and hashing apply the accessor defaults first: absent text equals "".
    same: (a, b) => {
      const x = a ?? fallback;
      const y = b ?? fallback;
      return x === undefined || y === undefined ? x === y : same(x, y);
    },
    hash: (a) => {
      const x = a ?? fallback;
      return x === undefined ? 0 : hash(x);
    },
  };
}

const text = scalar<string, string>(
  'a text',
  'String',
  '',
  (v) => (typeof v === 'string' ? v : undefined),
  (a, b) => a === b,
  hashString,
);

const flag = scalar<boolean, boolean>(
  'a flag',
  'bool',
  false,
  (v) => (typeof v === 'boolean' ? v : undefined),
  (a, b) => a === b,
  (a) => (a ? 1231 : 1237),
);

// A whole number stored as a real (3.0) is an integer; 3.5 is not.
const int = scalar<number, number>(
  'an integer',
  'int',
  0,
  (v) => (typeof v === 'number' && Number.isInteger(v) ? v : undefined),
  (a, b) => a === b,
  hashNumber,
);

// JavaScript has one number type: every number is a real here; pages print "3.0" where needed.
const real = scalar<number, number>(
  'a number',
  'double',
  0,
  (v) => (typeof v === 'number' ? v : undefined),
  (a, b) => a === b,
  hashNumber,
);

const date = scalar<Date, undefined>(
  'a date-time',
  'DateTime',
  undefined,
  (v) => (v instanceof Date ? v : v instanceof Timestamp ? v.toDate() : undefined),
  (a, b) => a.getTime() === b.getTime(),
  (a) => hashNumber(a.getTime()),
);

const ref = scalar<DocumentReference, undefined>(
  'a document reference',
  'DocumentReference',
  undefined,
  (v) => (v instanceof DocumentReference ? v : undefined),
  refEqual,
  (a) => hashString(a.path),
);

const EMPTY: readonly never[] = Object.freeze([]);

/** getDataList: absent unless the value is a list; every element must be of the element kind. */
export function getDataList<T>(value: unknown, element: Kind<T, unknown>, key = 'list'): T[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.map((v, i) => {
    const item = element.read(v, `${key}[${i}]`);
    if (item === undefined) throw new ConversionError(`"${key}" holds an absent element at index ${i}`);
    return item;
  });
}

/** getStructList: the structures built from the list's map elements; other elements are skipped. */
export function getStructList<S>(value: unknown, fromMap: (data: DataMap) => S): S[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.filter(isDataMap).map((m) => fromMap(m));
}

function listKind<T>(
  label: string,
  param: ParamKind,
  read: (value: unknown, key: string) => T[] | undefined,
  same: (a: T, b: T) => boolean,
  hash: (a: T) => number,
): Kind<T[], readonly T[]> {
  const items = (a: readonly T[] | undefined) => a ?? EMPTY;
  return {
    label,
    param,
    isList: true,
    fallback: EMPTY,
    read,
    same: (a, b) => {
      const x = items(a);
      const y = items(b);
      return x.length === y.length && x.every((v, i) => same(v, y[i]));
    },
    hash: (a) => combineHashes(items(a).map(hash)),
  };
}

function listOf<T>(element: Kind<T, unknown>): Kind<T[], readonly T[]> {
  return listKind(
    `a list of ${element.label}`,
    element.param,
    (value, key) => getDataList(value, element, key),
    (a, b) => element.same(a, b),
    (a) => element.hash(a),
  );
}

/** What a structure class offers to the kinds: its reader and its identity. */
export interface StructClass<S> {
  readonly className: string;
  fromMap(data: DataMap): S;
}

interface StructValue {
  equals(other: unknown): boolean;
  readonly hashCode: number;
}

function structs<S extends StructValue>(struct: StructClass<S>): Kind<S[], readonly S[]> {
  return listKind(
    `a list of ${struct.className}`,
    'Struct',
    (value) => getStructList(value, (m) => struct.fromMap(m)),
    (a, b) => a.equals(b),
    (a) => a.hashCode,
  );
}

/** Marks a key that the collection's create-data function takes as an argument. */
export type Written<K> = K & { readonly written: true };
export function arg<K extends AnyKind>(kind: K): Written<K> {
  return { ...kind, written: true };
}

export type WrittenKeys<F extends FieldTable> = {
  [K in keyof F & string]: F[K] extends { written: true } ? K : never;
}[keyof F & string];

/** Optional named arguments of a create-data function. */
export type CreateArgs<F extends FieldTable> = {
  [K in WrittenKeys<F> as AccessorName<K>]?: ValueOf<F[K]> | null;
};

/** The kinds of stored values, for the collection tables. */
export const K = { text, flag, int, real, date, ref, listOf, structs };

/** Reads every key of a table, in table order; the first value of a wrong kind throws. */
export function readFields(table: FieldTable, data: DataMap): DataMap {
  const values: DataMap = {};
  for (const [key, kind] of Object.entries(table)) {
    const v = kind.read(data[key], key);
    if (v !== undefined) values[key] = v;
  }
  return values;
}

/** Defines one getter per key on a prototype, giving the kind's default for an absent value. */
export function defineAccessors(
  proto: object,
  table: FieldTable,
  valuesOf: (self: object) => DataMap,
): void {
  for (const [key, kind] of Object.entries(table)) {
    Object.defineProperty(proto, accessorName(key), {
      get(this: object) {
        const v = valuesOf(this)[key];
        return v === undefined ? kind.fallback : v;
      },
      enumerable: false,
      configurable: false,
    });
  }
}
