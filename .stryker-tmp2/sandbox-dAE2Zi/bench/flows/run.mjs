// @ts-nocheck
// bench/flows: the requests and serial round trips of each money flow, from the press that opens
// its review to the review shown, and from the review's confirm press to the success screen, in
// the web build against the sandbox. Every
// reply of the node, the swap service and the campaign backend is held back by a delay, so the
// wall time over the delay counts the round trips (less a little for the chain's own slots).
// Uses the web export in dist-web, or builds it. Usage: node bench/flows/run.mjs [delayMs] [runs] [flow]
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { Keypair } from '@solana/web3.js';
import { launchBrowser } from '../../e2e/browser.mjs';
import { serveStatic } from '../../e2e/staticServer.mjs';
import { DEMO_PHRASE } from '../../sandbox/demoWallet.mjs';
import { startSandboxWorld } from '../../sandbox/startWorld.mjs';

const delayMs = Number(process.argv[2] ?? 300);
const runs = Number(process.argv[3] ?? 3);
// Only the flows whose names contain this text, when given.
const only = process.argv[4] ?? '';
const DIST = new URL('../../dist-web/', import.meta.url).pathname;
if (!existsSync(`${DIST}index.html`)) {
  const built = spawnSync('node', ['scripts/build-web.mjs', 'web'], { stdio: 'inherit' });
  if (built.status !== 0) throw new Error('web export failed');
}

const world = await startSandboxWorld({ tickMs: 50 });
const server = await serveStatic(DIST);
const browser = await launchBrowser();
const delayed = [world.rpc, world.swap, world.backend];

// Every call seen while the flow runs, with when it came in delays since the start ("@2 name":
// it waited for two replies before it), a JSON-RPC batch's calls each on their own.
let calls = null;
const at = () => Date.now();
world.rpc.setMode((call) => {
  if (!calls) return;
  const list = Array.isArray(call.json) ? call.json : [call.json];
  for (const entry of list) if (entry?.method) calls.push([at(), entry.method]);
});
for (const [name, service] of [
  ['swap', world.swap],
  ['backend', world.backend],
]) {
  service.setMode((call) => {
    if (calls) calls.push([at(), `${name} ${call.url.pathname}`]);
  });
}

async function openPage() {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  await page.goto(server.url);
  return { page, close: () => context.close() };
}

async function importDemo(page) {
  await page.getByTestId('welcome-import').click();
  await page.getByTestId('import-phrase').fill(DEMO_PHRASE);
  await page.getByTestId('import-password').fill('clave');
  await page.getByTestId('import-submit').click();
  await page.getByTestId('holdings').waitFor({ timeout: 60_000 });
}

const press = async (locator) => {
  await locator.click({ trial: true });
  await locator.press('Enter');
};

// A send of `amount` of `asset` to a fresh address, from the demo wallet.
const sendFlow = (asset, amount) => ({
  minimum: 3,
  open: async (page) => {
    await importDemo(page);
    await page.getByTestId('nav-send').click();
    await page.getByTestId(`send-asset-${asset}`).click();
    await page.getByTestId('send-destination').fill(Keypair.generate().publicKey.toBase58());
    await page.getByTestId('send-amount').fill(amount);
  },
  review: (page) => page.getByTestId('send-review').click(),
});

const quoteSwap = async (page) => {
  await page.getByTestId('swap-amount').fill('0,01');
  await page.getByTestId('swap-quote').click();
  await page.getByTestId('swap-review').waitFor();
};

const swapFlow = (after) => ({
  minimum: 4,
  open: async (page) => {
    await importDemo(page);
    await page.getByTestId('quick-swap').click();
    await quoteSwap(page);
    if (after) {
      await page.getByTestId('swap-review').click();
      await page.getByTestId('confirm-overlay-confirm').click();
      await page.getByTestId('success-overlay').getByText('Swap completado').waitFor();
      await page.getByTestId('success-overlay-close').click();
      await quoteSwap(page);
    }
  },
  review: (page) => page.getByTestId('swap-review').click(),
});

