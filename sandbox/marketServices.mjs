// Stand-ins for the three market services, in the shapes of their replies, describing the
// sandbox world's tokens. Each runs on its own port with the fault switches of faultableServer.
import { json, startFaultableServer } from './faultableServer.mjs';
import { TOKEN_PROGRAM } from './parsing.mjs';
import {
  indexWhileGrowing,
  poolsOfToken,
  SOL_MARKET,
  WORLD_POOLS,
  WORLD_TOKENS,
} from './world.mjs';

const notFound = () => json({ errors: [{ status: '404', title: 'Not Found' }] }, 404);

const UPDATED_AT = '2026-12-01T00:00:00.000Z';

// A token as the tokens API's MintInformation documents it; what the world does not say of a
// token is null, as the service gives it for a token it knows little of.
function jupiterEntry(token, logoBase) {
  const supply = token.cap && token.price ? token.cap / token.price : null;
  return {
    id: token.mint,
    name: token.name,
    symbol: token.symbol,
    icon: logoBase ? `${logoBase}/blockchains/solana/assets/${token.mint}/logo.png` : '',
    decimals: token.decimals,
    tokenProgram: token.program ?? TOKEN_PROGRAM,
    circSupply: supply,
    totalSupply: supply,
    holderCount: token.verified ? 100_000 : null,
    fdv: token.cap ?? null,
    mcap: token.cap ?? null,
    usdPrice: token.price ?? null,
    liquidity: token.volume ? token.volume * 3 : null,
    stats24h: { priceChange: token.change ?? null },
    organicScore: token.verified ? 90 : 10,
    organicScoreLabel: token.verified ? 'high' : 'low',
    isVerified: token.verified,
    tags: token.verified ? ['verified'] : [],
    updatedAt: UPDATED_AT,
  };
}

// /simple/price as documented: prices in each currency asked; the change only when asked for.
function coingecko({ url }) {
  if (url.pathname !== '/api/v3/simple/price') return notFound();
  const currencies = (url.searchParams.get('vs_currencies') ?? '').split(',').filter(Boolean);
  if (!currencies.length) return json({ error: 'Missing parameter vs_currencies' }, 400);
  const ids = (url.searchParams.get('ids') ?? '').split(',');
  if (!ids.includes('solana') || !currencies.includes('usd')) return json({});
  const withChange = url.searchParams.get('include_24hr_change') === 'true';
  return json({
    solana: {
      usd: SOL_MARKET.usd,
      ...(withChange ? { usd_24h_change: SOL_MARKET.usd_24h_change } : {}),
    },
  });
}

// `listings`: entries a test lists under mints of its own (a fake "USDC", say), found by mint only.
function jupiter({ url }, logoBase, listings) {
  const path = url.pathname;
  if (path === '/tokens/v2/search') {
    const asked = (url.searchParams.get('query') ?? '').trim();
    const query = asked.toLowerCase();
    if (!query) return json([]);
    // Comma-separated, the query lists mints only (at most 100), each matched as written.
    if (asked.includes(',') || listings.has(asked)) {
      const mints = asked.split(',').map((mint) => mint.trim());
      if (mints.length > 100) return json({ error: 'Too many mints' }, 400);
      const wanted = new Set(mints);
      return json([
        ...WORLD_TOKENS.filter((token) => wanted.has(token.mint)).map((token) =>
          jupiterEntry(token, logoBase),
        ),
        ...mints.filter((mint) => listings.has(mint)).map((mint) => listings.get(mint)),
      ]);
    }
    // A mint matches only as written (Base58 letters differ by case); names and symbols in any case.
    const found = WORLD_TOKENS.filter(
      (token) =>
        token.mint === asked ||
        token.symbol.toLowerCase().includes(query) ||
        token.name.toLowerCase().includes(query),
    );
    return json(found.map((token) => jupiterEntry(token, logoBase)));
  }
  if (path === '/tokens/v2/tag' && url.searchParams.get('query') === 'verified') {
    return json(
      WORLD_TOKENS.filter((token) => token.verified).map((token) => jupiterEntry(token, logoBase)),
    );
  }
  if (path === '/tokens/v2/toptrending/24h') {
    const limit = Number(url.searchParams.get('limit') ?? 50);
    return json(
      WORLD_TOKENS.filter((token) => token.trending)
        .slice(0, limit)
        .map((token) => jupiterEntry(token, logoBase)),
    );
  }
  return notFound();
}

const STEP_SECONDS = { minute: 60, hour: 3600, day: 86400 };
// The aggregates the service documents for each timeframe; any other is refused.
const AGGREGATES = { minute: [1, 5, 15], hour: [1, 4, 12], day: [1] };
const CHART_END = 1798000000;

