// Pure assembly of token lists: pricing from several sources, the portfolio, followed tokens and
// swap choices.
import { DEFAULT_SWAP_TOKENS, getKnownTokenMetadata } from '../config/derivedTables';
import { NATIVE_SOL_MINT, USDC_MINT } from '../config/productConfig';
import type { ChartPoint, TokenEntry } from '../config/TokenEntry';
import { firstDefinedNumber, toFiniteNumber } from '../lib/numberReaders';
import { plainDecimal } from '../lib/plainDecimal';
import {
  fetchTokenMarketData,
  fetchTokenMetadataByMint,
  type MarketSession,
  type TokenMarketData,
  type TokenMetadata,
} from './marketDataClient';

const LAMPORTS_PER_SOL = 1_000_000_000;

function firstText(...values: (string | undefined | null)[]): string {
  return values.find((value) => typeof value === 'string' && value !== '') ?? '';
}

function firstPoints(...lists: (ChartPoint[] | undefined)[]): ChartPoint[] {
  return lists.find((list) => Array.isArray(list) && list.length > 0) ?? [];
}

export function buildStableTokenSnapshot(
  token: TokenEntry,
  metadata?: Partial<TokenMetadata> | null,
  market?: TokenMarketData | null,
  fallback?: TokenEntry | null,
): TokenEntry {
  const meta = metadata ?? {};
  const prior = fallback ?? undefined;
  const amount = firstDefinedNumber(validAmount(token.amount), validAmount(prior?.amount)) ?? 0;
  const known = firstDefinedNumber(
    ...[market?.priceUsd, meta.usdPrice, token.usdPrice, prior?.usdPrice].map((value) =>
      validPrice(value, amount),
    ),
    token.mint === USDC_MINT ? 1 : null,
  );
  const price = known ?? 0;
  // Without an answer from the market there is no saying the token has no price. A snapshot made
  // without asking the market keeps what its entry said.
  const priceUnavailable = market
    ? known === null && market.unavailable === true
    : known === null && (token.priceUnavailable ?? prior?.priceUnavailable ?? false);
  return {
    ...prior,
    ...token,
    ...(token.amount !== undefined ? { amount } : {}),
    symbol: firstText(meta.symbol, token.symbol, prior?.symbol, token.mint?.slice(0, 4)),
    name: firstText(meta.name, token.name, prior?.name, token.mint),
    logoURI: firstText(meta.logoURI, market?.imageUrl, token.logoURI, prior?.logoURI),
    localLogo: firstText(token.localLogo, meta.localLogo, prior?.localLogo),
    isVerified: meta.isVerified ?? token.isVerified ?? prior?.isVerified,
    usdPrice: price,
    usdValue: amount * price,
    priceUnavailable,
    // A price kept from before because the market could not be read now.
    priceStale: market
      ? known !== null && market.unavailable === true
      : (token.priceStale ?? prior?.priceStale ?? false),
    priceChange24h:
      firstDefinedNumber(market?.priceChange24h, token.priceChange24h, prior?.priceChange24h) ?? 0,
    marketCapUsd:
      firstDefinedNumber(market?.marketCapUsd, token.marketCapUsd, prior?.marketCapUsd) ?? 0,
    volume24hUsd:
      firstDefinedNumber(market?.volume24hUsd, token.volume24hUsd, prior?.volume24hUsd) ?? 0,
    poolAddress: firstText(market?.poolAddress, token.poolAddress, prior?.poolAddress),
    chartPoints: firstPoints(market?.chartPoints, token.chartPoints, prior?.chartPoints),
  };
}

// A negative or non-finite figure is missing data, not a figure to show or add up.
function validAmount(value: unknown): number | null {
  const amount = toFiniteNumber(value);
  return amount !== null && amount >= 0 ? amount : null;
}

// A price is missing when it is negative, not finite, or so large that the holding's value is not.
export function validPrice(value: unknown, amount = 1): number | null {
  const price = validAmount(value);
  return price !== null && Number.isFinite(price * Math.max(1, amount)) ? price : null;
}

function indexByMint(list: readonly TokenEntry[]): Map<string, TokenEntry> {
  const index = new Map<string, TokenEntry>();
  for (const entry of list) if (entry.mint) index.set(entry.mint, entry);
  return index;
}

// Stable sort by value, largest first.
function byValue(list: TokenEntry[]): TokenEntry[] {
  return list
    .map((entry, position) => ({ entry, position }))
    .sort((a, b) => (b.entry.usdValue ?? 0) - (a.entry.usdValue ?? 0) || a.position - b.position)
    .map(({ entry }) => entry);
}

export function mergeTokenCollections(
  fresh: readonly TokenEntry[],
  previous: readonly TokenEntry[],
): TokenEntry[] {
  const before = indexByMint(previous);
  const merged = new Map<string, TokenEntry>();
  for (const entry of fresh) {
    if (!entry.mint) continue;
    merged.set(entry.mint, buildStableTokenSnapshot(entry, null, null, before.get(entry.mint)));
  }
  for (const entry of previous) {
    if (entry.mint && !merged.has(entry.mint)) merged.set(entry.mint, entry);
  }
  return byValue([...merged.values()]);
}

// Prices and describes one token: metadata, then market data, then the snapshot.
// A market read that failed before it could say anything.
const UNREAD_MARKET: TokenMarketData = {
  priceUsd: null,
  marketCapUsd: null,
  volume24hUsd: null,
  priceChange24h: null,
  imageUrl: '',
  name: '',
  symbol: '',
  poolAddress: '',
  chartPoints: [],
  unavailable: true,
};

export type TokenAnswers = [Partial<TokenMetadata> | null, TokenMarketData];

