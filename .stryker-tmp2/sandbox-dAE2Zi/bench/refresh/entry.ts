// @ts-nocheck
// One dashboard refresh of the app's own code, with the followed list given instead of read.
import type { TokenEntry } from '../../src/config/TokenEntry';
import { DEFAULT_REFRESH_SOURCES, loadWalletState } from '../../src/market/loadWalletState';
import { mergeDefaultTrackedTokens } from '../../src/market/trackedTokens';
import { INITIAL_WALLET_STATE, type WalletState } from '../../src/market/WalletState';

export async function refreshOnce(
  address: string,
  followed: TokenEntry[],
  previous: WalletState = INITIAL_WALLET_STATE,
) {
  const start = performance.now();
  let holdingsMs = 0;
  const state = await loadWalletState(
    address,
    previous,
    {
      ...DEFAULT_REFRESH_SOURCES,
      readTrackedTokens: async () => mergeDefaultTrackedTokens(followed),
    },
    () => {
      holdingsMs = performance.now() - start;
    },
  );
  return {
    ms: performance.now() - start,
    // When the holdings could be drawn (every figure known, the activity still on its way).
    holdingsMs,
    tokens: state.tokenBalances.length,
    // Held tokens the refresh could describe: priced, or at least placed in a pool.
    described: state.tokenBalances.filter(
      (entry) => !entry.undescribed && (Boolean(entry.usdPrice) || Boolean(entry.poolAddress)),
    ).length,
    followed: state.trackedTokens.length,
    state,
  };
}
