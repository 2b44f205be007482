// The wallet's address is in its stored record, in the clear: its public state can be read while
// the password is being checked, so that an unlock after the app starts shows the holdings as soon
// as it opens rather than one refresh later. Nothing read is shown before the unlock, and only
// for the address the phrase opens to.
import { DEFAULT_REFRESH_SOURCES, loadWalletState, type RefreshSources } from './loadWalletState';
import { INITIAL_WALLET_STATE, type WalletState } from './WalletState';

// Older than this, it is no longer the state an unlock would read.
export const EARLY_REFRESH_MS = 20_000;

export type EarlyRefresh = {
  // The state with its holdings, before the activity (as a refresh commits it).
  holdings: Promise<WalletState | null>;
  done: Promise<WalletState | null>;
};

let early: (EarlyRefresh & { address: string; sources: RefreshSources; at: number }) | null = null;
// Wallets whose state a dashboard holds, read at least once (kept under the lock screen): their
// unlock shows that state at once and refreshes it, and reading early too would only compete with
// the key. A dashboard mounted at the app's start and never read holds nothing.
const held = new Map<string, number>();

export function holdWalletState(address: string): () => void {
  held.set(address, (held.get(address) ?? 0) + 1);
  return () => {
    const count = (held.get(address) ?? 1) - 1;
    if (count > 0) held.set(address, count);
    else held.delete(address);
  };
}

export function refreshEarly(
  address: string,
  sources: RefreshSources = DEFAULT_REFRESH_SOURCES,
  now: () => number = Date.now,
): Promise<WalletState | null> {
  if (!address || address === '-' || held.has(address)) return Promise.resolve(null);
  let described: (state: WalletState | null) => void = () => {};
  const holdings = new Promise<WalletState | null>((resolve) => {
    described = resolve;
  });
  const done = loadWalletState(address, INITIAL_WALLET_STATE, sources, described).catch(() => null);
  // A refresh that failed says nothing of the holdings either.
  void done.then((state) => {
    if (state === null) described(null);
  });
  early = { address, sources, at: now(), holdings, done };
  return done;
}

// The early refresh of this address, once: a first refresh takes it instead of reading again.
export function takeEarlyRefresh(
  address: string,
  sources: RefreshSources,
  now: () => number = Date.now,
): EarlyRefresh | null {
  const taken = early;
  early = null;
  if (!taken || taken.address !== address || taken.sources !== sources) return null;
  return now() - taken.at <= EARLY_REFRESH_MS ? taken : null;
}
