// Conversion of document data between Firestore and the app: timestamps become local Dates, geo
// points LatLng values, dotted keys fold into nested maps, and the structures' write options
// ("firestoreUtilData") never reach the database or the app.
import { GeoPoint, Timestamp } from 'firebase/firestore';
import { LatLng } from '../../../core/value_types';

export type DataMap = Record<string, unknown>;

/** A stored value that does not fit its key's kind; ends the building of a record. */
export class ConversionError extends Error {
  override name = 'ConversionError';
}

const UTIL_DATA_KEY = 'firestoreUtilData';

/** A Firestore map as the SDK hands it over: a plain object, not a class instance. */
export function isDataMap(value: unknown): value is DataMap {
  if (value === null || typeof value !== 'object') return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** A short text of any stored value, for messages. */
export function describeValue(value: unknown): string {
  if (typeof value === 'string') return JSON.stringify(value);
  if (value instanceof Date) return value.toISOString();
  if (Array.isArray(value)) return `[${value.map(describeValue).join(', ')}]`;
  if (isDataMap(value)) {
    return `{${Object.entries(value).map(([k, v]) => `${k}: ${describeValue(v)}`).join(', ')}}`;
  }
  if (value !== null && typeof value === 'object' && 'path' in value) {
    return `DocumentReference(${String((value as { path: unknown }).path)})`;
  }
  return String(value);
}

/** Folds keys such as "a.b.c" into nested maps, in place; returns the same map. */
export function mergeNestedFields(data: DataMap): DataMap {
  const dotted = Object.keys(data).filter((k) => k.includes('.'));
  const groups = new Map<string, DataMap>();
  for (const key of dotted) {
    const dot = key.indexOf('.');
    const head = key.slice(0, dot);
    let group = groups.get(head);
    if (!group) groups.set(head, (group = {}));
    group[key.slice(dot + 1)] = data[key];
    delete data[key];
  }
  for (const [head, group] of groups) {
    const existing = data[head];
    data[head] = { ...(isDataMap(existing) ? existing : {}), ...mergeNestedFields(group) };
  }
  for (const [key, value] of Object.entries(data)) {
    if (isDataMap(value)) data[key] = mergeNestedFields(value);
  }
  return data;
}

// Copies maps and lists so the merge never changes a caller's data.
function copyMaps(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(copyMaps);
  if (isDataMap(value)) {
    const out: DataMap = {};
    for (const [k, v] of Object.entries(value)) out[k] = copyMaps(v);
    return out;
  }
  return value;
}

// One conversion of a value kind: applied to a value of that kind, and to a non-empty list
// whose first element is of that kind, which must then hold only that kind.
type Step = readonly [is: (v: unknown) => boolean, what: string, convert: (v: never) => unknown];

function applySteps(value: unknown, steps: readonly Step[]): unknown {
  let v = value;
  for (const [is, what, convert] of steps) {
    if (is(v)) {
      v = convert(v as never);
    } else if (Array.isArray(v) && v.length > 0 && is(v[0])) {
      v = v.map((element, i) => {
        if (!is(element)) {
          throw new ConversionError(`List of ${what} holds ${describeValue(element)} at index ${i}`);
        }
        return convert(element as never);
      });
    }
  }
  return v;
}

const fromFirestoreSteps: readonly Step[] = [
  [(v) => v instanceof Timestamp, 'timestamps', (t: Timestamp) => t.toDate()],
  [(v) => v instanceof GeoPoint, 'geo points', (g: GeoPoint) => new LatLng(g.latitude, g.longitude)],
  [isDataMap, 'maps', (m: DataMap) => convertMap(m, fromFirestoreSteps)],
];

const toFirestoreSteps: readonly Step[] = [
  [(v) => v instanceof LatLng, 'LatLng values', (l: LatLng) => new GeoPoint(l.latitude, l.longitude)],
  [isDataMap, 'maps', (m: DataMap) => convertMap(m, toFirestoreSteps)],
];

function convertMap(data: DataMap, steps: readonly Step[]): DataMap {
  const out: DataMap = {};
  for (const [key, value] of Object.entries(data)) {
    if (key !== UTIL_DATA_KEY) out[key] = applySteps(value, steps);
  }
  return out;
}

/** The app-side form of a document's data. */
export function mapFromFirestore(data: DataMap): DataMap {
  return convertMap(mergeNestedFields(copyMaps(data) as DataMap), fromFirestoreSteps);
}

/** The Firestore-side form of an app map; Dates, references and field operations pass as they are. */
export function mapToFirestore(data: DataMap): DataMap {
  return convertMap(data, toFirestoreSteps);
}
