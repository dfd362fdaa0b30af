// The route-string forms in which structures store their fields (the app state keeps
// ScorecardStruct values this way): integers as decimal text, dates as epoch milliseconds,
// references as their id chain, lists as JSON arrays of those texts.
import { doc, DocumentReference } from 'firebase/firestore';
import { firestore } from '../../../platform/firestore';
import { formatDouble } from '../../../core/value_types';
import type { ParamKind } from './fields';

/** Document ids from the top-level collection down, joined by "|". */
function idChain(ref: DocumentReference): string {
  // A document's parent is its collection, and that collection's parent is the enclosing document,
  // or null at the top level. The walk therefore runs from the innermost id outwards and has to be
  // reversed: users/u1/cards/c2 gives "u1|c2".
  const ids: string[] = [];
  for (let d: DocumentReference | null = ref; d; d = d.parent.parent) ids.push(d.id);
  return ids.reverse().join('|');
}

/**
 * Answers undefined when the value does not fit the kind, null included, so callers can tell
 * "nothing to write" from an empty text.
 */
function writeOne(value: unknown, param: ParamKind): string | undefined {
  switch (param) {
    case 'int':
    case 'double':
      return typeof value === 'number' ? (param === 'int' ? String(value) : formatDouble(value)) : undefined;
    case 'String':
      return typeof value === 'string' ? value : undefined;
    case 'bool':
      return typeof value === 'boolean' ? String(value) : undefined;
    case 'DateTime':
      return value instanceof Date ? String(value.getTime()) : undefined;
    case 'DocumentReference':
      return value instanceof DocumentReference ? idChain(value) : undefined;
    case 'Struct':
      return value !== null && typeof value === 'object' && 'serialize' in value
        ? (value as { serialize(): string }).serialize()
        : undefined;
  }
}

/**
 * For a list, `param` is the kind of its elements. Elements that do not fit are left out, not
 * written as null: [1, "x", 2] as 'int' gives ["1","2"].
 */
export function writeRouteForm(value: unknown, param: ParamKind, isList: boolean): string | undefined {
  if (!isList) return writeOne(value, param);
  if (!Array.isArray(value)) return undefined;
  const texts = value.map((v) => writeOne(v, param)).filter((t): t is string => t !== undefined);
  return JSON.stringify(texts);
}

/**
 * The reverse of writeOne for one text, with undefined for what cannot be read. Only references
 * use `collectionPath`, the collection names from the top level down.
 */
function readOne(text: string, param: ParamKind, collectionPath: string[]): unknown {
  switch (param) {
    case 'int':
      // The pattern must match the whole text, because parseInt alone would read "12abc" as 12.
      return /^[+-]?\d+$/.test(text.trim()) ? Number.parseInt(text, 10) : undefined;
    case 'double': {
      const n = Number(text.trim());
      // Number('') is 0, so blank text has to be ruled out separately.
      return text.trim() !== '' && !Number.isNaN(n) ? n : undefined;
    }
    case 'String':
      return text;
    case 'bool':
      return text === 'true';
    case 'DateTime':
      return /^[+-]?\d+$/.test(text.trim()) ? new Date(Number.parseInt(text, 10)) : undefined;
    case 'DocumentReference': {
      const ids = text.split('|');
      const segments: string[] = [];
      for (let i = 0; i < Math.min(ids.length, collectionPath.length); i++) {
        // An id holding "/" or nothing would point outside the collection.
        if (ids[i] === '' || ids[i].includes('/')) return undefined;
        // Names and ids alternate: "u1|c2" with ['users', 'cards'] becomes users/u1/cards/c2, an
        // even number of segments as doc() requires.
        segments.push(collectionPath[i], ids[i]);
      }
      // With the default empty `collectionPath` there are no segments, and the reference reads as
      // undefined.
      return segments.length ? doc(firestore(), segments.join('/')) : undefined;
    }
    case 'Struct':
      return undefined;
  }
}

export function readRouteForm(
  text: string,
  param: ParamKind,
  isList: boolean,
  collectionPath: string[] = [],
): unknown {
  if (!isList) return readOne(text, param, collectionPath);
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return undefined;
  }
  // "[]" reads as undefined, like text that is not JSON. A non-empty array whose elements are all
  // unreadable gives an empty list instead.
  if (!Array.isArray(decoded) || decoded.length === 0) return undefined;
  const values = decoded
    .filter((e): e is string => typeof e === 'string')
    .map((e) => readOne(e, param, collectionPath))
    .filter((v) => v !== undefined);
  return values;
}
