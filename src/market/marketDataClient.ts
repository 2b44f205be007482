// Prices, search, featured lists and charts from the three public market services.
import {
  COINGECKO_API_BASE,
  GECKOTERMINAL_API_BASE,
  JUPITER_API_KEY,
  JUPITER_TOKEN_API_BASE,
} from '../config/buildSettings';
import { fetchWithTimeout } from '../chain/fetchWithTimeout';
import { jupiterApiHeaders } from '../lib/jupiterApiHeaders';
import { MARKET_TIMEOUT_MS } from '../chain/timeLimits';
import { UserFacingError } from '../lib/UserFacingError';
import { getKnownTokenMetadata, type KnownTokenMetadata } from '../config/derivedTables';
import type { ChartPoint, TokenEntry } from '../config/TokenEntry';
import { TOKEN_TIME_RANGES, type TokenTimeRange } from '../config/productConfig';
import { firstDefinedNumber, toFiniteNumber } from '../lib/numberReaders';
import { cleanTokenName, cleanTokenSymbol } from '../lib/remoteText';
import { isMintAddress } from '../lib/isMintAddress';
import { member, text } from '../lib/json';

export type SolMarket = { priceUsd: number | null; priceChange24h: number | null };

export type ChartConfig = {
  timeframe: 'minute' | 'hour' | 'day';
  aggregate: number;
  limit: number;
};

export type TokenMarketData = {
  priceUsd: number | null;
  marketCapUsd: number | null;
  volume24hUsd: number | null;
  priceChange24h: number | null;
  imageUrl: string;
  name: string;
  symbol: string;
  poolAddress: string;
  chartPoints: ChartPoint[];
  // The service could not be read (no answer, or a failure other than "not found").
  unavailable?: boolean;
};

export type TokenMetadata = Partial<KnownTokenMetadata> &
  Partial<TokenEntry> & {
    mint: string;
    symbol: string;
    name: string;
    logoURI: string;
    usdPrice: number | null;
  };

type Json = Record<string, unknown>;

// Only the aggregates the service documents (minute 1, 5, 15; hour 1, 4, 12; day 1) are served,
// and at most 1000 candles: longer ranges take more candles rather than wider ones.
// Keyed by the ranges themselves: a new range without its chart is a compile error.
const CHART_CONFIGS: Record<TokenTimeRange, ChartConfig> = {
  '1H': { timeframe: 'minute', aggregate: 1, limit: 60 },
  '1D': { timeframe: 'hour', aggregate: 1, limit: 24 },
  '1S': { timeframe: 'hour', aggregate: 4, limit: 42 },
  '1M': { timeframe: 'day', aggregate: 1, limit: 30 },
  ANO: { timeframe: 'day', aggregate: 1, limit: 365 },
  TODOS: { timeframe: 'day', aggregate: 1, limit: 1000 },
};

const SEARCH_FAILED_MESSAGE = 'No se pudieron cargar los tokens.';
const FEATURED_LIMIT = 18;

export function getChartConfig(range: string): ChartConfig {
  const config = (TOKEN_TIME_RANGES as readonly string[]).includes(range)
    ? CHART_CONFIGS[range as TokenTimeRange]
    : CHART_CONFIGS['1D'];
  return { ...config };
}

function isOk(status: number): boolean {
  return status >= 200 && status < 300;
}

// Market replies that do not arrive in time count as missing, like any other failed reply.
// The token service's key goes with its requests to the keyed host, and nowhere else.
const get = (url: string, signal?: AbortSignal) =>
  fetchWithTimeout(
    url,
    { headers: jupiterApiHeaders(url, JUPITER_API_KEY), signal },
    MARKET_TIMEOUT_MS,
  );

export type MarketAnswer = { status: number; body: unknown };

export async function getJson(url: string): Promise<MarketAnswer> {
  const response = await get(url);
  if (!isOk(response.status)) return { status: response.status, body: undefined };
  return { status: response.status, body: (await response.json()) as unknown };
}

// Where the per-token answers come from. Alone, each call asks its own question; a refresh passes
// a session of its own that asks each question once and gathers many tokens into one request.
// Every answer has the shape of the single-token request it stands for.
export type MarketSession = {
  token(mint: string): Promise<MarketAnswer>;
  pools(mint: string): Promise<MarketAnswer>;
  candles(url: string): Promise<MarketAnswer>;
  search(mint: string): Promise<TokenEntry[]>;
};

