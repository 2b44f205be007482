// bench/unlock: the time of create, import and unlock in node, node --jitless and Chromium, each
// against node's native crypto doing the same work. Usage: node bench/unlock/run.mjs [rounds]
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { launchBrowser } from '../../e2e/browser.mjs';
import { bundleAppModules } from '../../e2e/bundle.mjs';
import { serveStatic } from '../../e2e/staticServer.mjs';
import { nativeFloor } from './native-floor.mjs';

const rounds = Number(process.argv[2] ?? 5);
const here = new URL('.', import.meta.url).pathname;
const out = mkdtempSync(join(tmpdir(), 'orvalo-bench-'));

await bundleAppModules({
  entry: join(here, 'node-entry.ts'),
  outfile: join(out, 'node.cjs'),
  platform: 'node',
});
await bundleAppModules({
  entry: join(here, 'node-entry.ts'),
  outfile: join(out, 'node-native.cjs'),
  platform: 'node',
  alias: { 'react-native-quick-crypto': join(here, 'quick-crypto-node.ts') },
});
await bundleAppModules({ entry: join(here, 'browser-entry.ts'), outfile: join(out, 'browser.js') });
writeFileSync(join(out, 'index.html'), '<!doctype html><script src="/browser.js"></script>');

const runNode = (flags, bundle = 'node.cjs', warmth = 'warm') =>
  JSON.parse(
    execFileSync('node', [...flags, join(out, bundle), String(rounds), warmth], {
      encoding: 'utf8',
    }),
  );

async function runChromium() {
  const server = await serveStatic(out);
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage();
    const failures = [];
    page.on('pageerror', (error) => failures.push(error));
    await page.goto(server.url);
    if (failures.length > 0) throw failures[0];
    return await page.evaluate((n) => window.runUnlockBench(n), rounds);
  } finally {
    await browser.close();
    await server.close();
  }
}

const floor = nativeFloor(rounds);
const rows = {
  'node (JIT)': runNode([]),
  'node --jitless': runNode(['--jitless']),
  // An interpreter, as Hermes is, with the native module doing the hashing.
  'node --jitless, native': runNode(['--jitless'], 'node-native.cjs'),
  // The same without the unlock screen's warm-up: the first unlock builds the signing tables.
  'same, no warm-up': runNode(['--jitless'], 'node-native.cjs', 'cold'),
  Chromium: await runChromium(),
};
rmSync(out, { recursive: true, force: true });

const ms = (value) => `${value.toFixed(1)} ms`;
console.log(`median of ${rounds} rounds; ratio = time / native floor`);
const COLUMNS = ['first unlock', 'create', 'import', 'unlock'];
console.log(['', ...COLUMNS].map((cell) => cell.padEnd(26)).join(''));
console.log(
  ['native crypto (floor)', ...COLUMNS.map((k) => ms(floor[k === 'first unlock' ? 'unlock' : k]))]
    .map((cell) => cell.padEnd(26))
    .join(''),
);
for (const [name, timings] of Object.entries(rows)) {
  const cells = COLUMNS.map((k) => {
    const base = floor[k === 'first unlock' ? 'unlock' : k];
    return `${ms(timings[k])} (x${(timings[k] / base).toFixed(1)})`;
  });
  console.log([name, ...cells].map((cell) => cell.padEnd(26)).join(''));
}
