/* eslint-disable @typescript-eslint/no-require-imports -- the client is loaded after its settings */
// @ts-nocheck

import '../../chain/__tests__/realFetch';
import { Keypair } from '@solana/web3.js';
import { startSandboxWorld } from '../../../sandbox/startWorld.mjs';
import { USDC_MINT, SOL_MINT, worldToken } from '../../../sandbox/world.mjs';

type World = Awaited<ReturnType<typeof startSandboxWorld>>;
type Call = { url: URL; method: string };
/**
 * Assigned in beforeAll and shared by every test below, so a mode or a congestion level set in one
 * test has to be cleared before the next depends on it.
 */
let world: World;
/**
 * A typeof import is erased at compile time, so these three lines load nothing; the modules first
 * run when beforeAll requires them.
 */
let quotes: typeof import('../fetchSwapQuote');
let builds: typeof import('../fetchSwapBuildResponse');
let payload: typeof import('../buildSwapPayload');

beforeAll(async () => {
  world = await startSandboxWorld({ tickMs: 0, demo: false, fixedPorts: false, campaign: false });
  // Both bases point at the same sandbox server, so a mode set on world.swap meets the request to
  // the first base and the one to the second.
  process.env.EXPO_PUBLIC_JUPITER_SWAP_API_BASE_1 = `${world.swap.url}/swap/v1`;
  process.env.EXPO_PUBLIC_JUPITER_SWAP_API_BASE_2 = `${world.swap.url}/swap/v1`;
  // Emptying the module registry makes the requires below evaluate the client modules anew, with
  // the two variables already set.
  jest.resetModules();
  quotes = require('../fetchSwapQuote');
  builds = require('../fetchSwapBuildResponse');
  payload = require('../buildSwapPayload');
});
afterAll(() => world.close());
// The later check that requests is 0 counts on this reset, because earlier tests have already sent
// requests to the same world.
beforeEach(() => world.resetFaults());

/**
 * The amount is in whole SOL; with 9 decimals, 1.5 goes out as 1500000000.
 */
const quoteSol = (amount = 1) =>
  quotes.fetchSwapQuote({ inputMint: SOL_MINT, outputMint: USDC_MINT, amount, inputDecimals: 9 });

describe('fetchSwapQuote', () => {
  it('asks with the four keys in order and keeps the answer whole', async () => {
    const seen: string[] = [];
    // The callback returns nothing, so it only records the query and the sandbox still gives its
    // normal quote.
    world.swap.setMode(({ url }: Call) => {
      seen.push(url.search);
    });
    const quote = await quoteSol(1.5);
    // Comparing the whole array proves that exactly one request went out, as well as its order of
    // keys.
    expect(seen).toEqual([
      `?inputMint=${SOL_MINT}&outputMint=${USDC_MINT}&amount=1500000000&slippageBps=50`,
    ]);
    expect(quote).toMatchObject({
      inputMint: SOL_MINT,
      inAmount: '1500000000',
      swapMode: 'ExactIn',
    });
    expect(Number(quote.outAmount)).toBeGreaterThan(Number(quote.otherAmountThreshold));
  });

  it('prices a larger trade with a larger impact', async () => {
    const small = Number((await quoteSol(1)).priceImpactPct);
    const large = Number((await quoteSol(1000)).priceImpactPct);
    expect(large).toBeGreaterThan(small * 100);
  });

  it.each([
    [{ status: 200, body: '{"inAmount":"1"}' }, 'Jupiter no devolvio una cotizacion util.'],
    [{ status: 429, body: '' }, 'No se pudo consultar la cotizacion del swap. (codigo: HTTP 429)'],
    [{ drop: true }, 'No se pudo conectar con el servicio de swap.'],
  ])('fails for %p', async (mode, message) => {
    world.swap.setMode(mode);
    // toThrow with a string matches a part of the message, so the first row would also pass with a
    // code added at the end.
    await expect(quoteSol()).rejects.toThrow(message);
  });

  it('names the service refusal by its code, never its words', async () => {
    const glpg = worldToken('GLPG');
    await expect(
      quotes.fetchSwapQuote({
        inputMint: SOL_MINT,
        outputMint: glpg.mint,
        amount: 1,
        inputDecimals: 9,
      }),
    ).rejects.toThrow(
      'No se pudo consultar la cotizacion del swap. (codigo: COULD_NOT_FIND_ANY_ROUTE)',
    );
  });

  it('refuses an amount below one smallest unit without asking', async () => {
    await expect(
      quotes.fetchSwapQuote({
        inputMint: USDC_MINT,
        outputMint: SOL_MINT,
        amount: 0.0000001,
        inputDecimals: 6,
      }),
    ).rejects.toThrow('Ingresa un monto valido para cotizar.');
    // 0.0000001 at 6 decimals is a tenth of the smallest unit; the zero count shows the refusal
    // came before any request.
    expect(world.swap.requests).toBe(0);
  });
});

