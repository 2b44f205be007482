#!/usr/bin/env node
// `npm run sandbox`: starts the sandbox (chain and market stand-ins) on 127.0.0.1 and prints
// its URLs.
// `npm run sandbox -- fund ADDRESS SOL`, `create-mint DECIMALS [--token-2022]`,
// `mint-to MINT OWNER AMOUNT` and `advance BLOCKS` seed a running sandbox (SANDBOX_URL, default
// http://127.0.0.1:8899).
import { startSandboxWorld } from './startWorld.mjs';

const [command, ...args] = process.argv.slice(2);
const target = process.env.SANDBOX_URL ?? 'http://127.0.0.1:8899';

async function control(body) {
  const response = await fetch(`${target}/__sandbox`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const reply = await response.json();
  if (!response.ok) throw new Error(reply.error ?? `HTTP ${response.status}`);
  return reply;
}

const commands = {
  fund: ([address, sol]) =>
    control({ action: 'fund', address, lamports: Math.round(Number(sol) * 1e9) }),
  'create-mint': ([decimals, flag]) =>
    control({
      action: 'createMint',
      decimals: Number(decimals),
      token2022: flag === '--token-2022',
    }),
  'mint-to': ([mint, owner, amount]) => control({ action: 'mintTo', mint, owner, amount }),
  advance: ([blocks]) => control({ action: 'advance', blocks: Number(blocks ?? 1) }),
};

if (command) {
  const run = commands[command];
  if (!run) {
    console.error(`unknown command ${command}; one of: ${Object.keys(commands).join(', ')}`);
    process.exit(2);
  }
  console.log(JSON.stringify(await run(args)));
} else {
  const sandbox = await startSandboxWorld();
  console.log(`Sandbox chain: ${sandbox.rpcUrl} (WebSocket ${sandbox.chain.wsUrl})`);
  for (const [name, url] of Object.entries(sandbox.market.settings)) console.log(`${name}=${url}`);
  console.log(`Demo wallet phrase (sandbox only): ${sandbox.demoWallet.phrase}`);
  const stop = async () => {
    await sandbox.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
