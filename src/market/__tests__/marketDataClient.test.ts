/* eslint-disable @typescript-eslint/no-require-imports -- the client is loaded after its settings */
import { startMarketWorld, type MarketWorld } from './marketSandbox';
import { worldToken } from '../../../sandbox/world.mjs';
import { fakeMint } from '../../lib/__tests__/fakeMint';

// A short limit, so that a slow service can be shown to run out of time.
// Short enough to show a slow service running out of time, long enough that a healthy local one
// on a busy machine never does.
jest.mock('../../chain/timeLimits', () => ({ RPC_TIMEOUT_MS: 2000, MARKET_TIMEOUT_MS: 2000 }));

let world: MarketWorld;
let client: typeof import('../marketDataClient');
const USDC = 'EPjFWdd5AufqSSqeM2qN1xzybapC8G4wEGGkZwyTDt1v';

beforeAll(async () => {
  world = await startMarketWorld();
  client = require('../marketDataClient');
});
afterAll(() => world.close());
beforeEach(() => world.resetFaults());

const listing = (symbol: string) => ({ id: fakeMint(symbol), symbol, name: `${symbol} token` });
const reply = (body: unknown) => ({ status: 200, body: JSON.stringify(body) });

describe('getChartConfig', () => {
  it.each([
    ['1H', 'minute', 1, 60],
    ['1D', 'hour', 1, 24],
    ['1S', 'hour', 4, 42],
    ['1M', 'day', 1, 30],
    ['ANO', 'day', 1, 365],
    ['TODOS', 'day', 1, 1000],
    ['', 'hour', 1, 24],
    ['2Y', 'hour', 1, 24],
  ])('%p', (range, timeframe, aggregate, limit) => {
    expect(client.getChartConfig(range)).toEqual({ timeframe, aggregate, limit });
  });
});

describe('fetchSolMarket', () => {
  it('reads price and change', async () => {
    expect(await client.fetchSolMarket()).toEqual({ priceUsd: 142.35, priceChange24h: 3.21 });
  });

  it('gives nulls for a refused reply and fails for a dropped one or a page that is not JSON', async () => {
    world.market.coingecko.setMode({ status: 429, body: '{}' });
    expect(await client.fetchSolMarket()).toEqual({ priceUsd: null, priceChange24h: null });
    world.market.coingecko.setMode({ drop: true });
    await expect(client.fetchSolMarket()).rejects.toThrow();
    world.market.coingecko.setMode({ html: true, status: 200 });
    await expect(client.fetchSolMarket()).rejects.toThrow();
  });

  it('fails a reply that comes after its time limit, so the refresh counts it as missing', async () => {
    world.market.coingecko.setMode({ slowMs: 60_000 });
    await expect(client.fetchSolMarket()).rejects.toThrow(/timeout/);
  });
});

describe('searchTokens', () => {
  it('sends nothing for white space and lower-cases the query', async () => {
    const seen: string[] = [];
    world.market.jupiter.setMode(({ url }: { url: URL }) => {
      seen.push(url.searchParams.get('query') ?? '');
      return null;
    });
    expect(await client.searchTokens('   ')).toEqual([]);
    expect(world.market.jupiter.requests).toBe(0);
    const results = await client.searchTokens(' QGLD ');
    expect(seen).toEqual(['qgld']);
    expect(results).toEqual([
      {
        mint: worldToken('QGLD').mint,
        symbol: 'QGLD',
        name: 'Quito Gold',
        logoURI: `${world.logoUrl}/blockchains/solana/assets/${worldToken('QGLD').mint}/logo.png`,
        decimals: 9,
        usdPrice: 23.5,
        isVerified: true,
        tags: ['verified'],
      },
    ]);
  });

  it('fails with the fixed text on a refused reply', async () => {
    world.market.jupiter.setMode({ status: 500, body: '' });
    await expect(client.searchTokens('sol')).rejects.toThrow('No se pudieron cargar los tokens.');
  });

  it('fills missing fields from the mint', async () => {
    const mint = fakeMint('Abcdefgh1234');
    world.market.jupiter.setMode(reply([{ id: mint }, { id: 'a/../../x?y=1#' }]));
    // The second is no mint at all: it never becomes a token.
    expect(await client.searchTokens('x')).toEqual([
      {
        mint,
        symbol: mint.slice(0, 4),
        name: mint,
        logoURI: '',
        decimals: 0,
        usdPrice: null,
        isVerified: false,
        tags: [],
      },
    ]);
  });
});

