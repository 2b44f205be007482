import { startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { ActivityItem } from '../activity/ActivityItem';
import {
  mergeOwnActivity,
  pendingActivityItem,
  type OwnTransaction,
} from '../activity/ownActivity';
import { ACTIVITY_LIMIT, fetchMoreActivity } from '../activity/fetchRecentActivity';
import { newReceipts } from '../activity/newReceipts';
import { keepLoadedOlder } from '../activity/olderActivity';
import { markStrangerDust, type PriceOf } from '../activity/strangerDust';
import { watchWallet } from '../chain/watchWallet';
import { PRIMARY_RPC_URL } from '../config/derivedTables';
import type { TokenEntry } from '../config/TokenEntry';
import {
  activityTokenAccounts,
  DEFAULT_REFRESH_SOURCES,
  failedWalletState,
  loadWalletState,
  type RefreshSources,
} from './loadWalletState';
import { holdWalletState, takeEarlyRefresh } from './earlyRefresh';
import { mergeTrackedTokens } from './portfolio';
import { toggleTrackedToken } from './trackedTokens';
import { INITIAL_WALLET_STATE, type WalletState } from './WalletState';

export type RefreshOptions = {
  silent?: boolean;
  // A time (ms since the epoch): skipped when a refresh has started since.
  unlessStartedSince?: number;
};

// A token's price as the state last read it: what the wallet holds or follows.
function pricesOf(state: WalletState): PriceOf {
  const prices = new Map<string, number>();
  for (const entry of [...state.trackedTokens, ...state.portfolioTokens]) {
    const price = entry.usdPrice;
    if (typeof price === 'number' && Number.isFinite(price) && price > 0) {
      prices.set(entry.mint, price);
    }
  }
  return (mint) => prices.get(mint) ?? null;
}

const EMPTY: readonly string[] = [];

// The dashboard data: the state, a mirror of its last committed value, and the refresh counter
// that lets only the newest refresh commit. `paid` are the addresses the wallet has sent to: dust
// from anyone else is marked as spam.
export function useWalletData(
  address: string,
  sources: RefreshSources = DEFAULT_REFRESH_SOURCES,
  paid: readonly string[] = EMPTY,
) {
  const [walletState, setWalletStateRaw] = useState<WalletState>(INITIAL_WALLET_STATE);
  const mirror = useRef<WalletState>(INITIAL_WALLET_STATE);
  const counter = useRef(0);
  const [own, setOwn] = useState<ActivityItem[]>([]);
  const [receipts, setReceipts] = useState<ActivityItem[]>([]);
  const listed = useRef(false);

  // `drawnInSlices`: what a refresh read, drawn as a transition, which React renders in slices
  // that leave the page free between them; a thousand holdings drawn at once held it 100 ms.
  const commit = useCallback(
    (update: (current: WalletState) => WalletState, drawnInSlices = false) => {
      const next = update(mirror.current);
      mirror.current = next;
      if (drawnInSlices) startTransition(() => setWalletStateRaw(next));
      else setWalletStateRaw(next);
    },
    [],
  );

  const paidRef = useRef(paid);
  paidRef.current = paid;
  // Paying an address makes its dust its own again.
  useEffect(() => {
    commit((current) =>
      current.activities.length === 0
        ? current
        : {
            ...current,
            activities: markStrangerDust(current.activities, paid, pricesOf(current)),
          },
    );
  }, [paid, commit]);

  const lastStart = useRef(0);
  const refreshWallet = useCallback(
    async ({ silent = false, unlessStartedSince }: RefreshOptions = {}) => {
      if (!address) return;
      // A refresh begun since then reads a state at least as new: another adds nothing.
      if (unlessStartedSince !== undefined && lastStart.current >= unlessStartedSince) return;
      lastStart.current = Date.now();
      counter.current += 1;
      const number = counter.current;
      if (!silent) commit((current) => ({ ...current, loading: true, error: '' }));
      const previous = mirror.current;
      try {
        // Drawn before the activity arrives, still shown as refreshing until it does.
        const onHoldings = (described: WalletState) => {
          if (counter.current === number) {
            commit((current) => ({ ...described, loading: current.loading }), true);
          }
        };
        // The first refresh of a wallet never read may already be on its way (an unlock's).
        const neverRead = previous.balanceLamports === null && previous.refreshedAt === '';
        const early = neverRead ? takeEarlyRefresh(address, sources) : null;
        if (early) {
          void early.holdings.then((described) => described && onHoldings(described));
        }
        const loaded =
          (await early?.done) ?? (await loadWalletState(address, previous, sources, onHoldings));
        if (counter.current !== number) return;
        const next = {
          ...loaded,
          activities: markStrangerDust(
            keepLoadedOlder(loaded.activities, previous.activities),
            paidRef.current,
            pricesOf(loaded),
          ),
        };
        commit(() => next, true);
        const seenBefore = listed.current;
        listed.current = true;
        const arrived = newReceipts(
          seenBefore ? previous.activities : null,
          next.activities,
          previous.refreshedAt,
        );
        if (arrived.length > 0) setReceipts((current) => [...arrived, ...current]);
      } catch (error) {
        if (counter.current === number) {
          commit((current) => failedWalletState(current, error, sources.now()));
        }
      }
    },
    [address, commit, sources],
  );

  // The stored list keeps what was known when each token was followed (for some, no more than
  // the mint, read back as placeholder names): the tokens already shown keep the refresh's
  // description, and the one just followed what it was followed from (its verified mark too).
  const toggleFollow = useCallback(
    (token: TokenEntry) =>
      toggleTrackedToken(token, (list) =>
        commit((current) => {
          const described = new Map(current.trackedTokens.map((entry) => [entry.mint, entry]));
          const shown = list.map(
            (entry) =>
              described.get(entry.mint) ??
              (entry.mint === token.mint ? { ...token, ...entry } : entry),
          );
          return { ...current, trackedTokens: mergeTrackedTokens(shown, current.portfolioTokens) };
        }),
      ),
    [commit],
  );

  // The app's own transactions, from their send on; a refresh's rows replace them as they come.
  const noteSent = useCallback(
    (transaction: OwnTransaction) =>
      setOwn((current) => [
        pendingActivityItem(transaction, new Date()),
        ...current.filter((item) => item.signature !== transaction.signature),
      ]),
    [],
  );
  const noteOutcome = useCallback(
    (signature: string, outcome: 'confirmed' | 'failed') =>
      setOwn((current) =>
        outcome === 'failed'
          ? current.filter((item) => item.signature !== signature)
          : current.map((item) =>
              item.signature === signature ? { ...item, status: 'Confirmada' } : item,
            ),
      ),
    [],
  );
  // Read once, its state is shown at the next unlock at once (the dashboard kept behind the lock).
  const read = walletState.refreshedAt !== '';
  useEffect(() => (address && read ? holdWalletState(address) : undefined), [address, read]);
  // Another wallet starts from nothing: no figure, row or pending refresh of the last one.
  useEffect(() => {
    counter.current += 1;
    mirror.current = INITIAL_WALLET_STATE;
    setWalletStateRaw(INITIAL_WALLET_STATE);
    setOwn([]);
    setReceipts([]);
    listed.current = false;
  }, [address]);
  // Once the node lists one, it is dropped: its row is the node's from then on.
  const fetched = walletState.activities;
  useEffect(() => {
    const listed = new Set(fetched.map((item) => item.signature));
    setOwn((current) =>
      current.some((item) => listed.has(item.signature))
        ? current.filter((item) => !listed.has(item.signature))
        : current,
    );
  }, [fetched]);
  const shown = useMemo(
    () =>
      own.length === 0
        ? walletState
        : { ...walletState, activities: mergeOwnActivity(own, fetched) },
    [own, walletState, fetched],
  );

  const dismissReceipts = useCallback(() => setReceipts([]), []);

  // "Ver mas": the next page below the rows listed. The list's length when a page came back
  // short is where it ends, until a refresh lists more.
  const [moreLoading, setMoreLoading] = useState(false);
  const [endsAt, setEndsAt] = useState<number | null>(null);
  const showMoreActivity = useCallback(async () => {
    const start = mirror.current;
    const shown = start.activities.map((item) => item.signature);
    if (!address || shown.length === 0) return;
    setMoreLoading(true);
    try {
      const more = await fetchMoreActivity(
        address,
        shown,
        activityTokenAccounts(start.portfolioTokens),
      ).catch(() => []);
      const last = shown[shown.length - 1];
      // Appended only below the same last row: a refresh or another wallet since starts anew.
      let appended = false;
      commit((current) => {
        if (current.activities[current.activities.length - 1]?.signature !== last) return current;
        appended = true;
        const activities = [...current.activities, ...more];
        return {
          ...current,
          activities: markStrangerDust(activities, paidRef.current, pricesOf(current)),
        };
      });
      if (appended && more.length < ACTIVITY_LIMIT) setEndsAt(mirror.current.activities.length);
    } finally {
      setMoreLoading(false);
    }
  }, [address, commit]);
  useEffect(() => setEndsAt(null), [address]);
  const listedCount = walletState.activities.length;
  const moreActivity = useMemo(
    () => ({
      available: listedCount >= ACTIVITY_LIMIT && endsAt !== listedCount,
      loading: moreLoading,
      onMore: () => void showMoreActivity(),
    }),
    [listedCount, endsAt, moreLoading, showMoreActivity],
  );

  return {
    walletState: shown,
    commit,
    refreshWallet,
    toggleFollow,
    noteSent,
    noteOutcome,
    // Funds seen arriving since the last dismissal, newest first.
    receipts,
    dismissReceipts,
    moreActivity,
  };
}

// Runs a visible refresh whenever the dashboard is entered or its account changes.
export function useRefreshOnDashboardEntry(
  onDashboard: boolean,
  address: string,
  refreshWallet: (options?: { silent?: boolean }) => Promise<void>,
) {
  useEffect(() => {
    if (onDashboard && address) void refreshWallet();
  }, [onDashboard, address, refreshWallet]);
}

// While the dashboard is shown, figures are read again when the node says one of the watched
// accounts (the wallet and its token accounts) changed, and on a slow timer too, which also
// covers a token account new since the last refresh and a lost subscription.
export const AUTO_REFRESH_MS = 60_000;
// Several accounts of one transaction change together: their notifications start one refresh.
export const CHANGE_SETTLE_MS = 250;

// The token accounts the last refresh found (wrapped SOL's too): a change to any is news.
export function watchedTokenAccounts(state: WalletState): string[] {
  return [...state.portfolioTokens, ...(state.wrappedSol ? [state.wrappedSol] : [])]
    .map((entry) => entry.ata ?? '')
    .filter(Boolean);
}

export function useRefreshWhileShown(
  shown: boolean,
  address: string,
  refreshWallet: (options?: RefreshOptions) => Promise<void>,
  tokenAccounts: readonly string[] = [],
  // A flow is delivering its transaction: it refreshes by itself once it knows the outcome, so a
  // change seen meanwhile waits for it, and is read only if no refresh has started since.
  held = false,
) {
  useEffect(() => {
    if (!shown || !address) return;
    const timer = setInterval(() => void refreshWallet({ silent: true }), AUTO_REFRESH_MS);
    return () => clearInterval(timer);
  }, [shown, address, refreshWallet]);

  const heldRef = useRef(held);
  const waiting = useRef<number | null>(null);
  const readChange = useCallback(() => {
    const since = waiting.current;
    if (since === null || heldRef.current) return;
    waiting.current = null;
    void refreshWallet({ silent: true, unlessStartedSince: since });
  }, [refreshWallet]);
  useEffect(() => {
    heldRef.current = held;
    if (!held) readChange();
  }, [held, readChange]);

  // The token accounts matter only to a node that refused to follow the token programs.
  const [programsRefused, setProgramsRefused] = useState(false);
  const watched = programsRefused
    ? [...new Set(tokenAccounts.filter(Boolean))].sort().join(' ')
    : '';
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (!shown || !address) return;
    let settling: ReturnType<typeof setTimeout> | null = null;
    let retry: ReturnType<typeof setTimeout> | null = null;
    const socket = watchWallet(
      PRIMARY_RPC_URL,
      address,
      programsRefused ? watched.split(' ').filter(Boolean) : null,
      () => {
        waiting.current ??= Date.now();
        if (settling) return;
        settling = setTimeout(() => {
          settling = null;
          readChange();
        }, CHANGE_SETTLE_MS);
      },
      () => {
        retry = setTimeout(() => setAttempt((count) => count + 1), AUTO_REFRESH_MS);
      },
      () => setProgramsRefused(true),
    );
    return () => {
      socket?.close();
      if (settling) clearTimeout(settling);
      if (retry) clearTimeout(retry);
    };
  }, [shown, address, watched, programsRefused, attempt, readChange]);
}
