// @ts-nocheck
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import { Keypair } from '@solana/web3.js';
import { startSandboxChain } from '../sandbox/server.mjs';
import { launchBrowser } from './browser.mjs';
import { bundleAppModules } from './bundle.mjs';
import { serveStatic } from './staticServer.mjs';

/**
 * Runs the Solana client inside a real browser page against a local sandbox chain. The setup hook
 * bundles a fixture into a temporary directory, serves it, and starts the chain and the browser.
 * Their handles live in this shared object, which the test reads and the teardown hook closes.
 */
const state = {};

before(async () => {
  state.dir = mkdtempSync(join(tmpdir(), 'orvalo-roundtrip-'));
  await bundleAppModules({
    entry: new URL('./fixtures/chainRoundTrip.ts', import.meta.url).pathname,
    outfile: join(state.dir, 'roundTrip.js'),
  });
  writeFileSync(
    join(state.dir, 'index.html'),
    '<!doctype html><script src="/roundTrip.js"></script>',
  );
  state.chain = await startSandboxChain({ port: 0, tickMs: 400 });
  state.page = await serveStatic(state.dir);
  state.browser = await launchBrowser();
});

after(async () => {
  // Optional calls let teardown go on when setup failed before a handle was set.
  await state.browser?.close();
  await state.page?.close();
  await state.chain?.close();
  rmSync(state.dir, { recursive: true, force: true });
});

test('the Solana client in Chromium does a full round trip against the sandbox chain', async () => {
  const holder = Keypair.generate().publicKey.toBase58();
  const classic = state.chain.seeder.createMint({ decimals: 6 });
  const token2022 = state.chain.seeder.createMint({ decimals: 9, token2022: true });
  state.chain.seeder.mintTo({ mint: classic, owner: holder, amount: 5_000_000 });
  state.chain.seeder.mintTo({ mint: token2022, owner: holder, amount: 7_000_000_000 });
  // Seeded before the page looks: confirmed, not a slot away.
  state.chain.chain.advance(1);

  const page = await state.browser.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.goto(state.page.url);
  // The callback runs in the page and cannot see this scope, so the URL and address travel as
  // arguments.
  const result = await page.evaluate(
    ([url, address]) => window.roundTrip(url, address),
    [state.chain.url, holder],
  );
  assert.deepEqual(errors, []);
  // One SOL less the 0.25 sent and the 5000 lamport fee: 749,995,000, the same figure as the
  // payer's entry in `postBalances`.
  assert.equal(result.payerBalance, 1_000_000_000 - 250_000_000 - 5000);
  assert.equal(result.fee, 5000);
  assert.deepEqual(result.preBalances, [1_000_000_000, 0, 1]);
  assert.deepEqual(result.postBalances, [749_995_000, 250_000_000, 1]);
  assert.equal(result.instruction.parsed.type, 'transfer');
  assert.equal(result.snapshot.balanceLamports, 250_000_000);
  // Amounts come back in whole tokens: 7,000,000,000 at nine decimals is 7, and 5,000,000 at six
  // is 5.
  assert.deepEqual(
    result.snapshot.tokenBalances.map((entry) => [entry.mint, entry.amount]),
    [
      [token2022, 7],
      [classic, 5],
    ],
  );
  await page.close();
});
