/* eslint-disable @typescript-eslint/no-require-imports -- the code is loaded after its settings */
// Every field of the dashboard state, for a wallet holding known, pool-only, unlisted and unknown
// tokens and following some of them and more: the way the requests are made may change, what the
// dashboard shows may not. The expected states were recorded before the refresh was batched.
import { startMarketWorld, type MarketWorld } from './marketSandbox';
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Keypair, LAMPORTS_PER_SOL } from '@solana/web3.js';
import { worldToken } from '../../../sandbox/world.mjs';

/**
 * The expected states live in this file. The first test reads it on a normal run and rewrites it
 * when RECORD_REFRESH_RESULTS is 1.
 */
const FIXTURE = join(__dirname, 'fixtures/refreshResults.json');
/**
 * Hashes the label to 32 bytes, the seed length Keypair.fromSeed requires, so a label gives the
 * same address on every run. The recorded fixture depends on that: changing the prefix or a label
 * used in the first test changes addresses and no longer matches it.
 */
const seeded = (label: string) =>
  Keypair.fromSeed(createHash('sha256').update(`orvalo-refresh-results-${label}`).digest());

/**
 * The loaders are held in variables because the modules must not load until the world has set
 * their environment. The `typeof import` types are erased, so they load nothing by themselves.
 */
let world: MarketWorld;
let loadWalletState: typeof import('../loadWalletState').loadWalletState;
let INITIAL_WALLET_STATE: typeof import('../WalletState').INITIAL_WALLET_STATE;
let replaceTrackedTokens: typeof import('../trackedTokens').replaceTrackedTokens;
const owner = seeded('owner').publicKey.toBase58();
/**
 * Two mints that beforeAll creates on the chain and gives to the owner, but that no market service
 * knows.
 */
const unknownHeld = [seeded('unknown-1'), seeded('unknown-2')].map((key) =>
  key.publicKey.toBase58(),
);
/**
 * Followed in the first test but not created or minted in this setup, so it covers a followed
 * token that is not held.
 */
const unknownFollowed = seeded('unknown-followed').publicKey.toBase58();

// Order matters: startMarketWorld sets the endpoint variables and resets the module registry, and
// the requires after it load the code with those settings. A static import at the top would load
// it too early.
beforeAll(async () => {
  world = await startMarketWorld();
  ({ loadWalletState } = require('../loadWalletState'));
  ({ INITIAL_WALLET_STATE } = require('../WalletState'));
  ({ replaceTrackedTokens } = require('../trackedTokens'));
  const { seeder } = world.chain;
  seeder.fund(owner, 3 * LAMPORTS_PER_SOL);
  for (const [symbol, units] of [
    ['USDC', 40],
    ['USDT', 12.5],
    ['ANDE', 900],
    ['LLAMA', 5000],
    ['GLPG', 77],
    ['CACAO', 2],
  ] as const) {
    // Turns whole units into the token's smallest units. Rounding comes before BigInt, which
    // throws on a fraction: at 6 decimals, 12.5 units become 12,500,000.
    const token = worldToken(symbol);
    seeder.mintTo({
      mint: token.mint,
      owner,
      amount: BigInt(Math.round(units * 10 ** token.decimals)),
    });
  }
  // With 4 decimals, the raw amounts 1,000,000 and 2,000,000 are holdings of 100 and 200 tokens.
  for (const [i, mint] of unknownHeld.entries()) {
    seeder.createMintAt(mint, { decimals: 4 });
    seeder.mintTo({ mint, owner, amount: BigInt((i + 1) * 1_000_000) });
  }
  // The sandbox chain is started with tickMs 0, so the tests step it by hand after seeding.
  world.chain.chain.advance(1);
});
afterAll(() => world.close());

