/** A part that is empty or not a number counts as 0, so "1.2.x" reads as 1.2.0. */
function readParts(version: string): number[] {
  return version.split('.').map((part) => {
    const trimmed = part.trim();
    // Decimal digits only: Number() alone would also read "0x10" or "1e3".
    return /^[+-]?\d+$/.test(trimmed) ? Number(trimmed) : 0;
  });
}

/** Compares two dotted version numbers: 1 when `a` is newer, -1 when it is older, 0 when they are equal. */
export function versionCompare(a: unknown, b: unknown): -1 | 0 | 1 {
  if (typeof a !== 'string' || typeof b !== 'string') throw new TypeError('Both version inputs must be strings.');
  const left = readParts(a);
  const right = readParts(b);
  for (let i = 0; i < Math.max(left.length, right.length); i += 1) {
    const x = left[i] ?? 0;
    const y = right[i] ?? 0;
    if (x !== y) return x > y ? 1 : -1;
  }
  return 0;
}
