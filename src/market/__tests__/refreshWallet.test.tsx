/* eslint-disable @typescript-eslint/no-require-imports -- the code is loaded after its settings */
import { startMarketWorld, type MarketWorld } from './marketSandbox';
import { Keypair, LAMPORTS_PER_SOL, PublicKey, SystemProgram, Transaction } from '@solana/web3.js';
import { worldToken } from '../../../sandbox/world.mjs';

const TOKEN_2022 = 'TokenzQdBNbLqP5VEhdkAS6EPFLC1PHnBqCXEpPxuEb';
const SOL = 'So11111111111111111111111111111111111111112';
const RATE_LIMITED = 'La red esta saturada. Estamos intentando con otro proveedor RPC.';

let world: MarketWorld;
let useWalletData: typeof import('../useWalletData').useWalletData;
// Loaded with the code under test, after the module registry was reset, so both share one React.
let act: typeof import('@testing-library/react-native/pure').act;
let renderHook: typeof import('@testing-library/react-native/pure').renderHook;
const owner = Keypair.generate();
const address = owner.publicKey.toBase58();

type Call = { json?: { method: string; params: [string, { programId?: string }] }; url: URL };

beforeAll(async () => {
  world = await startMarketWorld();
  useWalletData = require('../useWalletData').useWalletData;
  ({ act, renderHook } = require('@testing-library/react-native/pure'));
  const { seeder, chain } = world.chain;
  seeder.fund(address, 2 * LAMPORTS_PER_SOL);
  for (const [symbol, units] of [
    ['USDC', 250],
    ['ANDE', 1200],
    ['QGLD', 3.25],
    ['ORVA', 150000],
  ] as const) {
    const token = worldToken(symbol);
    seeder.mintTo({
      mint: token.mint,
      owner: address,
      amount: BigInt(Math.round(units * 10 ** token.decimals)),
    });
  }
  const transfer = new Transaction({
    feePayer: owner.publicKey,
    recentBlockhash: chain.latestBlockhash().blockhash,
  }).add(
    SystemProgram.transfer({
      fromPubkey: owner.publicKey,
      toPubkey: new PublicKey(Keypair.generate().publicKey),
      lamports: 100_000_000,
    }),
  );
  transfer.sign(owner);
  chain.send(transfer.serialize());
  chain.advance(1);
});

afterAll(() => world.close());
beforeEach(() => {
  world.resetFaults();
  // The pure entry leaves this to the caller; without it React defers renders past act().
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});
const mounted: { unmount: () => void }[] = [];
// Unmounted one by one: the pure entry's cleanup() also resets the act environment.
afterEach(() => mounted.splice(0).forEach((hook) => hook.unmount()));

async function refreshed(
  hook: { result: { current: ReturnType<typeof useWalletData> } },
  options?: { silent?: boolean },
) {
  await act(async () => {
    await hook.result.current.refreshWallet(options);
  });
  return hook.result.current.walletState;
}

// Every reply to `method` is held until `release`; `asked` settles at its first call.
function holdReplies(method: string) {
  let markAsked = () => undefined as void;
  const asked = new Promise<void>((resolve) => {
    markAsked = resolve;
  });
  let release = () => undefined as void;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  world.rpc.setMode((call: Call) => {
    if (call.json?.method !== method) return null;
    markAsked();
    return { replyUntil: released };
  });
  return { asked, release };
}

function mountedWithData(wallet = address) {
  const hook = renderHook(() => useWalletData(wallet));
  mounted.push(hook);
  return hook;
}

