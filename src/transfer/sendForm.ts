// The values the send tab derives from its form and the portfolio, and the unit toggles.
import { NATIVE_SOL_MINT } from '../config/productConfig';
import type { TokenEntry } from '../config/TokenEntry';
import {
  formatEditableAmount,
  formatTokenAmount,
  formatUsd,
  shortenAddress,
} from '../ui/kit/formatting';
import { parseDecimalInput, toFiniteNumber } from '../ui/kit/numberReaders';

export type AmountUnit = 'token' | 'usd';

export type SendForm = {
  assetMint: string;
  destination: string;
  amountText: string;
  amountUnit: AmountUnit;
};

export const SEND_SOL_RESERVE = 0.00001;

export function selectSendAsset(portfolio: readonly TokenEntry[], mint: string): TokenEntry | null {
  return portfolio.find((entry) => entry.mint === mint) ?? portfolio[0] ?? null;
}

export function deriveSendValues(form: SendForm, portfolio: readonly TokenEntry[]) {
  const asset = selectSendAsset(portfolio, form.assetMint);
  const rawPrice = toFiniteNumber(asset?.usdPrice);
  const price = rawPrice !== null && rawPrice > 0 ? rawPrice : 0;
  const entered = parseDecimalInput(form.amountText) ?? 0;
  const tokenAmount = form.amountUnit === 'usd' ? (price > 0 ? entered / price : 0) : entered;
  const dollarAmount = form.amountUnit === 'usd' ? entered : tokenAmount * price;
  const held = toFiniteNumber(asset?.amount);
  const balance = held !== null && held > 0 ? held : 0;
  const maximum =
    asset?.mint === NATIVE_SOL_MINT ? Math.max(0, balance - SEND_SOL_RESERVE) : balance;
  const symbol = asset?.symbol ?? '';
  const summaryRows = [
    { label: 'Activo', value: asset?.symbol || 'Token' },
    { label: 'Monto', value: `${formatTokenAmount(tokenAmount, 6)} ${symbol}`.trim() },
    { label: 'Equivalente', value: formatUsd(dollarAmount) },
    { label: 'Destino', value: shortenAddress(form.destination.trim()) },
  ];
  return { asset, price, entered, tokenAmount, dollarAmount, maximum, symbol, summaryRows };
}

export function switchAmountUnit(
  form: SendForm,
  unit: AmountUnit,
  portfolio: readonly TokenEntry[],
): SendForm {
  if (unit === form.amountUnit) return form;
  const { entered, tokenAmount, price } = deriveSendValues(form, portfolio);
  const amountText =
    entered === 0
      ? form.amountText
      : unit === 'usd'
        ? formatEditableAmount(tokenAmount * price, 2)
        : formatEditableAmount(tokenAmount, 9);
  return { ...form, amountText, amountUnit: unit };
}

export function maxAmountText(form: SendForm, portfolio: readonly TokenEntry[]): string {
  const { maximum, price } = deriveSendValues(form, portfolio);
  return form.amountUnit === 'usd'
    ? formatEditableAmount(maximum * price, 2)
    : formatEditableAmount(maximum, 9);
}