describe('fetchSwapBuildResponse', () => {
  const body = async () =>
    payload.buildSwapPayload({
      quoteResponse: await quoteSol(),
      userPublicKey: Keypair.generate().publicKey.toBase58(),
    });

  it('moves to the second base when the first refuses', async () => {
    // body() fetches a quote from the same server, so it must finish before setMode, or that quote
    // would use up the first call.
    const request = await body();
    let calls = 0;
    // Only the first call gets the 429; from the second on the callback returns undefined and the
    // sandbox answers as usual.
    world.swap.setMode(() => (++calls === 1 ? { status: 429, body: '' } : undefined));
    const answer = await builds.fetchSwapBuildResponse(request);
    expect(typeof answer.swapTransaction).toBe('string');
    expect(calls).toBe(2);
  });

  it.each([
    [{ status: 503, body: '' }, 'No se pudo construir la transaccion del swap. (codigo: HTTP 503)'],
    [
      { status: 200, body: '{"error":"usa https://example.invalid"}' },
      'No se pudo construir la transaccion del swap. Jupiter no devolvio una transaccion valida para el swap.',
    ],
    [
      { drop: true },
      'No se pudo construir la transaccion del swap. No se pudo conectar con el servicio de swap.',
    ],
  ])('fails with the last base failure for %p', async (mode, message) => {
    // The quote is taken while the server still works, so the failure under test is that of the
    // build.
    const request = await body();
    world.swap.setMode(mode);
    await expect(builds.fetchSwapBuildResponse(request)).rejects.toThrow(message);
    expect(world.swap.requests).toBeGreaterThanOrEqual(2);
  });

  it('sends the quote back whole with the fixed fields, a capped priority fee and no platform fee', async () => {
    const request = await body();
    expect(Object.keys(request)).toEqual([
      'quoteResponse',
      'userPublicKey',
      'wrapAndUnwrapSol',
      'dynamicComputeUnitLimit',
      'prioritizationFeeLamports',
    ]);
    expect(request).toMatchObject({
      wrapAndUnwrapSol: true,
      dynamicComputeUnitLimit: true,
      prioritizationFeeLamports: {
        priorityLevelWithMaxLamports: { priorityLevel: 'high', maxLamports: 1_000_000 },
      },
    });
  });

  it.each([
    // cluster level, unit price of the build (200,000 units, priority capped at 1,000,000 lamports)
    ['a calm cluster', 0, 1_000],
    ['a busy one', 80_000, 80_000],
    ['one above what the cap allows', 9_000_000, 5_000_000],
  ])(
    'on %s the build is priced from the recent slots, within the cap asked for',
    async (_name, level, price) => {
      const { VersionedTransaction } = require('@solana/web3.js');
      // The level is set and the chain moved on before building, so the recent slots already carry
      // it when the price is chosen.
      world.chain.chain.setCongestion(level);
      world.chain.chain.advance(150);
      const answer = await builds.fetchSwapBuildResponse(await body());
      const transaction = VersionedTransaction.deserialize(
        Buffer.from(String(answer.swapTransaction), 'base64'),
      );
      const keys = transaction.message.staticAccountKeys.map((key: { toBase58(): string }) =>
        key.toBase58(),
      );
      // In the compute budget program, tag 3 sets the unit price, followed by a little-endian u64
      // in micro-lamports, hence the read at offset 1.
      const setPrice = transaction.message.compiledInstructions.find(
        (entry: { programIdIndex: number; data: Uint8Array }) =>
          keys[entry.programIdIndex] === 'ComputeBudget111111111111111111111111111111' &&
          entry.data[0] === 3,
      );
      // The cap of 1,000,000 lamports over 200,000 units is 5 lamports a unit, or 5,000,000
      // micro-lamports, which is what the 9,000,000 level is cut down to.
      expect(Buffer.from(setPrice.data).readBigUInt64LE(1)).toBe(BigInt(price));
      world.chain.chain.setCongestion(0);
      world.chain.chain.advance(150);
    },
  );
});
