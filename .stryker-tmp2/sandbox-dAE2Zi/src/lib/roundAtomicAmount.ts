// @ts-nocheck
import { getAtomicAmount } from './getAtomicAmount';

// A typed decimal text in smallest units, taken to the nearest unit (a half rounds up), exactly.
export function roundAtomicAmount(
  text: string | null | undefined,
  decimals: number,
): bigint | null {
  const places = Math.max(0, Math.floor(decimals));
  const cut = getAtomicAmount(text, places);
  if (cut === null) return null;
  const fraction = String(text).trim().replace(',', '.').split('.')[1] ?? '';
  return fraction.charAt(places) >= '5' ? cut + 1n : cut;
}
