// @ts-nocheck
import { normalizeStoredAccounts } from '../normalizeStoredAccounts';

const KEY_A = 'HAgk14JpMQLgt6rVgv7cBQFJWFto5Dqxi472uT3DKpqk';
const KEY_B = 'DotuAHrd2r1PjWuYo75Y3c3xz4nhsJfNspJTBqq54umz';

/**
 * Builds the one shape every non-empty result must have: index 0, not hidden, whatever the stored
 * entry said. The path is spelled out rather than taken from the path helper, so a change in that
 * helper fails here.
 */
const primary = (name: string, publicKey: string) => ({
  index: 0,
  name,
  derivationPath: "m/44'/501'/0'/0'",
  publicKey,
  hidden: false,
});

describe('normalizeStoredAccounts', () => {
  // Names are filled in before the relabelling, so index 2 without a name stays "Cuenta 3" even
  // though the result has index 0. In the negative case both entries end at index 0, one by
  // position and one by clamping -4, and the first in list order wins.
  it.each([
    ['nothing', undefined, []],
    ['an empty list', [], []],
    ['entries without any key', [{ index: 0, name: 'x' }, 'junk', null], []],
    [
      'several entries, keeping the index-0 one',
      [
        { index: 1, name: 'Segunda', publicKey: KEY_B, hidden: true },
        { index: 0, name: 'Principal', publicKey: KEY_A },
      ],
      [primary('Principal', KEY_A)],
    ],
    [
      'no index-0 entry: the first valid one relabelled',
      [
        { index: 3, name: '', publicKey: '' },
        { index: 2, publicKey: KEY_B, hidden: true },
      ],
      [primary('Cuenta 3', KEY_B)],
    ],
    [
      'an address in place of publicKey',
      [{ index: 0, address: KEY_A }],
      [primary('Cuenta 1', KEY_A)],
    ],
    [
      'missing index: the position counts, a negative one counts as 0',
      [
        { name: 'Uno', publicKey: KEY_B },
        { index: -4, publicKey: KEY_A },
      ],
      [primary('Uno', KEY_B)],
    ],
    ['a numeric text index', [{ index: '2', publicKey: KEY_A }], [primary('Cuenta 3', KEY_A)]],
  ])('%s', (_label, entries, expected) => {
    expect(normalizeStoredAccounts(entries as unknown[] | undefined)).toEqual(expected);
  });
});
