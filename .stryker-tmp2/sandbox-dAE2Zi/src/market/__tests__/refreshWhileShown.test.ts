// @ts-nocheck
import { act, renderHook } from '@testing-library/react-native';
import type { RefreshSources } from '../loadWalletState';
import { AUTO_REFRESH_MS, useRefreshWhileShown, useWalletData } from '../useWalletData';

// The tests step through the refresh interval by hand, so no real time passes; the real timers
// come back after each test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('refreshes silently on its timer while the dashboard is shown, and stops when it goes', () => {
  const refresh = jest.fn(async () => undefined);
  const hook = renderHook(
    ({ shown }: { shown: boolean }) => useRefreshWhileShown(shown, 'wallet', refresh),
    {
      initialProps: { shown: true },
    },
  );
  // One millisecond short of the interval nothing may have run, which also shows that mounting the
  // hook does not refresh at once.
  jest.advanceTimersByTime(AUTO_REFRESH_MS - 1);
  expect(refresh).not.toHaveBeenCalled();
  jest.advanceTimersByTime(1);
  expect(refresh).toHaveBeenCalledWith({ silent: true });
  hook.rerender({ shown: false });
  // Three more intervals pass while hidden. The count staying at 1 shows that the timer was
  // cleared and not merely delayed.
  jest.advanceTimersByTime(AUTO_REFRESH_MS * 3);
  expect(refresh).toHaveBeenCalledTimes(1);
});

it('asks nothing without an account', () => {
  const refresh = jest.fn(async () => undefined);
  renderHook(() => useRefreshWhileShown(true, '', refresh));
  jest.advanceTimersByTime(AUTO_REFRESH_MS * 2);
  expect(refresh).not.toHaveBeenCalled();
});

it('skips a refresh asked "unless started since" when one has started since that time', async () => {
  // Fixing the clock at 1,000,000 makes the start times below exact numbers.
  jest.useFakeTimers({ now: 1_000_000 });
  // The snapshot reader stands for a whole refresh: its call count tells how many refreshes really
  // ran.
  const fetchWalletSnapshot = jest.fn(async () => ({
    balanceLamports: 1,
    tokenBalances: [],
    wrappedSol: null,
    tokenBalancesIncomplete: false,
  }));
  // The other sources answer at once with little or nothing, so a refresh can finish without the
  // timers being advanced.
  const sources: RefreshSources = {
    fetchWalletSnapshot,
    fetchSolMarket: async () => ({ priceUsd: 1, priceChange24h: 0 }),
    fetchRecentActivity: async () => [],
    readTrackedTokens: async () => [],
    fetchFeaturedTokens: async () => [],
    now: () => new Date().toISOString(),
  };
  const { result } = renderHook(() => useWalletData('wallet', sources));
  // The notice is stamped 1,000,000 and the first refresh starts at 1,000,100. The second request
  // is therefore already covered by a start later than its notice, and is skipped.
  const notified = Date.now();
  jest.advanceTimersByTime(100);
  await act(() => result.current.refreshWallet({ silent: true }));
  await act(() => result.current.refreshWallet({ silent: true, unlessStartedSince: notified }));
  expect(fetchWalletSnapshot).toHaveBeenCalledTimes(1);
  // A change seen after the last start is read.
  jest.advanceTimersByTime(100);
  // The clock now reads 1,000,200, later than the last start at 1,000,100, so this request must
  // read again.
  await act(() => result.current.refreshWallet({ silent: true, unlessStartedSince: Date.now() }));
  expect(fetchWalletSnapshot).toHaveBeenCalledTimes(2);
});
