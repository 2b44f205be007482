import type { ActivityItem } from './ActivityItem';
import { isMintAddress } from '../lib/isMintAddress';

// Below these an incoming transfer is worth nothing to its sender but a line in the activity.
export const DUST_SOL = 0.001;
export const DUST_USD = 0.01;

// A token's dollar price, or null when none is known.
export type PriceOf = (mint: string) => number | null;

function isDust(item: ActivityItem, priceOf: PriceOf): boolean {
  if (item.type !== 'Recibido' || item.direction !== 'in') return false;
  if (!item.assetMint) return item.assetSymbol === 'SOL' && item.amountValue < DUST_SOL;
  const price = priceOf(item.assetMint);
  return price !== null && item.amountValue * price < DUST_USD;
}

// Dust from an address the wallet has not paid and that has sent it nothing more is marked spam:
// it is how a look-alike address gets into the activity for the user to copy.
export function markStrangerDust(
  items: readonly ActivityItem[],
  paid: readonly string[],
  priceOf: PriceOf,
): ActivityItem[] {
  const dust = items.map((item) => isDust(item, priceOf));
  const known = new Set(paid);
  items.forEach((item, index) => {
    if (!dust[index]) known.add(item.counterparty);
  });
  return items.map((item, index) => {
    const spam = dust[index] && !known.has(item.counterparty);
    return spam === Boolean(item.spam) ? item : { ...item, spam };
  });
}

// The addresses the activity shows the wallet dealing with, spam left out.
export function seenCounterparties(items: readonly ActivityItem[]): string[] {
  const seen = new Set<string>();
  for (const item of items) {
    if (!item.spam && isMintAddress(item.counterparty)) seen.add(item.counterparty);
  }
  return [...seen];
}
