import { act, fireEvent, render, renderHook, screen, within } from '@testing-library/react-native';
import { FlatList, RefreshControl } from 'react-native';
import type { TokenEntry } from '../../../config/TokenEntry';
import * as bottomNav from '../../kit/BottomNavButton';
import * as formatting from '../../../lib/formatting';
import * as quickAction from '../../kit/QuickActionCard';
import * as topIcon from '../../kit/TopIconButton';
import { INITIAL_WALLET_STATE, type WalletState } from '../../../market/WalletState';
import { DashboardScreen } from '../DashboardScreen';
import { HOLDING_ROW_HEIGHT, holdingRowHeight } from '../PortfolioTab';
import type { DashboardTab } from '../DashboardTab';
import { computePortfolioChange } from '../portfolioChange';
import { useSearch } from '../useSearch';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('useSearch', () => {
  it('asks once the typing pauses, for the latest text only', async () => {
    const search = jest.fn(async (text: string) =>
      Array.from({ length: 30 }, (_, i) => ({ mint: `${text}-${i}` })),
    );
    const hook = renderHook(() => useSearch(jest.fn(), search));
    let last: Promise<void> = Promise.resolve();
    // Ten keystrokes, each before the pause the search waits for.
    for (const text of [
      's',
      'so',
      'sol',
      'sola',
      'solan',
      'solana',
      'solana ',
      'solana p',
      'solana pa',
      'solana pay',
    ]) {
      act(() => {
        last = hook.result.current.changeQuery(text);
      });
    }
    expect(hook.result.current.searching).toBe(true);
    await act(() => last);
    expect(search.mock.calls.map(([text]) => text)).toEqual(['solana pay']);
    expect(hook.result.current.results).toHaveLength(10);
    expect(hook.result.current.results[0].mint).toBe('solana pay-0');
    expect(hook.result.current.searching).toBe(false);
  });

  it('cancels a search whose answer is no longer wanted, and never shows it or its failure', async () => {
    const report = jest.fn();
    const asked: {
      text: string;
      signal: AbortSignal;
      answer: ReturnType<typeof deferred<TokenEntry[]>>;
    }[] = [];
    const hook = renderHook(() =>
      useSearch(
        report,
        (text, signal) => {
          const answer = deferred<TokenEntry[]>();
          asked.push({ text, signal, answer });
          return answer.promise;
        },
        0,
      ),
    );
    let first: Promise<void> = Promise.resolve();
    act(() => {
      first = hook.result.current.changeQuery('so');
    });
    await act(() => new Promise((done) => setTimeout(done, 5)));
    expect(asked.map((entry) => entry.text)).toEqual(['so']);
    let second: Promise<void> = Promise.resolve();
    act(() => {
      second = hook.result.current.changeQuery('sol');
    });
    expect(asked[0].signal.aborted).toBe(true);
    await act(async () => asked[0].answer.reject(new Error('Network request cancelled')));
    await act(() => first);
    await act(() => new Promise((done) => setTimeout(done, 5)));
    await act(async () => asked[1].answer.resolve([{ mint: 'sol' }]));
    await act(() => second);
    expect(report).not.toHaveBeenCalled();
    expect(asked[1].signal.aborted).toBe(false);
    expect(hook.result.current.results).toEqual([{ mint: 'sol' }]);
  });

  it('empties the results at once for an empty text, and reports failures keeping the results', async () => {
    const report = jest.fn();
    let fail = false;
    const hook = renderHook(() =>
      useSearch(
        report,
        async () => {
          if (fail) throw new Error('');
          return [{ mint: 'a' }];
        },
        0,
      ),
    );
    await act(() => hook.result.current.changeQuery('a'));
    expect(hook.result.current.results).toEqual([{ mint: 'a' }]);
    fail = true;
    await act(() => hook.result.current.changeQuery('ab'));
    expect(report).toHaveBeenCalledWith('No se pudo buscar tokens.');
    expect(hook.result.current.results).toEqual([{ mint: 'a' }]);
    await act(() => hook.result.current.changeQuery('  '));
    expect(hook.result.current.results).toEqual([]);
  });
});

describe('computePortfolioChange', () => {
  it.each([
    [[], 0, 0],
    [[{ mint: 'a', usdValue: 0, priceChange24h: 5 }], 0, 0],
    [
      [
        { mint: 'a', usdValue: 75, priceChange24h: -8 },
        { mint: 'b', usdValue: 25, priceChange24h: 4 },
      ],
      -5,
      -5,
    ],
  ])('%p gives %p %% and %p dollars', (tokens, percent, usd) => {
    const change = computePortfolioChange(tokens as TokenEntry[]);
    expect(change.percent).toBeCloseTo(percent);
    expect(change.usd).toBeCloseTo(usd);
  });
});

