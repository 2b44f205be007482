// @ts-nocheck
// bench/dashboard: from the unlock press to every holding drawn, and the long tasks on the way,
// to the end of the refresh the unlock starts, and while the page scrolls until its last row is
// drawn, for wallets of 10, 100 and 300 tokens the market services know, in Chromium on a phone's
// screen with the CPU slowed 4x; with the number formatters made until the refresh ends, and in
// one more run of each export, untimed, the views drawn anew or again. "Drawn": the first rows on
// screen and the rest of the list known (drawn, or counted on its "more" button), timed in the
// page. Uses the web export in dist-web (`node scripts/build-web.mjs web`), or builds it; given
// several export folders, it alternates between them run by run.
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

// SIZES=300 (a comma list) runs only those wallets. CPU=6 slows the CPU more than the 4x of the
// figures: to tell two builds apart, as more of a build's frames then cross the long-task line.
const CPU = Number(process.env.CPU ?? 4);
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
    for (const entry of list.getEntries()) {
      window.__longTasks.push([entry.startTime, entry.duration]);
    }
  }).observe({ type: 'longtask', buffered: true });
}

// Counts the host views (divs, texts) React draws anew or again at each commit, through the
// hook its developer tools use: a view is drawn again when it is given a new props object. Only in
// a run of its own, untimed, as walking the tree at every commit costs time in the page.
function countRedraws() {
  const seen = new WeakMap();
  window.__redrawn = [];
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    checkDCE() {},
    onScheduleFiberRoot() {},
    onPostCommitFiberRoot() {},
    onCommitFiberRoot(_renderer, root) {
      let count = 0;
      const stack = [root.current.child];
      while (stack.length > 0) {
        for (let fiber = stack.pop(); fiber; fiber = fiber.sibling) {
          const before = seen.has(fiber) ? seen.get(fiber) : seen.get(fiber.alternate);
          if (typeof fiber.type === 'string' && before !== fiber.memoizedProps) count += 1;
          seen.set(fiber, fiber.memoizedProps);
          if (fiber.child) stack.push(fiber.child);
        }
      }
      const at = window.__at;
      if (at && at.press !== null && at.refreshed === null) window.__redrawn.push(count);
    },
  };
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
    const redrawn = folders.map(() => []);
    // The timed runs, then one run of each export counting the views drawn.
    for (let run = 0; run < (runs + 1) * folders.length; run += 1) {
      const which = run % folders.length;
      const counting = run >= runs * folders.length;
      const server = servers[which];
      // A phone's screen: at a desktop's pixel ratio of 1 Chromium does not give the page's
      // scroller a layer of its own, and paints its content again at every step of a scroll,
      // which a phone's browser engine does not.
      const context = await browser.newContext({
        viewport: { width: 412, height: 915 },
        deviceScaleFactor: 2.625,
        isMobile: true,
        hasTouch: true,
      });
      await context.addInitScript(observe);
      if (counting) await context.addInitScript(countRedraws);
      const page = await context.newPage();
      await page.goto(server.url);
      await page.getByTestId('welcome-import').click();
      await page.getByTestId('import-phrase').fill(DEMO_PHRASE);
      await page.getByTestId('import-password').fill('clave');
      await page.getByTestId('import-submit').click();
      await page.getByTestId('holdings').waitFor({ timeout: 120_000 });
      // Rows in the page while no lock screen is up: a row kept hidden behind it is not drawn.
      // Counted without reading any layout, so that counting every frame adds no work.
      const rowsDrawn = () => {
        if (document.querySelector('[data-testid="unlock-password"]')) return 0;
        const drawn = document.querySelectorAll(
          '[data-testid="holdings"] [role="button"][data-testid^="holding-"]',
        ).length;
        const more = document.querySelector('[data-testid="holdings-more"]')?.textContent ?? '';
        return drawn + Number(more.match(/\((\d+)\)/)?.[1] ?? 0);
      };
      await page.waitForFunction(`(${rowsDrawn})() > ${size}`, null, { timeout: 120_000 });
      const expected = await page.evaluate(rowsDrawn);
      // No thumb hovers: the pointer goes to the page's corner, off the list. Left over the list,
      // every row scrolling under it would get hover events that a phone never sends.
      await page.mouse.move(0, 0);
      await page.getByTestId('dashboard-lock').press('Enter');
      await page.getByTestId('unlock-password').fill('clave');
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
      // Timed in the page, from the key press to the first frame with every row, and to the
      // frame where the refresh that the unlock starts has ended: Playwright's own waits answer
      // only once the page is free, after whatever long task follows.
      await page.evaluate(
        ([count, expectedRows]) => {
          window.__longTasks.length = 0;
          window.__formatters = 0;
          window.__at = { press: null, drawn: null, refreshed: null, sawRefreshing: false };
          const at = window.__at;
          document.addEventListener(
            'keydown',
            () => {
              at.press ??= performance.now();
            },
            { capture: true, once: true },
          );
          const look = () => {
            if (at.press !== null && at.drawn === null && new Function(count)() >= expectedRows) {
              at.drawn = performance.now();
            }
            // The refresh shows its label from the frame after its start.
            const refreshing =
              at.drawn !== null && document.body.textContent.includes('Actualizando...');
            at.sawRefreshing ||= refreshing;
            if (at.sawRefreshing && !refreshing) at.refreshed = performance.now();
            else requestAnimationFrame(look);
          };
          requestAnimationFrame(look);
        },
        [`return (${rowsDrawn})()`, expected],
      );
      await page.getByTestId('unlock-submit').press('Enter');
      await page.waitForFunction(() => window.__at.refreshed !== null, null, {
        timeout: 120_000,
      });
      const { at, tasks, formatters } = await page.evaluate(() => ({
        at: window.__at,
        tasks: [...window.__longTasks],
        formatters: window.__formatters,
      }));
      if (counting) {
        redrawn[which] = await page.evaluate(() => window.__redrawn);
        await context.close();
        continue;
      }
      const drawn = at.drawn - at.press;
      const before = (end) =>
        tasks.filter(([start]) => start >= at.press && start < end).map(([, ms]) => ms);
      const unlock = { tasks: before(at.drawn), refresh: before(at.refreshed), formatters };
      await page.evaluate(() => {
        window.__longTasks.length = 0;
      });
      // Scrolls down in steps of a screen, as a thumb would, and on at the end of the page until
      // its last row is drawn: the later pages are drawn as the end of the page nears.
      const scrollMs = await page.evaluate(
        async ([count, rows]) => {
          const scroller = [...document.querySelectorAll('div')].find(
            (node) =>
              node.scrollHeight > node.clientHeight + 10 &&
              getComputedStyle(node).overflowY !== 'visible',
          );
          const frame = () =>
            new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 16)));
          const start = performance.now();
          for (let y = 0; y < scroller.scrollHeight; y += 600) {
            scroller.scrollTop = y;
            await frame();
          }
          while (new Function(count)() < rows) {
            scroller.scrollTop = scroller.scrollHeight;
            await frame();
          }
          return performance.now() - start;
        },
        [
          `return document.querySelectorAll('[data-testid="holdings"] [role="button"][data-testid^="holding-"]').length`,
          expected,
        ],
      );
      const scrolled = await page.evaluate(() => window.__longTasks.map(([, ms]) => ms));
      samples[which].push({ drawn, unlock, scrolled, scrollMs });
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
        refreshLongest: median(taken.map((sample) => Math.max(0, ...sample.unlock.refresh))),
        refreshTotal: median(taken.map((sample) => sum(sample.unlock.refresh))),
        formatters: median(taken.map((sample) => sample.unlock.formatters)),
        scrollMs: median(taken.map((sample) => sample.scrollMs)),
        scrollTasks: median(taken.map((sample) => sample.scrolled.length)),
        scrollTotal: median(taken.map((sample) => sum(sample.scrolled))),
        scrollEach: taken.map((sample) => sample.scrolled.length).join(' '),
        redrawn: sum(redrawn[index]),
        commits: redrawn[index].length,
        mostRedrawn: Math.max(0, ...redrawn[index]),
      });
    });
  }
} finally {
  await browser.close();
  await Promise.all(servers.map((server) => server.close()));
  await world.close();
}

console.log(
  `median of ${runs} runs, CPU slowed ${CPU}x; the demo wallet's holdings and the known tokens`,
);
console.log(
  `${'export'.padEnd(30)}known  unlock to drawn  longest task  long tasks  to refreshed: longest, long tasks  formatters  scrolling to the last row: time, long tasks (total) [in each run]  views drawn to refreshed (commits, most in one)`,
);
for (const row of rows) {
  console.log(
    `${row.folder.slice(-30).padEnd(30)}${String(row.size).padStart(5)}  ${`${row.drawn.toFixed(0)} ms`.padStart(15)}  ${`${row.longest.toFixed(0)} ms`.padStart(12)}  ${`${row.total.toFixed(0)} ms`.padStart(10)}  ${`${row.refreshLongest.toFixed(0)} ms, ${row.refreshTotal.toFixed(0)} ms`.padStart(33)}  ${String(row.formatters).padStart(10)}  ${`${row.scrollMs.toFixed(0)} ms, ${row.scrollTasks} (${row.scrollTotal.toFixed(0)} ms) [${row.scrollEach}]`.padEnd(62)}  ${row.redrawn} (${row.commits}, ${row.mostRedrawn})`,
  );
}