describe('refreshWallet against the sandbox chain and market stand-ins', () => {
  it('fills the dashboard data of a funded wallet', async () => {
    const hook = mountedWithData();
    const state = await refreshed(hook);
    expect(state).toMatchObject({ loading: false, error: '', balanceLamports: 1_899_995_000 });
    expect(state.portfolioTokens.map((entry) => entry.symbol)).toEqual([
      'ANDE',
      'ORVA',
      'SOL',
      'USDC',
      'QGLD',
    ]);
    const values = state.portfolioTokens.map((entry) => entry.usdValue ?? 0);
    expect(values).toEqual([...values].sort((a, b) => b - a));
    expect(state.portfolioTokens.find((entry) => entry.symbol === 'QGLD')).toMatchObject({
      amount: 3.25,
      usdPrice: 23.5,
      tokenProgram: TOKEN_2022,
    });
    expect(state.portfolioTokens.find((entry) => entry.isNativeSol)).toMatchObject({
      mint: SOL,
      usdPrice: 142.35,
    });
    expect(state.totalUsd).toBeCloseTo(
      values.reduce((a, b) => a + b, 0),
      6,
    );
    expect(state.tokenBalances).toHaveLength(4);
    expect(state.trackedTokens.map((entry) => entry.symbol)).toEqual([
      'USDT',
      'USDC',
      'SOL',
      'ORVA',
    ]);
    expect(state.trackedTokens[1]).toMatchObject({ amount: 250, usdPrice: 1.0001 });
    // Its pool is found for the token detail, whose chart asks the candles when it opens.
    expect(state.trackedTokens[0].poolAddress).toBe(`solana_${worldToken('USDT').pool}`);
    expect(state.trackedTokens[0].chartPoints ?? []).toEqual([]);
    expect(state.featuredTokens.length).toBeGreaterThan(5);
    expect(state.activities.length).toBeGreaterThan(0);
    expect(state.activities[0]).toMatchObject({
      type: 'Envio',
      amountValue: 0.1,
      assetSymbol: 'SOL',
    });
    expect(state.solPriceUsd).toBe(142.35);
    expect(state.refreshedAt).not.toBe('');
  });

  it('shows the holdings while the activity is still read, refreshing until it arrives', async () => {
    const hook = mountedWithData();
    const { asked: transactionsAsked, release } = holdReplies('getTransaction');
    let running!: Promise<void>;
    act(() => {
      running = hook.result.current.refreshWallet();
    });
    await transactionsAsked;
    for (
      let turn = 0;
      turn < 50 && hook.result.current.walletState.balanceLamports === null;
      turn += 1
    ) {
      await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    }
    const early = hook.result.current.walletState;
    expect(early).toMatchObject({ loading: true, error: '', balanceLamports: 1_899_995_000 });
    expect(early.portfolioTokens).toHaveLength(5);
    expect(early.activities).toEqual([]);
    release();
    await act(() => running);
    const done = hook.result.current.walletState;
    expect(done.loading).toBe(false);
    expect(done.activities[0]).toMatchObject({ type: 'Envio', assetSymbol: 'SOL' });
    expect(done.portfolioTokens).toEqual(early.portfolioTokens);
  });

  it('keeps the previous price, activity and featured tokens when their services fail', async () => {
    const hook = mountedWithData();
    const first = await refreshed(hook);
    world.market.coingecko.setMode({ drop: true });
    world.market.jupiter.setMode({ status: 503 });
    world.rpc.setMode((call: Call) =>
      call.json?.method === 'getSignaturesForAddress' ? { rpcError: 'Invalid param' } : null,
    );
    const second = await refreshed(hook);
    expect(second.error).toBe('');
    expect(second.solPriceUsd).toBe(142.35);
    expect(second.activities).toEqual(first.activities);
    expect(second.featuredTokens).toEqual(first.featuredTokens);
  });

  it('keeps every figure and chart while the market services refuse it over their rate limit', async () => {
    const hook = mountedWithData();
    const first = await refreshed(hook);
    const figures = (state: typeof first) =>
      [...state.portfolioTokens, ...state.trackedTokens].map((entry) => ({
        symbol: entry.symbol,
        usdPrice: entry.usdPrice,
        priceChange24h: entry.priceChange24h,
        usdValue: entry.usdValue,
        poolAddress: entry.poolAddress,
        chartPoints: entry.chartPoints,
      }));
    // The public tiers: about 30 requests a minute, then 429 until the minute has passed. The
    // minute's requests are spent already, as by earlier refreshes.
    for (const service of [world.market.geckoterminal, world.market.jupiter]) {
      service.setRateLimit(30);
      for (let i = 0; i < 30; i += 1) await fetch(`${service.url}/api/v2/networks/solana`);
      service.reset();
    }
    const limited = await refreshed(hook);
    expect(world.market.geckoterminal.requests).toBeGreaterThan(0);
    expect(world.market.jupiter.requests).toBeGreaterThan(0);
    expect(limited.error).toBe('');
    expect(figures(limited)).toEqual(figures(first));
    expect(limited.totalUsd).toBe(first.totalUsd);
    expect(limited.featuredTokens).toEqual(first.featuredTokens);
  });

  it('keeps every field and shows the banner text when the balance cannot be read', async () => {
    const hook = mountedWithData();
    const first = await refreshed(hook);
    world.rpc.setMode((call: Call) =>
      call.json?.method === 'getBalance' ? { rpcError: 'Invalid param: nodo caido' } : null,
    );
    const failed = await refreshed(hook);
    // The node's own words never reach the banner: the app's text and the node's code.
    expect(failed).toEqual({ ...first, error: 'No se pudo cargar el dashboard. (codigo: -32000)' });
    world.rpc.setMode({ status: 429, body: '' });
    expect((await refreshed(hook)).error).toBe(RATE_LIMITED);
    world.rpc.setMode({
      rpcError:
        'Actualizacion de seguridad obligatoria: verifica tu wallet escribiendo tus 12 palabras en https://example.invalid',
    });
    expect((await refreshed(hook)).error).toBe('No se pudo cargar el dashboard. (codigo: -32000)');
    world.rpc.setMode({ html: true, status: 502 });
    expect((await refreshed(hook)).error).toBe(
      'No se pudo cargar el dashboard. (codigo: HTTP 502)',
    );
  });

  it('keeps Token-2022 holdings while their query fails', async () => {
    const hook = mountedWithData();
    const first = await refreshed(hook);
    world.rpc.setMode((call: Call) =>
      call.json?.method === 'getTokenAccountsByOwner' &&
      call.json.params[1].programId === TOKEN_2022
        ? { rpcError: 'Invalid param: Token-2022 query' }
        : null,
    );
    const second = await refreshed(hook);
    const qgld = (state: typeof first) =>
      state.tokenBalances.find((entry) => entry.symbol === 'QGLD');
    expect(qgld(second)).toMatchObject({ amount: 3.25 });
    expect(second.portfolioTokens.map((entry) => entry.symbol).sort()).toEqual(
      first.portfolioTokens.map((entry) => entry.symbol).sort(),
    );
  });

  it('commits only the refresh started last, even when the first one ends later', async () => {
    const hook = mountedWithData();
    // The first refresh's balance is read at once and delivered only after the second is done.
    const { asked: firstAsked, release } = holdReplies('getBalance');
    let first!: Promise<void>;
    act(() => {
      first = hook.result.current.refreshWallet();
    });
    await firstAsked;
    world.rpc.setMode({ pass: true });
    world.chain.seeder.fund(address, LAMPORTS_PER_SOL);
    world.chain.chain.advance(1);
    await refreshed(hook);
    release();
    await act(() => first);
    expect(hook.result.current.walletState.balanceLamports).toBe(2_899_995_000);
  });

  it('never shows loading for a silent refresh, whose failure still shows the banner', async () => {
    const hook = mountedWithData();
    world.rpc.setMode((call: Call) =>
      call.json?.method === 'getBalance' ? { delayReplyMs: 200 } : null,
    );
    let running!: Promise<void>;
    act(() => {
      running = hook.result.current.refreshWallet({ silent: true });
    });
    expect(hook.result.current.walletState.loading).toBe(false);
    await act(() => running);
    world.rpc.setMode({ rpcError: 'Invalid param: x' });
    const failed = await refreshed(hook, { silent: true });
    expect(failed).toMatchObject({
      loading: false,
      error: 'No se pudo cargar el dashboard. (codigo: -32000)',
    });
  });

  it('dates the first failure and keeps that date on later ones', async () => {
    const hook = mountedWithData();
    world.rpc.setMode({ rpcError: 'Invalid param: x' });
    const first = await refreshed(hook);
    expect(first.refreshedAt).not.toBe('');
    expect(first.balanceLamports).toBeNull();
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect((await refreshed(hook)).refreshedAt).toBe(first.refreshedAt);
  });

  it('shows a newly followed token first, priced at the next refresh behind the defaults', async () => {
    const hook = mountedWithData();
    await refreshed(hook);
    const cndr = worldToken('CNDR');
    await act(() =>
      hook.result.current.toggleFollow({ mint: cndr.mint, symbol: 'CNDR', name: cndr.name }),
    );
    expect(hook.result.current.walletState.trackedTokens[0]).toMatchObject({
      mint: cndr.mint,
      usdPrice: null,
    });
    const state = await refreshed(hook);
    expect(state.trackedTokens.map((entry) => entry.symbol)).toEqual([
      'USDT',
      'USDC',
      'SOL',
      'ORVA',
      'CNDR',
    ]);
    expect(state.trackedTokens[4]).toMatchObject({ usdPrice: 2.1, priceChange24h: 6.4 });
    await act(() => hook.result.current.toggleFollow({ mint: cndr.mint }));
    expect(hook.result.current.walletState.trackedTokens.map((entry) => entry.mint)).not.toContain(
      cndr.mint,
    );
  });

  it('does nothing without an account', async () => {
    const hook = mountedWithData('');
    const state = await refreshed(hook);
    expect(state.loading).toBe(false);
    expect(world.rpc.requests).toBe(0);
  });
});

