// Small helpers for the figures: percentiles, a seeded random source and text columns.

/** Nearest-rank percentile of `values` (p in 0..100); NaN for no values. */
export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.ceil((p / 100) * sorted.length);
  return sorted[Math.min(sorted.length, Math.max(1, rank)) - 1];
}

/** "p50 12 ms  p95 40 ms ..." for the given percentiles. */
export function latencyLine(values: readonly number[], ps: readonly number[]): string {
  return ps.map((p) => `p${p} ${formatMs(percentile(values, p))}`).join('   ');
}

export function formatMs(ms: number): string {
  if (Number.isNaN(ms)) return '-';
  return ms >= 100 ? `${Math.round(ms)} ms` : `${ms.toFixed(1)} ms`;
}

/** A deterministic random source (mulberry32), so a run can be repeated with its seed. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Label and value rows, labels padded to one column. */
export function rows(entries: readonly [label: string, value: string | number][], indent = '  '): string {
  const width = Math.max(...entries.map(([l]) => l.length));
  return entries.map(([l, v]) => `${indent}${l.padEnd(width)}  ${v}`).join('\n');
}
