// Text forms of route parameters: what travels in a location's query string and comes back out.
// Nothing here talks to Firestore: building a DocumentReference needs the SDK, so the module that
// has it (params_refs.ts) hands its reference factory in; until then reference texts read as none.
// Likewise the CSS colour reader (params_colors.ts), whose keyword table no start-up needs.
import type { DocumentReference } from 'firebase/firestore';
import { FFPlace, FFUploadedFile, LatLng, formatDouble } from '../value_types';

export const ParamType = {
  int: 'int',
  double: 'double',
  String: 'String',
  bool: 'bool',
  DateTime: 'DateTime',
  DateTimeRange: 'DateTimeRange',
  LatLng: 'LatLng',
  Color: 'Color',
  FFPlace: 'FFPlace',
  FFUploadedFile: 'FFUploadedFile',
  JSON: 'JSON',
  Document: 'Document',
  DocumentReference: 'DocumentReference',
  Struct: 'Struct',
} as const;
export type ParamType = (typeof ParamType)[keyof typeof ParamType];

export function paramTypeText(type: ParamType): string {
  return `ParamType.${type}`;
}

export interface DateTimeRange {
  start: Date;
  end: Date;
}

/** Anything that has a document reference (the records of the data layer). */
export interface HasReference {
  reference: DocumentReference;
}

/** Structures write their own text form. */
export interface SerializableStruct {
  serialize(): string;
}

type RefFactory = (path: string) => DocumentReference;
let refFactory: RefFactory | undefined;

/** Installed by params_refs.ts, the one module of this folder that loads Firestore. */
export function setDocumentReferenceFactory(factory: RefFactory): void {
  refFactory = factory;
}

/** Canonical text of a CSS colour; throws for text that is not one. */
type ColorCodec = (text: string) => string;
// Until params_colors.ts installs the reader, a colour's CSS text passes as it is.
let colorCodec: ColorCodec = (text) => text;

/** Installed by params_colors.ts, loaded with the page of a route that takes a colour. */
export function setColorCodec(codec: ColorCodec): void {
  colorCodec = codec;
}

// ---- single-value writers and readers shared with the push forms ----

export function dateTimeRangeToString(range: DateTimeRange): string {
  return `${range.start.getTime()}|${range.end.getTime()}`;
}

export function dateTimeRangeFromString(text: string): DateTimeRange | undefined {
  const parts = text.split('|');
  if (parts.length !== 2) return undefined;
  const start = parseIntText(parts[0]);
  const end = parseIntText(parts[1]);
  if (start === undefined || end === undefined) return undefined;
  return { start: new Date(start), end: new Date(end) };
}

export function latLngFromString(text: string): LatLng | undefined {
  const parts = text.split(',');
  if (parts.length !== 2) return undefined;
  const lat = parseDoubleText(parts[0].trim());
  const lng = parseDoubleText(parts[1].trim());
  if (lat === undefined || lng === undefined) return undefined;
  return new LatLng(lat, lng);
}

export function placeToString(place: FFPlace): string {
  return JSON.stringify({
    latLng: place.latLng.serialize(),
    name: place.name,
    address: place.address,
    city: place.city,
    state: place.state,
    country: place.country,
    zipCode: place.zipCode,
  });
}

export function placeFromString(text: string): FFPlace | undefined {
  const data: unknown = JSON.parse(text);
  if (data === null || typeof data !== 'object' || Array.isArray(data)) {
    throw new TypeError(`Not a place object: ${text}`);
  }
  const o = data as Record<string, unknown>;
  const str = (v: unknown) => (typeof v === 'string' ? v : '');
  let latLng = new LatLng(0, 0);
  if (o.latLng !== undefined && o.latLng !== null) {
    const read = latLngFromString(String(o.latLng));
    if (!read) return undefined;
    latLng = read;
  }
  return new FFPlace({
    latLng,
    name: str(o.name),
    address: str(o.address),
    city: str(o.city),
    state: str(o.state),
    country: str(o.country),
    zipCode: str(o.zipCode),
  });
}

// ---- document references as id chains ----

/** The ids from the top-level document down to this one, joined by "|". */
export function idChainOf(ref: DocumentReference): string {
  const ids: string[] = [];
  let current: DocumentReference | null = ref;
  while (current) {
    ids.push(current.id);
    current = current.parent.parent;
  }
  return ids.reverse().join('|');
}

/**
 * The reference an id chain names inside `collectionPath`. Ids past the collection path are
 * ignored. An id that is empty or holds "/" would point elsewhere than the route's collection,
 * so such a chain reads as none.
 */
export function refFromIdChain(
  text: string,
  collectionPath: readonly string[] | undefined,
): DocumentReference | undefined {
  if (!collectionPath || collectionPath.length === 0) return undefined;
  const ids = text.split('|');
  let path = '';
  for (let i = 0; i < Math.min(ids.length, collectionPath.length); i++) {
    const id = ids[i];
    if (id === '' || id.includes('/') || id === '.' || id === '..') return undefined;
    path += `/${collectionPath[i]}/${id}`;
  }
  if (!refFactory) throw new Error('document references are not available before Firestore loads');
  return refFactory(path.slice(1));
}

// ---- number texts ----

const INT_TEXT = /^\s*[+-]?\d+\s*$/;
const DOUBLE_TEXT = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$|^\s*[+-]?(Infinity|NaN)\s*$/;

