/* eslint-disable @typescript-eslint/no-require-imports -- the client is loaded after its settings */
import '../../chain/__tests__/realFetch';
import { Keypair } from '@solana/web3.js';
import { startSandboxWorld } from '../../../sandbox/startWorld.mjs';
import { SOL_MINT, USDC_MINT } from '../../../sandbox/world.mjs';
import { SessionLockedError, type FlowSession } from '../../vault/flowSession';
import type { SwapQuote } from '../SwapQuote';

// Kept before the app's modules load: theirs may put another fetch in its place.
const nodeFetch = globalThis.fetch;

type World = Awaited<ReturnType<typeof startSandboxWorld>>;
let world: World;
/**
 * Only the types are taken here, which loads nothing; the modules themselves come from the require
 * calls in beforeAll.
 */
let drafts: typeof import('../buildSwapDraft');
let refusals: (typeof import('../judgeSwapBalances'))['SWAP_REFUSALS'];

beforeAll(async () => {
  world = await startSandboxWorld({ tickMs: 0, demo: false, fixedPorts: false, campaign: false });
  // Both bases and the registry reset come before the require calls, so the modules load afresh
  // with the sandbox's address already set.
  process.env.EXPO_PUBLIC_JUPITER_SWAP_API_BASE_1 = `${world.swap.url}/swap/v1`;
  process.env.EXPO_PUBLIC_JUPITER_SWAP_API_BASE_2 = `${world.swap.url}/swap/v1`;
  jest.resetModules();
  drafts = require('../buildSwapDraft');
  refusals = require('../judgeSwapBalances').SWAP_REFUSALS;
  globalThis.fetch = nodeFetch;
});
afterAll(() => world.close());
// A mode set with setMode in one test must not answer the requests of the next.
beforeEach(() => world.resetFaults());

/**
 * In lamports: 0.1 SOL, out of the 2 SOL that funded() gives each wallet.
 */
const ASKED = 100_000_000n;

/**
 * A new key for each call, so no balance or token account carries over from one test to another.
 */
function funded(): string {
  const wallet = Keypair.generate().publicKey.toBase58();
  world.chain.seeder.fund(wallet, 2_000_000_000n);
  world.chain.chain.advance(2);
  return wallet;
}

/**
 * Asks the sandbox directly, past the code under test, so a test can alter the answer before
 * handing it in. Amount and slippage match what draft() passes.
 */
async function quote(): Promise<SwapQuote> {
  const base = `${world.swap.url}/swap/v1`;
  const answer = await nodeFetch(
    `${base}/quote?inputMint=${SOL_MINT}&outputMint=${USDC_MINT}&amount=${ASKED}&slippageBps=50`,
  );
  return answer.json();
}

// A session that is open until `lockAfter` checks have been made.
function session(wallet: string, lockAfter = Infinity): FlowSession {
  // Counts the checks: with lockAfter 1 the first assertOpen passes and the second throws; with 0
  // the first already throws.
  let checks = 0;
  return {
    wallet,
    assertOpen() {
      checks += 1;
      if (checks > lockAfter) throw new SessionLockedError();
    },
    sign: async () => {
      throw new Error('a draft is never signed');
    },
  };
}

/**
 * The changes are spread last and so replace the review's side of the comparison, while the quote
 * is altered by the caller. The default session is made anew for each call, with its count at
 * zero.
 */
const draft = (wallet: string, shown: SwapQuote, changes: object = {}, open = session(wallet)) =>
  drafts.buildSwapDraft(
    {
      session: open,
      quote: shown,
      inputMint: SOL_MINT,
      outputMint: USDC_MINT,
      askedUnits: ASKED,
      slippageBps: 50,
      ...changes,
    },
    world.chain.url,
  );

it('builds, checks and answers the transaction unsigned, with its minimum, fee and opened account', async () => {
  const wallet = funded();
  const shown = await quote();
  const result = await draft(wallet, shown);
  expect(String(result.minimumOut)).toBe(
    String(
      drafts.swapMinimum(
        BigInt(shown.outAmount as string),
        BigInt(shown.otherAmountThreshold as string),
        50,
      ),
    ),
  );
  expect(result.endpoint).toBe(world.chain.url);
  // Nothing of the wallet's is signed yet.
  expect(result.transaction.signatures[0].every((byte) => byte === 0)).toBe(true);
  // The first account key of a Solana message pays the fee, so the wallet itself has to stand
  // there.
  expect(result.transaction.message.staticAccountKeys[0].toBase58()).toBe(wallet);
  expect(result.opened).toHaveLength(1);
  // 5000 lamports is Solana's base fee for one signature, the least such a transaction can cost.
  expect(Number(result.fee.total)).toBeGreaterThanOrEqual(5000);
});