// Candles newest first, as the service gives them, drifting to the token's current price; each
// timeframe and aggregate has a series of its own.
function candles(token, timeframe, aggregate, limit) {
  const step = STEP_SECONDS[timeframe] * aggregate;
  const change = token.change ?? 0;
  const start = token.price / (1 + change / 100);
  const phase = [...`${timeframe}${aggregate}`].reduce((sum, c) => sum + c.charCodeAt(0), 0);
  const rows = [];
  for (let i = 0; i < limit; i += 1) {
    const progress = limit === 1 ? 1 : i / (limit - 1);
    const wave = 1 + 0.03 * Math.sin(i * 1.7 + phase);
    const close = i === limit - 1 ? token.price : (start + (token.price - start) * progress) * wave;
    const open = close * (1 - 0.01 * Math.cos(i));
    rows.push([
      CHART_END - (limit - 1 - i) * step,
      open,
      Math.max(open, close) * 1.01,
      Math.min(open, close) * 0.99,
      close,
      (token.volume ?? 0) / limit,
    ]);
  }
  return rows.reverse();
}

const tokenId = (token) => `solana_${token.mint}`;
const poolId = (pool) => `solana_${pool.address}`;
// The first token of each symbol, as a scan from the table's start finds it.
const tokensBySymbol = indexWhileGrowing(WORLD_TOKENS, (tokens) => {
  const bySymbol = new Map();
  for (const token of tokens) if (!bySymbol.has(token.symbol)) bySymbol.set(token.symbol, token);
  return bySymbol;
});
const ownerOf = (pool) => tokensBySymbol().get(pool.owner);
const figure = (value) => (value === undefined || value === null ? null : String(value));

// A pool as the service describes it: prices of both sides, and the base token's change, market
// cap and valuation (a pool's figures are its base token's), with the sides named only in the
// relationships.
function poolObject(pool) {
  const { base, quote } = pool;
  const volume = ownerOf(pool)?.volume ?? 0;
  return {
    id: poolId(pool),
    type: 'pool',
    attributes: {
      base_token_price_usd: String(base.price),
      base_token_price_native_currency: String(base.price / SOL_MARKET.usd),
      quote_token_price_usd: String(quote.price),
      quote_token_price_native_currency: String(quote.price / SOL_MARKET.usd),
      base_token_price_quote_token: String(base.price / quote.price),
      quote_token_price_base_token: String(quote.price / base.price),
      address: pool.address,
      name: pool.name,
      pool_created_at: '2024-04-08T16:52:35Z',
      fdv_usd: figure(base.cap === undefined ? undefined : base.cap * 1.1),
      market_cap_usd: figure(base.cap),
      price_change_percentage: {
        m5: '0',
        h1: '0.4',
        h6: '0.9',
        h24: String(base.change),
      },
      transactions: { h24: { buys: 1200, sells: 1100, buyers: 800, sellers: 700 } },
      volume_usd: {
        m5: String(volume / 288),
        h1: String(volume / 24),
        h6: String(volume / 4),
        h24: String(volume),
      },
      reserve_in_usd: String(volume * 3),
    },
    relationships: {
      base_token: { data: { id: tokenId(base), type: 'token' } },
      quote_token: { data: { id: tokenId(quote), type: 'token' } },
      dex: { data: { id: 'raydium', type: 'dex' } },
    },
  };
}

// The token answer carries no 24-hour change: only pools do.
function tokenObject(token) {
  const pools = token.poolOnly ? [] : poolsOfToken(token.mint);
  return {
    id: tokenId(token),
    type: 'token',
    attributes: {
      address: token.mint,
      name: token.name,
      symbol: token.symbol,
      image_url: '',
      coingecko_coin_id: null,
      decimals: token.decimals,
      total_supply: String(token.cap / token.price),
      price_usd: token.poolOnly ? null : String(token.price),
      fdv_usd: String(token.cap * 1.1),
      total_reserve_in_usd: String(token.volume * 3),
      volume_usd: { h24: String(token.volume) },
      market_cap_usd: token.poolOnly ? null : String(token.cap),
    },
    relationships: {
      top_pools: { data: pools.map((pool) => ({ id: poolId(pool), type: 'pool' })) },
    },
  };
}

const includes = (url, name) => (url.searchParams.get('include') ?? '').split(',').includes(name);
const badRequest = (title) => json({ errors: [{ status: '400', title }] }, 400);

