/*
 * Drives the hook with fake timers and a stub refresh, counting its calls as time passes.
 */
import { renderHook } from '@testing-library/react-native';
import { AUTO_REFRESH_MS, useRefreshWhileShown } from '../useWalletData';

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
  // Stopping one millisecond short shows that mounting alone asks nothing; the next single step
  // reaches the period exactly.
  jest.advanceTimersByTime(AUTO_REFRESH_MS - 1);
  expect(refresh).not.toHaveBeenCalled();
  jest.advanceTimersByTime(1);
  expect(refresh).toHaveBeenCalledWith({ silent: true });
  hook.rerender({ shown: false });
  // A timer left running would add three calls here, so a count still at 1 proves it stopped.
  jest.advanceTimersByTime(AUTO_REFRESH_MS * 3);
  expect(refresh).toHaveBeenCalledTimes(1);
});

it('asks nothing without an account', () => {
  const refresh = jest.fn(async () => undefined);
  // Shown is true, so only the account argument can explain the silence.
  renderHook(() => useRefreshWhileShown(true, '', refresh));
  jest.advanceTimersByTime(AUTO_REFRESH_MS * 2);
  expect(refresh).not.toHaveBeenCalled();
});
