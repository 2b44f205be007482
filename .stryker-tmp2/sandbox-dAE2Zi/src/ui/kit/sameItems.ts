// @ts-nocheck
// The same items in the same order, each the very same value: a list made anew from the same
// entries, as every refresh makes them.
export function sameItems(before: readonly unknown[], after: readonly unknown[]): boolean {
  return (
    before === after ||
    (before.length === after.length && before.every((item, index) => item === after[index]))
  );
}
