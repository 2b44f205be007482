/*
 * Checks `resembledAddress`, which takes a destination and the addresses already paid and seen,
 * and returns the known address it could be mistaken for, or null. The cases cut pieces from two
 * fixed addresses and scramble the middle, which pins the threshold at three shared characters at
 * both ends.
 */
import { resembledAddress } from '../lookAlike';

// A past counterparty, and addresses made to begin and end like it.
const PAID = '3RvBgNiC4cpKzboU8Zm6KivyesGN1upLue13n5Hw6b6x';
/**
 * Reversing the piece keeps its length and its alphabet: of the 44 characters, `middle(4, 4)`
 * returns 36.
 */
const middle = (from: number, to: number) =>
  [...PAID.slice(from, PAID.length - to)].reverse().join('');
/**
 * `changed` sits right inside both kept ends, so the shared run is no longer than asked: `keep(4,
 * 4, 'z')` is 4 + 1 + 34 + 1 + 4 characters.
 */
const keep = (first: number, last: number, changed: string) =>
  `${PAID.slice(0, first)}${changed}${middle(first + 1, last + 1)}${changed}${PAID.slice(PAID.length - last)}`;
/**
 * The unrelated case swaps the first three letters of this one, so its ending still matches and
 * the beginning alone rules it out.
 */
const SEEN = 'HAgk14JpMQLgt6rVgv7cBQFJWFto5Dqxi472uT3DKpqk';

describe('look-alike destinations', () => {
  it.each<[string, string, string | null]>([
    ['first 4 and last 4 shared', keep(4, 4, 'z'), PAID],
    ['first 3 and last 3 shared', keep(3, 3, 'z'), PAID],
    ['first 4 and last 3 shared', `${PAID.slice(0, 4)}${middle(4, 4)}z${PAID.slice(-3)}`, PAID],
    ['first 3 and last 4 shared', `${PAID.slice(0, 3)}z${middle(4, 4)}${PAID.slice(-4)}`, PAID],
    ['the paid address itself', PAID, null],
    ['the paid address with blanks around it', ` ${PAID} `, null],
    ['an unrelated address', SEEN.replace('HAg', 'JJJ'), null],
    ['only the first 3 shared', `${PAID.slice(0, 3)}${middle(3, 0)}`, null],
    ['only the last 3 shared', `${middle(0, 3)}${PAID.slice(-3)}`, null],
    ['first 2 and last 4 shared', `${PAID.slice(0, 2)}zz${middle(4, 4)}${PAID.slice(-4)}`, null],
    // Base58 tells cases apart: another address, which a glance does not.
    ['the paid address in another case', `3rVbGNiC${PAID.slice(8)}`, PAID],
    ['an address seen in the activity, like nothing paid', SEEN, null],
    [
      'a look-alike of an address seen in the activity',
      `${SEEN.slice(0, 4)}${middle(4, 4)}${SEEN.slice(-4)}`,
      SEEN,
    ],
    ['too short to have a beginning and an end', '3Rvx6x', null],
  ])('%s', (_name, destination, expected) => {
    expect(resembledAddress(destination, { paid: [PAID], seen: [SEEN] })).toBe(expected);
  });

  // Being in `seen` does not exempt a destination from the check, while being in `paid` does, even
  // with a similar address beside it.
  it('holds an address seen in the activity against the ones paid: dust puts it there', () => {
    const poisoner = keep(4, 4, 'z');
    expect(resembledAddress(poisoner, { paid: [PAID], seen: [poisoner] })).toBe(PAID);
    // Once paid, it is the user's own choice.
    expect(resembledAddress(poisoner, { paid: [poisoner, PAID], seen: [] })).toBeNull();
  });
});