export const GECKOTERMINAL_SOLANA = `${GECKOTERMINAL_API_BASE}/networks/solana`;

export const DIRECT_MARKET_SESSION: MarketSession = {
  token: (mint) =>
    getJson(`${GECKOTERMINAL_SOLANA}/tokens/${encodeURIComponent(mint)}?include=top_pools`),
  pools: (mint) =>
    getJson(`${GECKOTERMINAL_SOLANA}/tokens/${encodeURIComponent(mint)}/pools?page=1`),
  candles: (url) => getJson(url),
  search: (mint) => askTokenSearch(mint),
};

// A 24-hour change beyond a million percent is no market's: it is read as missing.
const MAX_PLAUSIBLE_CHANGE = 1e6;
export function plausibleChange(value: unknown): number | null {
  const number = toFiniteNumber(value);
  return number !== null && Math.abs(number) <= MAX_PLAUSIBLE_CHANGE ? number : null;
}

export async function fetchSolMarket(): Promise<SolMarket> {
  const { status, body } = await getJson(
    `${COINGECKO_API_BASE}/api/v3/simple/price?ids=solana&vs_currencies=usd&include_24hr_change=true`,
  );
  if (!isOk(status)) return { priceUsd: null, priceChange24h: null };
  const solana = member(body, 'solana');
  return {
    priceUsd: toFiniteNumber(member(solana, 'usd')),
    priceChange24h: plausibleChange(member(solana, 'usd_24h_change')),
  };
}

function tokenFromListing(entry: unknown, fromList: boolean, fromVerifiedList = false): TokenEntry {
  const mint = text(member(entry, 'id')) || (fromList ? text(member(entry, 'address')) : '');
  const verified = member(entry, 'isVerified');
  const tags = member(entry, 'tags');
  const usdPrice = member(entry, 'usdPrice');
  return {
    mint,
    symbol: cleanTokenSymbol(member(entry, 'symbol')) || mint.slice(0, 4),
    name: cleanTokenName(member(entry, 'name')) || mint,
    logoURI: text(member(entry, 'icon')) || (fromList ? text(member(entry, 'logoURI')) : ''),
    decimals: toFiniteNumber(member(entry, 'decimals')) ?? 0,
    usdPrice: usdPrice === undefined || usdPrice === null ? null : (usdPrice as number),
    // Unverified unless the service says so, or the token comes from its verified list.
    isVerified: verified === true || (fromVerifiedList && verified === undefined),
    tags: Array.isArray(tags) ? tags.map(String) : [],
  };
}

export async function searchTokens(query: string, signal?: AbortSignal): Promise<TokenEntry[]> {
  return askTokenSearch(
    String(query ?? '')
      .trim()
      .toLowerCase(),
    false,
    signal,
  );
}

// The search as asked: a mint must keep its letter case, since Base58 tells them apart.
// `query` is sent as written: already encoded when it lists several mints.
export async function askTokenSearch(
  query: string,
  encoded = false,
  signal?: AbortSignal,
): Promise<TokenEntry[]> {
  if (!query) return [];
  const response = await get(
    `${JUPITER_TOKEN_API_BASE}/tokens/v2/search?query=${encoded ? query : encodeURIComponent(query)}`,
    signal,
  ).catch(() => null);
  if (!response || !isOk(response.status)) throw new UserFacingError(SEARCH_FAILED_MESSAGE);
  const body = await response.json().catch(() => {
    throw new UserFacingError(SEARCH_FAILED_MESSAGE);
  });
  return (Array.isArray(body) ? body : [])
    .map((entry) => tokenFromListing(entry, false))
    .filter((entry) => isMintAddress(entry.mint));
}

async function listOrEmpty(url: string): Promise<unknown[]> {
  let response: Awaited<ReturnType<typeof get>>;
  try {
    response = await get(url);
  } catch {
    return [];
  }
  if (!isOk(response.status)) return [];
  const body = (await response.json()) as unknown;
  return Array.isArray(body) ? body : [];
}

