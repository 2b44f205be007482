// `npm start`: the sandbox (chain and market stand-ins), and the web app built against it, served
// on 127.0.0.1 (PORT, default 8081).
import { spawnSync } from 'node:child_process';
import { serveStatic } from '../e2e/staticServer.mjs';
import { startSandboxWorld } from '../sandbox/startWorld.mjs';

/**
 * Builds the web app first and waits for it, then starts the sandbox, serves `dist-web` and prints
 * the addresses and the demo phrase. Both servers stay up until SIGINT or SIGTERM closes them, the
 * app before the sandbox.
 */
const build = spawnSync('node', ['scripts/build-web.mjs', 'web'], { stdio: 'inherit' });
// The status is null when a signal ended the build; that counts as failure too, with exit code 1.
if (build.status !== 0) process.exit(build.status ?? 1);

const sandbox = await startSandboxWorld();
const port = Number(process.env.PORT ?? 8081);
const app = await serveStatic(new URL('../dist-web/', import.meta.url).pathname, port);
console.log(`\nSandbox chain: ${sandbox.rpcUrl}`);
console.log(`Demo wallet phrase (sandbox only): ${sandbox.demoWallet.phrase}`);
console.log(
  `  address ${sandbox.demoWallet.address}; fund any address with npm run sandbox -- fund ADDRESS SOL`,
);
console.log(`Orvalo Wallet (sandbox): ${app.url}\nPress Ctrl+C to stop.`);
const stop = async () => {
  await app.close();
  await sandbox.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