function geckoterminal({ url }) {
  const parts = url.pathname.split('/').filter(Boolean);
  // /api/v2/networks/solana/...
  if (parts[0] !== 'api' || parts[1] !== 'v2' || parts[2] !== 'networks' || parts[3] !== 'solana') {
    return notFound();
  }
  const [kind, id, sub, timeframe, ...rest] = parts.slice(4);
  if (rest.length > 0) return notFound();
  // Up to 30 addresses; those it does not list are left out, and each token brings only its first
  // top pool.
  if (kind === 'tokens' && id === 'multi' && sub && !timeframe) {
    const addresses = sub.split(',');
    if (addresses.length > 30) return badRequest('Too many addresses');
    const asked = new Set(addresses);
    const tokens = WORLD_TOKENS.filter((entry) => entry.listed && asked.has(entry.mint));
    const objects = tokens.map((token) => {
      const object = tokenObject(token);
      object.relationships.top_pools.data = object.relationships.top_pools.data.slice(0, 1);
      return object;
    });
    const answer = { data: objects };
    if (includes(url, 'top_pools')) {
      const firstPools = tokens
        .map((token) => (token.poolOnly ? undefined : poolsOfToken(token.mint)[0]))
        .filter((pool) => pool !== undefined);
      answer.included = [...new Set(firstPools)].map(poolObject);
    }
    return json(answer);
  }
  if (kind === 'tokens') {
    const token = WORLD_TOKENS.find((entry) => entry.mint === id && entry.listed);
    if (!token) return notFound();
    if (sub === 'pools' && !timeframe) {
      return json({ data: poolsOfToken(token.mint).slice(0, 20).map(poolObject) });
    }
    if (sub) return notFound();
    const answer = { data: tokenObject(token) };
    if (includes(url, 'top_pools')) {
      answer.included = (token.poolOnly ? [] : poolsOfToken(token.mint)).map(poolObject);
    }
    return json(answer);
  }
  // The pool path takes the pool's address, not its prefixed id.
  if (kind === 'pools' && sub === 'ohlcv' && !rest.length) {
    const pool = WORLD_POOLS.find((entry) => entry.address === id);
    if (!pool) return notFound();
    if (!Object.hasOwn(AGGREGATES, timeframe)) return notFound();
    const aggregate = Number(url.searchParams.get('aggregate') ?? 1);
    if (!AGGREGATES[timeframe].includes(aggregate)) return badRequest('Invalid aggregate');
    if (pool.tokens.length > 2) return badRequest('Pool with more than 2 tokens is not supported');
    // `token`: base (the default), quote, or the address of either side.
    const side = url.searchParams.get('token') ?? 'base';
    const token =
      side === 'base' || side === pool.base.mint
        ? pool.base
        : side === 'quote' || side === pool.quote.mint
          ? pool.quote
          : null;
    if (!token) return badRequest('Invalid token');
    const limit = Math.min(1000, Number(url.searchParams.get('limit') ?? 100));
    const other = token === pool.base ? pool.quote : pool.base;
    const describe = (entry) => ({ name: entry.name, symbol: entry.symbol, address: entry.mint });
    return json({
      data: {
        id: 'ohlcv',
        type: 'ohlcv_request_response',
        attributes: {
          ohlcv_list: candles({ ...ownerOf(pool), ...token }, timeframe, aggregate, limit),
        },
      },
      meta: { base: describe(token), quote: describe(other) },
    });
  }
  return notFound();
}

// `logoBase`: the token-logo stand-in, whose pictures the token service names as icons.
export async function startMarketServices(ports = {}, logoBase = '') {
  const listings = new Map();
  const [coingeckoServer, jupiterServer, geckoterminalServer] = await Promise.all([
    startFaultableServer(async (call) => coingecko(call), ports.coingecko ?? 0),
    startFaultableServer(async (call) => jupiter(call, logoBase, listings), ports.jupiter ?? 0, {
      rateLimitedReply: json({ message: 'Too Many Requests' }, 429),
    }),
    startFaultableServer(async (call) => geckoterminal(call), ports.geckoterminal ?? 0, {
      rateLimitedReply: json({ errors: [{ status: '429', title: 'Rate Limited' }] }, 429),
    }),
  ]);
  return {
    coingecko: coingeckoServer,
    jupiter: jupiterServer,
    geckoterminal: geckoterminalServer,
    settings: {
      EXPO_PUBLIC_COINGECKO_API_BASE: coingeckoServer.url,
      EXPO_PUBLIC_JUPITER_TOKEN_API_BASE: jupiterServer.url,
      EXPO_PUBLIC_GECKOTERMINAL_API_BASE: `${geckoterminalServer.url}/api/v2`,
    },
    all: () => [coingeckoServer, jupiterServer, geckoterminalServer],
    listOnJupiter: (entry) => listings.set(entry.id, entry),
    clearListings: () => listings.clear(),
    close: () =>
      Promise.all([coingeckoServer.close(), jupiterServer.close(), geckoterminalServer.close()]),
  };
}