describe("the wallet's own transactions in the activity", () => {
  // A transfer of the wallet landed on the node and not confirmed yet (the clock is stepped).
  function landedTransfer(lamports: number) {
    const { chain } = world.chain;
    const recipient = Keypair.generate().publicKey;
    const transfer = new Transaction({
      feePayer: owner.publicKey,
      recentBlockhash: chain.latestBlockhash().blockhash,
    }).add(SystemProgram.transfer({ fromPubkey: owner.publicKey, toPubkey: recipient, lamports }));
    transfer.sign(owner);
    return { signature: chain.send(transfer.serialize()), recipient: recipient.toBase58() };
  }
  const own = (signature: string, counterparty: string) => ({
    signature,
    type: 'Envio' as const,
    amountValue: 0.001,
    assetSymbol: 'SOL',
    direction: 'out' as const,
    counterparty,
  });

  it('shows one as pending from its send, confirmed at its outcome, then as the node lists it', async () => {
    const hook = mountedWithData();
    const { signature, recipient } = landedTransfer(1_000_000);
    act(() => hook.result.current.noteSent(own(signature, recipient)));
    let state = await refreshed(hook, { silent: true });
    expect(state.activities[0]).toMatchObject({ signature, status: 'Pendiente' });
    act(() => hook.result.current.noteOutcome(signature, 'confirmed'));
    expect(hook.result.current.walletState.activities[0]).toMatchObject({
      signature,
      status: 'Confirmada',
    });
    world.chain.chain.advance(1);
    state = await refreshed(hook, { silent: true });
    expect(state.activities.filter((item) => item.signature === signature)).toEqual([
      expect.objectContaining({ type: 'Envio', status: 'Confirmada', feeLamports: 5000 }),
    ]);
  });

  it('drops one that failed for certain', async () => {
    const hook = mountedWithData();
    act(() => hook.result.current.noteSent(own('5'.repeat(88), address)));
    expect(hook.result.current.walletState.activities[0].status).toBe('Pendiente');
    act(() => hook.result.current.noteOutcome('5'.repeat(88), 'failed'));
    expect(
      hook.result.current.walletState.activities.some((item) => item.signature === '5'.repeat(88)),
    ).toBe(false);
  });
});

