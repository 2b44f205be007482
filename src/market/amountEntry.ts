// What an amount typed in tokens or in dollars comes to, shared by the send and swap forms.
import type { TokenEntry } from '../config/TokenEntry';
import { editableAmountText } from '../lib/formatting';
import { parseDecimalInput, toFiniteNumber } from '../lib/numberReaders';

// What an amount is typed in: the token's own units, or dollars at its price.
export type AmountUnit = 'token' | 'usd';

export type AmountEntry = {
  // The entry's dollar price, 0 when it has no positive one.
  price: number;
  entered: number;
  tokenAmount: number;
  dollarAmount: number;
  // What the wallet holds of the entry, 0 when nothing readable.
  balance: number;
};

export function readAmountEntry(
  entry: Pick<TokenEntry, 'usdPrice' | 'amount'> | null | undefined,
  amountText: string,
  unit: AmountUnit,
): AmountEntry {
  const rawPrice = toFiniteNumber(entry?.usdPrice);
  const price = rawPrice !== null && rawPrice > 0 ? rawPrice : 0;
  const entered = parseDecimalInput(amountText) ?? 0;
  const tokenAmount = unit === 'usd' ? (price > 0 ? entered / price : 0) : entered;
  const dollarAmount = unit === 'usd' ? entered : tokenAmount * price;
  const held = toFiniteNumber(entry?.amount);
  const balance = held !== null && held > 0 ? held : 0;
  return { price, entered, tokenAmount, dollarAmount, balance };
}

// The typed amount rewritten in the other unit; an empty or zero amount stays as typed.
export function amountTextInUnit(amount: AmountEntry, unit: AmountUnit, typed: string): string {
  if (amount.entered === 0) return typed;
  return unit === 'usd'
    ? editableAmountText(amount.tokenAmount * amount.price, 2)
    : editableAmountText(amount.tokenAmount, 9);
}

// The text typed before a switch of unit, and what the switch wrote in its place: switching back
// with no edit in between gives the typed text again, not a round trip through the price.
export type UnitOrigin = { unit: AmountUnit; text: string; switched: string };

export function textBeforeSwitch(
  origin: UnitOrigin | null | undefined,
  unit: AmountUnit,
  amountText: string,
): string | null {
  return origin && origin.unit === unit && origin.switched === amountText ? origin.text : null;
}
