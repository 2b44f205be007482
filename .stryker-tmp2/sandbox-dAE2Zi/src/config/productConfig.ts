// @ts-nocheck
// Product-wide constants and the catalogue of known tokens, shared with the companion extension;
// some values here are read by no wallet flow.
import {
  ORVALO_TOKEN_MINT as CONFIGURED_ORVALO_TOKEN_MINT,
  PRODUCT_OWNER as CONFIGURED_PRODUCT_OWNER,
  RPC_ENDPOINT_SETTINGS,
  TOKEN_LOGO_REPOSITORY_BASE,
} from './buildSettings';

/**
 * A usdPrice of null means that no fixed price is known, which differs from a price of zero. The
 * optional fields are set only on rows that need them.
 */
export type TokenDefinition = {
  mint: string;
  symbol: string;
  name: string;
  decimals: number;
  usdPrice: number | null;
  logoURI: string;
  fallbackUsdPrice?: number;
  extensionLogoURI?: string;
  localLogo?: string;
};

export const PRODUCT_NAME = 'Orvalo Wallet';
export const PRODUCT_DESCRIPTION = 'Orvalo Wallet para Solana.';
export const PRODUCT_SLUG = 'orvalo-wallet';
export const PRODUCT_SCHEME = 'orvalowallet';
export const PRODUCT_ANDROID_PACKAGE = 'com.orvalo.wallet';
export const PRODUCT_IOS_BUNDLE_ID = 'com.orvalo.wallet';
export const PRODUCT_RELEASE_VERSION = '1.0.0';
export const PRODUCT_OWNER = CONFIGURED_PRODUCT_OWNER;

export const DEFAULT_AUTO_LOCK_MINUTES = 15;
export const DEFAULT_NETWORK = 'mainnet-beta';
/**
 * In basis points, hundredths of a percent: 75 is 0.75%.
 */
export const DEFAULT_PLATFORM_FEE_BPS = 75;
/**
 * Order matters: the first entry becomes PRIMARY_RPC_URL, and the rest are tried after it when a
 * call fails over.
 */
export const DEFAULT_RPC_ENDPOINTS: readonly string[] = RPC_ENDPOINT_SETTINGS;
export const DEFAULT_THEME = 'orvalo';

export const MOBILE_SYNC_PREFIX = 'ORVSYNC1:';
/**
 * Every level is hardened, as ed25519 derivation requires. Another path would yield a different
 * account from the same seed.
 */
export const PRIMARY_DERIVATION_PATH = "m/44'/501'/0'/0'";

export const TOKEN_PROGRAM_ID = 'TokenkegQfeZyiNwAJbNbGKPFXCWuBvf9Ss623VQ5DA';
export const TOKEN_2022_PROGRAM_ID = 'TokenzQdBNbLqP5VEhdkAS6EPFLC1PHnBqCXEpPxuEb';
// The programs whose accounts hold tokens.
export const TOKEN_PROGRAMS: ReadonlySet<string> = new Set([
  TOKEN_PROGRAM_ID,
  TOKEN_2022_PROGRAM_ID,
]);

/**
 * The mint of wrapped SOL, used as the catalogue key for native SOL, which has no mint of its own.
 */
export const NATIVE_SOL_MINT = 'So11111111111111111111111111111111111111112';
export const USDC_MINT = 'EPjFWdd5AufqSSqeM2qN1xzybapC8G4wEGGkZwyTDt1v';
export const USDT_MINT = 'Es9vMFrzaCERmJfrF4H2FYD4KCoNkY11McCe8BenwNYB';
export const ORVALO_TOKEN_MINT = CONFIGURED_ORVALO_TOKEN_MINT;

/**
 * The type below is derived from this list, so a range added here also needs a label in
 * TOKEN_TIME_RANGE_LABELS.
 */
export const TOKEN_TIME_RANGES = ['1H', '1D', '1S', '1M', 'ANO', 'TODOS'] as const;
export type TokenTimeRange = (typeof TOKEN_TIME_RANGES)[number];
// What each range's button reads; a key stays as it is, since the chart table is keyed by it.
export const TOKEN_TIME_RANGE_LABELS: Record<TokenTimeRange, string> = {
  '1H': '1H',
  '1D': '1D',
  '1S': '1S',
  '1M': '1M',
  ANO: 'AÑO',
  TODOS: 'TODOS',
};

