import { formatAtomicAmount } from './formatting';

// The refusal of any flow that would leave the wallet's SOL above zero and below the rent-exempt
// minimum: the network refuses such a transaction, so it is refused before signing in these words.
export function rentShortfallText(minimumLamports: bigint): string {
  return `Debes dejar al menos ${formatAtomicAmount(minimumLamports, 9)} SOL en la wallet para cubrir la renta de la cuenta.`;
}
