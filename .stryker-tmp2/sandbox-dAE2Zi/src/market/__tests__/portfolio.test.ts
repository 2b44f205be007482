// @ts-nocheck
import {
  buildPortfolioTokens,
  buildStableTokenSnapshot,
  buildSwapTokens,
  mergeTokenCollections,
  mergeTrackedTokens,
} from '../portfolio';

const USDC = 'EPjFWdd5AufqSSqeM2qN1xzybapC8G4wEGGkZwyTDt1v';
const USDT = 'Es9vMFrzaCERmJfrF4H2FYD4KCoNkY11McCe8BenwNYB';
const SOL = 'So11111111111111111111111111111111111111112';
/**
 * A market reply that knows a price at most. Its nulls, empty texts and empty chart leave room for
 * the other sources, so a test overrides just the fields it is about.
 */
const market = (priceUsd: number | null) => ({
  priceUsd,
  marketCapUsd: null,
  volume24hUsd: null,
  priceChange24h: null,
  imageUrl: '',
  name: '',
  symbol: '',
  poolAddress: '',
  chartPoints: [],
});

describe('buildStableTokenSnapshot', () => {
  // Each row gives the token, its metadata, the market data and the price expected. A market price
  // of 0 is an answer and beats the metadata's 1, while null or a negative price passes the turn
  // on. In the 1e308 row the price itself is finite, but 2500 times it overflows to Infinity, so
  // the value has to be checked as well as the price. With no source at all, USDC falls back to 1
  // and USDT to 0.
  it.each([
    ['USDC without any price', { mint: USDC, amount: 2 }, null, null, 1],
    ['USDT without metadata or market data', { mint: USDT, amount: 2 }, null, null, 0],
    [
      'a market price of 0 over a metadata price of 1',
      { mint: USDC },
      { usdPrice: 1 },
      market(0),
      0,
    ],
    [
      'the metadata price when the market has none',
      { mint: 'x' },
      { usdPrice: 3 },
      market(null),
      3,
    ],
    [
      'the next price when the market says a negative one',
      { mint: 'x' },
      { usdPrice: 3 },
      market(-142),
      3,
    ],
    [
      'the next price when the market one makes the value infinite',
      { mint: 'x', amount: 2500 },
      { usdPrice: 3 },
      market(1e308),
      3,
    ],
    ['no price at all rather than a negative one', { mint: 'x', amount: 1 }, null, market(-1), 0],
  ])('%s', (_label, token, metadata, marketData, price) => {
    expect(buildStableTokenSnapshot(token, metadata, marketData).usdPrice).toBe(price);
  });

  it('keeps a negative amount out of the value', () => {
    // With a market price of 2, an amount of -5 would be worth -10 and would pull a wallet's total
    // down; both fields are expected at 0 instead.
    expect(buildStableTokenSnapshot({ mint: 'x', amount: -5 }, null, market(2))).toMatchObject({
      amount: 0,
      usdValue: 0,
    });
  });

  it('values the amount and takes fields by precedence', () => {
    // The arguments are the token, the metadata, the market data and the previous snapshot. Empty
    // texts and empty charts are planted in the earlier ones to show that they count as missing.
    const snapshot = buildStableTokenSnapshot(
      { mint: 'Mint1234', amount: 4, symbol: '', logoURI: 'token.png', chartPoints: [] },
      { symbol: 'META', name: '' },
      { ...market(2.5), imageUrl: 'market.png', priceChange24h: 0, poolAddress: 'pool' },
      {
        mint: 'Mint1234',
        name: 'Previous',
        priceChange24h: 9,
        marketCapUsd: 5,
        chartPoints: [{ timestamp: 1, close: 1 }],
        ata: 'old-ata',
      },
    );
    // The value is 4 × 2.5 = 10. The empty symbol gives way to META, and both missing names to
    // Previous. The market's change of 0 beats the previous 9, whereas its null market cap lets
    // the previous 5 through. No source has a volume, so it ends as 0. The chart and the ata
    // survive from the previous snapshot.
    expect(snapshot).toMatchObject({
      symbol: 'META',
      name: 'Previous',
      logoURI: 'market.png',
      usdPrice: 2.5,
      usdValue: 10,
      priceChange24h: 0,
      marketCapUsd: 5,
      volume24hUsd: 0,
      poolAddress: 'pool',
      chartPoints: [{ timestamp: 1, close: 1 }],
      ata: 'old-ata',
    });
  });
});