const FLOWS = {
  'send SOL': sendFlow('SOL', '0,01'),
  'send USDC': sendFlow('USDC', '0,5'),
  'swap SOL to USDC': swapFlow(false),
  // A swap after another through the same lookup table: no state of the first is reused.
  'swap again': swapFlow(true),
  claim: {
    minimum: 2,
    open: async (page) => {
      await page.getByTestId('welcome-create').click();
      await page.getByTestId('create-password').fill('clave');
      await page.getByTestId('create-password-repeat').fill('clave');
      await page.getByTestId('create-acknowledge').click();
      await page.getByTestId('create-save').click();
      await page.getByTestId('dashboard-address').waitFor();
      const address = JSON.parse(
        await page.evaluate(() => localStorage.getItem('@orvalo/mobile-vault')),
      ).account.publicKey;
      world.chain.seeder.fund(address, 50_000_000);
      world.chain.chain.advance(2);
      await press(page.getByTestId('options-refresh'));
      await page.getByTestId('claim-button').filter({ hasText: 'Claim token' }).waitFor();
    },
    review: (page) => press(page.getByTestId('claim-button')),
  },
};

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const rows = [];
try {
  for (const [name, flow] of Object.entries(FLOWS).filter(([n]) => n.includes(only))) {
    const samples = [];
    for (let run = 0; run < runs; run += 1) {
      const { page, close } = await openPage();
      await flow.open(page);
      // Settled: the page's own refreshes are done before anything is timed.
      await page.waitForTimeout(500);
      // Timed in the page, from the press that starts the step to the frame that shows its
      // outcome: Playwright's own waits poll ever less often, and would round the figure up.
      const timed = async (work, shown) => {
        delayed.forEach((service) => {
          service.reset();
          service.setDelay(delayMs);
        });
        await page.evaluate(() => {
          window.benchStart = null;
          const mark = () => {
            window.benchStart ??= performance.now();
          };
          for (const type of ['pointerdown', 'keydown']) {
            document.addEventListener(type, mark, { capture: true, once: true });
          }
        });
        calls = [];
        await work();
        const [ms, start] = await page.evaluate(
          (id) =>
            new Promise((resolve) => {
              const look = () => {
                if (document.querySelector(`[data-testid="${id}"]`)) {
                  resolve([
                    performance.now() - window.benchStart,
                    performance.timeOrigin + window.benchStart,
                  ]);
                } else requestAnimationFrame(look);
              };
              look();
            }),
          shown,
        );
        const result = {
          trips: ms / delayMs,
          requests: delayed.map((service) => service.requests),
          seen: calls.map(([t, name]) => `@${((t - start) / delayMs).toFixed(1)} ${name}`),
        };
        calls = null;
        delayed.forEach((service) => service.setDelay(0));
        return result;
      };
      const review = await timed(() => flow.review(page), 'confirm-overlay-confirm');
      await page.waitForTimeout(300);
      const confirm = await timed(
        () => page.getByTestId('confirm-overlay-confirm').click(),
        'success-overlay',
      );
      samples.push({ review, confirm, ms: review.trips + confirm.trips });
      await close();
    }
    const chosen = samples.find((sample) => sample.ms === median(samples.map((s) => s.ms)));
    rows.push({ name, minimum: flow.minimum, ...chosen });
  }
} finally {
  await browser.close();
  await server.close();
  await world.close();
}

console.log(
  `every reply delayed ${delayMs} ms; median of ${runs}; calls as the node and services saw them`,
);
for (const row of rows) {
  for (const [part, taken] of [
    ['review', row.review],
    ['confirm', row.confirm],
  ]) {
    const [r, s, b] = taken.requests;
    console.log(
      `${`${row.name}, ${part}`.padEnd(26)} ${taken.trips.toFixed(1).padStart(4)} round trips, ${r + s + b} HTTP requests (${r}+${s}+${b}): ${taken.seen.join(', ')}`,
    );
  }
  const trips = row.review.trips + row.confirm.trips;
  console.log(
    `${''.padEnd(26)} together ${trips.toFixed(1)} round trips, minimum ${row.minimum}: x${(trips / row.minimum).toFixed(2)}`,
  );
}
