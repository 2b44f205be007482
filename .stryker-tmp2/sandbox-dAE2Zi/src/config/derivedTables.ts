// @ts-nocheck
// Read-only tables the wallet builds once from the catalogue.
import type { TokenEntry } from './TokenEntry';
import {
  DEFAULT_RPC_ENDPOINTS,
  DEFAULT_SWAP_TOKEN_MINTS,
  DEFAULT_TRACKED_TOKEN_MINTS,
  SHARED_TOKEN_DEFINITIONS,
} from './productConfig';

/**
 * The catalogue row with its gaps filled: optional fields become null or an empty string, so
 * callers need not test for undefined. The extension's own logo path is left out.
 */
export type KnownTokenMetadata = {
  mint: string;
  symbol: string;
  name: string;
  logoURI: string;
  decimals: number;
  usdPrice: number | null;
  fallbackUsdPrice: number | null;
  localLogo: string;
};

export type SwapTokenChoice = Pick<TokenEntry, 'mint' | 'symbol' | 'name' | 'decimals'>;

/**
 * Empty when every endpoint setting is left out. getRpcCandidates skips empty entries, so
 * rpcRequest then fails with its no-candidate message instead of fetching an empty address.
 */
export const PRIMARY_RPC_URL: string = DEFAULT_RPC_ENDPOINTS[0] ?? '';

/**
 * Both the table and each record are frozen, since one instance is shared by all importers.
 */
export const KNOWN_TOKEN_METADATA: Readonly<Record<string, Readonly<KnownTokenMetadata>>> =
  Object.freeze(
    Object.fromEntries(
      SHARED_TOKEN_DEFINITIONS.map((row) => [
        row.mint,
        Object.freeze({
          mint: row.mint,
          symbol: row.symbol,
          name: row.name,
          logoURI: row.logoURI || '',
          decimals: row.decimals || 0,
          usdPrice: row.usdPrice ?? null,
          fallbackUsdPrice: row.fallbackUsdPrice ?? null,
          localLogo: row.localLogo || '',
        }),
      ]),
    ),
  );

/**
 * Returns a fresh copy that the caller may change. The own-property check keeps inherited names
 * such as 'toString' from passing as mints.
 */
export function getKnownTokenMetadata(mint: string): KnownTokenMetadata | null {
  const record = Object.prototype.hasOwnProperty.call(KNOWN_TOKEN_METADATA, mint)
    ? KNOWN_TOKEN_METADATA[mint]
    : undefined;
  return record ? { ...record } : null;
}

/**
 * Keeps the order of the given mints, not that of the catalogue, and silently drops a mint the
 * catalogue lacks.
 */
function knownRows(mints: readonly string[]): KnownTokenMetadata[] {
  return mints
    .map((mint) => getKnownTokenMetadata(mint))
    .filter((row): row is KnownTokenMetadata => row !== null);
}

/**
 * Market figures start at zero and are placeholders, not measured values. Each row gets its own
 * chartPoints array.
 */
export const DEFAULT_TRACKED_TOKENS: readonly Readonly<TokenEntry>[] = Object.freeze(
  knownRows(DEFAULT_TRACKED_TOKEN_MINTS).map((row) =>
    Object.freeze({
      mint: row.mint,
      symbol: row.symbol,
      name: row.name,
      logoURI: row.logoURI,
      decimals: row.decimals,
      usdPrice: row.usdPrice,
      fallbackUsdPrice: row.fallbackUsdPrice,
      priceChange24h: 0,
      marketCapUsd: 0,
      volume24hUsd: 0,
      chartPoints: [],
      localLogo: row.localLogo,
      isDefaultTracked: true,
    }),
  ),
);

/**
 * Built from the swap list, so SOL comes first here while USDT leads the tracked tokens.
 */
export const DEFAULT_SWAP_TOKENS: readonly Readonly<SwapTokenChoice>[] = Object.freeze(
  knownRows(DEFAULT_SWAP_TOKEN_MINTS).map((row) =>
    Object.freeze({ mint: row.mint, symbol: row.symbol, name: row.name, decimals: row.decimals }),
  ),
);

export const MIN_CLAIM_SOL_BALANCE = 0.005;
