// Small hash helpers shared by the value types.

const f64 = new Float64Array(1);
const u32 = new Uint32Array(f64.buffer);

/** Hash of a double from its bits; 0 and -0 hash alike, as they compare equal. */
export function hashNumber(x: number): number {
  if (x === 0) return 0;
  f64[0] = x;
  return (u32[0] ^ u32[1]) | 0;
}

export function hashString(s: string): number {
  let h = 0;
  for (let i = 0; i < s.length; i++) h = (Math.imul(h, 31) + s.charCodeAt(i)) | 0;
  return h;
}

/** Order-dependent combination of hashes. */
export function combineHashes(hashes: readonly number[]): number {
  let h = 17;
  for (const x of hashes) h = (Math.imul(h, 31) + x) | 0;
  return h;
}
