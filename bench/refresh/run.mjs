// bench/refresh: HTTP requests and wall time of one dashboard refresh for a wallet holding N
// tokens and following M more, against the sandbox chain and market stand-ins, each reply held
// back by an injected delay. Usage: node bench/refresh/run.mjs [delayMs]
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'esbuild';
import { Keypair } from '@solana/web3.js';
import { startRpcEndpoint } from '../../sandbox/faultEndpoints.mjs';
import { startMarketServices } from '../../sandbox/marketServices.mjs';
import { startSandboxChain } from '../../sandbox/server.mjs';
import { seedWorldMints, WORLD_TOKENS } from '../../sandbox/world.mjs';
import { sandboxEnv } from '../../scripts/sandboxEnv.mjs';

const delayMs = Number(process.argv[2] ?? 50);
const here = new URL('.', import.meta.url).pathname;
const out = mkdtempSync(join(tmpdir(), 'orvalo-bench-refresh-'));

const chain = await startSandboxChain({ port: 0, tickMs: 0 });
seedWorldMints(chain.seeder);
const rpc = await startRpcEndpoint(chain.url);
const market = await startMarketServices();
Object.assign(process.env, sandboxEnv(), market.settings, { EXPO_PUBLIC_RPC_ENDPOINT_1: rpc.url });

await build({
  entryPoints: [join(here, 'entry.ts')],
  outfile: join(out, 'entry.cjs'),
  platform: 'node',
  format: 'cjs',
  bundle: true,
  alias: {
    'expo-crypto': new URL('../../e2e/expo-crypto-stub.ts', import.meta.url).pathname,
    '@react-native-async-storage/async-storage': join(here, 'async-storage-stub.ts'),
  },
  logLevel: 'error',
});
const { refreshOnce } = createRequire(import.meta.url)(join(out, 'entry.cjs'));

// Held tokens: the world's listed tokens first, then mints no service knows.
const listed = WORLD_TOKENS.filter((token) => token.onChain);
const extraMints = Array.from({ length: 20 }, () => chain.seeder.createMint({ decimals: 6 }));
const holdable = [...listed.map((token) => token.mint), ...extraMints];
const DEFAULT_SYMBOLS = ['USDT', 'USDC', 'SOL', 'ORVA'];
const followable = WORLD_TOKENS.filter((token) => !DEFAULT_SYMBOLS.includes(token.symbol));

const servers = [rpc, ...market.all()];
const rows = [];
for (const held of [0, 5, 20]) {
  for (const follow of [0, 4]) {
    const owner = Keypair.generate().publicKey.toBase58();
    chain.seeder.fund(owner, 1_000_000_000);
    holdable
      .slice(0, held)
      .forEach((mint) => chain.seeder.mintTo({ mint, owner, amount: 1_000_000 }));
    const followed = followable
      .slice(0, follow)
      .map(({ mint, symbol, name, decimals }) => ({ mint, symbol, name, decimals }));
    servers.forEach((server) => server.setDelay(0));
    await refreshOnce(owner, followed);
    servers.forEach((server) => {
      server.reset();
      server.setDelay(delayMs);
    });
    const result = await refreshOnce(owner, followed);
    const requests = servers.map((server) => server.requests);
    rows.push({ ...result, held, followed: 4 + follow, requests });
  }
}
servers.forEach((server) => server.setDelay(0));
await market.close();
await rpc.close();
await chain.close();
rmSync(out, { recursive: true, force: true });

console.log(`one refresh, every reply delayed ${delayMs} ms (followed includes the 4 defaults)`);
console.log('held  followed  requests (rpc+coingecko+jupiter+gecko)  wall time');
for (const row of rows) {
  const [r, c, j, g] = row.requests;
  const total = r + c + j + g;
  console.log(
    `${String(row.held).padStart(4)}  ${String(row.followed).padStart(8)}  ${String(total).padStart(4)} (${r}+${c}+${j}+${g})`.padEnd(
      50,
    ) + `${row.ms.toFixed(0)} ms = ${(row.ms / delayMs).toFixed(1)} x delay`,
  );
}
