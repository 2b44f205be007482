// bench/refresh: HTTP requests and wall time of one dashboard refresh for a wallet holding N
// tokens and following M more, against the sandbox chain and market stand-ins, each reply held
// back by an injected delay. The "unknown" rows hold only mints no service knows; the "known"
// rows hold tokens the market services all describe (prices, pools, candles).
// Usage: node bench/refresh/run.mjs [delayMs]
import { join } from 'node:path';
import { loadAppEntry } from '../loadAppEntry.mjs';
import { Keypair } from '@solana/web3.js';
import { startRpcEndpoint } from '../../sandbox/faultEndpoints.mjs';
import { startMarketServices } from '../../sandbox/marketServices.mjs';
import { startSandboxChain } from '../../sandbox/server.mjs';
import { addMarketTokens, seedWorldMints, WORLD_TOKENS } from '../../sandbox/world.mjs';
import { sandboxEnv } from '../../scripts/sandboxEnv.mjs';

const delayMs = Number(process.argv[2] ?? 50);
const here = new URL('.', import.meta.url).pathname;

const DEFAULT_SYMBOLS = ['USDT', 'USDC', 'SOL', 'ORVA'];
const followable = WORLD_TOKENS.filter((token) => !DEFAULT_SYMBOLS.includes(token.symbol));
const known = addMarketTokens(1000).map((token) => token.mint);
const chain = await startSandboxChain({ port: 0, tickMs: 0 });
seedWorldMints(chain.seeder);
const rpc = await startRpcEndpoint(chain.url);
const market = await startMarketServices();
Object.assign(process.env, sandboxEnv(), market.settings, { EXPO_PUBLIC_RPC_ENDPOINT_1: rpc.url });

const { refreshOnce } = await loadAppEntry(join(here, 'entry.ts'));

// Mints no service knows.
const holdable = Array.from({ length: 300 }, () => chain.seeder.createMint({ decimals: 6 }));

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

// ROWS=300unknown,1000known (a comma list of held count and kind) runs only those rows.
const only = process.env.ROWS?.split(',');
const rows = [];
for (const [held, follow, holds] of [
  [0, 0, 'unknown'],
  [0, 4, 'unknown'],
  [5, 0, 'unknown'],
  [5, 4, 'unknown'],
  [20, 0, 'unknown'],
  [20, 4, 'unknown'],
  [300, 4, 'unknown'],
  [10, 4, 'known'],
  [100, 4, 'known'],
  [300, 4, 'known'],
  [1000, 4, 'known'],
].filter(([held, , holds]) => !only || only.includes(`${held}${holds}`))) {
  const owner = Keypair.generate().publicKey.toBase58();
  chain.seeder.fund(owner, 1_000_000_000);
  (holds === 'known' ? known : holdable)
    .slice(0, held)
    .forEach((mint) => chain.seeder.mintTo({ mint, owner, amount: 1_000_000 }));
  // The refresh reads what is confirmed: the holdings must be, or it sees none of them.
  chain.chain.settle();
  const followed = followable
    .slice(0, follow)
    .map(({ mint, symbol, name, decimals }) => ({ mint, symbol, name, decimals }));
  // Warm-up: the chain's first answers for this wallet, untimed.
  await refreshOnce(owner, followed);
  const first = await measured(() => refreshOnce(owner, followed));
  rows.push({ ...first, held, holds, followed: 4 + follow, kind: 'first' });
  const repeat = await measured(() => refreshOnce(owner, followed, first.state));
  rows.push({ ...repeat, held, holds, followed: 4 + follow, kind: 'next' });
}
await market.close();
await rpc.close();
await chain.close();

console.log(`one refresh, every reply delayed ${delayMs} ms (followed includes the 4 defaults;`);
console.log('"first": from an empty dashboard, "next": from the one before)');
console.log('"described": held tokens with a name and a price or pool after the refresh;');
console.log('"holdings shown": when the dashboard could draw them, before the activity arrives)');
console.log(
  'held  holds    followed  refresh  requests (rpc+coingecko+jupiter+gecko)  repeats  described  holdings shown  wall time',
);
for (const row of rows) {
  const [r, c, j, g] = row.requests;
  const total = r + c + j + g;
  console.log(
    `${String(row.tokens).padStart(4)}  ${row.holds.padEnd(7)}  ${String(row.followed).padStart(8)}  ${row.kind.padStart(7)}  ${`${String(total).padStart(4)} (${r}+${c}+${j}+${g})`.padEnd(38)}  ${String(row.repeats).padStart(7)}  ${String(row.described).padStart(9)}  ${`${(row.holdingsMs / delayMs).toFixed(1)} x delay`.padStart(14)}  ${row.ms.toFixed(0)} ms = ${(row.ms / delayMs).toFixed(1)} x delay`,
  );
}
