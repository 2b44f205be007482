// The work of one dashboard refresh: every source read together, tokens priced, the portfolio
// assembled; the caller decides whether the result may still be committed.
import type { ActivityItem } from '../activity/ActivityItem';
import { fetchRecentActivity } from '../activity/fetchRecentActivity';
import { describeReadFailure } from '../chain/describeChainFailure';
import { isRpcRateLimitError } from '../chain/rpcErrors';
import { fetchWalletSnapshot, type WalletSnapshot } from '../chain/fetchWalletSnapshot';
import { PRIMARY_RPC_URL } from '../config/derivedTables';
import type { TokenEntry } from '../config/TokenEntry';
import { firstDefinedNumber } from '../ui/kit/numberReaders';
import { fetchFeaturedTokens, fetchSolMarket, type SolMarket } from './marketDataClient';
import {
  buildPortfolioTokens,
  enrichTokens,
  mergeTokenCollections,
  mergeTrackedTokens,
  priceToken,
  validPrice,
} from './portfolio';
import { readTrackedTokens } from './trackedTokens';
import type { WalletState } from './WalletState';

export const REFRESH_FAILED_MESSAGE = 'No se pudo cargar el dashboard.';
export const RATE_LIMITED_MESSAGE =
  'La red esta saturada. Estamos intentando con otro proveedor RPC.';

export type RefreshSources = {
  fetchWalletSnapshot: (address: string, endpoint: string) => Promise<WalletSnapshot>;
  fetchSolMarket: () => Promise<SolMarket>;
  fetchRecentActivity: (address: string, endpoint: string) => Promise<ActivityItem[]>;
  readTrackedTokens: () => Promise<TokenEntry[]>;
  fetchFeaturedTokens: () => Promise<TokenEntry[]>;
  now: () => string;
};

export const DEFAULT_REFRESH_SOURCES: RefreshSources = {
  fetchWalletSnapshot,
  fetchSolMarket,
  fetchRecentActivity,
  readTrackedTokens,
  fetchFeaturedTokens,
  now: () => new Date().toISOString(),
};

const orNone = <T>(promise: Promise<T>): Promise<T | null> => promise.catch(() => null);

export async function loadWalletState(
  address: string,
  previous: WalletState,
  sources: RefreshSources = DEFAULT_REFRESH_SOURCES,
): Promise<WalletState> {
  const market = orNone(sources.fetchSolMarket());
  const activity = orNone(sources.fetchRecentActivity(address, PRIMARY_RPC_URL));
  const stored = orNone(sources.readTrackedTokens());
  const featured = orNone(sources.fetchFeaturedTokens());
  // The snapshot is the one essential read: its failure ends the refresh at once.
  const snapshot = await sources.fetchWalletSnapshot(address, PRIMARY_RPC_URL);
  const [sol, activities, followed, featuredTokens] = await Promise.all([
    market,
    activity,
    stored,
    featured,
  ]);

  const solPriceUsd =
    firstDefinedNumber(validPrice(sol?.priceUsd), validPrice(previous.solPriceUsd)) ?? 0;
  const solPriceChange24h =
    firstDefinedNumber(sol?.priceChange24h, previous.solPriceChange24h) ?? 0;
  const followedList = followed ?? previous.trackedTokens;

  const enriched = await enrichTokens(snapshot.tokenBalances, previous.tokenBalances);
  const tokenBalances = snapshot.tokenBalancesIncomplete
    ? mergeTokenCollections(enriched, previous.tokenBalances)
    : enriched;

  const priorTracked = new Map(previous.trackedTokens.map((entry) => [entry.mint, entry]));
  const priorPortfolio = new Map(previous.portfolioTokens.map((entry) => [entry.mint, entry]));
  const pricedFollowed = await Promise.all(
    followedList.map((entry) =>
      priceToken(entry, priorTracked.get(entry.mint) ?? priorPortfolio.get(entry.mint), entry),
    ),
  );

  const portfolioTokens = buildPortfolioTokens(
    snapshot.balanceLamports,
    tokenBalances,
    solPriceUsd,
    solPriceChange24h,
  );
  return {
    loading: false,
    error: '',
    balanceLamports: snapshot.balanceLamports,
    tokenBalances,
    portfolioTokens,
    activities: activities && activities.length > 0 ? activities : previous.activities,
    trackedTokens: mergeTrackedTokens(pricedFollowed, portfolioTokens),
    featuredTokens:
      featuredTokens && featuredTokens.length > 0 ? featuredTokens : previous.featuredTokens,
    totalUsd: portfolioTokens.reduce((total, entry) => total + (entry.usdValue ?? 0), 0),
    solPriceUsd,
    solPriceChange24h,
    refreshedAt: sources.now(),
    rpcUrl: PRIMARY_RPC_URL,
  };
}

export function failedWalletState(previous: WalletState, error: unknown, now: string): WalletState {
  const message = error instanceof Error ? error.message : String(error ?? '');
  // The node's own words never reach the banner: only the app's text and a code.
  return {
    ...previous,
    loading: false,
    error: isRpcRateLimitError(message)
      ? RATE_LIMITED_MESSAGE
      : describeReadFailure(error, REFRESH_FAILED_MESSAGE),
    refreshedAt: previous.refreshedAt || now,
  };
}
