/* eslint-disable @typescript-eslint/no-require-imports -- the code is loaded after its settings */
import { startChain, useRpcPool, type Sandbox } from '../../chain/__tests__/chainSandbox';
import { Keypair } from '@solana/web3.js';
import WebSocket from 'ws';

afterEach(() => jest.useRealTimers());

describe('account subscriptions on the sandbox node', () => {
  // Timers are faked, so that the one-minute retry can be stepped; the sockets and the node run
  // on real I/O, waited for by turns of the event loop.
  let chain: Sandbox;
  let hooks: typeof import('../useWalletData');
  let render: typeof import('@testing-library/react-native/pure').renderHook;
  let act: typeof import('@testing-library/react-native/pure').act;
  const step = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  const global = globalThis as { WebSocket?: unknown };
  // The wallet's own account and one subscription per token program, whatever it holds.
  const open = () =>
    chain.subscriptions.accountSubscriptions() + chain.subscriptions.programSubscriptions();
  const turns = async (done: () => boolean) => {
    for (let turn = 0; turn < 5000 && !done(); turn += 1) {
      await new Promise((resolve) => setImmediate(resolve));
    }
    if (!done()) throw new Error(`still waiting for ${String(done)}`);
  };

  beforeAll(async () => {
    chain = await startChain({ tickMs: 0 });
    useRpcPool([chain.url]);
    // The hook and the renderer from the same fresh registry, so that they share one React.
    hooks = require('../useWalletData');
    ({ renderHook: render, act } = require('@testing-library/react-native/pure'));
    global.WebSocket = WebSocket;
  });
  afterAll(async () => {
    delete global.WebSocket;
    await chain.close();
  });
  beforeEach(() =>
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] }),
  );

  afterEach(() => chain.subscriptions.refuse({}));

  it('refreshes once per change of the wallet or a token account, and again after a dropped socket', async () => {
    const wallet = Keypair.generate().publicKey.toBase58();
    const mint = chain.seeder.createMint({ decimals: 6 });
    const tokenAccount = chain.seeder.mintTo({ mint, owner: wallet, amount: 1 });
    chain.chain.settle();
    const refresh = jest.fn(async () => undefined);
    const hook = render(() => hooks.useRefreshWhileShown(true, wallet, refresh, [tokenAccount]));
    await turns(() => open() === 3);
    expect(chain.subscriptions.programSubscriptions()).toBe(2);

    // A transfer that touches both accounts: one refresh, once the change is confirmed.
    chain.seeder.fund(wallet, 1_000_000_000);
    chain.seeder.mintTo({ mint, owner: wallet, amount: 5 });
    chain.chain.advance(2);
    await turns(() => jest.getTimerCount() > 1);
    step(hooks.CHANGE_SETTLE_MS);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(refresh).toHaveBeenCalledWith({ silent: true, unlessStartedSince: expect.any(Number) });

    chain.subscriptions.dropSockets();
    await turns(() => open() === 0 && jest.getTimerCount() > 1);
    step(hooks.AUTO_REFRESH_MS);
    await turns(() => open() === 3);
    // A token account alone changing wakes the wallet through its program.
    chain.seeder.mintTo({ mint, owner: wallet, amount: 5 });
    chain.chain.advance(2);
    await turns(() => jest.getTimerCount() > 1);
    step(hooks.CHANGE_SETTLE_MS);
    // The timer's own refresh at the minute, then the change's.
    expect(refresh).toHaveBeenCalledTimes(3);

    act(() => hook.unmount());
    await turns(() => open() === 0);
  });

  it('follows a wallet of 300 token accounts with the same three subscriptions, sent once', async () => {
    const wallet = Keypair.generate().publicKey.toBase58();
    const accounts = (count: number) =>
      Array.from({ length: count }, () => Keypair.generate().publicKey.toBase58());
    const refresh = jest.fn(async () => undefined);
    const hook = render(
      ({ held }: { held: string[] }) => hooks.useRefreshWhileShown(true, wallet, refresh, held),
      { initialProps: { held: accounts(300) } },
    );
    await turns(() => open() === 3);
    const sockets = () => chain.subscriptions.sockets();
    const before = sockets();
    // A new holding changes nothing on the socket.
    act(() => hook.rerender({ held: accounts(301) }));
    for (let turn = 0; turn < 100; turn += 1) await new Promise((r) => setImmediate(r));
    expect([open(), chain.subscriptions.accountSubscriptions(), sockets()]).toEqual([3, 1, before]);
    act(() => hook.unmount());
    await turns(() => open() === 0);
  });

  it('on a node that refuses the programs, follows at most a hundred token accounts, a few per task', async () => {
    const { REQUESTS_PER_TASK } = require('../../chain/subscriptionSocket');
    const { FALLBACK_ACCOUNT_LIMIT } = require('../../chain/watchWallet');
    chain.subscriptions.refuse({ programSubscribe: true });
    const wallet = Keypair.generate().publicKey.toBase58();
    const accounts = Array.from({ length: FALLBACK_ACCOUNT_LIMIT + 50 }, () =>
      Keypair.generate().publicKey.toBase58(),
    );
    const subscribed = () => chain.subscriptions.accountSubscriptions();
    const settle = async () => {
      for (let turn = 0; turn < 100; turn += 1) await new Promise((r) => setImmediate(r));
    };
    const refresh = jest.fn(async () => undefined);
    const hook = render(() => hooks.useRefreshWhileShown(true, wallet, refresh, accounts));
    // First the wallet alone, while the programs are asked and refused.
    await turns(() => subscribed() === 1 && chain.subscriptions.programSubscriptions() === 0);
    await turns(() => subscribed() === REQUESTS_PER_TASK);
    // The rest waits for later tasks (timers, faked here).
    await settle();
    expect(subscribed()).toBe(REQUESTS_PER_TASK);
    for (let task = 0; task < 5; task += 1) step(5);
    await turns(() => subscribed() === FALLBACK_ACCOUNT_LIMIT + 1);
    await settle();
    expect(subscribed()).toBe(FALLBACK_ACCOUNT_LIMIT + 1);
    act(() => hook.unmount());
    await turns(() => subscribed() === 0);
  });

  it('leaves a change seen while a flow delivers to the end of that flow', async () => {
    const wallet = Keypair.generate().publicKey.toBase58();
    const refresh = jest.fn(async () => undefined);
    const hook = render(
      ({ held }: { held: boolean }) => hooks.useRefreshWhileShown(true, wallet, refresh, [], held),
      { initialProps: { held: true } },
    );
    await turns(() => open() === 3);
    chain.seeder.fund(wallet, 1_000_000_000);
    chain.chain.advance(2);
    await turns(() => jest.getTimerCount() > 1);
    step(hooks.CHANGE_SETTLE_MS);
    expect(refresh).not.toHaveBeenCalled();
    act(() => hook.rerender({ held: false }));
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(refresh).toHaveBeenCalledWith({ silent: true, unlessStartedSince: expect.any(Number) });
    act(() => hook.unmount());
    await turns(() => open() === 0);
  });
});
