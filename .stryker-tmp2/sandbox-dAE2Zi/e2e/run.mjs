// @ts-nocheck
// Builds the web export against the sandbox settings, then runs every browser test. Each file
// starts the sandbox on the same fixed ports, so files run one after another, or side by side
// when each can have a network namespace of its own (as root, with unshare).
import { spawn, spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { findChromium } from './browser.mjs';

if (!findChromium()) {
  console.error(
    'Browser tests need Chromium: install it (Debian: sudo apt-get install -y chromium) ' +
      'or set CHROMIUM_PATH to its executable.',
  );
  process.exit(1);
}

function run(command, args) {
  const result = spawnSync(command, args, { stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

const ISOLATE = ['-n', 'sh', '-c', 'ip link set lo up && exec "$0" "$@"'];

function canIsolate() {
  if (process.getuid?.() !== 0 || process.env.E2E_SERIAL) return false;
  return spawnSync('unshare', [...ISOLATE, 'true'], { stdio: 'ignore' }).status === 0;
}

// One file in its own namespace; its output is printed whole when it ends.
function runIsolated(file) {
  return new Promise((resolve) => {
    const child = spawn('unshare', [...ISOLATE, process.execPath, '--test', file], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const output = [];
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    child.on('close', (code) => {
      process.stdout.write(`\n== ${file}\n${Buffer.concat(output).toString()}`);
      resolve(code === 0);
    });
  });
}

if (!process.env.E2E_SKIP_BUILD) run('node', ['scripts/build-web.mjs', 'web']);
const files = readdirSync(new URL('.', import.meta.url))
  .filter((name) => name.endsWith('.test.mjs'))
  .map((name) => `e2e/${name}`);

if (canIsolate()) {
  const queue = [...files];
  const width = Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2)));
  const results = await Promise.all(
    Array.from({ length: width }, async () => {
      let ok = true;
      while (queue.length > 0) ok = (await runIsolated(queue.shift())) && ok;
      return ok;
    }),
  );
  if (results.includes(false)) process.exit(1);
} else {
  run('node', ['--test', '--test-concurrency=1', ...files]);
}
