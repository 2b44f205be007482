import { unitLimitFor, unitPriceFromRecentFees } from '../computeBudget';

const fees = (...values: unknown[]) => values.map((prioritizationFee) => ({ prioritizationFee }));

describe('the unit price our transactions carry', () => {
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
    ['a price above the cap', fees(3_000_000), 2_000_000n],
  ])('%s', (_name, answer, price) => {
    expect(String(unitPriceFromRecentFees(answer))).toBe(String(price));
  });
});

describe('the unit limit our transactions carry', () => {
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
