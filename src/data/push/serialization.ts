// Push forms of parameter values: how a push request carries a page's parameters as one JSON
// object, and how an opened message's parameters are read back into values for the page.
import { doc, DocumentReference, type DocumentSnapshot } from 'firebase/firestore';
import { colorFromCss } from '../../core/params/css_color';
import {
  ParamType,
  dateTimeRangeFromString,
  dateTimeRangeToString,
  latLngFromString,
  placeFromString,
  placeToString,
  type DateTimeRange,
} from '../../core/params/params';
import { FFPlace, FFUploadedFile, LatLng } from '../../core/value_types';
import { firestore } from '../../platform/firestore';
import { FirestoreRecord } from '../schema/util/firestore_record';
import { getDocOnceConnected } from '../../platform/once_connected';

export type PushParamKind =
  | typeof ParamType.String
  | typeof ParamType.double
  | typeof ParamType.int
  | typeof ParamType.bool
  | typeof ParamType.DateTime
  | typeof ParamType.DateTimeRange
  | typeof ParamType.LatLng
  | typeof ParamType.Color
  | typeof ParamType.FFPlace
  | typeof ParamType.FFUploadedFile
  | typeof ParamType.DocumentReference;

export type PushParams = Record<string, unknown>;

/** What one message decodes to for its route. */
export class ParameterData {
  constructor(
    readonly requiredParams: Record<string, string | null | undefined> = {},
    readonly allParams: Record<string, unknown> = {},
  ) {}

  get pathParameters(): Record<string, string> {
    return withoutNulls(this.requiredParams) as Record<string, string>;
  }

  get extra(): Record<string, unknown> {
    return withoutNulls(this.allParams);
  }

  /** The builder of routes that take nothing from a message. */
  static none(): Promise<ParameterData> {
    return Promise.resolve(new ParameterData());
  }
}

function withoutNulls(map: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(map).filter(([, v]) => v !== null && v !== undefined));
}

function isDateTimeRange(v: unknown): v is DateTimeRange {
  return (
    !!v &&
    typeof v === 'object' &&
    (v as DateTimeRange).start instanceof Date &&
    (v as DateTimeRange).end instanceof Date
  );
}

// ---- writing ----

export function serializeParameter(value: unknown): unknown {
  if (value instanceof Date) return value.getTime();
  if (value instanceof DocumentReference) return value.path;
  if (value instanceof FirestoreRecord) return value.reference.path;
  if (value instanceof LatLng) return value.serialize();
  if (value instanceof FFPlace) return placeToString(value);
  if (value instanceof FFUploadedFile) return value.serialize();
  if (isDateTimeRange(value)) return dateTimeRangeToString(value);
  return value;
}

export function serializeParameterData(parameterData: PushParams): string {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(parameterData)) {
    const form = serializeParameter(value);
    if (form !== null && form !== undefined) out[key] = form;
  }
  return JSON.stringify(out);
}

// ---- reading ----

export function getInitialParameterData(data: Record<string, unknown>): PushParams {
  const text = data.parameterData;
  if (typeof text !== 'string' || text === '') return {};
  try {
    const decoded: unknown = JSON.parse(text);
    if (!decoded || typeof decoded !== 'object' || Array.isArray(decoded)) {
      throw new TypeError(`expected a JSON object, got ${text}`);
    }
    return decoded as PushParams;
  } catch (e) {
    console.log(`Error parsing parameter data: ${String(e)}`);
    return {};
  }
}

/**
 * The document a push path names, only when it is one document directly in `collection`: a
 * message must not hand a page a document of another collection than the page expects.
 */
export function documentInCollection(path: unknown, collection: readonly string[] | undefined): DocumentReference {
  if (typeof path !== 'string') throw new TypeError(`expected a document path, got ${describe(path)}`);
  const name = collection?.[0];
  const parts = path.split('/');
  const id = parts[1];
  if (!name || parts.length !== 2 || parts[0] !== name || !id || id === '.' || id === '..') {
    throw new TypeError(`"${path}" is not a document of the collection ${name ?? '(none)'}`);
  }
  return doc(firestore(), name, id);
}

function describe(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'a list';
  return typeof v === 'string' ? `the text ${JSON.stringify(v)}` : `${typeof v} ${JSON.stringify(v)}`;
}

function expect(ok: boolean, kind: string, param: unknown): void {
  if (!ok) throw new TypeError(`expected ${kind}, got ${describe(param)}`);
}

/**
 * The value of `paramName` read as `kind`, or null when the message has none or it does not
 * read; a value that does not read prints its error.
 */
export function getParameter<T = unknown>(
  data: PushParams,
  paramName: string,
  kind: PushParamKind,
  collection?: readonly string[],
): T | null {
  try {
    if (!Object.hasOwn(data, paramName)) return null;
    const param = data[paramName];
    if (param === null || param === undefined) return null;
    switch (kind) {
      case ParamType.String:
        expect(typeof param === 'string', 'a text', param);
        return param as T;
      case ParamType.double:
        expect(typeof param === 'number', 'a number', param);
        return param as T;
      case ParamType.int:
        expect(typeof param === 'number' && Number.isInteger(param), 'an integer', param);
        return param as T;
      case ParamType.bool:
        expect(typeof param === 'boolean', 'a flag', param);
        return param as T;
      case ParamType.DateTime:
        expect(typeof param === 'number' && Number.isInteger(param), 'milliseconds since the epoch', param);
        return new Date(param as number) as T;
      case ParamType.DateTimeRange:
        expect(typeof param === 'string', 'a date range text', param);
        return (dateTimeRangeFromString(param as string) ?? null) as T | null;
      case ParamType.LatLng:
        expect(typeof param === 'string', 'a coordinates text', param);
        return (latLngFromString(param as string) ?? null) as T | null;
      case ParamType.Color:
        expect(typeof param === 'string', 'a colour text', param);
        return colorFromCss(param as string) as T;
      case ParamType.FFPlace:
        expect(typeof param === 'string', 'a place text', param);
        return (placeFromString(param as string) ?? null) as T | null;
      case ParamType.FFUploadedFile:
        expect(typeof param === 'string', 'an uploaded-file text', param);
        return FFUploadedFile.deserialize(param as string) as T;
      case ParamType.DocumentReference:
        return documentInCollection(param, collection) as T;
    }
  } catch (e) {
    console.log(`Error parsing parameter "${paramName}": ${e instanceof Error ? e.message : String(e)}`);
    return null;
  }
}

/**
 * The record at the path under `paramName`, read once; null when the message has none or the
 * path names no document of `collection`. A failed read fails the returned promise.
 */
export async function getDocumentParameter<T>(
  data: PushParams,
  paramName: string,
  collection: readonly string[],
  recordBuilder: (snapshot: DocumentSnapshot) => T,
): Promise<T | null> {
  if (!Object.hasOwn(data, paramName)) return null;
  let ref: DocumentReference;
  try {
    ref = documentInCollection(data[paramName], collection);
  } catch (e) {
    console.log(`Error parsing parameter "${paramName}": ${e instanceof Error ? e.message : String(e)}`);
    return null;
  }
  return recordBuilder(await getDocOnceConnected(ref));
}
