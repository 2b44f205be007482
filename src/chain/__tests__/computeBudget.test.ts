/*
 * Pins down how a transaction's compute budget is chosen: the unit price from recent fees, the
 * unit limit from simulated use, and the error raised when the simulation fails. The price and
 * limit tables call pure functions, while the last two tests use stub connections holding just the
 * one method they need, so no node is contacted.
 */
import { Keypair, SystemProgram, type Connection } from '@solana/web3.js';
import { readUnitPrice, unitLimitFor, unitPriceFromRecentFees } from '../computeBudget';
import { withComputeBudget } from '../withComputeBudget';

const fees = (...values: unknown[]) => values.map((prioritizationFee) => ({ prioritizationFee }));

describe('the unit price our transactions carry', () => {
  // Sorted, the four slots are 100, 200, 300, 500 and the third is taken, as 0.75 * 4 = 3; for
  // five slots 3.75 rounds up to the fourth, which is 4.
  it.each<[string, unknown, bigint]>([
    ['nothing to read', null, 0n],
    ['no recent slots', [], 0n],
    // The 75th percentile of the slots' lowest landed prices, whatever order they come in.
    ['four slots out of order', fees(500, 100, 300, 200), 300n],
    ['five slots', fees(5, 1, 4, 2, 3), 4n],
    ['one slot', fees(7), 7n],
    ['calm slots count as prices of their own', fees(0, 0, 0, 10), 0n],
    ['numeric texts, as a node may send them', fees('250', '50'), 250n],
    ['entries that are no price left out', fees(-5, 1.5, null, 'x', 400), 400n],
    ['a fraction alone', fees(1.5), 0n],
    ['a negative price alone', fees(-5), 0n],
    ['a price above the cap', fees(3_000_000), 2_000_000n],
  ])('%s', (_name, answer, price) => {
    expect(String(unitPriceFromRecentFees(answer))).toBe(String(price));
  });
});

describe('the unit limit our transactions carry', () => {
  // The margin is the larger of 1,000 units and a tenth of the use: 10,001 gives 11,001.1, rounded
  // up to 11,002. 1,390,000 would give 1,529,000 and is cut to the cap.
  it.each<[string, number, number]>([
    ['nothing used', 0, 1000],
    ['a count that is no count', -5, 1000],
    ['a fraction', 1.5, 1000],
    ['a small use, at least 1,000 more', 5000, 6000],
    ['a tenth more, rounded up', 10_001, 11_002],
    ['a larger use', 20_000, 22_000],
    ['the runtime cap', 1_390_000, 1_400_000],
  ])('%s', (_name, used, limit) => {
    expect(unitLimitFor(used)).toBe(limit);
  });
});

it('reads a price of zero from a node that cannot say', async () => {
  const failing = {
    getRecentPrioritizationFees: () => Promise.reject(new Error('fetch failed')),
  } as unknown as Connection;
  // The read must resolve even when the node fails, because the account's creation awaits it
  // together with its other reads and one rejection would stop them all.
  expect(String(await readUnitPrice(failing))).toBe('0');
});

// A simulation the node fails: told with the code its logs name when the error itself names none.
it.each<[string, string[] | null, string]>([
  [
    'logs that name the shortfall',
    ['Transfer: insufficient lamports 1, need 2'],
    '(codigo: InsufficientLamports)',
  ],
  ['no logs', null, 'La red rechazo la transaccion.'],
])('a budget simulation that fails, with %s', async (_name, logs, expected) => {
  const payer = Keypair.generate().publicKey;
  const failing = {
    // The call itself resolves and carries the failure in value.err, so withComputeBudget has to
    // inspect the result and cannot rely on a rejection.
    simulateTransaction: async () => ({
      value: { err: { InstructionError: [0, 'InvalidAccountData'] }, logs, unitsConsumed: 0 },
    }),
  } as unknown as Connection;
  const budgeted = withComputeBudget(failing, {
    feePayer: payer,
    blockhash: { blockhash: Keypair.generate().publicKey.toBase58(), lastValidBlockHeight: 100 },
    instructions: [SystemProgram.transfer({ fromPubkey: payer, toPubkey: payer, lamports: 1 })],
    unitPrice: 0n,
  });
  await expect(budgeted).rejects.toThrow(expected);
});