describe('fetchFeaturedTokens', () => {
  it('puts trending first and lists a token of both lists once, as trending', async () => {
    const featured = await client.fetchFeaturedTokens();
    const symbols = featured.map((entry) => entry.symbol);
    expect(symbols.slice(0, 6)).toEqual(['SOL', 'ORVA', 'ANDE', 'CNDR', 'LLAMA', 'SOLQ']);
    expect(new Set(symbols).size).toBe(symbols.length);
    expect(featured.find((entry) => entry.symbol === 'ORVA')?.isVerified).toBe(false);
  });

  it('takes 12 trending then the first 6 verified', async () => {
    world.market.jupiter.setMode(({ url }: { url: URL }) =>
      url.pathname.includes('toptrending')
        ? reply(Array.from({ length: 12 }, (_, i) => listing(`T${i}`)))
        : reply(
            Array.from({ length: 30 }, (_, i) => ({ address: fakeMint(`V${i}`), symbol: `V${i}` })),
          ),
    );
    const featured = await client.fetchFeaturedTokens();
    expect(featured.map((entry) => entry.symbol)).toEqual([
      ...Array.from({ length: 12 }, (_, i) => `T${i}`),
      ...Array.from({ length: 6 }, (_, i) => `V${i}`),
    ]);
    expect(featured[12]).toMatchObject({ mint: fakeMint('V0'), isVerified: true });
    // A trending token the service did not mark verified is not.
    expect(featured[0].isVerified).toBe(false);
  });

  it.each([
    [4.2, 4.2],
    [-99.5, -99.5],
    [1e308, null],
    [-2e6, null],
    ['12.5', 12.5],
    [Number.NaN, null],
  ])('reads a 24-hour change of %p as %p', (value, read) => {
    expect(client.plausibleChange(value)).toBe(read);
  });

  it('gives an empty list when both requests fail, and fails on a body that is not JSON', async () => {
    world.market.jupiter.setMode({ drop: true });
    expect(await client.fetchFeaturedTokens()).toEqual([]);
    world.market.jupiter.setMode({ html: true, status: 200 });
    await expect(client.fetchFeaturedTokens()).rejects.toThrow();
  });
});

