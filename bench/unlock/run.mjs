// bench/unlock: the time of create, import and unlock in node, node --jitless and Chromium, each
// against node's native crypto doing the same work. Every step of a back end is paired with the
// floor's, the two taken back to back in alternating order, so that the machine's drift (other
// work, frequency, heat) weighs on both sides of each ratio alike; a first unlock is one fresh
// process or page per round. Usage: node bench/unlock/run.mjs [rounds] [row, ...: only those whose
// name starts so, e.g. Chromium]
import { fork } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { launchBrowser } from '../../e2e/browser.mjs';
import { bundleAppModules } from '../../e2e/bundle.mjs';
import { serveStatic } from '../../e2e/staticServer.mjs';
import { floorParts, floorStep } from './native-floor.mjs';

const rounds = Number(process.argv[2] ?? 7);
const only = process.argv.slice(3);
const here = new URL('.', import.meta.url).pathname;
const out = mkdtempSync(join(tmpdir(), 'orvalo-bench-'));
const STEPS = ['first unlock', 'first import', 'create', 'import', 'unlock', 'signer'];
const FIRST = ['first unlock', 'first import'];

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

// A back end started fresh: `prepare`, then `run` one step at a time.
function nodeBackEnd(flags, bundle = 'node.cjs') {
  return () =>
    new Promise((resolve, reject) => {
      const child = fork(join(out, bundle), [], { execArgv: flags, stdio: 'inherit' });
      const waiting = new Map();
      let next = 1;
      const ask = (message) =>
        new Promise((done) => {
          const id = next++;
          waiting.set(id, done);
          child.send({ id, ...message });
        });
      child.on('error', reject);
      child.on('message', ({ id, ms }) => {
        if (id === 0) {
          resolve({
            prepare: (warm, sealed) => ask({ prepare: true, warm, sealed }),
            run: (step) => ask({ step }),
            close: () => child.kill(),
          });
          return;
        }
        waiting.get(id)?.(ms);
        waiting.delete(id);
      });
    });
}

const server = await serveStatic(out);
const browser = await launchBrowser();
function chromiumBackEnd() {
  return async () => {
    const page = await browser.newPage();
    const failures = [];
    page.on('pageerror', (error) => failures.push(error));
    await page.goto(server.url);
    if (failures.length > 0) throw failures[0];
    return {
      prepare: (warm, sealed) =>
        page.evaluate(([w, s]) => window.unlockBench.prepare(w, s), [warm, sealed]),
      run: (step) => page.evaluate((s) => window.unlockBench.run(s), step),
      close: () => page.close(),
    };
  };
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const floorSamples = Object.fromEntries(STEPS.map((step) => [step, []]));

// One pair: the floor's step and the back end's, in the order the round gives.
async function pair(round, step, run) {
  let floor;
  let app;
  if (round % 2 === 0) {
    floor = floorStep(step);
    app = await run();
  } else {
    app = await run();
    floor = floorStep(step);
  }
  floorSamples[step].push(floor);
  return { app, ratio: app / floor };
}

async function measure(start, warm = true) {
  const pairs = Object.fromEntries(STEPS.map((step) => [step, []]));
  let backEnd = null;
  // A first step: a fresh process or page each time, warmed (or not) as its screen is.
  for (const step of FIRST) {
    for (let round = 0; round < rounds; round += 1) {
      backEnd?.close();
      backEnd = await start();
      await backEnd.prepare(warm, step === 'first unlock');
      pairs[step].push(await pair(round, step, () => backEnd.run(step)));
    }
  }
  for (const step of STEPS.filter((name) => !FIRST.includes(name))) {
    await backEnd.run(step);
    floorStep(step);
    for (let round = 0; round < rounds; round += 1) {
      pairs[step].push(await pair(round, step, () => backEnd.run(step)));
    }
  }
  await backEnd.close();
  return Object.fromEntries(
    STEPS.map((step) => [
      step,
      {
        ms: median(pairs[step].map((entry) => entry.app)),
        ratio: median(pairs[step].map((entry) => entry.ratio)),
      },
    ]),
  );
}

const BACK_ENDS = [
  ['node (JIT)', () => measure(nodeBackEnd([]))],
  ['node --jitless', () => measure(nodeBackEnd(['--jitless']))],
  // An interpreter, as Hermes is, with the native module doing the hashing.
  ['node --jitless, native', () => measure(nodeBackEnd(['--jitless'], 'node-native.cjs'))],
  // The same without the unlock screen's warm-up: the first unlock builds the signing tables.
  ['same, no warm-up', () => measure(nodeBackEnd(['--jitless'], 'node-native.cjs'), false)],
  ['Chromium', () => measure(chromiumBackEnd())],
];
const rows = {};
try {
  for (const [name, run] of BACK_ENDS) {
    if (only.length === 0 || only.some((prefix) => name.startsWith(prefix)))
      rows[name] = await run();
  }
} finally {
  await browser.close();
  await server.close();
  rmSync(out, { recursive: true, force: true });
}

const ms = (value) => `${value.toFixed(1)} ms`;
const parts = Array.from({ length: Math.max(rounds, 5) }, floorParts);
console.log(
  "the floor: node's native crypto doing the app's own work; its unlock is the vault's HMAC chain " +
    "(2048 rounds, one native HMAC-SHA512 call per round, as through the phone's native module) " +
    'and the BIP-39 seed with the account derivation',
);
console.log(
  `  the vault's chain alone: ${ms(median(parts.map((part) => part.chain)))}; beside it, one native ` +
    `PBKDF2-HMAC-SHA512 call of the same 2048 rounds (the seed): ${ms(median(parts.map((part) => part.pbkdf2)))}`,
);
console.log(
  `median of ${rounds} rounds; ratio = median of (time / native floor) over pairs taken back to back`,
);
console.log(['', ...STEPS].map((cell) => cell.padEnd(26)).join(''));
console.log(
  ['native crypto (floor)', ...STEPS.map((step) => ms(median(floorSamples[step])))]
    .map((cell) => cell.padEnd(26))
    .join(''),
);
for (const [name, timings] of Object.entries(rows)) {
  const cells = STEPS.map((step) => `${ms(timings[step].ms)} (x${timings[step].ratio.toFixed(1)})`);
  console.log([name, ...cells].map((cell) => cell.padEnd(26)).join(''));
}
