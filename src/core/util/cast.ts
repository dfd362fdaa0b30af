// Casting decoded values to the type a caller expects (web-call fields, route values).

export type CastKind = 'int' | 'double' | 'string' | 'bool';

type CastResult<K extends CastKind> = K extends 'int' | 'double'
  ? number
  : K extends 'string'
    ? string
    : boolean;

/**
 * none stays none; 'double' takes any number; 'int' takes a number whose integer part equals it
 * (3.0 becomes 3, 3.5 is refused); other kinds take the value unchanged when it has that type.
 * A value that does not fit throws a TypeError.
 */
export function castToType<K extends CastKind>(value: unknown, kind: K): CastResult<K> | null {
  if (value === null || value === undefined) return null;
  const fail = () => new TypeError(`${JSON.stringify(value)} is not of type ${kind}`);
  switch (kind) {
    case 'int':
      if (typeof value !== 'number' || !Number.isInteger(value)) throw fail();
      return value as CastResult<K>;
    case 'double':
      if (typeof value !== 'number') throw fail();
      return value as CastResult<K>;
    case 'string':
      if (typeof value !== 'string') throw fail();
      return value as CastResult<K>;
    case 'bool':
      if (typeof value !== 'boolean') throw fail();
      return value as CastResult<K>;
  }
  throw fail();
}
