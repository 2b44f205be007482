// Builds the web export against the sandbox settings, then runs every browser test.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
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

if (!process.env.E2E_SKIP_BUILD) run('node', ['scripts/build-web.mjs', 'web']);
const files = readdirSync(new URL('.', import.meta.url))
  .filter((name) => name.endsWith('.test.mjs'))
  .map((name) => `e2e/${name}`);
// One file at a time: each starts the sandbox on the same fixed ports.
run('node', ['--test', '--test-concurrency=1', ...files]);