// What varies from run to run: the time, the sandbox's ports and the chain's signatures. The
// charts are left out: the refresh no longer asks for candles, which only the token detail draws
// (it asks for them when it opens).
const withoutCharts = (value: unknown): unknown =>
  Array.isArray(value)
    ? value.map(withoutCharts)
    : typeof value === 'object' && value !== null
      ? Object.fromEntries(
          Object.entries(value)
            // With every service answering, no price is missing or kept from before.
            .filter(
              ([key, entry]) =>
                key !== 'chartPoints' &&
                !((key === 'priceUnavailable' || key === 'priceStale') && entry === false),
            )
            .map(([key, entry]) => [key, withoutCharts(entry)]),
        )
      : value;

/**
 * Reduces a state to what can be compared between runs. The date and endpoint become "is it filled
 * in" flags, and activities lose their signatures. With the market answering, prices must carry
 * the refresh's own date, which is checked here before both dates are dropped.
 */
function comparable(state: Awaited<ReturnType<typeof loadWalletState>>) {
  const { refreshedAt, rpcUrl, activities, pricesReadAt, ...rest } = state;
  expect(pricesReadAt).toBe(refreshedAt);
  return withoutCharts({
    ...rest,
    refreshedAt: refreshedAt !== '',
    rpcUrl: rpcUrl !== '',
    activities: activities.map(({ type, amountValue, assetSymbol, status }) => ({
      type,
      amountValue,
      assetSymbol,
      status,
    })),
  });
}

