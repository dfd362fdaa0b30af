// Stand-in page for a route whose page is not built yet: shows the route name and the
// parameters it received.
import type { DocumentReference } from 'firebase/firestore';

/**
 * Turns one parameter into display text. The order of the checks matters: dates and arrays are
 * objects too, so they must be caught before the general object branch. An array calls back into
 * this function for each item, so `[1, undefined]` reads "[1, none]".
 */
function describe(value: unknown): string {
  if (value === undefined) return 'none';
  if (value instanceof Date) return `${value.getTime()} (${value.toString()})`;
  if (Array.isArray(value)) return `[${value.map(describe).join(', ')}]`;
  if (value && typeof value === 'object') {
    // An object with both `path` and `id` is taken for a document reference and shown by its path,
    // ahead of the `reference` check for records.
    if ('path' in value && 'id' in value) return (value as DocumentReference).path;
    if ('reference' in value) return `record ${(value as { reference: DocumentReference }).reference.path}`;
    return JSON.stringify(value);
  }
  // Strings keep their quotes here, which tells the text "5" from the number 5; null reads "null".
  return JSON.stringify(value);
}

export function PlaceholderPage({ routeName, params }: { routeName: string; params: Record<string, unknown> }) {
  const entries = Object.entries(params);
  return (
    <div data-key="placeholder_page" data-route={routeName} style={{ padding: 24, fontFamily: 'sans-serif' }}>
      <h1 style={{ fontSize: 22 }}>{routeName}</h1>
      {entries.length === 0 ? (
        <p>No parameters</p>
      ) : (
        <dl>
          {entries.map(([k, v]) => (
            <div key={k} data-param={k}>
              <dt style={{ fontWeight: 600 }}>{k}</dt>
              <dd>{describe(v)}</dd>
            </div>
          ))}
        </dl>
      )}
    </div>
  );
}
