// Reading decoded JSON: `getJsonField` evaluates a JSON path (the subset "$", ".key", "['key']",
// "[index]", "[*]", ".*" and "..key") and answers none for no match, the value for one match and
// the list of values for several.

type Step =
  | { kind: 'key'; key: string }
  | { kind: 'index'; index: number }
  | { kind: 'wildcard' }
  | { kind: 'descend'; key: string | null };

/**
 * Turns the path text into steps, moving `i` past each one; "$.a[0]" gives key a, then index 0.
 * Text that fits no form throws a SyntaxError before any data is read.
 */
function parsePath(path: string): Step[] {
  const steps: Step[] = [];
  // The leading "$" is optional, and "$" alone gives no steps, so the whole value is the match.
  let i = path.startsWith('$') ? 1 : 0;
  const name = /^[A-Za-z0-9_$-]+/;
  while (i < path.length) {
    const rest = path.slice(i);
    // The longer prefixes are tested first, since ".." and ".*" also start with "." and would fail
    // there as a key without a name.
    if (rest.startsWith('..')) {
      i += 2;
      if (path[i] === '*') {
        steps.push({ kind: 'descend', key: null });
        i++;
        continue;
      }
      const m = name.exec(path.slice(i));
      if (!m) throw new SyntaxError(`Bad JSON path: ${path}`);
      steps.push({ kind: 'descend', key: m[0] });
      i += m[0].length;
    } else if (rest.startsWith('.*')) {
      steps.push({ kind: 'wildcard' });
      i += 2;
    } else if (rest.startsWith('.')) {
      const m = name.exec(path.slice(i + 1));
      if (!m) throw new SyntaxError(`Bad JSON path: ${path}`);
      steps.push({ kind: 'key', key: m[0] });
      i += 1 + m[0].length;
    } else if (rest.startsWith('[')) {
      const close = path.indexOf(']', i);
      if (close < 0) throw new SyntaxError(`Bad JSON path: ${path}`);
      const inner = path.slice(i + 1, close).trim();
      if (inner === '*') steps.push({ kind: 'wildcard' });
      else if (/^-?\d+$/.test(inner)) steps.push({ kind: 'index', index: Number(inner) });
      else if (/^(['"]).*\1$/.test(inner)) steps.push({ kind: 'key', key: inner.slice(1, -1) });
      else throw new SyntaxError(`Bad JSON path: ${path}`);
      i = close + 1;
    } else {
      throw new SyntaxError(`Bad JSON path: ${path}`);
    }
  }
  return steps;
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function children(v: unknown): unknown[] {
  if (Array.isArray(v)) return v;
  if (isObject(v)) return Object.values(v);
  return [];
}

/**
 * Lists `v` itself first, then everything below it, depth first, so "..key" also finds a key on
 * the starting node.
 */
function descendants(v: unknown, out: unknown[] = []): unknown[] {
  out.push(v);
  for (const c of children(v)) descendants(c, out);
  return out;
}

/**
 * Applies one step to every current node and gathers the matches in order; a node of the wrong
 * kind adds nothing instead of throwing.
 */
function apply(step: Step, nodes: unknown[]): unknown[] {
  const out: unknown[] = [];
  for (const n of nodes) {
    switch (step.kind) {
      case 'key':
        // Own keys only, so "toString" does not match an inherited method; a key holding null does
        // count as a match.
        if (isObject(n) && Object.hasOwn(n, step.key)) out.push(n[step.key]);
        break;
      case 'index':
        if (Array.isArray(n)) {
          // Negative indexes count from the end: with 3 items, -1 reads item 2, while -4 becomes
          // -1 and matches nothing.
          const i = step.index < 0 ? n.length + step.index : step.index;
          if (i >= 0 && i < n.length) out.push(n[i]);
        }
        break;
      case 'wildcard':
        out.push(...children(n));
        break;
      case 'descend':
        for (const d of descendants(n)) {
          if (step.key === null) out.push(...children(d));
          else if (isObject(d) && Object.hasOwn(d, step.key)) out.push(d[step.key]);
        }
        break;
    }
  }
  return out;
}

/** The value at `path` in `json`: null for no match, the value, or the list of several. */
export function getJsonField(json: unknown, path: string): unknown {
  // For {a: [{b: 1}, {b: 2}]} and "$.a[*].b" the nodes go from the root to the list, to its two
  // objects, to 1 and 2.
  let nodes: unknown[] = [json];
  for (const step of parsePath(path)) nodes = apply(step, nodes);
  if (nodes.length === 0) return null;
  // A single match that is itself a list comes back as that list, in the same shape as several
  // matches.
  return nodes.length === 1 ? nodes[0] : nodes;
}