it('gives the recorded state at a first refresh and at the next, from the first', async () => {
  // The followed list is not an argument of loadWalletState but shared state, so a test that
  // depends on a certain list sets it first. This one mixes a token that is held, two that are
  // not, and one unknown to the services.
  await replaceTrackedTokens([
    { mint: worldToken('QGLD').mint, symbol: 'QGLD', name: 'Quito Gold' },
    { mint: worldToken('LLAMA').mint, symbol: 'LLAMA', name: 'Llama Finance' },
    { mint: worldToken('SOLQ').mint, symbol: 'SOLQ', name: 'Sol Quest' },
    { mint: unknownFollowed, symbol: 'ZZZ', name: 'Unknown follow' },
  ]);
  const asked: string[] = [];
  world.market.geckoterminal.setMode(({ url }: { url: URL }) => {
    // Cuts the path to what follows the network name and masks its last segment, so a request for
    // tokens/multi/mintA,mintB is noted as "tokens/multi/…" whatever the mints are.
    asked.push(url.pathname.replace(/.*\/networks\/solana\//, '').replace(/\/[^/]*$/, '/…'));
  });
  const first = await loadWalletState(owner, INITIAL_WALLET_STATE);
  // Takes out the first refresh's requests and empties the same array, which the handler keeps
  // filling. What `asked` holds afterwards belongs to the second refresh.
  const firstAsked = asked.splice(0);
  const second = await loadWalletState(owner, first);
  world.market.geckoterminal.setMode({ pass: true });
  // No candles for the dashboard, and no pool looked for twice: the second refresh asks only the
  // batched token answers.
  expect(firstAsked.filter((path) => path.includes('ohlcv'))).toEqual([]);
  // Without this, the next check would also pass if the second refresh had asked nothing at all.
  expect(asked.length).toBeGreaterThan(0);
  expect(asked.filter((path) => !path.startsWith('tokens/multi/'))).toEqual([]);
  const states = JSON.parse(
    JSON.stringify({ first: comparable(first), second: comparable(second) }).replaceAll(
      world.logoUrl,
      'LOGOS',
    ),
  );
  // Recorded with RECORD_REFRESH_RESULTS=1, then formatted by prettier.
  if (process.env.RECORD_REFRESH_RESULTS === '1')
    writeFileSync(FIXTURE, `${JSON.stringify(states, null, 1)}\n`);
  // The fixture goes through the same filter as the states, so chart points or false price flags
  // recorded in it do not count as differences. On a recording run the file was written just
  // above, so this compares the states with themselves.
  expect(states).toEqual(withoutCharts(JSON.parse(readFileSync(FIXTURE, 'utf8'))));
});

// These checks use toBe and includes, which compare by reference: an equal copy of an unchanged
// entry or list would fail.
it('keeps the entries and lists of the last refresh that say the same, and makes anew the one that moved', async () => {
  const first = await loadWalletState(owner, INITIAL_WALLET_STATE);
  const second = await loadWalletState(owner, first);
  for (const list of ['tokenBalances', 'portfolioTokens', 'trackedTokens'] as const) {
    expect(second[list]).toBe(first[list]);
  }
  const andes = worldToken('ANDE');
  // Ten to the power of the decimals is one whole token, hence the amount plus 1 expected below.
  world.chain.seeder.mintTo({ mint: andes.mint, owner, amount: 10n ** BigInt(andes.decimals) });
  world.chain.chain.advance(1);
  const third = await loadWalletState(owner, second);
  // Entries of the third state that are not the same objects as in the second, which means the
  // ones that were rebuilt.
  const moved = third.portfolioTokens.filter((entry) => !second.portfolioTokens.includes(entry));
  expect(moved.map((entry) => entry.symbol)).toEqual(['ANDE']);
  expect(moved[0].amount).toBe(
    (second.portfolioTokens.find((entry) => entry.mint === andes.mint)?.amount ?? 0) + 1,
  );
  // One changed entry needs a new list around it, or a reader comparing lists by reference would
  // miss the change.
  expect(third.portfolioTokens).not.toBe(second.portfolioTokens);
  expect(third.portfolioTokens).toHaveLength(second.portfolioTokens.length);
});

/**
 * Installs a recorder on the service and returns the array it fills, with one inner array of mints
 * per search request. The handler returns no fault. Calling this again replaces the recorder, so
 * an earlier array stops growing.
 */
function searchedMints(service: { setMode: (mode: unknown) => void }) {
  const seen: string[][] = [];
  service.setMode(({ url }: { url: URL }) => {
    if (url.pathname.endsWith('/search'))
      seen.push((url.searchParams.get('query') ?? '').split(','));
  });
  return seen;
}

it('asks about every new holding at once, and again about at most 60 no service knows', async () => {
  // A wallet of its own keeps these 80 mints out of the owner's holdings, which other tests sum
  // and compare.
  const dusted = seeded('dusted').publicKey.toBase58();
  const dust = Array.from({ length: 80 }, (_, i) => seeded(`dust-${i}`).publicKey.toBase58());
  const { seeder } = world.chain;
  seeder.fund(dusted, LAMPORTS_PER_SOL);
  for (const mint of dust) {
    seeder.createMintAt(mint, { decimals: 0 });
    seeder.mintTo({ mint, owner: dusted, amount: 5n });
  }
  seeder.mintTo({ mint: worldToken('ANDE').mint, owner: dusted, amount: 10n ** 8n });
  world.chain.chain.advance(1);
  await replaceTrackedTokens([]);
  const rounds: string[][] = [];
  let state = INITIAL_WALLET_STATE;
  for (let i = 0; i < 3; i += 1) {
    const seen = searchedMints(world.market.jupiter);
    // The state is passed on from round to round. Starting from the initial one each time would
    // make all 80 mints new again, and the later rounds would show 80 instead of 60.
    state = await loadWalletState(dusted, state);
    // Drops mints that are not dust, such as ANDE, so the counts below concern the unknown tokens
    // alone.
    rounds.push(seen.flat().filter((mint) => dust.includes(mint)));
    // Every holding is listed each time, and none waits to be described; the known one priced.
    expect(state.tokenBalances).toHaveLength(81);
    // The 20 unknown mints left out of a later round must not show up as still waiting for a
    // description.
    expect(state.tokenBalances.filter((entry) => entry.undescribed)).toEqual([]);
    expect(state.tokenBalances.find((entry) => entry.symbol === 'ANDE')?.usdPrice).toBe(0.83);
  }
  // All 80 at first, in one search of up to 100 mints; then 60 of those no service knew.
  expect(rounds.map((round) => round.length)).toEqual([80, 60, 60]);
  // Eighty requests for eighty different mints: none was asked twice in the first round.
  expect(new Set(rounds[0]).size).toBe(80);
});

it('asks again about tokens no service knew while the balances are still on their way', async () => {
  const dusted = seeded('dusted-early').publicKey.toBase58();
  const dust = [0, 1, 2].map((i) => seeded(`early-dust-${i}`).publicKey.toBase58());
  const { seeder } = world.chain;
  seeder.fund(dusted, LAMPORTS_PER_SOL);
  for (const mint of dust) {
    seeder.createMintAt(mint, { decimals: 0 });
    seeder.mintTo({ mint, owner: dusted, amount: 5n });
  }
  world.chain.chain.advance(1);
  await replaceTrackedTokens([]);
  // This first refresh learns that no service knows the three mints. Without it they would be new
  // holdings in the refresh under test, which is a different case.
  const first = await loadWalletState(dusted, INITIAL_WALLET_STATE);
  const events: string[] = [];
  let release = () => undefined as void;
  // The executor runs at once, so `release` is already the real resolver when the timer below
  // takes it.
  const searched = new Promise<void>((resolve) => {
    release = () => resolve();
  });
  // If the search waited for the balance, neither would ever finish. After ten seconds the balance
  // is let go anyway, and the test fails on the order of events instead of hanging.
  const giveUp = setTimeout(release, 10_000);
  void searched.then(() => events.push('balance answered'));
  world.rpc.setMode((call: { json?: { method?: string } }) =>
    call.json?.method === 'getBalance' ? { holdUntil: searched } : null,
  );
  world.market.jupiter.setMode(({ url }: { url: URL }) => {
    const mints = (url.searchParams.get('query') ?? '').split(',');
    if (!url.pathname.endsWith('/search') || !mints.some((mint) => dust.includes(mint))) return;
    // Noted before the release, so the order of the two events shows what let the balance go.
    events.push('dust asked');
    release();
  });
  await loadWalletState(dusted, first);
  clearTimeout(giveUp);
  world.rpc.setMode({ pass: true });
  world.market.jupiter.setMode({ pass: true });
  // An exact list, so a second search for the same mints would fail here too.
  expect(events).toEqual(['dust asked', 'balance answered']);
});

it('prices the followed tokens while the balances are still on their way', async () => {
  await replaceTrackedTokens([
    { mint: worldToken('QGLD').mint, symbol: 'QGLD', name: 'Quito Gold' },
  ]);
  const events: string[] = [];
  const qgld = `market data ${worldToken('QGLD').mint}`;
  // The balance is answered only once the followed token's market data was asked; a refresh that
  // waited for the balance first would ask it only after this gives up.
  let release = () => undefined as void;
  const asked = new Promise<void>((resolve) => {
    release = () => resolve();
  });
  // Taken after the executor has replaced the placeholder, so the timer holds the real resolver.
  const giveUp = setTimeout(release, 10_000);
  void asked.then(() => events.push('balance answered'));
  world.rpc.setMode((call: { json?: { method?: string } }) => {
    if (call.json?.method !== 'getBalance') return null;
    events.push('balance asked');
    return { holdUntil: asked };
  });
  world.market.geckoterminal.setMode(({ url }: { url: URL }) => {
    if (!url.pathname.includes('/tokens/multi/')) return;
    // The batch path ends in a comma-separated list of mints, which may arrive percent-encoded.
    // One request can therefore add several events.
    const asked = decodeURIComponent(url.pathname.split('/tokens/multi/')[1]).split(',');
    events.push(...asked.map((mint) => `market data ${mint}`));
    if (events.includes(qgld)) release();
  });
  const state = await loadWalletState(owner, INITIAL_WALLET_STATE);
  clearTimeout(giveUp);
  // indexOf gives -1 for a missing event, which would pass the "less than" check below, so
  // presence is checked first.
  expect(events.indexOf(qgld)).toBeGreaterThan(-1);
  expect(events.indexOf(qgld)).toBeLessThan(events.indexOf('balance answered'));
  expect(state.trackedTokens.find((entry) => entry.symbol === 'QGLD')?.usdPrice).toBe(23.5);
});

// The three market services answering 500: what the dashboard state says of each holding.
const marketDown = () => {
  // The body is valid JSON, so what the refresh meets is the status 500 and not a parsing failure.
  for (const server of world.market.all()) server.setMode({ status: 500, body: '{}' });
};
const marketUp = () => {
  for (const server of world.market.all()) server.setMode({ pass: true });
};
/**
 * Indexes the holdings by mint, so entries can be matched between states whatever their order.
 */
const byMint = (state: Awaited<ReturnType<typeof loadWalletState>>) =>
  new Map(state.portfolioTokens.map((entry) => [entry.mint, entry]));
const SOL_MINT = 'So11111111111111111111111111111111111111112';

it('from a cold start with the market down, names no holding worth zero and sums only the priced', async () => {
  marketDown();
  // The tests share one world, so the market is brought back in `finally` even when an expectation
  // fails.
  try {
    const state = await loadWalletState(owner, INITIAL_WALLET_STATE);
    const held = byMint(state);
    // SOL has no price without the market; the stable tokens keep their fixed one.
    expect(held.get(SOL_MINT)).toMatchObject({ priceUnavailable: true });
    expect(held.get(worldToken('ANDE').mint)).toMatchObject({
      priceUnavailable: true,
      usdValue: 0,
    });
    expect(held.get(worldToken('USDC').mint)).toMatchObject({
      priceUnavailable: false,
      usdPrice: 1,
    });
    expect(held.get(worldToken('USDT').mint)).toMatchObject({
      priceUnavailable: false,
      usdPrice: 1,
    });
    const priced = state.portfolioTokens
      .filter((entry) => !entry.priceUnavailable)
      .reduce((sum, entry) => sum + (entry.usdValue ?? 0), 0);
    expect(state.totalUsd).toBeCloseTo(priced, 9);
    // 40 USDC and 12.5 USDT at the fixed price of 1 make 52.5. SOL, ANDE and the other unpriced
    // holdings add nothing.
    expect(state.totalUsd).toBeCloseTo(52.5, 9);
    // There was no earlier state to keep prices from, so there is no date to give for them.
    expect(state.pricesReadAt).toBe('');
  } finally {
    marketUp();
  }
});

it('with the market down after a good refresh, keeps the prices, names and marks it read, and says since when', async () => {
  const good = await loadWalletState(owner, INITIAL_WALLET_STATE);
  expect(good.pricesReadAt).toBe(good.refreshedAt);
  // A token no service knows is answered for, without a price: not unavailable.
  for (const mint of unknownHeld) {
    expect(good.portfolioTokens.find((entry) => entry.mint === mint)).toMatchObject({
      priceUnavailable: false,
    });
  }
  // Lets the clock move on, so the outage refresh gets a later date than the good one.
  await new Promise((resolve) => setTimeout(resolve, 5));
  marketDown();
  try {
    const outage = await loadWalletState(owner, good);
    const before = byMint(good);
    for (const [mint, entry] of byMint(outage)) {
      // A holding that was absent from the good state would have no match here and fail the test
      // on the next read.
      const last = before.get(mint)!;
      expect([
        entry.symbol,
        entry.name,
        entry.isVerified,
        entry.usdPrice,
        entry.priceUnavailable,
      ]).toEqual([last.symbol, last.name, last.isVerified, last.usdPrice, false]);
    }
    expect(byMint(outage).get(worldToken('ANDE').mint)).toMatchObject({ priceStale: true });
    expect(outage.totalUsd).toBeCloseTo(good.totalUsd, 6);
    // The two dates part during an outage: the refresh itself is newer, while the prices keep the
    // date they were last read. The dates are compared as text.
    expect(outage.refreshedAt > good.refreshedAt).toBe(true);
    expect(outage.pricesReadAt).toBe(good.refreshedAt);
  } finally {
    marketUp();
  }
  const back = await loadWalletState(owner, good);
  expect(back.pricesReadAt).toBe(back.refreshedAt);
});
