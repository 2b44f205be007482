import type { TokenEntry } from '../config/TokenEntry';

// Plain data compared by content: the figures, texts and chart points a refresh reads anew.
function sameData(before: unknown, after: unknown): boolean {
  if (before === after) return true;
  if (Array.isArray(before) && Array.isArray(after)) {
    return before.length === after.length && before.every((item, i) => sameData(item, after[i]));
  }
  if (
    before === null ||
    after === null ||
    typeof before !== 'object' ||
    typeof after !== 'object' ||
    Array.isArray(before) !== Array.isArray(after)
  ) {
    return false;
  }
  const beforeKeys = Object.keys(before);
  const afterKeys = Object.keys(after);
  return (
    beforeKeys.length === afterKeys.length &&
    beforeKeys.every(
      (key) =>
        Object.prototype.hasOwnProperty.call(after, key) &&
        sameData((before as Record<string, unknown>)[key], (after as Record<string, unknown>)[key]),
    )
  );
}

// A refresh makes every entry anew: one that says what the last one said is the last one, so
// that what is drawn from it (a memoised row) is not drawn again, and a list of only such
// entries in the same order is the last list.
export function keepUnchanged(
  fresh: readonly TokenEntry[],
  before: readonly TokenEntry[],
): TokenEntry[] {
  const last = new Map(before.map((entry) => [entry.mint, entry]));
  const kept = fresh.map((entry) => {
    const prior = last.get(entry.mint);
    return prior && sameData(prior, entry) ? prior : entry;
  });
  return kept.length === before.length && kept.every((entry, i) => entry === before[i])
    ? (before as TokenEntry[])
    : kept;
}

export function keepUnchangedEntry(
  fresh: TokenEntry | null,
  before: TokenEntry | null,
): TokenEntry | null {
  return fresh && before && sameData(before, fresh) ? before : fresh;
}