export async function fetchFeaturedTokens(): Promise<TokenEntry[]> {
  const [verified, trending] = await Promise.all([
    listOrEmpty(`${JUPITER_TOKEN_API_BASE}/tokens/v2/tag?query=verified`),
    listOrEmpty(`${JUPITER_TOKEN_API_BASE}/tokens/v2/toptrending/24h?limit=12`),
  ]);
  const taken = new Set<string>();
  const featured: TokenEntry[] = [];
  const verifiedList = new Set(verified);
  for (const entry of [...trending, ...verified]) {
    const mint = text(member(entry, 'id')) || text(member(entry, 'address'));
    if (!isMintAddress(mint) || taken.has(mint)) continue;
    taken.add(mint);
    featured.push(tokenFromListing(entry, true, verifiedList.has(entry)));
  }
  return featured.slice(0, FEATURED_LIMIT);
}

function priceMissing(value: unknown): boolean {
  const price = toFiniteNumber(value);
  return price === null || price === 0;
}

// The service names pools "solana_<address>", while its pool paths take the bare address.
function poolPathSegment(pool: string): string {
  return pool.startsWith('solana_') ? pool.slice('solana_'.length) : pool;
}

function objectOrEmpty(value: unknown): Json {
  return typeof value === 'object' && value !== null ? { ...(value as Json) } : {};
}

type PoolSide = 'base' | 'quote';
type ChosenPool = { id: string; side: PoolSide; attributes: Json };

function relatedTokenId(pool: unknown, relation: string): string {
  return text(member(member(member(member(pool, 'relationships'), relation), 'data'), 'id'));
}

// A pool's figures (its change, market cap and valuation) are its base token's, and the candles
// serve only pools of two tokens, so a pool is usable only once the token's side in it is known.
function choosePool(pools: unknown, mint: string): ChosenPool | null {
  if (!Array.isArray(pools)) return null;
  const tokenId = `solana_${mint}`;
  for (const pool of pools) {
    const id = text(member(pool, 'id'));
    const attributes = objectOrEmpty(member(pool, 'attributes'));
    if (!id || text(attributes.name).split(' / ').length > 2) continue;
    if (relatedTokenId(pool, 'base_token') === tokenId) return { id, side: 'base', attributes };
    if (relatedTokenId(pool, 'quote_token') === tokenId) return { id, side: 'quote', attributes };
  }
  return null;
}

// The included pools in the order of the token's top pools.
function topPoolsOf(body: unknown): unknown[] {
  const order = member(member(member(member(body, 'data'), 'relationships'), 'top_pools'), 'data');
  const included = member(body, 'included');
  if (!Array.isArray(order) || !Array.isArray(included)) return [];
  return order
    .map((entry) => included.find((pool) => text(member(pool, 'id')) === text(member(entry, 'id'))))
    .filter((pool) => pool !== undefined);
}

// Fills what the token answer lacks from the token's own side of its pool: the other side's price
// and figures describe another token.
function completeFromPool(attributes: Json, pool: ChosenPool): void {
  const figures = pool.attributes;
  if (priceMissing(attributes.price_usd)) {
    attributes.price_usd = figures[`${pool.side}_token_price_usd`] ?? null;
    if (pool.side === 'base') {
      attributes.market_cap_usd = figures.market_cap_usd ?? null;
      attributes.fdv_usd = figures.fdv_usd ?? null;
    }
    // The pool's volume is the trade of both its sides.
    if (typeof attributes.volume_usd !== 'object' || attributes.volume_usd === null) {
      attributes.volume_usd = figures.volume_usd;
    }
  }
  if (
    pool.side === 'base' &&
    (typeof attributes.price_change_percentage !== 'object' ||
      attributes.price_change_percentage === null)
  ) {
    attributes.price_change_percentage = figures.price_change_percentage;
  }
}

function chartPointsOf(body: unknown): ChartPoint[] {
  const chartAttributes = member(member(body, 'data'), 'attributes');
  const rows = member(chartAttributes, 'ohlcv_list') ?? member(chartAttributes, 'ohlcvList');
  // The service lists candles newest first; a chart runs from the oldest.
  return (Array.isArray(rows) ? rows : [])
    .filter((row): row is unknown[] => Array.isArray(row))
    .map((row) => ({ timestamp: toFiniteNumber(row[0]), close: toFiniteNumber(row[4]) }))
    .filter((point): point is ChartPoint => point.timestamp !== null && point.close !== null)
    .sort((a, b) => a.timestamp - b.timestamp);
}