describe('buildPortfolioTokens', () => {
  it('makes one SOL row for an empty wallet', () => {
    // The row is there even with a balance of 0 and no tokens, so callers can count on finding SOL
    // in the list.
    expect(buildPortfolioTokens(0, [], 150, 2)).toEqual([
      expect.objectContaining({
        mint: SOL,
        amount: 0,
        usdValue: 0,
        isNativeSol: true,
        decimals: 9,
      }),
    ]);
  });

  it.each([[-142], [Number.POSITIVE_INFINITY], [1e308]])(
    'counts a SOL price of %p as missing, so it never lowers or breaks the total',
    (price) => {
      // The balance is 5 SOL in lamports. At 1e308 each the product overflows to Infinity, so that
      // price is dropped even though it is a finite number.
      const [row] = buildPortfolioTokens(5_000_000_000, [], price, 0);
      expect(row).toMatchObject({ usdPrice: 0, usdValue: 0 });
    },
  );

  it('orders by value, SOL first among equals', () => {
    const token = { mint: 'T', usdValue: 10 };
    // One SOL at 5 is worth less than the token's 10, so the token leads and SOL gets no special
    // place.
    expect(buildPortfolioTokens(1e9, [token], 5, 0).map((entry) => entry.mint)).toEqual(['T', SOL]);
    // At a price of 0 both rows are worth 0, and the tie puts SOL first although the token came in
    // the list.
    const worthless = { mint: 'T', usdValue: 0 };
    expect(buildPortfolioTokens(1e9, [worthless], 0, 0).map((entry) => entry.mint)).toEqual([
      SOL,
      'T',
    ]);
    // 2,500,000,000 lamports divided by 1e9 is 2.5 SOL, and at a price of 10 that is worth 25.
    expect(buildPortfolioTokens(2_500_000_000, [], 10, 0)[0]).toMatchObject({
      amount: 2.5,
      uiAmountString: '2.5',
      usdValue: 25,
    });
  });
});

describe('mergeTokenCollections', () => {
  it('keeps tokens missing from the fresh list and sorts by value', () => {
    // The first list is the fresh one, the second the earlier one. A is in both, and B is missing
    // from the fresh reply.
    const merged = mergeTokenCollections(
      [{ mint: 'A', amount: 1, usdPrice: 1 }],
      [
        { mint: 'A', amount: 9, usdPrice: 1, usdValue: 9, name: 'Old A' },
        { mint: 'B', amount: 5, usdPrice: 2, usdValue: 10 },
      ],
    );
    // A is valued again from its fresh amount, 1 × 1 = 1, and not left at the old 9, but takes its
    // name from the old entry. B is carried over with its value of 10 and so sorts above A.
    expect(merged.map((entry) => [entry.mint, entry.usdValue, entry.name])).toEqual([
      ['B', 10, undefined],
      ['A', 1, 'Old A'],
    ]);
  });
});

describe('mergeTrackedTokens', () => {
  it('shows the holding of a followed token and keeps its logo when the holding has none', () => {
    // The followed list comes first and the holdings second. It carries a repeated mint and an
    // empty one on purpose: A must come out once and the empty entry not at all.
    const merged = mergeTrackedTokens(
      [
        { mint: 'A', logoURI: 'a.png', usdPrice: 1 },
        { mint: 'A', symbol: 'dup' },
        { mint: '' },
        { mint: 'B' },
      ],
      [{ mint: 'A', amount: 3, usdValue: 6, ata: 'ata-A', usdPrice: 2, logoURI: '' }],
    );
    // The holding wins on price, 2 over 1, but its empty logo does not erase a.png. B has no
    // holding and must come back exactly as it was given, with no fields added.
    expect(merged).toEqual([
      expect.objectContaining({
        mint: 'A',
        amount: 3,
        usdValue: 6,
        ata: 'ata-A',
        usdPrice: 2,
        logoURI: 'a.png',
      }),
      { mint: 'B' },
    ]);
  });
});

describe('buildSwapTokens', () => {
  it('always offers the four swap defaults after the given tokens', () => {
    // With nothing given, the defaults appear in this fixed order. The ORVA row is matched on
    // symbol and decimals alone, so its other fields are not pinned here.
    expect(buildSwapTokens([])).toEqual([
      { mint: SOL, symbol: 'SOL', name: 'Solana', decimals: 9 },
      { mint: USDC, symbol: 'USDC', name: 'USD Coin', decimals: 6 },
      { mint: USDT, symbol: 'USDT', name: 'Tether USD', decimals: 6 },
      expect.objectContaining({ symbol: 'ORVA', decimals: 6 }),
    ]);
    const held = buildSwapTokens([{ mint: USDC, amount: 7 }]);
    // toEqual is exact: the given USDC entry stays as it is, without the default's symbol or name
    // merged in. The total remains four because a default whose mint was already given is not
    // added again.
    expect(held[0]).toEqual({ mint: USDC, amount: 7 });
    expect(held.map((entry) => entry.mint)).toHaveLength(4);
  });
});