// The rows with a point, with blanks and as a number all equal the asked amount in value, so they
// hold only while the amount is judged by its exact text form. The last row leaves the quote alone
// and changes the review instead.
it.each<[string, (shown: SwapQuote) => SwapQuote, object]>([
  ['another input mint', (q) => ({ ...q, inputMint: USDC_MINT }), {}],
  ['another output mint', (q) => ({ ...q, outputMint: SOL_MINT }), {}],
  ['another amount in', (q) => ({ ...q, inAmount: String(ASKED + 1n) }), {}],
  ['an amount in with a point', (q) => ({ ...q, inAmount: `${ASKED}.0` }), {}],
  ['an amount in with blanks', (q) => ({ ...q, inAmount: ` ${ASKED}` }), {}],
  ['an amount in as a number', (q) => ({ ...q, inAmount: Number(ASKED) as unknown as string }), {}],
  ['no amount out', (q) => ({ ...q, outAmount: '' }), {}],
  ['an amount out that is no number', (q) => ({ ...q, outAmount: '12abc' }), {}],
  ['a pair the review does not show', (q) => q, { outputMint: SOL_MINT }],
])('refuses a quote with %s before anything is built', async (_name, change, review) => {
  const wallet = funded();
  const built: string[] = [];
  // The handler returns nothing, so it only records the paths and the service answers as usual.
  world.swap.setMode(({ url }: { url: URL }) => {
    built.push(url.pathname);
  });
  const shown = change(await quote());
  // quote() went through the same service and left its own path in the list; from here on only the
  // draft's requests count.
  built.length = 0;
  await expect(draft(wallet, shown, review)).rejects.toThrow(refusals.quote);
  expect(built).toEqual([]);
});

it('takes our own minimum when the service asks for less, and the service threshold when higher', async () => {
  const wallet = funded();
  const shown = await quote();
  // With a threshold of 0 the service's side cannot win, which leaves the minimum worked out from
  // the slippage. One unit above it is then enough to show that the higher threshold is taken.
  const own = drafts.swapMinimum(BigInt(shown.outAmount as string), 0n, 50);
  // No threshold, or a threshold that is no number, counts as none.
  for (const otherAmountThreshold of ['0', 'x', undefined]) {
    const result = await draft(wallet, { ...shown, otherAmountThreshold } as SwapQuote);
    expect(String(result.minimumOut)).toBe(String(own));
  }
  const higher = await draft(wallet, { ...shown, otherAmountThreshold: String(own + 1n) });
  expect(String(higher.minimumOut)).toBe(String(own + 1n));
});

it.each([
  ['no transaction', '{"lastValidBlockHeight":1}', 'invalid'],
  ['an empty transaction', '{"swapTransaction":""}', 'invalid'],
  ['a transaction that is no text', '{"swapTransaction":12}', 'none'],
  ['bytes that are no transaction', '{"swapTransaction":"AAAA"}', 'unreadable'],
])('refuses a build with %s', async (_name, body, refusal) => {
  const wallet = funded();
  const shown = await quote();
  world.swap.setMode(({ url }: { url: URL }) =>
    url.pathname.endsWith('/swap') ? { status: 200, body } : undefined,
  );
  // The table is read before beforeAll has loaded the modules, so its rows carry a keyword and the
  // message is looked up here.
  const text =
    refusal === 'unreadable'
      ? refusals.unreadable
      : refusal === 'invalid'
        ? 'Jupiter no devolvio una transaccion valida para el swap.'
        : drafts.NO_SWAP_TRANSACTION;
  await expect(draft(wallet, shown)).rejects.toThrow(text);
});

// Each number is how many checks pass before the lock, so the rows depend on the order of the
// assertOpen calls in buildSwapDraft: 2 needs a third check to fail. Adding or moving a check
// shifts which stage a row reaches.
it.each([
  ['before the build is asked for', 0],
  ['while the service builds', 1],
  ['while the node checks', 2],
])('stops with nothing to sign when the session locks %s', async (_name, lockAfter) => {
  const wallet = funded();
  const shown = await quote();
  // The session throws the class imported above, so the draft has to let that very error through
  // without wrapping it.
  await expect(draft(wallet, shown, {}, session(wallet, lockAfter))).rejects.toBeInstanceOf(
    SessionLockedError,
  );
});
