/*
 * Checks that freshly built token records give way to the previous objects when their contents
 * match, so that identity can tell whether anything changed. The table lays one change at a time
 * over a clone of a shared sample entry and expects either the old object or the new one back. The
 * later tests do the same for whole lists, where length and order count too, and for a lone entry
 * that may be null on either side.
 */
import type { TokenEntry } from '../../config/TokenEntry';
import { keepUnchanged, keepUnchangedEntry } from '../keepUnchanged';

const entry: TokenEntry = {
  mint: 'M1',
  symbol: 'AAA',
  amount: 2,
  usdValue: 4,
  chartPoints: [{ timestamp: 1, close: 2 }],
  priceUnavailable: false,
};

describe('keepUnchanged', () => {
  it.each<[string, Partial<TokenEntry> & Record<string, unknown>, boolean]>([
    ['the same data made anew', {}, true],
    ['another amount', { amount: 3 }, false],
    ['another value in a chart point', { chartPoints: [{ timestamp: 1, close: 3 }] }, false],
    [
      'one more chart point',
      {
        chartPoints: [
          { timestamp: 1, close: 2 },
          { timestamp: 2, close: 2 },
        ],
      },
      false,
    ],
    ['no chart points', { chartPoints: [] }, false],
    ['a field more', { poolAddress: 'P' }, false],
    ['a field set to undefined', { usdValue: undefined }, false],
    ['a flag turned', { priceUnavailable: true }, false],
    ['a list where an object was', { chartPoints: {} as never }, false],
  ])('%s: kept %s', (_case, change, kept) => {
    // The clone has its own chart array and points, so the unchanged case passes only if nested
    // contents are compared, not references.
    const fresh = { ...structuredClone(entry), ...change } as TokenEntry;
    const [result] = keepUnchanged([fresh], [entry]);
    expect(result === entry).toBe(kept);
    expect(result).toEqual(kept ? entry : fresh);
  });

  it('gives the last list itself only when every entry is kept, in the same order', () => {
    const other: TokenEntry = { mint: 'M2', amount: 1 };
    const before = [entry, other];
    expect(keepUnchanged([{ ...entry }, { ...other }], before)).toBe(before);
    const reordered = keepUnchanged([{ ...other }, { ...entry }], before);
    expect(reordered).not.toBe(before);
    expect(reordered[0]).toBe(other);
    expect(reordered[1]).toBe(entry);
    // The one entry matches, but a list of one cannot be returned as the earlier list of two.
    expect(keepUnchanged([{ ...entry }], before)).not.toBe(before);
    expect(keepUnchanged([{ ...entry }, { ...other, amount: 5 }], before)[0]).toBe(entry);
  });

  it('keeps a lone entry the same way, and nothing for nothing', () => {
    expect(keepUnchangedEntry({ ...entry }, entry)).toBe(entry);
    const moved = { ...entry, amount: 9 };
    expect(keepUnchangedEntry(moved, entry)).toBe(moved);
    expect(keepUnchangedEntry(null, entry)).toBeNull();
    expect(keepUnchangedEntry(moved, null)).toBe(moved);
  });
});