describe('DashboardScreen', () => {
  const onTab = jest.fn();
  const view = (
    state: Partial<WalletState>,
    tab: DashboardTab = 'portfolio',
    accountName = '',
    onOpenToken = jest.fn(),
  ) => (
    <DashboardScreen
      address="HAgk14JpMQLgt6rVgv7cBQFJWFto5Dqxi472uT3DKpqk"
      accountName={accountName}
      accountIndex={0}
      walletState={{ ...INITIAL_WALLET_STATE, ...state }}
      tab={tab}
      onTab={onTab}
      onRefresh={jest.fn()}
      onCopyAddress={jest.fn()}
      onLock={jest.fn()}
      onOpenToken={onOpenToken}
      onToggleFollow={jest.fn()}
      search={{ query: '', results: [], searching: false, changeQuery: jest.fn() }}
      successRecord={null}
      onCloseSuccess={jest.fn()}
    />
  );

  it('reads "Cargando..." and "--" during the first refresh, and names an unnamed account', () => {
    render(view({ loading: true }));
    expect(screen.getByTestId('dashboard-total')).toHaveTextContent('Cargando...');
    expect(screen.getByTestId('dashboard-sol-balance')).toHaveTextContent('--');
    expect(screen.getByTestId('header-refresh')).toHaveTextContent('Actualizando...');
    expect(screen.getByTestId('dashboard-account-name')).toHaveTextContent('Cuenta 1');
    expect(screen.getByTestId('options-account-name')).toHaveTextContent('Cuenta principal');
    expect(screen.getByTestId('dashboard-change-usd')).toHaveTextContent('--');
    expect(screen.queryByTestId('dashboard-change-chip')).toBeNull();
  });

  it('shows nothing as a known zero until the wallet has been read, and the error at the top', () => {
    render(view({ error: 'No se pudo cargar el dashboard. (codigo: HTTP 502)' }));
    expect(screen.getByTestId('dashboard-total')).toHaveTextContent('--');
    expect(screen.getByTestId('dashboard-change-usd')).toHaveTextContent('--');
    expect(screen.getByTestId('portfolio-error')).toHaveTextContent(
      'No se pudo cargar el dashboard. (codigo: HTTP 502)',
    );
    expect(screen.queryByText('Todavia no tienes favoritos')).toBeNull();
    for (const symbol of ['USDT', 'USDC', 'SOL', 'ORVA']) {
      expect(
        within(screen.getByTestId(`favourite-${symbol}`)).getByTestId('favourite-value'),
      ).toHaveTextContent('--');
    }
    expect(screen.queryByTestId('holdings')).toBeNull();
    // Nothing was ever read: there is no time to date the figures by.
    expect(screen.queryByTestId('portfolio-updated-at')).toBeNull();
  });

  it('dates stale figures by their last good refresh when a later one fails', () => {
    const refreshedAt = new Date(2026, 11, 24, 14, 5, 30).toISOString();
    const error = 'No se pudo cargar el dashboard. (codigo: HTTP 502)';
    const stale = render(view({ balanceLamports: 1_000_000_000, refreshedAt, error }));
    expect(screen.getByTestId('portfolio-updated-at')).toHaveTextContent('Actualizado a las 14:05');
    stale.unmount();
    render(view({ balanceLamports: 1_000_000_000, refreshedAt, error: '' }));
    expect(screen.queryByTestId('portfolio-updated-at')).toBeNull();
  });

  it('refreshes when the page is pulled down, with its spinner while it loads', () => {
    const onRefresh = jest.fn();
    const { UNSAFE_getByType } = render(
      <DashboardScreen
        {...view({ loading: true, balanceLamports: 0 }).props}
        onRefresh={onRefresh}
      />,
    );
    const control = UNSAFE_getByType(RefreshControl);
    expect(control.props.refreshing).toBe(true);
    control.props.onRefresh();
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('lists every holding under "Tus activos", SOL first and then by value, each with its marks', () => {
    const onOpenToken = jest.fn();
    const held = [
      { mint: 'A1', symbol: 'AAA', usdValue: 5, amount: 1, isVerified: true },
      { mint: 'So11111111111111111111111111111111111111112', symbol: 'SOL', usdValue: 1 },
      { mint: 'FakeUsdcMint1111111111111111111111111111111', symbol: 'USDC', usdValue: 50 },
    ];
    render(view({ balanceLamports: 1, portfolioTokens: held }, 'portfolio', '', onOpenToken));
    const rows = within(screen.getByTestId('holdings')).getAllByTestId(/^holding-(SOL|AAA|USDC)$/);
    expect(rows.map((row) => row.props.testID)).toEqual([
      'holding-SOL',
      'holding-USDC',
      'holding-AAA',
    ]);
    expect(within(rows[1]).getByTestId('holding-mark')).toHaveTextContent(
      'Fake...1111 · No verificado',
    );
    expect(within(rows[2]).getByTestId('holding-mark')).toHaveTextContent('A1');
    expect(within(rows[0]).queryByTestId('holding-mark')).toBeNull();
    fireEvent.press(rows[2]);
    expect(onOpenToken).toHaveBeenCalledWith(held[0]);
  });

  it('lists wrapped SOL as its own holding, after the others, apart from the SOL row', () => {
    const sol = 'So11111111111111111111111111111111111111112';
    render(
      view({
        balanceLamports: 1,
        portfolioTokens: [{ mint: sol, symbol: 'SOL', name: 'Solana', amount: 1, usdValue: 100 }],
        wrappedSol: { mint: sol, symbol: 'WSOL', name: 'Wrapped SOL', amount: 5, usdValue: 500 },
      }),
    );
    const rows = within(screen.getByTestId('holdings')).getAllByTestId(/^holding-(SOL|WSOL)$/);
    expect(rows.map((row) => row.props.testID)).toEqual(['holding-SOL', 'holding-WSOL']);
    expect(within(rows[1]).getByText('Wrapped SOL')).toBeTruthy();
  });

  describe('a long list of holdings', () => {
    const sol = 'So11111111111111111111111111111111111111112';
    const held = Array.from({ length: 1000 }, (_, i) => ({
      mint: `Mint${i}`,
      symbol: `T${i}`,
      amount: 1,
      usdValue: 1000 - i,
    }));
    const state = {
      balanceLamports: 1,
      portfolioTokens: held,
      wrappedSol: { mint: sol, symbol: 'WSOL', amount: 5, usdValue: 500 },
    };
    const mounted = () =>
      within(screen.getByTestId('holdings'))
        .queryAllByTestId(/^holding-T\d+$/)
        .map((row) => Number(String(row.props.testID).slice('holding-T'.length)));
    const settle = async () => {
      for (let step = 0; step < 10; step += 1) {
        await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
      }
    };
    const pageHeight = 1200 + HOLDING_ROW_HEIGHT * held.length;
    // A phone's screen over the page, scrolled to `y`.
    const scrollTo = (y: number) => {
      const list = screen.getByTestId('holdings');
      fireEvent(list, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 900 } },
      });
      fireEvent(list, 'contentSizeChange', 412, pageHeight);
      fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { height: pageHeight, width: 412 },
          layoutMeasurement: { height: 900, width: 412 },
        },
      });
    };
    // However many rows there are, the ones mounted are a few screens' worth around the one shown,
    // and the first screen's, kept for a return to the top.
    const WINDOW_ROWS = Math.ceil((5 * 900) / HOLDING_ROW_HEIGHT) + 2 + 10;

    it('mounts a window of rows, not a thousand, and the rows around wherever the page is scrolled', async () => {
      render(view(state));
      await settle();
      const first = mounted();
      expect(first[0]).toBe(0);
      expect(first.length).toBeGreaterThan(0);
      expect(first.length).toBeLessThanOrEqual(WINDOW_ROWS);
      // Halfway down: the rows there are mounted, in order, and the first ones are not.
      scrollTo(500 * HOLDING_ROW_HEIGHT);
      await settle();
      const middle = mounted();
      expect(middle.length).toBeLessThanOrEqual(WINDOW_ROWS);
      expect(middle).toContain(500);
      expect(middle.filter((index) => index > 20 && index < 400)).toEqual([]);
      expect(middle).toEqual([...middle].sort((a, b) => a - b));
      // At the end: the cheapest holding, then wrapped SOL after it.
      scrollTo(pageHeight - 900);
      await settle();
      const last = mounted();
      expect(last.length).toBeLessThanOrEqual(WINDOW_ROWS);
      expect(last.at(-1)).toBe(999);
      expect(screen.getByTestId('holding-WSOL')).toBeTruthy();
    });

    it('makes every row as tall as the tallest card its texts need, larger text included', () => {
      render(view(state));
      const list = screen.UNSAFE_getByType(FlatList);
      const place = (index: number) =>
        screen.UNSAFE_getByType(FlatList).props.getItemLayout(list.props.data, index);
      expect(place(0).length).toBe(HOLDING_ROW_HEIGHT);
      expect(place(999).offset - place(0).offset).toBe(999 * HOLDING_ROW_HEIGHT);
      // One card's texts laid out taller (a wrapped mark at a large text size): all rows grow.
      const texts = screen.getAllByTestId('holding-amount')[3].parent!;
      fireEvent(texts, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 94 } },
      });
      expect(place(0).length).toBe(holdingRowHeight(94));
      expect(place(999).offset - place(0).offset).toBe(999 * holdingRowHeight(94));
      // A shorter one does not shrink them below it.
      fireEvent(texts, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 40 } },
      });
      expect(place(0).length).toBe(holdingRowHeight(94));
    });
  });

  it('does not redraw the account line, the quick actions or the tab bar at a refresh', () => {
    const drawn = [
      jest.spyOn(quickAction, 'QuickActionCard'),
      jest.spyOn(topIcon, 'TopIconButton'),
      jest.spyOn(bottomNav, 'BottomNavButton'),
    ];
    const calls = () => drawn.map((spy) => spy.mock.calls.length);
    const { rerender } = render(view({ balanceLamports: 1 }));
    const first = calls();
    expect(first.every((count) => count > 0)).toBe(true);
    rerender(view({ balanceLamports: 1, loading: true }));
    rerender(view({ balanceLamports: 2, totalUsd: 5 }));
    expect(screen.getByTestId('dashboard-total')).toHaveTextContent('$5.00');
    expect(calls()).toEqual(first);
    // A new tab is drawn on the bar.
    rerender(view({ balanceLamports: 2 }, 'activity'));
    expect(calls()[2]).toBeGreaterThan(first[2]);
    drawn.forEach((spy) => spy.mockRestore());
  });

  it('redraws after a refresh only the cards whose entries changed, lists compared by content', () => {
    const drawnCards = jest.spyOn(formatting, 'formatTokenAmount');
    const onOpenToken = jest.fn();
    const entries = () =>
      ['A', 'B', 'C'].map((symbol, i) => ({
        mint: `${symbol}1`,
        symbol,
        amount: i + 1,
        usdValue: 3 - i,
        tags: ['verified', 'strict'],
      }));
    const state = (portfolioTokens: TokenEntry[]) => ({ balanceLamports: 1, portfolioTokens });
    const { rerender } = render(view(state(entries()), 'portfolio', '', onOpenToken));
    const first = drawnCards.mock.calls.length;
    rerender(view(state(entries()), 'portfolio', '', onOpenToken));
    expect(drawnCards.mock.calls.length).toBe(first);
    const changed = entries();
    changed[1] = { ...changed[1], amount: 9 };
    rerender(view(state(changed), 'portfolio', '', onOpenToken));
    expect(drawnCards.mock.calls.length).toBe(first + 1);
    expect(screen.getByTestId('holding-B')).toHaveTextContent(/9 B/);
    drawnCards.mockRestore();
  });

  it('keeps the known total during a later refresh and writes the sign of a loss, not only its colour', () => {
    render(
      view({
        loading: true,
        balanceLamports: 0,
        totalUsd: 100,
        portfolioTokens: [{ mint: 'a', usdValue: 100, priceChange24h: -10 }],
      }),
    );
    expect(screen.getByTestId('dashboard-total')).toHaveTextContent('$100.00');
    expect(screen.getByTestId('dashboard-change-usd')).toHaveTextContent(/^-\$10\.00$/);
    expect(screen.getByTestId('dashboard-change-usd')).toHaveStyle({ color: '#ff6a45' });
    expect(screen.getByTestId('dashboard-change-chip')).toHaveTextContent('-10.00%');
  });

  it.each([
    ['header-activity', 'activity'],
    ['header-search', 'search'],
    ['quick-send', 'send'],
    ['quick-swap', 'swap'],
    ['quick-receive', 'receive'],
    ['quick-search', 'search'],
    ['favourites-search', 'search'],
    ['nav-activity', 'activity'],
  ])('%s leads to the %s tab', (control, tab) => {
    render(view({}));
    fireEvent.press(screen.getByTestId(control));
    expect(onTab).toHaveBeenLastCalledWith(tab);
  });

  it('shows at most 12 favourites', () => {
    const tracked = Array.from({ length: 15 }, (_, i) => ({
      mint: `m${i}`,
      symbol: `T${i}`,
      amount: i,
    }));
    render(view({ trackedTokens: tracked }));
    expect(screen.getAllByTestId('favourite-amount')).toHaveLength(12);
  });

  it('highlights no bottom-bar item on the receive tab', () => {
    render(view({}, 'receive'));
    for (const key of ['portfolio', 'send', 'swap', 'activity', 'search']) {
      expect(screen.getByTestId(`nav-${key}`)).not.toBeSelected();
    }
  });

  it('shows the empty activity text and the error banner', () => {
    render(view({ error: 'RPC HTTP 503' }, 'activity'));
    expect(screen.getByText('Sin actividad todavia')).toBeTruthy();
    expect(screen.getByTestId('dashboard-error')).toHaveTextContent('RPC HTTP 503');
  });
});