function parseIntText(text: string): number | undefined {
  if (!INT_TEXT.test(text)) return undefined;
  const n = Number(text.trim());
  return Number.isSafeInteger(n) ? n : undefined;
}

function parseDoubleText(text: string): number | undefined {
  if (!DOUBLE_TEXT.test(text)) return undefined;
  return Number(text.trim());
}

// ---- serializeParam / deserializeParam ----

function serializeSingle(value: unknown, type: ParamType): string | undefined {
  switch (type) {
    case ParamType.int:
      if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError(`not an int: ${value}`);
      return String(value);
    case ParamType.double:
      if (typeof value !== 'number') throw new TypeError(`not a number: ${value}`);
      return formatDouble(value);
    case ParamType.String:
      if (typeof value !== 'string') throw new TypeError(`not a text: ${value}`);
      return value;
    case ParamType.bool:
      if (typeof value !== 'boolean') throw new TypeError(`not a bool: ${value}`);
      return value ? 'true' : 'false';
    case ParamType.DateTime:
      if (!(value instanceof Date) || Number.isNaN(value.getTime())) throw new TypeError(`not a date: ${value}`);
      return String(value.getTime());
    case ParamType.DateTimeRange: {
      const r = value as DateTimeRange;
      if (!(r?.start instanceof Date) || !(r?.end instanceof Date)) throw new TypeError('not a date range');
      return dateTimeRangeToString(r);
    }
    case ParamType.LatLng:
      if (!(value instanceof LatLng)) throw new TypeError('not a LatLng');
      return value.serialize();
    case ParamType.Color:
      if (typeof value !== 'string') throw new TypeError('not a colour');
      return colorCodec(value);
    case ParamType.FFPlace:
      if (!(value instanceof FFPlace)) throw new TypeError('not an FFPlace');
      return placeToString(value);
    case ParamType.FFUploadedFile:
      if (!(value instanceof FFUploadedFile)) throw new TypeError('not an FFUploadedFile');
      return value.serialize();
    case ParamType.JSON:
      return JSON.stringify(value);
    case ParamType.Document:
      return idChainOf((value as HasReference).reference);
    case ParamType.DocumentReference:
      return idChainOf(value as DocumentReference);
    case ParamType.Struct:
      return (value as SerializableStruct).serialize();
  }
}

/** The text form of a value, or undefined when it is none or cannot be written. */
export function serializeParam(value: unknown, type: ParamType, isList = false): string | undefined {
  try {
    if (value === null || value === undefined) return undefined;
    if (isList) {
      if (!Array.isArray(value)) throw new TypeError('not a list');
      const texts: string[] = [];
      for (const v of value) {
        const t = serializeParam(v, type);
        if (t !== undefined) texts.push(t);
      }
      return JSON.stringify(texts);
    }
    return serializeSingle(value, type);
  } catch (e) {
    console.log(`Error serializing parameter: ${e}`);
    return undefined;
  }
}

function deserializeSingle(
  text: string,
  type: ParamType,
  collectionPath: readonly string[] | undefined,
): unknown {
  switch (type) {
    case ParamType.int:
      return parseIntText(text);
    case ParamType.double:
      return parseDoubleText(text);
    case ParamType.String:
      return text;
    case ParamType.bool:
      return text === 'true';
    case ParamType.DateTime: {
      const ms = parseIntText(text);
      return ms === undefined ? undefined : new Date(ms);
    }
    case ParamType.DateTimeRange:
      return dateTimeRangeFromString(text);
    case ParamType.LatLng:
      return latLngFromString(text);
    case ParamType.Color:
      return colorCodec(text);
    case ParamType.FFPlace:
      return placeFromString(text);
    case ParamType.FFUploadedFile:
      return FFUploadedFile.deserialize(text);
    case ParamType.JSON:
      return JSON.parse(text);
    case ParamType.Document:
      // Records are loaded by the route's document loader, never decoded from text.
      return undefined;
    case ParamType.DocumentReference:
      return refFromIdChain(text, collectionPath);
    case ParamType.Struct:
      // Decoded for validity only: no route takes a structure.
      JSON.parse(text);
      return undefined;
  }
}

/** The value a text form stands for, or undefined when it is none or cannot be read. */
export function deserializeParam<T = unknown>(
  text: string | null | undefined,
  type: ParamType,
  isList = false,
  collectionPath?: readonly string[],
): T | undefined {
  try {
    if (text === null || text === undefined) return undefined;
    if (isList) {
      const decoded: unknown = JSON.parse(text);
      if (!Array.isArray(decoded) || decoded.length === 0) return undefined;
      const out: unknown[] = [];
      for (const el of decoded) {
        if (typeof el !== 'string') continue;
        const v = deserializeSingle(el, type, collectionPath);
        if (v !== undefined && v !== null) out.push(v);
      }
      return out as T;
    }
    const v = deserializeSingle(text, type, collectionPath);
    return (v === null ? undefined : v) as T | undefined;
  } catch (e) {
    console.log(`Error deserializing parameter: ${e}`);
    return undefined;
  }
}

/** A copy of a map without the entries whose value is absent. */
export function withoutNulls<V>(map: Record<string, V | null | undefined>): Record<string, V> {
  const out: Record<string, V> = {};
  for (const [k, v] of Object.entries(map)) if (v !== null && v !== undefined) out[k] = v;
  return out;
}