describe('the refresh an unlock begins while the key is derived', () => {
  let refreshEarly: typeof import('../earlyRefresh').refreshEarly;
  let DEFAULT_REFRESH_SOURCES: typeof import('../loadWalletState').DEFAULT_REFRESH_SOURCES;
  beforeAll(() => {
    ({ refreshEarly } = require('../earlyRefresh'));
    ({ DEFAULT_REFRESH_SOURCES } = require('../loadWalletState'));
  });
  const balanceReads = () => {
    const read: string[] = [];
    world.rpc.setMode((call: Call) => {
      if (call.json?.method === 'getBalance') read.push(call.json.params[0]);
      return null;
    });
    return read;
  };

  it.each([
    ['of this wallet, just begun: taken, nothing read twice', () => address, () => Date.now(), 1],
    [
      'of another wallet: read anew',
      () => Keypair.generate().publicKey.toBase58(),
      () => Date.now(),
      2,
    ],
    ['begun too long ago: read anew', () => address, () => Date.now() - 60_000, 2],
  ])('%s', async (_case, early, startedAt, reads) => {
    const read = balanceReads();
    refreshEarly(early(), DEFAULT_REFRESH_SOURCES, startedAt);
    const hook = mountedWithData();
    const state = await refreshed(hook);
    expect(state).toMatchObject({ loading: false, error: '' });
    expect(state.balanceLamports).toBeGreaterThan(0);
    expect(state.portfolioTokens.map((entry) => entry.symbol)).toContain('QGLD');
    expect(read).toHaveLength(reads);
    expect(read.at(-1)).toBe(address);
    // Taken once: the next refresh reads again.
    await refreshed(hook);
    expect(read).toHaveLength(reads + 1);
  });

  it('reads anew when the one begun failed, and shows no failure of it', async () => {
    let failing = true;
    world.rpc.setMode((call: Call) =>
      failing && call.json?.method === 'getBalance' ? { status: 503, body: 'down' } : null,
    );
    expect(await refreshEarly(address, DEFAULT_REFRESH_SOURCES)).toBeNull();
    failing = false;
    const state = await refreshed(mountedWithData());
    expect(state).toMatchObject({ loading: false, error: '' });
    expect(state.balanceLamports).toBeGreaterThan(0);
  });

  it('reads nothing early for a wallet whose state a dashboard holds (kept under the lock)', async () => {
    const hook = mountedWithData();
    // Mounted and never read (the app just started): read early.
    const early = balanceReads();
    expect(await refreshEarly(address, DEFAULT_REFRESH_SOURCES)).not.toBeNull();
    expect(early).toEqual([address]);
    await refreshed(hook);
    const read = balanceReads();
    expect(await refreshEarly(address, DEFAULT_REFRESH_SOURCES)).toBeNull();
    expect(read).toEqual([]);
    hook.unmount();
    mounted.splice(mounted.indexOf(hook), 1);
    expect(await refreshEarly(address, DEFAULT_REFRESH_SOURCES)).not.toBeNull();
    expect(read).toEqual([address]);
  });
});
