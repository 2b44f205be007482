// @ts-nocheck
import { act, renderHook } from '@testing-library/react-native';
import type { TokenMarketData } from '../../../market/marketDataClient';
import { openedToken, reloadedToken } from '../tokenDetailData';
import { useTokenDetail } from '../useTokenDetail';

/**
 * Tests how market answers are merged into the open token and how the hook orders overlapping
 * requests. This builder gives a complete market answer whose fields a test can override. The
 * merge cases call the data functions directly, while the hook cases use a fake source whose
 * promises stay pending until the test answers them.
 */
const market = (changes: Partial<TokenMarketData> = {}): TokenMarketData => ({
  priceUsd: 2,
  marketCapUsd: 1000,
  volume24hUsd: 50,
  priceChange24h: 3,
  imageUrl: 'http://logo',
  name: 'M',
  symbol: 'M',
  poolAddress: 'POOL',
  chartPoints: [
    { timestamp: 1, close: 1 },
    { timestamp: 2, close: 2 },
  ],
  ...changes,
});
/**
 * Price, change and chart differ from the market defaults, so an assertion shows which side a
 * value came from.
 */
const entry = {
  mint: 'MINT',
  symbol: 'TOK',
  usdPrice: 5,
  priceChange24h: -1,
  chartPoints: [{ timestamp: 9, close: 9 }],
};

describe('the open token', () => {
  it('takes the market figures that are present and not 0, and never the pool at opening', () => {
    const opened = openedToken(entry, market({ priceUsd: 0, priceChange24h: null }));
    expect(opened).toMatchObject({
      usdPrice: 5,
      priceChange24h: -1,
      marketCapUsd: 1000,
      logoURI: 'http://logo',
      chartPoints: market().chartPoints,
    });
    expect(opened).not.toHaveProperty('poolAddress');
  });

  it('keeps its own chart only when the market request failed, and an empty one replaces it otherwise', () => {
    expect(openedToken(entry, null).chartPoints).toEqual(entry.chartPoints);
    expect(openedToken(entry, market({ chartPoints: [] })).chartPoints).toEqual([]);
    expect(
      reloadedToken({ ...entry, poolAddress: 'OLD' }, market({ poolAddress: '', chartPoints: [] })),
    ).toMatchObject({
      poolAddress: 'OLD',
      chartPoints: [],
    });
  });
});

describe('reloads', () => {
  // A market source whose answers the test hands out in any order.
  function deferredMarket() {
    // Each request is stored with its arguments and its resolve function, so answers can be given
    // out of order.
    const calls: { args: string[]; answer: (data: TokenMarketData) => void }[] = [];
    const fetchMarket = (mint: string, pool = '', range = '') =>
      new Promise<TokenMarketData>((resolve) =>
        calls.push({ args: [mint, pool, range], answer: resolve }),
      );
    return { calls, fetchMarket };
  }

  it('opens after the first answer, then applies only the newest reload', async () => {
    const { calls, fetchMarket } = deferredMarket();
    const { result } = renderHook(() => useTokenDetail(fetchMarket));
    let opening: Promise<void>;
    act(() => {
      // The promise is kept rather than awaited here, because it cannot settle before the test
      // answers calls[0].
      opening = result.current.openTokenDetail({ ...entry, poolAddress: 'POOL' });
    });
    expect(result.current.token).toBeNull();
    await act(async () => {
      calls[0].answer(market());
      await opening;
    });
    expect(result.current.token?.mint).toBe('MINT');
    // The first request comes from openTokenDetail, the second from the effect that runs once the
    // token's mint is set.
    expect(calls.map((call) => call.args[2])).toEqual(['1S', '1S']);
    // Separate act calls let the effect run for each range, so both requests are really sent.
    act(() => result.current.setRange('1H'));
    act(() => result.current.setRange('TODOS'));
    const [, , hour, all] = calls;
    await act(async () =>
      all.answer(
        market({
          chartPoints: [
            { timestamp: 5, close: 5 },
            { timestamp: 6, close: 6 },
          ],
        }),
      ),
    );
    // Three reloads have started by now and this answer belongs to number 2, so the hook drops it
    // and the chart from number 3 stays.
    await act(async () =>
      hour.answer(
        market({
          chartPoints: [
            { timestamp: 7, close: 7 },
            { timestamp: 8, close: 8 },
          ],
        }),
      ),
    );
    expect(result.current.token?.chartPoints?.[0].timestamp).toBe(5);
    expect(result.current.range).toBe('TODOS');
  });

  it('drops an opening answer that arrives after the detail was closed', async () => {
    const { calls, fetchMarket } = deferredMarket();
    const { result } = renderHook(() => useTokenDetail(fetchMarket));
    let opening: Promise<void>;
    act(() => {
      opening = result.current.openTokenDetail(entry);
    });
    // Closing raises the opening counter from 1 to 2, so the pending answer, still holding number
    // 1, returns before it sets a token.
    act(() => result.current.close());
    await act(async () => {
      calls[0].answer(market());
      await opening;
    });
    expect(result.current.token).toBeNull();
  });
});
