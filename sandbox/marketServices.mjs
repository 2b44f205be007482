// Stand-ins for the three market services, in the shapes of their replies, describing the
// sandbox world's tokens. Each runs on its own port with the fault switches of faultableServer.
import { startFaultableServer } from './faultableServer.mjs';
import { SOL_MARKET, WORLD_TOKENS } from './world.mjs';

const json = (body, status = 200) => ({
  status,
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify(body),
});
const notFound = () => json({ errors: [{ status: '404', title: 'Not Found' }] }, 404);

function jupiterEntry(token, logoBase) {
  return {
    id: token.mint,
    name: token.name,
    symbol: token.symbol,
    icon: logoBase ? `${logoBase}/blockchains/solana/assets/${token.mint}/logo.png` : '',
    decimals: token.decimals,
    usdPrice: token.price,
    isVerified: token.verified,
    tags: token.verified ? ['verified'] : [],
    stats24h: { priceChange: token.change },
    mcap: token.cap,
  };
}

function coingecko({ url }) {
  if (url.pathname !== '/api/v3/simple/price') return notFound();
  if (url.searchParams.get('ids') !== 'solana') return json({});
  return json({ solana: { ...SOL_MARKET } });
}

function jupiter({ url }, logoBase) {
  const path = url.pathname;
  if (path === '/tokens/v2/search') {
    const asked = (url.searchParams.get('query') ?? '').trim();
    const query = asked.toLowerCase();
    if (!query) return json([]);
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
const CHART_END = 1798000000;

// Candles newest first, as the service gives them, drifting to the token's current price; each
// timeframe and aggregate has a series of its own.
function candles(token, timeframe, aggregate, limit) {
  const step = (STEP_SECONDS[timeframe] ?? 3600) * aggregate;
  const start = token.price / (1 + token.change / 100);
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
      token.volume / limit,
    ]);
  }
  return rows.reverse();
}

function poolAttributes(token) {
  return {
    address: token.pool,
    name: `${token.symbol} / SOL`,
    base_token_price_usd: String(token.price),
    quote_token_price_usd: String(SOL_MARKET.usd),
    fdv_usd: String(token.cap * 1.1),
    market_cap_usd: String(token.cap),
    price_change_percentage: { h1: '0.4', h24: String(token.change) },
    volume_usd: { h1: String(token.volume / 24), h24: String(token.volume) },
  };
}

function geckoterminal({ url }) {
  const parts = url.pathname.split('/').filter(Boolean);
  // /api/v2/networks/solana/...
  if (parts[0] !== 'api' || parts[1] !== 'v2' || parts[2] !== 'networks' || parts[3] !== 'solana') {
    return notFound();
  }
  const [kind, id, sub, timeframe] = parts.slice(4);
  if (kind === 'tokens') {
    const token = WORLD_TOKENS.find((entry) => entry.mint === id && entry.listed);
    if (!token) return notFound();
    if (sub === 'pools') {
      return json({
        data: [{ id: `solana_${token.pool}`, type: 'pool', attributes: poolAttributes(token) }],
      });
    }
    if (sub) return notFound();
    return json({
      data: {
        id: `solana_${token.mint}`,
        type: 'token',
        attributes: {
          address: token.mint,
          name: token.name,
          symbol: token.symbol,
          image_url: '',
          decimals: token.decimals,
          price_usd: token.poolOnly ? null : String(token.price),
          fdv_usd: String(token.cap * 1.1),
          market_cap_usd: token.poolOnly ? null : String(token.cap),
          volume_usd: { h24: String(token.volume) },
          ...(token.poolOnly ? {} : { price_change_percentage: { h24: String(token.change) } }),
        },
        relationships: {
          top_pools: { data: token.poolOnly ? [] : [{ id: `solana_${token.pool}`, type: 'pool' }] },
        },
      },
    });
  }
  // The pool path takes the pool's address, not its prefixed id.
  if (kind === 'pools' && sub === 'ohlcv') {
    const token = WORLD_TOKENS.find((entry) => entry.pool === id && entry.listed);
    if (!token) return notFound();
    const aggregate = Number(url.searchParams.get('aggregate') ?? 1);
    const limit = Math.min(1000, Number(url.searchParams.get('limit') ?? 100));
    return json({
      data: {
        id: 'ohlcv',
        type: 'ohlcv_request_response',
        attributes: { ohlcv_list: candles(token, timeframe, aggregate, limit) },
      },
      meta: { base: { symbol: token.symbol }, quote: { symbol: 'USD' } },
    });
  }
  return notFound();
}

// `logoBase`: the token-logo stand-in, whose pictures the token service names as icons.
export async function startMarketServices(ports = {}, logoBase = '') {
  const [coingeckoServer, jupiterServer, geckoterminalServer] = await Promise.all([
    startFaultableServer(async (call) => coingecko(call), ports.coingecko ?? 0),
    startFaultableServer(async (call) => jupiter(call, logoBase), ports.jupiter ?? 0),
    startFaultableServer(async (call) => geckoterminal(call), ports.geckoterminal ?? 0),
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
    close: () =>
      Promise.all([coingeckoServer.close(), jupiterServer.close(), geckoterminalServer.close()]),
  };
}
