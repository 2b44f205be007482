// The work of one dashboard refresh: every source read together, tokens priced, the portfolio
// assembled; the caller decides whether the result may still be committed.
import type { ActivityItem } from '../activity/ActivityItem';
import { fetchRecentActivity } from '../activity/fetchRecentActivity';
import { describeReadFailure } from '../chain/describeChainFailure';
import { isRpcRateLimitError } from '../chain/rpcErrors';
import { fetchWalletSnapshot, type WalletSnapshot } from '../chain/fetchWalletSnapshot';
import { getKnownTokenMetadata, PRIMARY_RPC_URL } from '../config/derivedTables';
import { ORVALO_TOKEN_MINT } from '../config/productConfig';
import type { TokenEntry } from '../config/TokenEntry';
import { firstDefinedNumber } from '../lib/numberReaders';
import {
  fetchFeaturedTokens,
  fetchSolMarket,
  fetchTokenMarketData,
  fetchTokenMetadataByMint,
  type MarketSession,
  type SolMarket,
} from './marketDataClient';
import { createMarketBatch } from './marketBatch';
import { startTimeSlice } from '../platform/timeSlice';
import { keepUnchanged, keepUnchangedEntry } from './keepUnchanged';
import {
  askAboutToken,
  buildPortfolioTokens,
  describeToken,
  keepLastDescription,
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
  fetchRecentActivity: (
    address: string,
    endpoint: string,
    tokenAccounts?: readonly string[],
    laterAccounts?: Promise<readonly string[]>,
  ) => Promise<ActivityItem[]>;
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

// Every held token no refresh has asked about yet is asked about at once, in the services'
// batches, so that a first refresh describes every holding. A wallet dusted with many tokens no
// service knows must not cost ever more requests at every refresh, though: of those already
// asked about and known to no service, at most this many are asked again per refresh; the others
// keep what the last refresh said of them. Sixty fill two token batches and one search.
export const UNKNOWN_REASKS_PER_REFRESH = 60;

function knownToNoService(entry: TokenEntry | undefined): boolean {
  return !entry || (!validPrice(entry.usdPrice) && !entry.poolAddress);
}

function withoutWaitMark({ undescribed: _, ...entry }: TokenEntry): TokenEntry {
  return entry;
}

// Of the holdings known to no service, those this refresh asks about: every one never described,
// and at most UNKNOWN_REASKS_PER_REFRESH of the others, those in `first` before the rest.
function unknownToAsk(
  balances: readonly TokenEntry[],
  before: ReadonlyMap<string, TokenEntry>,
  first: ReadonlySet<string> = new Set(),
): { unknown: TokenEntry[]; asked: Set<string>; waiting: (entry: TokenEntry) => boolean } {
  const unknown = balances.filter(
    (entry) => !getKnownTokenMetadata(entry.mint) && knownToNoService(before.get(entry.mint)),
  );
  const waiting = (entry: TokenEntry) => {
    const prior = before.get(entry.mint);
    return !prior || prior.undescribed === true;
  };
  const again = unknown.filter((entry) => !waiting(entry));
  const ordered = [
    ...again.filter((entry) => first.has(entry.mint)),
    ...again.filter((entry) => !first.has(entry.mint)),
  ];
  const asked = new Set(
    [...unknown.filter(waiting), ...ordered.slice(0, UNKNOWN_REASKS_PER_REFRESH)].map(
      (entry) => entry.mint,
    ),
  );
  return { unknown, asked, waiting };
}

// The answers of a refresh are turned into entries a slice at a time, the page free between
// slices: a wallet of a thousand tokens must not hold the thread for all of them at once.
export const REFRESH_SLICE_MS = 8;

// `before`: the last refresh's holdings by mint. Every question goes out at once; the entries are
// made as the answers allow, in slices.
async function describeHeldTokens(
  balances: readonly TokenEntry[],
  before: ReadonlyMap<string, TokenEntry>,
  session: MarketSession,
  askedEarly: ReadonlySet<string>,
): Promise<TokenEntry[]> {
  const { unknown, asked, waiting } = unknownToAsk(balances, before, askedEarly);
  const unknownMints = new Set(unknown.map((entry) => entry.mint));
  const answers = balances.map((entry) =>
    unknownMints.has(entry.mint) && !asked.has(entry.mint)
      ? null
      : askAboutToken(entry, before.get(entry.mint), null, session),
  );
  const slice = startTimeSlice(REFRESH_SLICE_MS);
  const described: TokenEntry[] = [];
  for (const [index, entry] of balances.entries()) {
    const answer = answers[index];
    const prior = before.get(entry.mint);
    described.push(
      answer === null
        ? { ...keepLastDescription(entry, prior), undescribed: waiting(entry) }
        : withoutWaitMark(describeToken(entry, prior, await answer)),
    );
    if (slice.due()) await slice.yield();
  }
  return described;
}

// The token accounts whose transactions the activity lists beside the wallet's: the product
// token's first (the campaign's claim arrives there), then by value.
export function activityTokenAccounts(tokens: readonly TokenEntry[]): string[] {
  const product = (entry: TokenEntry) => (entry.mint === ORVALO_TOKEN_MINT ? 1 : 0);
  return [...tokens]
    .filter((entry) => entry.ata && !entry.isNativeSol)
    .sort((a, b) => product(b) - product(a) || (b.usdValue ?? 0) - (a.usdValue ?? 0))
    .map((entry) => entry.ata ?? '');
}

// `onHoldings` is told the state as soon as every figure is known, before the activity (the
// transactions are read one step later): the holdings are drawn meanwhile.
export async function loadWalletState(
  address: string,
  previous: WalletState,
  sources: RefreshSources = DEFAULT_REFRESH_SOURCES,
  onHoldings: (state: WalletState) => void = () => {},
): Promise<WalletState> {
  const session = createMarketBatch();
  // What was held at the last refresh is most likely held still: its questions go out with the
  // first round rather than after the balances, the re-asks about tokens no service knew
  // included; the answers wait in the session.
  const heldBefore = new Map(previous.tokenBalances.map((entry) => [entry.mint, entry]));
  const { asked: askedEarly } = unknownToAsk(previous.tokenBalances, heldBefore);
  for (const entry of previous.tokenBalances) {
    if (knownToNoService(entry) && !askedEarly.has(entry.mint)) continue;
    void fetchTokenMetadataByMint(entry.mint, session).catch(() => null);
    void fetchTokenMarketData(entry.mint, entry.poolAddress ?? '', '1D', session, {
      candles: false,
    }).catch(() => null);
  }
  // Everything starts at once; only the held tokens wait, for the snapshot that names them.
  const market = orNone(sources.fetchSolMarket());
  let snapshotAccounts: (accounts: readonly string[]) => void = () => {};
  const activity = orNone(
    sources.fetchRecentActivity(
      address,
      PRIMARY_RPC_URL,
      activityTokenAccounts(previous.portfolioTokens),
      new Promise((resolve) => {
        snapshotAccounts = resolve;
      }),
    ),
  );
  const featured = orNone(sources.fetchFeaturedTokens());
  const priorTracked = new Map(previous.trackedTokens.map((entry) => [entry.mint, entry]));
  const priorPortfolio = new Map(previous.portfolioTokens.map((entry) => [entry.mint, entry]));
  const pricedFollowed = orNone(sources.readTrackedTokens()).then((followed) =>
    Promise.all(
      (followed ?? previous.trackedTokens).map((entry) =>
        priceToken(
          entry,
          priorTracked.get(entry.mint) ?? priorPortfolio.get(entry.mint),
          entry,
          session,
        ),
      ),
    ),
  );
  // The snapshot is the one essential read: its failure ends the refresh at once.
  const snapshot = await sources
    .fetchWalletSnapshot(address, PRIMARY_RPC_URL)
    .catch((error: unknown) => {
      snapshotAccounts([]);
      throw error;
    });
  snapshotAccounts(activityTokenAccounts(snapshot.tokenBalances));
  const enriched = await describeHeldTokens(
    snapshot.tokenBalances,
    heldBefore,
    session,
    askedEarly,
  );
  const tokenBalances = keepUnchanged(
    snapshot.tokenBalancesIncomplete
      ? mergeTokenCollections(enriched, previous.tokenBalances)
      : enriched,
    previous.tokenBalances,
  );
  const [sol, featuredTokens, followedPriced] = await Promise.all([
    market,
    featured,
    pricedFollowed,
  ]);

  const solPriceUsd =
    firstDefinedNumber(validPrice(sol?.priceUsd), validPrice(previous.solPriceUsd)) ?? 0;
  const solPriceChange24h =
    firstDefinedNumber(sol?.priceChange24h, previous.solPriceChange24h) ?? 0;

  const portfolioTokens = keepUnchanged(
    buildPortfolioTokens(snapshot.balanceLamports, tokenBalances, solPriceUsd, solPriceChange24h),
    previous.portfolioTokens,
  );
  // A token read that failed says nothing of wrapped SOL: the last figure stays.
  const wrapped =
    snapshot.tokenBalancesIncomplete && !snapshot.wrappedSol
      ? previous.wrappedSol
      : snapshot.wrappedSol;
  const wrappedSol = keepUnchangedEntry(
    wrapped
      ? {
          ...wrapped,
          usdPrice: solPriceUsd,
          usdValue: (wrapped.amount ?? 0) * solPriceUsd,
          priceChange24h: solPriceChange24h,
        }
      : null,
    previous.wrappedSol,
  );
  // Every price read now, or some kept from before (or missing) because a service failed.
  const solRead = (validPrice(sol?.priceUsd) ?? 0) > 0;
  const allPricesRead =
    solRead &&
    [...portfolioTokens, ...followedPriced].every(
      (entry) => entry.isNativeSol || (!entry.priceUnavailable && !entry.priceStale),
    );
  const refreshedAt = sources.now();
  const described: WalletState = {
    loading: false,
    error: '',
    balanceLamports: snapshot.balanceLamports,
    tokenBalances,
    portfolioTokens,
    wrappedSol,
    activities: previous.activities,
    trackedTokens: keepUnchanged(
      mergeTrackedTokens(followedPriced, portfolioTokens),
      previous.trackedTokens,
    ),
    featuredTokens:
      featuredTokens && featuredTokens.length > 0
        ? keepUnchanged(featuredTokens, previous.featuredTokens)
        : previous.featuredTokens,
    totalUsd:
      portfolioTokens.reduce((total, entry) => total + (entry.usdValue ?? 0), 0) +
      (wrappedSol?.usdValue ?? 0),
    solPriceUsd,
    solPriceChange24h,
    refreshedAt,
    pricesReadAt: allPricesRead ? refreshedAt : previous.pricesReadAt,
    rpcUrl: PRIMARY_RPC_URL,
  };
  onHoldings(described);
  const activities = await activity;
  return {
    ...described,
    activities: activities && activities.length > 0 ? activities : previous.activities,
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
