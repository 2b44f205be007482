// How market data is laid over the open token, at its opening and at each reload.
import type { TokenEntry } from '../../config/TokenEntry';
import type { TokenMarketData } from '../../market/marketDataClient';

const present = (value: number | null | undefined) =>
  typeof value === 'number' && Number.isFinite(value) && value !== 0 ? value : null;

const figure = (market: number | null | undefined, own: number | null | undefined) =>
  present(market) ?? present(own) ?? 0;

function figures(token: TokenEntry, market: TokenMarketData | null) {
  // No price, because the market could not be read: unknown, not zero.
  const unread = market === null || market.unavailable === true;
  const priceUnavailable =
    present(market?.priceUsd) === null && present(token.usdPrice) === null && unread;
  return {
    priceUnavailable,
    // Figures of a market that could not be read are unknown too.
    marketUnread: unread,
    logoURI: token.logoURI || market?.imageUrl || '',
    priceChange24h: figure(market?.priceChange24h, token.priceChange24h),
    marketCapUsd: figure(market?.marketCapUsd, token.marketCapUsd),
    volume24hUsd: figure(market?.volume24hUsd, token.volume24hUsd),
    usdPrice: figure(market?.priceUsd, token.usdPrice),
  };
}

export function openedToken(entry: TokenEntry, market: TokenMarketData | null): TokenEntry {
  return {
    ...entry,
    ...figures(entry, market),
    chartPoints: market ? market.chartPoints : (entry.chartPoints ?? []),
  };
}

export function reloadedToken(token: TokenEntry, market: TokenMarketData): TokenEntry {
  return {
    ...token,
    ...figures(token, market),
    poolAddress: market.poolAddress || token.poolAddress || '',
    chartPoints: market.chartPoints,
  };
}
