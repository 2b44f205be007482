// @ts-nocheck
// Structural equality of JSON values; member order does not matter.
export function sameRecord(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  // Without this check, [] and {} would both count zero members and pass as equal.
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, i) => sameRecord(item, b[i]));
  }
  const left = Object.entries(a).filter(([, value]) => value !== undefined);
  const right = b as Record<string, unknown>;
  const rightCount = Object.values(right).filter((value) => value !== undefined).length;
  // Equal counts let one pass over left suffice: { a: 1 } against { b: 1 } passes the count, then
  // fails because right.a is undefined.
  return left.length === rightCount && left.every(([key, value]) => sameRecord(value, right[key]));
}