describe('fetchTokenMarketData', () => {
  const closes = (data: { chartPoints: { close: number }[] }) =>
    data.chartPoints.map((point) => point.close);
  const runsForward = (data: { chartPoints: { timestamp: number }[] }) =>
    data.chartPoints.every((point, i, all) => i === 0 || all[i - 1].timestamp < point.timestamp);

  it('reads a listed token, the change of the pool it is the base of, and candles oldest first', async () => {
    const token = worldToken('ANDE');
    const asked: string[] = [];
    world.market.geckoterminal.setMode(({ url }: { url: URL }) => {
      asked.push(url.pathname + url.search);
      return null;
    });
    const data = await client.fetchTokenMarketData(token.mint);
    expect(data).toMatchObject({
      priceUsd: 0.83,
      marketCapUsd: token.cap,
      volume24hUsd: token.volume,
      // The token answer carries no change; the pool's is its base token's.
      priceChange24h: -4.2,
      name: 'Andes Coin',
      symbol: 'ANDE',
      poolAddress: `solana_${token.pool}`,
    });
    expect(data.chartPoints).toHaveLength(24);
    expect(runsForward(data)).toBe(true);
    expect(closes(data).at(-1)).toBe(0.83);
    expect(asked).toHaveLength(2);
    expect(asked[1]).toContain(`token=${token.mint}`);
  });

  it('prices the quote side of its pool as itself: its own price, chart and figures, no change', async () => {
    const usdc = worldToken('USDC');
    const sol = worldToken('SOL');
    const data = await client.fetchTokenMarketData(usdc.mint);
    // SOL / USDC: the pool's change and market cap are SOL's.
    expect(data).toMatchObject({
      priceUsd: 1.0001,
      marketCapUsd: usdc.cap,
      priceChange24h: null,
      poolAddress: `solana_${sol.pool}`,
    });
    expect(usdc.pool).toBe(sol.pool);
    expect(Math.max(...closes(data))).toBeLessThan(1.1);
    expect(Math.min(...closes(data))).toBeGreaterThan(0.9);
  });

  it('takes a quote-side price from the pool search without the base token figures', async () => {
    const token = worldToken('LLAMA');
    const data = await client.fetchTokenMarketData(token.mint);
    expect(data).toMatchObject({
      priceUsd: 0.057,
      marketCapUsd: token.cap * 1.1,
      volume24hUsd: token.volume,
      priceChange24h: null,
      poolAddress: `solana_${token.pool}`,
    });
    expect(closes(data).at(-1)).toBe(0.057);
    expect(world.market.geckoterminal.requests).toBe(3);
  });

  it('passes over a pool of three tokens, which has no candles, for the next one', async () => {
    const token = worldToken('USDT');
    const data = await client.fetchTokenMarketData(token.mint, '', '1M');
    expect(data.poolAddress).toBe(`solana_${token.pool}`);
    expect(data.priceChange24h).toBe(-0.02);
    expect(data.chartPoints).toHaveLength(30);
  });

  it.each([
    ['1H', 60],
    ['1D', 24],
    ['1S', 42],
    ['1M', 30],
    ['ANO', 365],
    ['TODOS', 1000],
  ])('serves the %p chart with aggregates the service documents', async (range, count) => {
    const token = worldToken('CACAO');
    const data = await client.fetchTokenMarketData(token.mint, token.pool, range);
    expect(data.chartPoints).toHaveLength(count);
    expect(runsForward(data)).toBe(true);
    expect(closes(data).at(-1)).toBe(4.75);
  });

  it('asks no pool for a pool given by the caller', async () => {
    const token = worldToken('QGLD');
    const data = await client.fetchTokenMarketData(token.mint, token.pool, '1S');
    expect(data.poolAddress).toBe(token.pool);
    expect(data.chartPoints).toHaveLength(42);
    expect(world.market.geckoterminal.requests).toBe(2);
  });

  it('returns an empty record for a token the service does not list', async () => {
    expect(await client.fetchTokenMarketData(worldToken('GLPG').mint)).toEqual({
      priceUsd: null,
      marketCapUsd: null,
      volume24hUsd: null,
      priceChange24h: null,
      imageUrl: '',
      name: '',
      symbol: '',
      poolAddress: '',
      chartPoints: [],
      // The service answered: the token has no price, which is not a failure.
      unavailable: false,
    });
  });

  it.each([
    ['a failure', { status: 500, body: '{}' }, true],
    ['a rate limit', { status: 429, body: '' }, true],
    ['no answer', { drop: true }, true],
    [
      '"not found"',
      { status: 404, body: '{"errors":[{"status":"404","title":"Not Found"}]}' },
      false,
    ],
  ])('says whether the token could be read: %s', async (_name, mode, unavailable) => {
    world.market.geckoterminal.setMode(mode);
    const data = await client.fetchTokenMarketData(worldToken('QGLD').mint);
    expect([data.priceUsd, data.unavailable]).toEqual([null, unavailable]);
  });

  it('replaces a "0" price and the market cap by the figures of the pool it is the base of', async () => {
    const token = worldToken('CNDR');
    world.market.geckoterminal.setMode(({ url }: { url: URL }) =>
      url.pathname.endsWith(token.mint)
        ? reply({
            data: {
              attributes: { price_usd: '0', market_cap_usd: '5', volume_usd: { h24: '7' } },
              relationships: { top_pools: { data: [] } },
            },
          })
        : null,
    );
    expect(await client.fetchTokenMarketData(token.mint)).toMatchObject({
      priceUsd: 2.1,
      marketCapUsd: token.cap,
      volume24hUsd: 7,
      priceChange24h: 6.4,
    });
  });

  it('charts nothing from pools that do not say which side the token is', async () => {
    const token = worldToken('CNDR');
    world.market.geckoterminal.setMode(({ url }: { url: URL }) =>
      url.pathname.includes('/tokens/')
        ? reply({
            data: {
              attributes: { price_usd: null },
              relationships: { top_pools: { data: [{ id: `solana_${token.pool}` }] } },
            },
            included: [
              { id: `solana_${token.pool}`, attributes: { base_token_price_usd: '142.35' } },
            ],
          })
        : null,
    );
    expect(await client.fetchTokenMarketData(token.mint)).toMatchObject({
      priceUsd: null,
      poolAddress: '',
      chartPoints: [],
    });
  });

  it('survives every request failing, or being refused over the rate limit', async () => {
    world.market.geckoterminal.setMode({ drop: true });
    const data = await client.fetchTokenMarketData(worldToken('ANDE').mint);
    expect(data.priceUsd).toBeNull();
    expect(data.chartPoints).toEqual([]);
    world.market.geckoterminal.setMode({ pass: true });
    world.market.geckoterminal.setRateLimit(1);
    const limited = await client.fetchTokenMarketData(worldToken('ANDE').mint);
    expect(limited).toMatchObject({ priceUsd: 0.83, chartPoints: [] });
    expect(await client.fetchTokenMarketData(worldToken('ANDE').mint)).toMatchObject({
      priceUsd: null,
      poolAddress: '',
    });
  });
});