/**
 * The order of the rows is the order in which getSharedKnownTokens returns them. Each row is
 * frozen as well as the array, because freezing the array alone would leave its rows open to
 * change.
 */
export const SHARED_TOKEN_DEFINITIONS: readonly TokenDefinition[] = Object.freeze(
  [
    {
      mint: USDT_MINT,
      symbol: 'USDT',
      name: 'Tether USD',
      decimals: 6,
      usdPrice: 1,
      logoURI: `${TOKEN_LOGO_REPOSITORY_BASE}/blockchains/solana/assets/${USDT_MINT}/logo.png`,
    },
    {
      mint: USDC_MINT,
      symbol: 'USDC',
      name: 'USD Coin',
      decimals: 6,
      usdPrice: 1,
      logoURI: `${TOKEN_LOGO_REPOSITORY_BASE}/blockchains/solana/assets/${USDC_MINT}/logo.png`,
    },
    {
      mint: NATIVE_SOL_MINT,
      symbol: 'SOL',
      name: 'Solana',
      decimals: 9,
      usdPrice: null,
      logoURI: `${TOKEN_LOGO_REPOSITORY_BASE}/blockchains/solana/info/logo.png`,
    },
    {
      mint: ORVALO_TOKEN_MINT,
      symbol: 'ORVA',
      name: 'Orvalo Token',
      decimals: 6,
      usdPrice: null,
      fallbackUsdPrice: 0.000001,
      logoURI: '',
      extensionLogoURI: './assets/orvalo-logo.jpeg',
      localLogo: 'orvalo',
    },
  ].map((row) => Object.freeze(row)),
);

/**
 * These two lists set only membership and order; the details come from the catalogue. A mint added
 * here without a catalogue row is dropped by the lookups and never shown.
 */
export const DEFAULT_TRACKED_TOKEN_MINTS: readonly string[] = [
  USDT_MINT,
  USDC_MINT,
  NATIVE_SOL_MINT,
  ORVALO_TOKEN_MINT,
];
export const DEFAULT_SWAP_TOKEN_MINTS: readonly string[] = [
  NATIVE_SOL_MINT,
  USDC_MINT,
  USDT_MINT,
  ORVALO_TOKEN_MINT,
];

/**
 * The copy is shallow, which is enough because a row holds only plain strings and numbers. An
 * unknown mint gives null, which rowsForMints filters out.
 */
export function getSharedTokenByMint(mint: string): TokenDefinition | null {
  const row = SHARED_TOKEN_DEFINITIONS.find((entry) => entry.mint === mint);
  return row ? { ...row } : null;
}

export function getSharedKnownTokens(): TokenDefinition[] {
  return SHARED_TOKEN_DEFINITIONS.map((row) => ({ ...row }));
}

/**
 * Follows the order of the given mints, so the same four rows come out differently for tracking
 * and for swaps.
 */
function rowsForMints(mints: readonly string[]): TokenDefinition[] {
  return mints
    .map((mint) => getSharedTokenByMint(mint))
    .filter((row): row is TokenDefinition => row !== null);
}

export function getSharedDefaultTrackedTokens(): TokenDefinition[] {
  return rowsForMints(DEFAULT_TRACKED_TOKEN_MINTS);
}

export function getSharedDefaultSwapTokens(): TokenDefinition[] {
  return rowsForMints(DEFAULT_SWAP_TOKEN_MINTS);
}

/**
 * A missing or null amount costs nothing. The result has the unit of the amount and is not
 * rounded: 250 at 75 basis points gives 18750 / 10000 = 1.875, so a caller that needs whole units
 * must round it.
 */
export function calculatePlatformFee(
  amount?: number | null,
  feeBps: number = DEFAULT_PLATFORM_FEE_BPS,
): number {
  return ((amount || 0) * feeBps) / 10000;
}

/**
 * Divides by 100 and prints the number as it is, without rounding: 5 gives 0.05%.
 */
export function formatBasisPoints(bps: number): string {
  return `${String(bps / 100)}%`;
}