// `candles` false: the figures alone, as the dashboard needs them (only the token detail draws
// a chart, and asks for its candles when it opens).
export async function fetchTokenMarketData(
  mint: string,
  knownPool = '',
  range = '1D',
  session: MarketSession = DIRECT_MARKET_SESSION,
  { candles = true }: { candles?: boolean } = {},
): Promise<TokenMarketData> {
  let attributes: Json = {};
  let chosen: ChosenPool | null = null;
  let unavailable = false;
  try {
    const { status, body } = await session.token(mint);
    if (isOk(status)) {
      attributes = objectOrEmpty(member(member(body, 'data'), 'attributes'));
      chosen = choosePool(topPoolsOf(body), mint);
    } else if (status !== 404) {
      unavailable = true;
    }
  } catch {
    attributes = {};
    unavailable = true;
  }
  if (!chosen && !knownPool) {
    try {
      const { status, body } = await session.pools(mint);
      if (isOk(status)) chosen = choosePool(member(body, 'data'), mint);
    } catch {
      chosen = null;
    }
  }
  if (chosen) completeFromPool(attributes, chosen);
  const pool = knownPool || chosen?.id || '';
  let chartPoints: ChartPoint[] = [];
  if (pool && candles) {
    try {
      const config = getChartConfig(range);
      // Without `token` the candles are the base token's, whichever side this token is.
      const { status, body } = await session.candles(
        `${GECKOTERMINAL_SOLANA}/pools/${encodeURIComponent(poolPathSegment(pool))}/ohlcv/${config.timeframe}?aggregate=${config.aggregate}&limit=${config.limit}&currency=usd&token=${encodeURIComponent(mint)}`,
      );
      if (isOk(status)) chartPoints = chartPointsOf(body);
    } catch {
      chartPoints = [];
    }
  }
  return {
    priceUsd: toFiniteNumber(attributes.price_usd),
    marketCapUsd: firstDefinedNumber(attributes.market_cap_usd, attributes.fdv_usd),
    volume24hUsd: toFiniteNumber(member(attributes.volume_usd, 'h24')),
    priceChange24h: firstDefinedNumber(
      plausibleChange(member(attributes.price_change_percentage, 'h24')),
      plausibleChange(attributes.price_change_24h),
    ),
    imageUrl: text(attributes.image_url),
    name: cleanTokenName(attributes.name),
    symbol: cleanTokenSymbol(attributes.symbol),
    poolAddress: pool,
    chartPoints,
    unavailable,
  };
}

export async function fetchTokenMetadataByMint(
  mint: string,
  session: MarketSession = DIRECT_MARKET_SESSION,
): Promise<TokenMetadata> {
  const known = getKnownTokenMetadata(mint);
  if (known && known.symbol && known.name && known.logoURI) return known;
  const catalogue: Partial<KnownTokenMetadata> = known ?? {};
  try {
    // Only the entry of this very mint describes it; any other result names another token.
    const results = await session.search(mint.trim());
    const match = results.find((entry) => entry.mint === mint);
    if (match) {
      return { ...catalogue, ...match, mint } as TokenMetadata;
    }
  } catch {
    // the market-data fallback below
  }
  try {
    const market = await fetchTokenMarketData(mint, '', '1D', session, { candles: false });
    const marketPrice = market.priceUsd;
    const cataloguePrice = catalogue.usdPrice;
    return {
      ...catalogue,
      mint,
      symbol: market.symbol || catalogue.symbol || mint.slice(0, 4),
      name: market.name || catalogue.name || mint,
      logoURI: market.imageUrl || catalogue.logoURI || '',
      usdPrice: marketPrice ? marketPrice : cataloguePrice ? cataloguePrice : null,
    };
  } catch {
    return {
      ...catalogue,
      mint,
      symbol: catalogue.symbol || mint.slice(0, 4),
      name: catalogue.name || mint,
      logoURI: catalogue.logoURI || '',
      usdPrice: catalogue.usdPrice ?? null,
    };
  }
}
