// @ts-nocheck
// `npm start`: the sandbox (chain and every stand-in), and the web app built against it, served
// on 127.0.0.1 (PORT, default 8081). The web export is rebuilt only when what it is built from
// changed since the last build.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { serveStatic } from '../e2e/staticServer.mjs';
import { startSandboxWorld } from '../sandbox/startWorld.mjs';
import { sandboxEnv } from './sandboxEnv.mjs';
import { STAMP_FILE, webBuildFingerprint } from './webBuildStamp.mjs';

const fingerprint = webBuildFingerprint(sandboxEnv());
const built = existsSync(STAMP_FILE) && readFileSync(STAMP_FILE, 'utf8') === fingerprint;
if (built) {
  console.log('Web app unchanged since its last build: serving dist-web/ as it is.');
} else {
  console.log(
    'Building the web app against the sandbox settings (about a minute the first time)...',
  );
  const build = spawnSync('node', ['scripts/build-web.mjs', 'web'], { stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
  writeFileSync(STAMP_FILE, fingerprint);
}

console.log('Starting the sandbox...');
const sandbox = await startSandboxWorld();
const port = Number(process.env.PORT ?? 8081);
const app = await serveStatic(new URL('../dist-web/', import.meta.url).pathname, port);
console.log(`\nSandbox chain: ${sandbox.rpcUrl}; explorer: ${sandbox.explorer.url}`);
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
