// bench/dashboard: from the unlock press to every holding drawn, and the long tasks on the way
// and while the page scrolls to its end, for wallets of 10, 100 and 300 tokens the market
// services know, in Chromium with the CPU slowed 4x; with the number formatters made on the way.
// "Drawn": the first rows on screen and the rest of the list known (drawn, or counted on its
// "more" button). Uses the web export in dist-web (`node scripts/build-web.mjs web`), or builds
// it; given several export folders, it alternates between them run by run.
// Usage: node bench/dashboard/run.mjs [runs] [export folder...]
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { launchBrowser } from '../../e2e/browser.mjs';
import { serveStatic } from '../../e2e/staticServer.mjs';
import { DEMO_PHRASE } from '../../sandbox/demoWallet.mjs';
import { startSandboxWorld } from '../../sandbox/startWorld.mjs';
import { addMarketTokens } from '../../sandbox/world.mjs';

const runs = Number(process.argv[2] ?? 3);
const DIST = new URL('../../dist-web/', import.meta.url).pathname;
const folders = process.argv.slice(3);
if (folders.length === 0) folders.push(DIST);
if (!existsSync(`${DIST}index.html`) && folders[0] === DIST) {
  const built = spawnSync('node', ['scripts/build-web.mjs', 'web'], { stdio: 'inherit' });
  if (built.status !== 0) throw new Error('web export failed');
}

// SIZES=300 (a comma list) runs only those wallets.
const SIZES = process.env.SIZES ? process.env.SIZES.split(',').map(Number) : [10, 100, 300];
const known = addMarketTokens(Math.max(...SIZES)).map((token) => token.mint);
const world = await startSandboxWorld({ campaign: false });
const servers = await Promise.all(folders.map((folder) => serveStatic(folder)));
const browser = await launchBrowser();

// Counts the formatters the page makes, and keeps every long task.
function observe() {
  window.__formatters = 0;
  const Original = Intl.NumberFormat;
  const Counted = function NumberFormat(...args) {
    window.__formatters += 1;
    return new Original(...args);
  };
  Counted.prototype = Original.prototype;
  Counted.supportedLocalesOf = Original.supportedLocalesOf;
  Intl.NumberFormat = Counted;
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const wallet = world.demoWallet.address;
let minted = 0;
const rows = [];
try {
  for (const size of SIZES) {
    for (const mint of known.slice(minted, size)) {
      world.chain.seeder.mintTo({ mint, owner: wallet, amount: 1_000_000 });
    }
    minted = size;
    world.chain.chain.settle();
    const samples = folders.map(() => []);
    for (let run = 0; run < runs * folders.length; run += 1) {
      const which = run % folders.length;
      const server = servers[which];
      const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
      await context.addInitScript(observe);
      const page = await context.newPage();
      await page.goto(server.url);
      await page.getByTestId('welcome-import').click();
      await page.getByTestId('import-phrase').fill(DEMO_PHRASE);
      await page.getByTestId('import-password').fill('clave');
      await page.getByTestId('import-submit').click();
      await page.getByTestId('holdings').waitFor({ timeout: 120_000 });
      // Rows on screen: a row kept hidden (behind the lock screen) is not drawn.
      const rowsDrawn = () => {
        const shown = (node) => node.getClientRects().length > 0;
        const drawn = [
          ...document.querySelectorAll(
            '[data-testid="holdings"] [role="button"][data-testid^="holding-"]',
          ),
        ].filter(shown).length;
        const button = document.querySelector('[data-testid="holdings-more"]');
        const more = button && shown(button) ? button.textContent : '';
        return drawn + Number(more.match(/\((\d+)\)/)?.[1] ?? 0);
      };
      await page.waitForFunction(`(${rowsDrawn})() > ${size}`, null, { timeout: 120_000 });
      const expected = await page.evaluate(rowsDrawn);
      await page.getByTestId('dashboard-lock').press('Enter');
      await page.getByTestId('unlock-password').fill('clave');
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.evaluate(() => {
        window.__longTasks.length = 0;
        window.__formatters = 0;
      });
      const start = await page.evaluate(() => performance.now());
      await page.getByTestId('unlock-submit').press('Enter');
      await page.waitForFunction(`(${rowsDrawn})() >= ${expected}`, null, {
        timeout: 120_000,
        polling: 50,
      });
      const drawn = (await page.evaluate(() => performance.now())) - start;
      const unlock = await page.evaluate(() => ({
        tasks: [...window.__longTasks],
        formatters: window.__formatters,
      }));
      await page.evaluate(() => {
        window.__longTasks.length = 0;
      });
      // Scrolls to the end in steps of a screen, as a thumb would.
      await page.evaluate(async () => {
        const scroller = [...document.querySelectorAll('div')].find(
          (node) =>
            node.scrollHeight > node.clientHeight + 10 &&
            getComputedStyle(node).overflowY !== 'visible',
        );
        for (let y = 0; y < scroller.scrollHeight; y += 600) {
          scroller.scrollTop = y;
          await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 16)));
        }
      });
      const scrolled = await page.evaluate(() => [...window.__longTasks]);
      samples[which].push({ drawn, unlock, scrolled });
      await context.close();
    }
    const sum = (list) => list.reduce((a, b) => a + b, 0);
    folders.forEach((folder, index) => {
      const taken = samples[index];
      rows.push({
        folder,
        size,
        drawn: median(taken.map((sample) => sample.drawn)),
        longest: median(taken.map((sample) => Math.max(0, ...sample.unlock.tasks))),
        total: median(taken.map((sample) => sum(sample.unlock.tasks))),
        formatters: median(taken.map((sample) => sample.unlock.formatters)),
        scrollTasks: median(taken.map((sample) => sample.scrolled.length)),
        scrollTotal: median(taken.map((sample) => sum(sample.scrolled))),
      });
    });
  }
} finally {
  await browser.close();
  await Promise.all(servers.map((server) => server.close()));
  await world.close();
}

console.log(
  `median of ${runs} runs, CPU slowed 4x; the demo wallet's holdings and the known tokens`,
);
console.log(
  `${'export'.padEnd(30)}known  unlock to drawn  longest task  long tasks  formatters  scrolling: long tasks (total)`,
);
for (const row of rows) {
  console.log(
    `${row.folder.slice(-30).padEnd(30)}${String(row.size).padStart(5)}  ${`${row.drawn.toFixed(0)} ms`.padStart(15)}  ${`${row.longest.toFixed(0)} ms`.padStart(12)}  ${`${row.total.toFixed(0)} ms`.padStart(10)}  ${String(row.formatters).padStart(10)}  ${row.scrollTasks} (${row.scrollTotal.toFixed(0)} ms)`,
  );
}
