// Small deterministic hashes: records hash by their document path, structures and value
// types by their field values, so equal values always give equal hashes.

export function hashString(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

const f64 = new Float64Array(1);
const u32 = new Uint32Array(f64.buffer);

export function hashNumber(n: number): number {
  // 0 and -0 compare equal, so they must hash alike.
  f64[0] = n === 0 ? 0 : n;
  return (u32[0] ^ u32[1]) | 0;
}

export function combineHashes(hashes: Iterable<number>): number {
  let h = 17;
  for (const x of hashes) h = (Math.imul(h, 31) + x) | 0;
  return h;
}
