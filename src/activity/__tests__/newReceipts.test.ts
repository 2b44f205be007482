import type { ActivityItem } from '../ActivityItem';
import { mergeNewestFirst } from '../fetchRecentActivity';
import { newReceipts } from '../newReceipts';
import { receiptNoticeText } from '../../ui/kit/activityRowTexts';

const row = (
  signature: string,
  minute: number,
  changes: Partial<ActivityItem> = {},
): ActivityItem => ({
  signature,
  type: 'Recibido',
  status: 'Confirmada',
  balanceDeltaLamports: 0,
  feeLamports: 0,
  solDeltaExcludingFee: 0,
  amountValue: 1,
  assetSymbol: 'SOL',
  direction: 'in',
  counterparty: '',
  timestamp: new Date(Date.UTC(2026, 11, 24, 14, minute)).toISOString(),
  ...changes,
});
const at = (minute: number) => new Date(Date.UTC(2026, 11, 24, 14, minute)).toISOString();

const old = row('old', 0);
it.each([
  ['the first listing after unlocking is history', null, [row('a', 10), old], at(9), []],
  ['a receipt new since the last listing', [old], [row('a', 10), old], at(9), ['a']],
  ['a first receipt of a wallet with no history', [], [row('a', 10)], at(9), ['a']],
  ['the same rows again', [row('a', 10), old], [row('a', 10), old], at(11), []],
  [
    'sends, swaps, failures and pending rows',
    [old],
    [
      row('send', 10, { type: 'Envio', direction: 'out' }),
      row('swap', 10, { type: 'Swap' }),
      row('failed', 10, { status: 'Error' }),
      row('pending', 10, { status: 'Pendiente' }),
      row('spam', 10, { spam: true }),
      old,
    ],
    at(9),
    [],
  ],
  // A listing that had failed, or a token account new to the listing, brings old rows in.
  ['an old receipt that came into view', [], [row('late', 1)], at(30), []],
  [
    'older than the newest row seen',
    [row('seen', 20)],
    [row('seen', 20), row('older', 15)],
    at(0),
    [],
  ],
  ['within the clock margin of the last refresh', [old], [row('a', 9)], at(10), ['a']],
  ['a row without a time', [old], [row('a', 10, { timestamp: '' })], at(9), []],
] as const)('%s', (_, previous, next, refreshedAt, expected) => {
  expect(newReceipts(previous, next, refreshedAt).map((item) => item.signature)).toEqual(expected);
});

// In the activity rows' own amounts.
it.each([
  [[row('a', 1)], 'Recibiste 1,00 SOL'],
  [
    [row('a', 1, { amountValue: 70.98, assetSymbol: 'USDC' }), row('b', 1)],
    'Recibiste 70,98 USDC y 1,00 SOL',
  ],
  [
    [
      row('a', 1, { amountValue: 0.5 }),
      row('b', 1, { amountValue: 2, assetSymbol: 'ORVA' }),
      row('c', 1),
    ],
    'Recibiste 0,50 SOL, 2 ORVA y 1,00 SOL',
  ],
  [[], ''],
])('the notice for %#: %s', (receipts, text) => {
  expect(receiptNoticeText(receipts)).toBe(text);
});

const listed = (entries: string) =>
  entries.split(' ').map((entry) => {
    const [signature, slot] = entry.split('@');
    return { signature, slot: Number(slot) };
  });
it.each([
  ['by slot across lists', ['a@9 b@5', 'c@7 d@2'], 5, 'a c b d'],
  [
    'one slot: each list keeps its order, a shared row after the other head',
    ['x@4 y@3', 'r@4 x@4'],
    5,
    'r x y',
  ],
  ['a row in both lists once', ['a@9 b@5', 'b@5 c@1'], 5, 'a b c'],
  ['only the newest', ['a@9 b@8 c@7', 'd@6'], 2, 'a b'],
  ['empty lists', [[], 'a@1'], 5, 'a'],
] as const)('merging activity lists: %s', (_, lists, limit, expected) => {
  const parsed = lists.map((list) => (typeof list === 'string' ? listed(list) : []));
  expect(mergeNewestFirst(parsed, limit).join(' ')).toBe(expected);
});
