#!/usr/bin/env node
// @ts-nocheck
// `npm run sandbox`: starts the sandbox (chain and market stand-ins) on 127.0.0.1 and prints
// its URLs.
// `npm run sandbox -- fund ADDRESS SOL`, `create-mint DECIMALS [--token-2022]`,
// `mint-to MINT OWNER AMOUNT` and `advance BLOCKS` seed a running sandbox (SANDBOX_URL, default
// http://127.0.0.1:8899).
import { startSandboxWorld } from './startWorld.mjs';

const [command, ...args] = process.argv.slice(2);
const target = process.env.SANDBOX_URL ?? 'http://127.0.0.1:8899';

async function control(body) {
  // Each seeding command goes through this one endpoint; `action` in the body tells them apart.
  const response = await fetch(`${target}/__sandbox`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  // The body is parsed before the status is checked because a refusal carries its reason in the
  // JSON `error` field. A reply that is not JSON rejects here with a parse error.
  const reply = await response.json();
  if (!response.ok) throw new Error(reply.error ?? `HTTP ${response.status}`);
  return reply;
}

const USAGE = {
  fund: 'fund ADDRESS SOL',
  'create-mint': 'create-mint DECIMALS [--token-2022]',
  'mint-to': 'mint-to MINT OWNER AMOUNT',
  advance: 'advance [BLOCKS]',
};
/**
 * Number('') is 0, so empty text has to be ruled out by hand. Negative numbers pass: a command
 * that needs a positive value checks that itself.
 */
const isNumber = (text) => text !== undefined && text !== '' && Number.isFinite(Number(text));

// Each command checks its arguments first; a missing or unreadable one prints the usage.
const commands = {
  // SOL becomes whole lamports: 1.5 gives 1500000000. Rounding drops any fraction finer than a
  // lamport or left by floating point.
  fund: ([address, sol]) =>
    address && isNumber(sol) && Number(sol) > 0
      ? control({ action: 'fund', address, lamports: Math.round(Number(sol) * 1e9) })
      : null,
  'create-mint': ([decimals, flag]) =>
    isNumber(decimals) && (flag === undefined || flag === '--token-2022')
      ? control({
          action: 'createMint',
          decimals: Number(decimals),
          token2022: flag === '--token-2022',
        })
      : null,
  'mint-to': ([mint, owner, amount]) =>
    mint && owner && /^\d+$/.test(amount ?? '')
      ? control({ action: 'mintTo', mint, owner, amount })
      : null,
  // Without an argument one block is requested; `advance 5` sends the number 5.
  advance: ([blocks]) =>
    blocks === undefined || isNumber(blocks)
      ? control({ action: 'advance', blocks: Number(blocks ?? 1) })
      : null,
};

/**
 * Usage goes to stderr by default, which leaves stdout to the JSON reply.
 */
function printUsage(stream = console.error) {
  stream('usage: npm run sandbox                      start the sandbox');
  for (const line of Object.values(USAGE)) stream(`       npm run sandbox -- ${line}`);
}

if (command) {
  const run = commands[command];
  // A command returns null for bad arguments and otherwise a promise whose request has already
  // started, so a falsy value means nothing was sent.
  const pending = run ? run(args) : null;
  if (!pending) {
    if (!run) console.error(`unknown command ${command}`);
    printUsage();
    process.exit(2);
  }
  // The await has to sit inside the try: network failures and refusals both arrive as a rejection
  // of `pending`. They exit with 1, wrong usage with 2.
  try {
    console.log(JSON.stringify(await pending));
  } catch (error) {
    console.error(`The sandbox at ${target} did not take it: ${error.message}`);
    process.exit(1);
  }
} else {
  const sandbox = await startSandboxWorld();
  console.log(`Sandbox chain: ${sandbox.rpcUrl} (WebSocket ${sandbox.chain.wsUrl})`);
  for (const [name, url] of Object.entries(sandbox.market.settings)) console.log(`${name}=${url}`);
  console.log(`Explorer: ${sandbox.explorer.url}`);
  console.log(`Demo wallet phrase (sandbox only): ${sandbox.demoWallet.phrase}`);
  // The exit waits for close() to finish, so the sandbox shuts down before the process ends.
  const stop = async () => {
    await sandbox.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