describe('fetchTokenMetadataByMint', () => {
  it('answers catalogue tokens with a logo without any request', async () => {
    const metadata = await client.fetchTokenMetadataByMint(USDC);
    expect(metadata).toMatchObject({ symbol: 'USDC', name: 'USD Coin', usdPrice: 1 });
    expect(world.market.jupiter.requests + world.market.geckoterminal.requests).toBe(0);
  });

  it('searches the product token and keeps its packaged logo', async () => {
    const metadata = await client.fetchTokenMetadataByMint(worldToken('ORVA').mint);
    expect(metadata).toMatchObject({ symbol: 'ORVA', localLogo: 'orvalo', usdPrice: 0.0042 });
    expect(world.market.jupiter.requests).toBe(1);
  });

  it('falls back to market data, then to placeholders', async () => {
    const token = worldToken('CNDR');
    world.market.jupiter.setMode({ status: 500 });
    expect(await client.fetchTokenMetadataByMint(token.mint)).toEqual({
      mint: token.mint,
      symbol: 'CNDR',
      name: 'Condor Network',
      logoURI: '',
      usdPrice: 2.1,
    });
    world.market.geckoterminal.setMode({ status: 404 });
    expect(await client.fetchTokenMetadataByMint(token.mint)).toEqual({
      mint: token.mint,
      symbol: token.mint.slice(0, 4),
      name: token.mint,
      logoURI: '',
      usdPrice: null,
    });
  });

  it('asks for the mint as written and takes only the entry of that very mint', async () => {
    const token = worldToken('CNDR');
    const asked: string[] = [];
    // A search that answers with other tokens first, as a fuzzy search does.
    world.market.jupiter.setMode(({ url }: { url: URL }) => {
      asked.push(url.searchParams.get('query') ?? '');
      return reply([listing('USDC'), { ...listing('OTHER'), id: token.mint.toLowerCase() }]);
    });
    const metadata = await client.fetchTokenMetadataByMint(token.mint);
    expect(asked).toEqual([token.mint]);
    // Not the first result's: the market data of the mint itself.
    expect(metadata).toMatchObject({ mint: token.mint, symbol: 'CNDR', name: 'Condor Network' });
  });

  it('strips control and direction characters from remote names and cuts long ones', async () => {
    world.market.jupiter.setMode(() =>
      reply([
        { id: fakeMint('M1'), symbol: '\u202eCDSU\u0000', name: `${'Nombre '.repeat(20)}\u2066x` },
      ]),
    );
    const [entry] = await client.searchTokens('m1');
    expect(entry.symbol).toBe('CDSU');
    expect(Array.from(entry.name ?? '')).toHaveLength(40);
    expect(entry.name).toMatch(/^Nombre Nombre .*…$/);
  });
});
