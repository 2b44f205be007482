// @ts-nocheck
import { useCallback, useEffect, useRef, useState } from 'react';
import type { TokenTimeRange } from '../../config/productConfig';
import type { TokenEntry } from '../../config/TokenEntry';
import { fetchTokenMarketData } from '../../market/marketDataClient';
import { openedToken, reloadedToken } from './tokenDetailData';

// The open token and its chart range. The dashboard stays until the opening's market answer
// arrives; each change of mint, pool or range reloads, and only the newest answer is applied.
export function useTokenDetail(fetchMarket = fetchTokenMarketData) {
  const [token, setToken] = useState<TokenEntry | null>(null);
  const [range, setRange] = useState<TokenTimeRange>('1S');
  const openings = useRef(0);
  const reloads = useRef(0);

  const openTokenDetail = useCallback(
    async (entry: TokenEntry) => {
      const number = ++openings.current;
      const market = await fetchMarket(entry.mint, entry.poolAddress ?? '', '1S').catch(() => null);
      // A later opening, or a close, has come in between.
      if (number !== openings.current) return;
      setRange('1S');
      setToken(openedToken(entry, market));
    },
    [fetchMarket],
  );

  const close = useCallback(() => {
    openings.current += 1;
    reloads.current += 1;
    setToken(null);
  }, []);

  const mint = token?.mint ?? '';
  const pool = token?.poolAddress ?? '';
  useEffect(() => {
    if (!mint) return;
    const number = ++reloads.current;
    fetchMarket(mint, pool, range).then(
      (market) => {
        if (number !== reloads.current) return;
        setToken((current) =>
          current && current.mint === mint ? reloadedToken(current, market) : current,
        );
      },
      () => undefined,
    );
  }, [mint, pool, range, fetchMarket]);

  return { token, range, setRange, openTokenDetail, close };
}
