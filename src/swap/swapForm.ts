// The values the swap tab derives from its form, the swap list and the held quote; the pair
// rule; the unit toggles and "MAX".
import { NATIVE_SOL_MINT, USDC_MINT } from '../config/productConfig';
import type { TokenEntry } from '../config/TokenEntry';
import { editableAmountText } from '../lib/formatting';
import { getTokenDisplayName } from '../config/tokenDisplayName';
import { toFiniteNumber } from '../lib/numberReaders';
import {
  type AmountUnit,
  amountTextInUnit,
  readAmountEntry,
  textBeforeSwitch,
  type UnitOrigin,
} from '../market/amountEntry';
import { tokenMarks } from '../config/tokenMarks';
import type { SwapQuote } from './SwapQuote';

export type SwapUnit = AmountUnit;

export type SwapForm = {
  inputMint: string;
  outputMint: string;
  amountText: string;
  amountUnit: SwapUnit;
  unitOrigin?: UnitOrigin | null;
};

export const SWAP_SOL_RESERVE = 0.005;

const find = (list: readonly TokenEntry[], mint: string) =>
  list.find((entry) => entry.mint === mint) ?? null;

// Two different listed mints: an unlisted input becomes the first entry, and an unlisted output,
// or one equal to the input, becomes the first entry that differs from the input.
export function applyPairRule(form: SwapForm, list: readonly TokenEntry[]): SwapForm {
  let current = form;
  for (let pass = 0; pass < 3 && list.length > 0; pass += 1) {
    const startInput = current.inputMint;
    const inputMint = find(list, startInput) ? startInput : list[0].mint;
    const alternative = list.find((entry) => entry.mint !== startInput);
    const outputMint =
      !find(list, current.outputMint) || current.outputMint === startInput
        ? (alternative ?? list[0]).mint
        : current.outputMint;
    if (inputMint === current.inputMint && outputMint === current.outputMint) break;
    current = { ...current, inputMint, outputMint };
  }
  return current;
}

export const namedToken = (token: TokenEntry | null) => {
  const name = getTokenDisplayName(token);
  const marks = token ? tokenMarks(token).text : '';
  return marks ? `${name} · ${marks}` : name;
};

export function impactText(quote: SwapQuote | null): string {
  const impact = quote ? (toFiniteNumber(quote.priceImpactPct) ?? 0) : 0;
  return `${impact.toFixed(4)}%`;
}

export function deriveSwapValues(
  form: SwapForm,
  list: readonly TokenEntry[],
  quote: SwapQuote | null,
  // The output mint's decimals as read on chain with the quote.
  outputDecimals?: number,
) {
  const input = find(list, form.inputMint);
  const output = find(list, form.outputMint);
  const amount = readAmountEntry(input, form.amountText, form.amountUnit);
  const { price, entered, tokenAmount: swapAmount, dollarAmount, balance } = amount;
  const maximum =
    input?.mint === NATIVE_SOL_MINT ? Math.max(0, balance - SWAP_SOL_RESERVE) : balance;
  const outUnits = quote ? (toFiniteNumber(quote.outAmount) ?? 0) : 0;
  const expectedOutput = outUnits / 10 ** (outputDecimals ?? toFiniteNumber(output?.decimals) ?? 0);
  return {
    input,
    output,
    amount,
    price,
    entered,
    swapAmount,
    dollarAmount,
    maximum,
    expectedOutput,
  };
}

export function switchSwapUnit(
  form: SwapForm,
  unit: SwapUnit,
  list: readonly TokenEntry[],
): SwapForm {
  if (unit === form.amountUnit) return form;
  const typed = textBeforeSwitch(form.unitOrigin, unit, form.amountText);
  if (typed !== null) return { ...form, amountText: typed, amountUnit: unit, unitOrigin: null };
  const { amount } = deriveSwapValues(form, list, null);
  const amountText = amountTextInUnit(amount, unit, form.amountText);
  return {
    ...form,
    amountText,
    amountUnit: unit,
    unitOrigin: { unit: form.amountUnit, text: form.amountText, switched: amountText },
  };
}

export function swapMaxText(form: SwapForm, list: readonly TokenEntry[]): string {
  const { maximum, price } = deriveSwapValues(form, list, null);
  return form.amountUnit === 'usd'
    ? editableAmountText(maximum * price, 2)
    : editableAmountText(maximum, 9);
}

// "Comprar" on a token's detail pays with what the wallet holds most of in dollars, other than the
// token itself; SOL when nothing else is held (and USDC when SOL is what is bought).
export function purchasePaymentMint(portfolio: readonly TokenEntry[], boughtMint: string): string {
  let best: TokenEntry | null = null;
  for (const entry of portfolio) {
    if (entry.mint === boughtMint || !((entry.amount ?? 0) > 0)) continue;
    if (!best || (entry.usdValue ?? 0) > (best.usdValue ?? 0)) best = entry;
  }
  if (best) return best.mint;
  return boughtMint === NATIVE_SOL_MINT ? USDC_MINT : NATIVE_SOL_MINT;
}
