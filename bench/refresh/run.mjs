// bench/refresh: HTTP requests and wall time of one dashboard refresh for a wallet holding N
// tokens and following M more, against the sandbox chain and market stand-ins, each reply held
// back by an injected delay. Usage: node bench/refresh/run.mjs [delayMs]
import { join } from 'node:path';
import { loadAppEntry } from '../loadAppEntry.mjs';
import { Keypair } from '@solana/web3.js';
import { startRpcEndpoint } from '../../sandbox/faultEndpoints.mjs';
import { startMarketServices } from '../../sandbox/marketServices.mjs';
import { startSandboxChain } from '../../sandbox/server.mjs';
import { seedWorldMints, WORLD_TOKENS } from '../../sandbox/world.mjs';
import { sandboxEnv } from '../../scripts/sandboxEnv.mjs';

const delayMs = Number(process.argv[2] ?? 50);
const here = new URL('.', import.meta.url).pathname;

const chain = await startSandboxChain({ port: 0, tickMs: 0 });
seedWorldMints(chain.seeder);
const rpc = await startRpcEndpoint(chain.url);
const market = await startMarketServices();
Object.assign(process.env, sandboxEnv(), market.settings, { EXPO_PUBLIC_RPC_ENDPOINT_1: rpc.url });

const { refreshOnce } = await loadAppEntry(join(here, 'entry.ts'));

// Held tokens: the world's listed tokens first, then mints no service knows.
const listed = WORLD_TOKENS.filter((token) => token.onChain);
const extraMints = Array.from({ length: 300 }, () => chain.seeder.createMint({ decimals: 6 }));
const holdable = [...listed.map((token) => token.mint), ...extraMints];
const DEFAULT_SYMBOLS = ['USDT', 'USDC', 'SOL', 'ORVA'];
const followable = WORLD_TOKENS.filter((token) => !DEFAULT_SYMBOLS.includes(token.symbol));

// Every question seen, to tell one asked twice in one refresh. A JSON-RPC batch shows each of
// its calls here on its own; ids differ between asks and do not make a question new.
const servers = [rpc, ...market.all()];
let seen = [];
for (const server of servers) {
  server.setMode((call) => {
    const question = call.json?.method ? JSON.stringify({ ...call.json, id: 0 }) : call.body;
    seen.push(`${server.url} ${call.method} ${call.url.pathname}${call.url.search} ${question}`);
  });
}
const measured = async (run) => {
  servers.forEach((server) => {
    server.reset();
    server.setDelay(delayMs);
  });
  seen = [];
  const result = await run();
  servers.forEach((server) => server.setDelay(0));
  const repeats = seen.length - new Set(seen).size;
  return { ...result, requests: servers.map((server) => server.requests), repeats };
};

const rows = [];
for (const [held, follow] of [
  [0, 0],
  [0, 4],
  [5, 0],
  [5, 4],
  [20, 0],
  [20, 4],
  [311, 4],
]) {
  const owner = Keypair.generate().publicKey.toBase58();
  chain.seeder.fund(owner, 1_000_000_000);
  holdable
    .slice(0, held)
    .forEach((mint) => chain.seeder.mintTo({ mint, owner, amount: 1_000_000 }));
  const followed = followable
    .slice(0, follow)
    .map(({ mint, symbol, name, decimals }) => ({ mint, symbol, name, decimals }));
  // Warm-up: the chain's first answers for this wallet, untimed.
  await refreshOnce(owner, followed);
  const first = await measured(() => refreshOnce(owner, followed));
  rows.push({ ...first, held, followed: 4 + follow, kind: 'first' });
  const repeat = await measured(() => refreshOnce(owner, followed, first.state));
  rows.push({ ...repeat, held, followed: 4 + follow, kind: 'next' });
}
await market.close();
await rpc.close();
await chain.close();

console.log(`one refresh, every reply delayed ${delayMs} ms (followed includes the 4 defaults;`);
console.log('"first": from an empty dashboard, "next": from the one before)');
console.log('held  followed  refresh  requests (rpc+coingecko+jupiter+gecko)  repeats  wall time');
for (const row of rows) {
  const [r, c, j, g] = row.requests;
  const total = r + c + j + g;
  console.log(
    `${String(row.held).padStart(4)}  ${String(row.followed).padStart(8)}  ${row.kind.padStart(7)}  ${`${String(total).padStart(4)} (${r}+${c}+${j}+${g})`.padEnd(38)}  ${String(row.repeats).padStart(7)}  ${row.ms.toFixed(0)} ms = ${(row.ms / delayMs).toFixed(1)} x delay`,
  );
}