// What the services say of one token: its metadata and its market, neither waiting for the
// other; within a refresh's session they share their answers.
export function askAboutToken(
  token: TokenEntry,
  fallback: TokenEntry | undefined,
  metadataWhenMissing: Partial<TokenMetadata> | null = null,
  session?: MarketSession,
): Promise<TokenAnswers> {
  return Promise.all([
    fetchTokenMetadataByMint(token.mint, session).catch(() => metadataWhenMissing),
    // A pool the last refresh found is not looked for again.
    fetchTokenMarketData(token.mint, fallback?.poolAddress ?? '', '1D', session, {
      candles: false,
    }).catch(() => UNREAD_MARKET),
  ]);
}

export function describeToken(
  token: TokenEntry,
  fallback: TokenEntry | undefined,
  [metadata, market]: TokenAnswers,
): TokenEntry {
  return buildStableTokenSnapshot(
    withoutPlaceholderNames(withLastFigures(token, fallback)),
    metadata &&
      withoutPlaceholderNames(withoutFixedPrice({ ...metadata, mint: token.mint }, fallback)),
    market,
    fallback,
  );
}

export async function priceToken(
  token: TokenEntry,
  fallback: TokenEntry | undefined,
  metadataWhenMissing: Partial<TokenMetadata> | null = null,
  session?: MarketSession,
): Promise<TokenEntry> {
  return describeToken(
    token,
    fallback,
    await askAboutToken(token, fallback, metadataWhenMissing, session),
  );
}

// When the market does not answer (refused over a rate limit, failed), the last refresh's figures
// are newer than those saved with a followed token...
function withLastFigures(token: TokenEntry, prior: TokenEntry | undefined): TokenEntry {
  if (!prior) return token;
  const figure = (mine: number | null | undefined, last: number | null | undefined) =>
    firstDefinedNumber(last, mine) ?? undefined;
  return {
    ...token,
    usdPrice: validPrice(prior.usdPrice) ? prior.usdPrice : token.usdPrice,
    priceChange24h: figure(token.priceChange24h, prior.priceChange24h),
    marketCapUsd: figure(token.marketCapUsd, prior.marketCapUsd),
    volume24hUsd: figure(token.volume24hUsd, prior.volume24hUsd),
    chartPoints: firstPoints(prior.chartPoints, token.chartPoints),
    poolAddress: firstText(prior.poolAddress, token.poolAddress),
  };
}

// ...and than the price the catalogue fixes for a stable token.
function withoutFixedPrice<T extends Partial<TokenMetadata> & { mint: string }>(
  metadata: T,
  prior: TokenEntry | undefined,
): T {
  const fixed = getKnownTokenMetadata(metadata.mint)?.usdPrice;
  return prior && validPrice(prior.usdPrice) && metadata.usdPrice === fixed
    ? { ...metadata, usdPrice: null }
    : metadata;
}

// The names made up from the mint, by the balance read or by a metadata lookup every service
// failed or refused, must not rename a token known from before; the snapshot falls back to them.
function withoutPlaceholderNames<T extends { mint: string; symbol?: string; name?: string }>(
  entry: T,
): T {
  return entry.symbol === entry.mint.slice(0, 4) && entry.name === entry.mint
    ? { ...entry, symbol: '', name: '' }
    : entry;
}

// A token left undescribed this refresh: what the last one said of it, with today's amount.
export function keepLastDescription(token: TokenEntry, prior: TokenEntry | undefined): TokenEntry {
  return buildStableTokenSnapshot(
    withoutPlaceholderNames(withLastFigures(token, prior)),
    null,
    null,
    prior,
  );
}

export function buildPortfolioTokens(
  lamports: number | null | undefined,
  tokens: readonly TokenEntry[],
  solPriceUsd: number | null | undefined,
  solChange24h: number | null | undefined,
): TokenEntry[] {
  const amount = (lamports ?? 0) / LAMPORTS_PER_SOL;
  const read = validPrice(solPriceUsd, amount);
  // SOL always has a price: none (or zero) means the market could not be read.
  const price = read ?? 0;
  const solRow: TokenEntry = {
    mint: NATIVE_SOL_MINT,
    symbol: 'SOL',
    name: 'Solana',
    amount,
    uiAmountString: plainDecimal(amount),
    decimals: 9,
    logoURI: getKnownTokenMetadata(NATIVE_SOL_MINT)?.logoURI || '',
    usdPrice: price,
    usdValue: amount * price,
    priceChange24h: solChange24h ?? 0,
    isNativeSol: true,
    priceUnavailable: !(price > 0),
  };
  return byValue([solRow, ...tokens]);
}

export function mergeTrackedTokens(
  followed: readonly TokenEntry[],
  portfolio: readonly TokenEntry[],
): TokenEntry[] {
  const held = indexByMint(portfolio);
  const seen = new Set<string>();
  const merged: TokenEntry[] = [];
  for (const entry of followed) {
    if (!entry.mint || seen.has(entry.mint)) continue;
    seen.add(entry.mint);
    const holding = held.get(entry.mint);
    merged.push(
      holding
        ? {
            ...entry,
            ...holding,
            logoURI: firstText(holding.logoURI, entry.logoURI),
            localLogo: firstText(holding.localLogo, entry.localLogo),
            chartPoints: firstPoints(holding.chartPoints, entry.chartPoints),
          }
        : entry,
    );
  }
  return merged;
}

export function buildSwapTokens(list: readonly TokenEntry[]): TokenEntry[] {
  const seen = new Set<string>();
  const choices: TokenEntry[] = [];
  for (const entry of [...list, ...DEFAULT_SWAP_TOKENS]) {
    if (!entry.mint || seen.has(entry.mint)) continue;
    seen.add(entry.mint);
    choices.push({ ...entry });
  }
  return choices;
}
