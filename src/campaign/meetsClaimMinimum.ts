import { MIN_CLAIM_SOL_BALANCE } from '../config/derivedTables';

const MIN_CLAIM_LAMPORTS = Math.round(MIN_CLAIM_SOL_BALANCE * 1_000_000_000);

// Whether the wallet's SOL reaches the campaign's minimum, compared in lamports: the minimum
// itself is enough. An unread balance does not.
export function meetsClaimMinimum(balanceLamports: number | null | undefined): boolean {
  return (balanceLamports ?? 0) >= MIN_CLAIM_LAMPORTS;
}
