// List and map helpers the pages, records and web calls share.

/** A new list of the items that are neither null nor undefined, in order. */
export function withoutNulls<T>(list: readonly (T | null | undefined)[]): T[];
/** A new map of the entries whose value is neither null nor undefined, in order. */
export function withoutNulls<V>(map: Readonly<Record<string, V | null | undefined>>): Record<string, V>;
export function withoutNulls(x: unknown): unknown {
  if (Array.isArray(x)) return x.filter((v) => v !== null && v !== undefined);
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(x as Record<string, unknown>)) {
    if (v !== null && v !== undefined) out[k] = v;
  }
  return out;
}

/**
 * The items with the separator between every two neighbours. For React children, pass a
 * separator function so each separator can carry its own key.
 */
export function divide<T>(items: readonly T[], separator: T | ((index: number) => T)): T[] {
  const sep = (i: number): T =>
    typeof separator === 'function' ? (separator as (index: number) => T)(i) : separator;
  const out: T[] = [];
  items.forEach((item, i) => {
    if (i > 0) out.push(sep(i - 1));
    out.push(item);
  });
  return out;
}

export function addToStart<T>(items: readonly T[], item: T): T[] {
  return [item, ...items];
}

export function addToEnd<T>(items: readonly T[], item: T): T[] {
  return [...items, item];
}

export function around<T>(items: readonly T[], item: T): T[] {
  return [item, ...items, item];
}

export function enumerate<T>(items: readonly T[]): [number, T][] {
  return items.map((item, i) => [i, item]);
}

/** A new list sorted ascending by the key of each item (stable); the input is unchanged. */
export function sortedList<T, K extends string | number | Date | boolean>(
  items: readonly T[],
  key: (item: T) => K,
): T[] {
  return [...items].sort((a, b) => {
    const ka = key(a);
    const kb = key(b);
    if (typeof ka === 'string' && typeof kb === 'string') return ka < kb ? -1 : ka > kb ? 1 : 0;
    return Number(ka) - Number(kb);
  });
}
