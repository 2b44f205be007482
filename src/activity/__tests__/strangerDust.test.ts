/*
 * Checks which incoming rows are marked as spam, how a marked row is worded, and which
 * counterparties are offered afterwards. The cases vary one default row, a single lamport from an
 * unknown sender, against a list of paid addresses and a fixed price function.
 */
import type { ActivityItem } from '../ActivityItem';
import { markStrangerDust, seenCounterparties } from '../strangerDust';
import { activityRowTexts } from '../../ui/kit/activityRowTexts';

const FRIEND = '3RvBgNiC4cpKzboU8Zm6KivyesGN1upLue13n5Hw6b6x';
const STRANGER = 'HAgk14JpMQLgt6rVgv7cBQFJWFto5Dqxi472uT3DKpqk';
const BONK = 'DezXAZ8z7PnrnRJjz3wXBoRgixCa6xjnB7YaB1pPB263';
const UNPRICED = '7o36UsWR1JQLpZ9PE2gn9L4SQ69CNNiWAXd4Jt7rqz9Z';
const item = (changes: Partial<ActivityItem>): ActivityItem => ({
  signature: 'sig',
  type: 'Recibido',
  status: 'Confirmada',
  balanceDeltaLamports: 1,
  feeLamports: 0,
  solDeltaExcludingFee: 1,
  amountValue: 0.000000001,
  assetSymbol: 'SOL',
  direction: 'in',
  counterparty: STRANGER,
  timestamp: '',
  ...changes,
});
/**
 * At 0.00002 a token, 499 are worth 0.00998 and 500 exactly 0.01, which puts the two priced cases
 * on either side of a cent. Any other mint gets null, meaning no known price rather than a price
 * of zero.
 */
const prices = (mint: string) => (mint === BONK ? 0.00002 : null);
/**
 * `spam` may be absent on an unmarked row, so `Boolean` turns that into false before the
 * comparison.
 */
const spam = (items: ActivityItem[], paid: string[] = [FRIEND]) =>
  markStrangerDust(items, paid, prices).map((entry) => Boolean(entry.spam));

describe('dust from strangers', () => {
  it.each<[string, Partial<ActivityItem>, boolean]>([
    ['a lamport from a stranger', {}, true],
    ['just under 0,001 SOL', { amountValue: 0.000999999 }, true],
    ['0,001 SOL is no dust', { amountValue: 0.001 }, false],
    ['a lamport from an address the wallet paid', { counterparty: FRIEND }, false],
    [
      'a priced token worth under a cent',
      { assetMint: BONK, assetSymbol: 'BONK', amountValue: 499 },
      true,
    ],
    [
      'a priced token worth a cent',
      { assetMint: BONK, assetSymbol: 'BONK', amountValue: 500 },
      false,
    ],
    // Without a price its worth is not known to be nothing.
    [
      'a token no service prices',
      { assetMint: UNPRICED, assetSymbol: 'TOKEN', amountValue: 1 },
      false,
    ],
    ['a send of a speck', { type: 'Envio', direction: 'out' }, false],
    ['a swap', { type: 'Swap', direction: 'neutral' }, false],
  ])('%s', (_name, changes, expected) => {
    // Each row is judged alone here, so no other row from the same sender can clear it.
    expect(spam([item(changes)])).toEqual([expected]);
  });

  it('lets a stranger who also sent a real amount keep its dust, and no other', () => {
    const other = '7o36UsWR1JQLpZ9PE2gn9L4SQ69CNNiWAXd4Jt7rqz9Z';
    const rows = [item({}), item({ amountValue: 2 }), item({ counterparty: other })];
    // With nobody paid, only the row of 2 SOL can clear its sender; it clears the lamport from
    // that same sender, while the lamport from `other` stays marked.
    expect(spam(rows, [])).toEqual([false, false, true]);
  });

  it('is told as "Posible spam" with its amount, and never as a counterparty', () => {
    // Both rows go through one call so that the marked one and the ordinary one can be compared in
    // wording and in the counterparties.
    const [marked, friend] = markStrangerDust(
      [item({}), item({ counterparty: FRIEND, amountValue: 1 })],
      [FRIEND],
      prices,
    );
    expect(activityRowTexts(marked)).toMatchObject({
      title: 'Posible spam',
      amount: '+0,000000001 SOL',
    });
    expect(activityRowTexts(friend).title).toBe('Recibido');
    expect(seenCounterparties([marked, friend])).toEqual([FRIEND]);
  });

  it('leaves out of the counterparties what is no address (a signature in its place)', () => {
    // The amount of 1 SOL keeps this row from being dust, so it is the 88-character counterparty
    // that must exclude it: a 32-byte address takes at most 44 characters in base58.
    expect(seenCounterparties([item({ counterparty: '5'.repeat(88), amountValue: 1 })])).toEqual(
      [],
    );
  });
});
