import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { ActivityItem } from '../activity/ActivityItem';
import {
  mergeOwnActivity,
  pendingActivityItem,
  type OwnTransaction,
} from '../activity/ownActivity';
import type { TokenEntry } from '../config/TokenEntry';
import {
  DEFAULT_REFRESH_SOURCES,
  failedWalletState,
  loadWalletState,
  type RefreshSources,
} from './loadWalletState';
import { mergeTrackedTokens } from './portfolio';
import { toggleTrackedToken } from './trackedTokens';
import { INITIAL_WALLET_STATE, type WalletState } from './WalletState';

// The dashboard data: the state, a mirror of its last committed value, and the refresh counter
// that lets only the newest refresh commit.
export function useWalletData(address: string, sources: RefreshSources = DEFAULT_REFRESH_SOURCES) {
  const [walletState, setWalletStateRaw] = useState<WalletState>(INITIAL_WALLET_STATE);
  const mirror = useRef<WalletState>(INITIAL_WALLET_STATE);
  const counter = useRef(0);
  const [own, setOwn] = useState<ActivityItem[]>([]);

  const commit = useCallback((update: (current: WalletState) => WalletState) => {
    const next = update(mirror.current);
    mirror.current = next;
    setWalletStateRaw(next);
  }, []);

  const refreshWallet = useCallback(
    async ({ silent = false }: { silent?: boolean } = {}) => {
      if (!address) return;
      counter.current += 1;
      const number = counter.current;
      if (!silent) commit((current) => ({ ...current, loading: true, error: '' }));
      const previous = mirror.current;
      try {
        const next = await loadWalletState(address, previous, sources);
        if (counter.current === number) commit(() => next);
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
  // Another wallet starts from nothing: no figure, row or pending refresh of the last one.
  useEffect(() => {
    counter.current += 1;
    mirror.current = INITIAL_WALLET_STATE;
    setWalletStateRaw(INITIAL_WALLET_STATE);
    setOwn([]);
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

  return { walletState: shown, commit, refreshWallet, toggleFollow, noteSent, noteOutcome };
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

// While the dashboard is shown, figures are read again on a slow timer too, so that funds that
// arrive show without a press.
export const AUTO_REFRESH_MS = 60_000;

export function useRefreshWhileShown(
  shown: boolean,
  address: string,
  refreshWallet: (options?: { silent?: boolean }) => Promise<void>,
) {
  useEffect(() => {
    if (!shown || !address) return;
    const timer = setInterval(() => void refreshWallet({ silent: true }), AUTO_REFRESH_MS);
    return () => clearInterval(timer);
  }, [shown, address, refreshWallet]);
}
