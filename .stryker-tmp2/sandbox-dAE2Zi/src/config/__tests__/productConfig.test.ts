// @ts-nocheck
import {
  DEFAULT_SWAP_TOKENS,
  DEFAULT_TRACKED_TOKENS,
  getKnownTokenMetadata,
  KNOWN_TOKEN_METADATA,
  PRIMARY_RPC_URL,
} from '../derivedTables';
import {
  calculatePlatformFee,
  DEFAULT_RPC_ENDPOINTS,
  formatBasisPoints,
  getSharedDefaultSwapTokens,
  getSharedDefaultTrackedTokens,
  getSharedKnownTokens,
  getSharedTokenByMint,
  NATIVE_SOL_MINT,
  ORVALO_TOKEN_MINT,
  SHARED_TOKEN_DEFINITIONS,
  USDC_MINT,
} from '../productConfig';

/**
 * Taken straight from the environment, without the fallback that buildSettings applies, so the
 * logo addresses expected below hold only when the test run sets this variable.
 */
const LOGO_BASE = process.env.EXPO_PUBLIC_TOKEN_LOGO_REPOSITORY_BASE;

describe('token catalogue', () => {
  it('lists the four known tokens in catalogue order with their logos', () => {
    const rows = getSharedKnownTokens();
    expect(rows.map((row) => row.symbol)).toEqual(['USDT', 'USDC', 'SOL', 'ORVA']);
    expect(rows[1]).toMatchObject({ mint: USDC_MINT, name: 'USD Coin', decimals: 6, usdPrice: 1 });
    expect(rows[1].logoURI).toBe(`${LOGO_BASE}/blockchains/solana/assets/${USDC_MINT}/logo.png`);
    expect(rows[2].logoURI).toBe(`${LOGO_BASE}/blockchains/solana/info/logo.png`);
    expect(rows[3]).toMatchObject({
      mint: ORVALO_TOKEN_MINT,
      logoURI: '',
      localLogo: 'orvalo',
      fallbackUsdPrice: 0.000001,
      usdPrice: null,
    });
    // The mint comes from a build setting, so this also checks that the test environment supplies
    // one of full length.
    expect(ORVALO_TOKEN_MINT).toHaveLength(44);
  });

  it('hands out copies that can be changed without touching the catalogue', () => {
    const usdc = getSharedTokenByMint(USDC_MINT);
    expect(usdc).toEqual(SHARED_TOKEN_DEFINITIONS[1]);
    // Catalogue rows are frozen, so this write can succeed only because the reader spread the row
    // into a new object. The second lookup below then proves that the row kept its symbol.
    usdc!.symbol = 'CHANGED';
    getSharedKnownTokens()[0].name = 'CHANGED';
    expect(getSharedTokenByMint(USDC_MINT)!.symbol).toBe('USDC');
    expect(getSharedKnownTokens()[0].name).toBe('Tether USD');
    expect(getSharedTokenByMint('unknown')).toBeNull();
  });

  it('orders the default lists', () => {
    expect(getSharedDefaultTrackedTokens().map((row) => row.symbol)).toEqual([
      'USDT',
      'USDC',
      'SOL',
      'ORVA',
    ]);
    expect(getSharedDefaultSwapTokens().map((row) => row.symbol)).toEqual([
      'SOL',
      'USDC',
      'USDT',
      'ORVA',
    ]);
  });

  // Each first element is the argument list, spread into the call. With the fee left out the
  // default of 75 basis points applies: 1000 * 75 / 10000 = 7.5. The [1000, 0] row shows that an
  // explicit zero fee is kept and not replaced by the default.
  it.each([
    [[1000], 7.5],
    [[1000, 0], 0],
    [[undefined], 0],
    [[0], 0],
    [[2000, 100], 20],
  ])('calculatePlatformFee(%p) = %p', (args, expected) => {
    expect(calculatePlatformFee(...(args as [number]))).toBe(expected);
  });

  // The percentage carries no padding zeros: 75 / 100 reads 0.75%, while 100 / 100 reads 1% and
  // not 1.00%.
  it.each([
    [75, '0.75%'],
    [100, '1%'],
    [5, '0.05%'],
  ])('formatBasisPoints(%p) = %s', (bps, expected) => {
    expect(formatBasisPoints(bps)).toBe(expected);
  });
});

describe('derived tables', () => {
  it('takes the first configured endpoint as the primary one', () => {
    expect(PRIMARY_RPC_URL).toBe(DEFAULT_RPC_ENDPOINTS[0]);
    // Holds only while the test environment sets the first endpoint; otherwise the primary one
    // would be a public default and the variable undefined.
    expect(PRIMARY_RPC_URL).toBe(process.env.EXPO_PUBLIC_RPC_ENDPOINT_1);
  });

  it('builds the four default followed tokens with zero market figures', () => {
    expect(DEFAULT_TRACKED_TOKENS).toHaveLength(4);
    for (const entry of DEFAULT_TRACKED_TOKENS) {
      expect(entry).toMatchObject({
        isDefaultTracked: true,
        priceChange24h: 0,
        marketCapUsd: 0,
        volume24hUsd: 0,
        chartPoints: [],
      });
    }
    const product = DEFAULT_TRACKED_TOKENS.find((entry) => entry.mint === ORVALO_TOKEN_MINT);
    expect(product).toMatchObject({ logoURI: '', localLogo: 'orvalo', fallbackUsdPrice: 0.000001 });
    const sol = DEFAULT_TRACKED_TOKENS.find((entry) => entry.mint === NATIVE_SOL_MINT);
    // The catalogue row for SOL has neither a fallback price nor a local logo. The derived table
    // fills the gaps with null and an empty string, so readers find every field present.
    expect(sol).toMatchObject({
      usdPrice: null,
      decimals: 9,
      fallbackUsdPrice: null,
      localLogo: '',
    });
  });

  it('keeps swap choices to mint, symbol, name and decimals', () => {
    // Keys are sorted first, so property order does not matter, but one extra field such as
    // logoURI in any entry fails the comparison.
    expect(DEFAULT_SWAP_TOKENS.map((entry) => Object.keys(entry).sort())).toEqual(
      Array(4).fill(['decimals', 'mint', 'name', 'symbol']),
    );
    expect(DEFAULT_SWAP_TOKENS[0].mint).toBe(NATIVE_SOL_MINT);
  });

  it('returns metadata copies, null outside the catalogue', () => {
    expect(getKnownTokenMetadata('unknown')).toBeNull();
    // 'toString' is inherited by ordinary objects, so a plain index into the table would return a
    // function here. The own-property check is what makes the answer null.
    expect(getKnownTokenMetadata('toString')).toBeNull();
    const usdc = getKnownTokenMetadata(USDC_MINT)!;
    expect(usdc).toEqual({
      mint: USDC_MINT,
      symbol: 'USDC',
      name: 'USD Coin',
      logoURI: `${LOGO_BASE}/blockchains/solana/assets/${USDC_MINT}/logo.png`,
      decimals: 6,
      usdPrice: 1,
      fallbackUsdPrice: null,
      localLogo: '',
    });
    usdc.symbol = 'CHANGED';
    expect(getKnownTokenMetadata(USDC_MINT)!.symbol).toBe('USDC');
    // The table is keyed by mint, so four keys also prove that the four mints differ: two equal
    // ones would collapse into a single record.
    expect(Object.keys(KNOWN_TOKEN_METADATA)).toHaveLength(4);
  });
});
