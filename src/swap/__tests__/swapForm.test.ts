/*
 * Checks the pure arithmetic and choices behind the swap form, with no network or wallet. A shared
 * three-token list and a form builder feed the cases on pair repair, derived values, the MAX
 * button and unit switching. The rest cover conversion to smallest units, the choice of paying
 * token and the lowest output a swap may accept.
 */
import { quoteUnits } from '../fetchSwapQuote';
import { swapMinimum } from '../buildSwapDraft';
import {
  applyPairRule,
  deriveSwapValues,
  impactText,
  purchasePaymentMint,
  swapMaxText,
  switchSwapUnit,
  type SwapForm,
} from '../swapForm';

const SOL = 'So11111111111111111111111111111111111111112';
const USDC = 'EPjFWdd5AufqSSqeM2qN1xzybapC8G4wEGGkZwyTDt1v';
const USDT = 'Es9vMFrzaCERmJfrF4H2FYD4KCoNkY11McCe8BenwNYB';
const sol = { mint: SOL, symbol: 'SOL', decimals: 9, amount: 1, usdPrice: 150 };
const usdc = { mint: USDC, symbol: 'USDC', decimals: 6, amount: 10, usdPrice: 1 };
const usdt = { mint: USDT, symbol: 'USDT', decimals: 6 };
const list = [sol, usdc, usdt];
const form = (changes: Partial<SwapForm> = {}): SwapForm => ({
  inputMint: SOL,
  outputMint: USDC,
  amountText: '',
  amountUnit: 'token',
  ...changes,
});

describe('quote amounts in smallest units', () => {
  // Amounts round to the nearest unit: 1.2345678 at 6 decimals is 1,234,567.8, so 1,234,568.
  // Anything that rounds to zero gives null rather than 0n, and missing decimals count as none.
  it.each([
    [1.5, 9, 1_500_000_000n],
    [2.5, 6, 2_500_000n],
    [1.2345678, 6, 1_234_568n],
    [0.0000001, 6, null],
    [0, 6, null],
    [3, undefined, 3n],
  ])('%p with %p decimals is %p', (amount, decimals, units) => {
    expect(quoteUnits(amount, decimals)).toBe(units);
  });
});

describe('the pair rule', () => {
  // The input is settled before the output. In the third case the unlisted input becomes SOL,
  // which now equals the output, so the output moves on to USDC.
  it.each([
    ['keeps a valid pair', form(), [SOL, USDC]],
    [
      'moves an output equal to the input to the first other token',
      form({ inputMint: USDC }),
      [USDC, SOL],
    ],
    [
      'replaces an unlisted input with the first entry',
      form({ inputMint: 'gone', outputMint: SOL }),
      [SOL, USDC],
    ],
    ['replaces an unlisted output', form({ outputMint: 'gone' }), [SOL, USDC]],
  ])('%s', (_label, current, [input, output]) => {
    expect(applyPairRule(current, list)).toMatchObject({ inputMint: input, outputMint: output });
  });

  // There is no entry to fall back on, so even an unlisted mint is kept.
  it('changes nothing with an empty list', () => {
    expect(applyPairRule(form({ inputMint: 'x' }), [])).toEqual(form({ inputMint: 'x' }));
  });
});

describe('swap values', () => {
  it('reads the quote for the expected output and the impact', () => {
    const quote = { outAmount: '1500000', priceImpactPct: '0.0123' };
    // The comma is read as a decimal separator: 0.5 SOL at 150 is 75 dollars. The output scales by
    // the output token's 6 decimals, so 1,500,000 units are 1.5.
    const values = deriveSwapValues(form({ amountText: '0,5' }), list, quote);
    expect(values.expectedOutput).toBe(1.5);
    expect(values.dollarAmount).toBe(75);
    expect(impactText(quote)).toBe('0.0123%');
    expect(impactText(null)).toBe('0.0000%');
  });

  // MAX holds back 0.005 SOL. A balance of 0.004 does not cover that, so the field is left empty
  // instead of going negative.
  it.each([
    [1, '0,995'],
    [0.004, ''],
  ])('MAX on %p SOL writes %p', (amount, text) => {
    expect(swapMaxText(form(), [{ ...sol, amount }, usdc])).toBe(text);
  });
});

// The price is picked so that rounding to cents loses something: 0.1 SOL is 14.235 dollars, shown
// as 14,24, and dividing back gives 0,100035125.
it('gives back the exact text typed when the unit is switched back with no edit between', () => {
  const priced = [{ ...sol, usdPrice: 142.35 }, usdc, usdt];
  const inUsd = switchSwapUnit(form({ amountText: '0,1' }), 'usd', priced);
  expect(inUsd.amountText).toBe('14,24');
  expect(switchSwapUnit(inUsd, 'token', priced).amountText).toBe('0,1');
  // Only the separator and a trailing space differ, yet the text counts as edited and is converted
  // anew.
  expect(switchSwapUnit({ ...inUsd, amountText: '14.24 ' }, 'token', priced).amountText).toBe(
    '0,100035125',
  );
});

describe('what "Comprar" pays with', () => {
  const ANDE = 'Gyrp5ZgqCd3a8rjeBqZ5kqpu7P7hJ9XytZkM7L6waE1w';
  const held = (mint: string, usdValue: number, amount = 1) => ({ mint, amount, usdValue });
  // SOL is the fallback even when the portfolio lacks it, and USDC takes over when SOL is the
  // token being bought.
  it.each([
    ['the holding of largest value', [held(SOL, 5), held(USDC, 110), held(USDT, 40)], ANDE, USDC],
    ['never the token bought', [held(SOL, 5), held(ANDE, 900)], ANDE, SOL],
    ['not a holding of none', [held(USDC, 0, 0), held(USDT, 2)], ANDE, USDT],
    ['SOL when nothing else is held', [held(ANDE, 900)], ANDE, SOL],
    ['USDC when SOL is bought and nothing else is held', [held(SOL, 5)], SOL, USDC],
  ])('%s', (_, portfolio, bought, expected) => {
    expect(purchasePaymentMint(portfolio, bought)).toBe(expected);
  });
});

describe('swapMinimum', () => {
  // 9.9 quoted at 0.5 % slippage: our own floor is 9.8505.
  it.each<[string, bigint, bigint]>([
    ['a threshold below our floor gives our floor', 9_000_000n, 9_850_500n],
    ['a threshold at our floor gives it', 9_850_500n, 9_850_500n],
    ['a threshold above our floor gives the threshold', 9_880_000n, 9_880_000n],
  ])('%s', (_name, threshold, minimum) => {
    // In units, 9,900,000 times 9,950 over 10,000 is exactly 9,850,500, so the integer division
    // drops nothing. The higher of that and the threshold wins.
    expect(String(swapMinimum(9_900_000n, threshold, 50))).toBe(String(minimum));
  });
});
