export type VersionCompareOptions = { lexicographical?: boolean; zeroExtend?: boolean };

/**
 * Compares two dot-separated version texts part by part: 1 when `a` is newer, -1 when older, 0 when
 * equal, NaN when either has a malformed part. A part `a` has and `b` lacks makes `a` the newer.
 */
export function versionCompare(a: string, b: string, options: VersionCompareOptions = {}): number {
  const { lexicographical = false, zeroExtend = false } = options;
  const partRule = lexicographical ? /^\d+[A-Za-z]*$/ : /^\d+$/;
  const aParts: string[] = a.split('.');
  const bParts: string[] = b.split('.');
  if (![...aParts, ...bParts].every((part) => partRule.test(part))) return NaN;

  if (zeroExtend) {
    while (aParts.length < bParts.length) aParts.push('0');
    while (bParts.length < aParts.length) bParts.push('0');
  }
  const left: (string | number)[] = lexicographical ? aParts : aParts.map(Number);
  const right: (string | number)[] = lexicographical ? bParts : bParts.map(Number);

  for (let i = 0; i < left.length; i += 1) {
    if (right.length === i) return 1;
    if (left[i] === right[i]) continue;
    return left[i] > right[i] ? 1 : -1;
  }
  return left.length !== right.length ? -1 : 0;
}
