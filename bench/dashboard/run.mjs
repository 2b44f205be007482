// bench/dashboard: for wallets of 10, 300 and 1,000 tokens the market services know, in Chromium
// on a phone's screen with the CPU slowed 4x, timed in the page:
// - the unlock after the app starts (a reload: the cold path) and the unlock after a lock (the
//   kept dashboard), from the key press to the frame where the holdings are drawn (the first
//   screen of rows, the list knowing every holding), with the long tasks on the way, and to the
//   end of the refresh the unlock starts;
// - a press of the header's refresh, to the frame where it has ended, with its long tasks;
// - the JS heap and the page's elements with the first screen drawn, and again once the page has
//   been scrolled through to its last row (every row drawn once);
// - a fling to the end of the page (the page set to its end), to the frame with the last row;
// - the account and program subscriptions open over the WebSocket once the wallet is shown;
// - the search requests for ten keystrokes typed into the search field, 80 ms apart;
// and in one more run of each export, untimed, the views drawn anew or again at the unlock. Uses
// the web export in dist-web (`node scripts/build-web.mjs web`), or builds it; given several
// export folders, it alternates between them run by run.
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
const SIZES = process.env.SIZES ? process.env.SIZES.split(',').map(Number) : [10, 300, 1000];
const knownTokens = addMarketTokens(Math.max(...SIZES));
const known = knownTokens.map((token) => token.mint);
const world = await startSandboxWorld({ campaign: false });
const servers = await Promise.all(folders.map((folder) => serveStatic(folder)));
const browser = await launchBrowser();

// Counts the formatters the page makes, and keeps every long task.
function observe() {
  // Marks in `at` the first key pressed from now on: the timed press.
  window.__timePress = (at) =>
    document.addEventListener(
      'keydown',
      () => {
        at.press ??= performance.now();
      },
      { capture: true, once: true },
    );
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
const sum = (list) => list.reduce((a, b) => a + b, 0);
const wallet = world.demoWallet.address;
const { subscriptions } = world.chain;
// Every search the field asks, by its text; the refresh's own searches name mints.
const typed = [];
world.market.jupiter.setMode((call) => {
  if (call.url.pathname === '/tokens/v2/search') typed.push(call.url.searchParams.get('query'));
});
const TYPED = 'solana pay';
const FIRST_PAGE = 30;
const TYPING_MS = 1500;

// The holdings the list knows, from its height and the pitch of its rows (read once): the rows
// out of its window are spacers of their height. 0 while the lock screen is up. Read once a frame.
function listedRows(pitch) {
  if (document.querySelector('[data-testid="unlock-password"]')) return 0;
  const list = document.querySelector('[data-testid="holdings"]');
  if (!list?.querySelector('[role="button"][data-testid^="holding-"]')) return 0;
  return Math.floor(list.scrollHeight / pitch);
}

// From the key press on the field to the frame where `listed` reaches `expected`, and on to the
// frame where the refresh that the unlock starts has ended.
async function timeUnlock(page, pitch, expected) {
  await page.evaluate(
    ([source, pitchPx, expectedRows]) => {
      window.__longTasks.length = 0;
      window.__formatters = 0;
      window.__at = { press: null, drawn: null, refreshed: null, sawRefreshing: false };
      const at = window.__at;
      const listed = new Function('pitch', `return (${source})(pitch)`);
      window.__timePress(at);
      const look = () => {
        if (at.press !== null && at.drawn === null && listed(pitchPx) >= expectedRows) {
          at.drawn = performance.now();
        }
        // The refresh shows its label from the frame after its start; it may end in the frame
        // that draws the holdings.
        const refreshing =
          at.press !== null && document.body.textContent.includes('Actualizando...');
        at.sawRefreshing ||= refreshing;
        if (at.drawn !== null && at.sawRefreshing && !refreshing) at.refreshed = performance.now();
        else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    },
    [listedRows.toString(), pitch, expected],
  );
  await page.getByTestId('unlock-submit').press('Enter');
  await page.waitForFunction(() => window.__at.refreshed !== null, null, { timeout: 120_000 });
  const { at, tasks, formatters } = await page.evaluate(() => ({
    at: window.__at,
    tasks: [...window.__longTasks],
    formatters: window.__formatters,
  }));
  const before = (end) =>
    tasks.filter(([start]) => start >= at.press && start < end).map(([, ms]) => ms);
  return {
    drawn: at.drawn - at.press,
    tasks: before(at.drawn),
    refresh: before(at.refreshed),
    formatters,
  };
}

// A press of the header's refresh, to the frame where its label is gone again.
async function timeRefresh(page) {
  await page.evaluate(() => {
    window.__longTasks.length = 0;
    window.__at = { press: null, refreshed: null, sawRefreshing: false };
    const at = window.__at;
    window.__timePress(at);
    const look = () => {
      const refreshing = document.body.textContent.includes('Actualizando...');
      at.sawRefreshing ||= at.press !== null && refreshing;
      if (at.sawRefreshing && !refreshing) at.refreshed = performance.now();
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  await page.getByTestId('header-refresh').press('Enter');
  await page.waitForFunction(() => window.__at.refreshed !== null, null, { timeout: 120_000 });
  const { at, tasks } = await page.evaluate(() => ({
    at: window.__at,
    tasks: [...window.__longTasks],
  }));
  return {
    ms: at.refreshed - at.press,
    tasks: tasks.filter(([start]) => start >= at.press && start < at.refreshed).map(([, t]) => t),
  };
}

// The JS heap once collected, and the page's elements.
async function footprint(page, cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
  return { heap: usedSize, elements };
}

const scrollerOf = () =>
  [...document.querySelectorAll('div')].find(
    (node) =>
      node.scrollHeight > node.clientHeight + 10 && getComputedStyle(node).overflowY !== 'visible',
  );

const rows = [];
try {
  let minted = 0;
  for (const size of SIZES) {
    for (const mint of known.slice(minted, size)) {
      world.chain.seeder.mintTo({ mint, owner: wallet, amount: 1_000_000 });
    }
    minted = size;
    world.chain.chain.settle();
    // The cheapest holding comes last: the first of the known tokens minted.
    const lastRow = `holding-${knownTokens[0].symbol}`;
    const samples = folders.map(() => []);
    const redrawn = folders.map(() => []);
    // The timed runs, then one run of each export counting the views drawn.
    // The browser's first pages of a run are slower than the rest (its caches, the sandbox's
    // first answers): one run of each export before the first wallet's is not kept.
    const warmups = size === SIZES[0] ? folders.length : 0;
    for (let run = -warmups; run < (runs + 1) * folders.length; run += 1) {
      const which = (run + warmups) % folders.length;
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
      await page.getByTestId('header-refresh').filter({ hasText: 'Actualizar' }).waitFor({
        timeout: 120_000,
      });
      const pitch = await page.evaluate(() => {
        const [first, second] = document.querySelectorAll(
          '[data-testid="holdings"] [role="button"][data-testid^="holding-"]',
        );
        return second.getBoundingClientRect().top - first.getBoundingClientRect().top;
      });
      // The list comes with every holding in one commit; its height (header and rows) is then
      // past `size` rows, and before it there is no list.
      const expected = size;
      const listed = await page.evaluate(
        ([source, pitchPx]) => new Function('pitch', `return (${source})(pitch)`)(pitchPx),
        [listedRows.toString(), pitch],
      );
      if (listed < size) throw new Error(`${listed} holdings listed of ${size}`);
      // No thumb hovers: the pointer goes to the page's corner, off the list. Left over the list,
      // every row scrolling under it would get hover events that a phone never sends.
      await page.mouse.move(0, 0);
      const cdp = await context.newCDPSession(page);
      const throttle = (rate) => cdp.send('Emulation.setCPUThrottlingRate', { rate });

      // The cold path: the app started again, at its unlock screen.
      await page.reload();
      await page.getByTestId('unlock-password').fill('clave');
      // A password takes a person a second or two to type: what the app does meanwhile (its
      // chunks, anything it draws ahead) is not part of the unlock.
      await page.waitForTimeout(TYPING_MS);
      await throttle(CPU);
      const cold = await timeUnlock(page, pitch, expected);
      await throttle(1);
      if (counting) {
        await page.getByTestId('dashboard-lock').press('Enter');
        await page.getByTestId('unlock-password').fill('clave');
        await page.evaluate(() => {
          window.__redrawn.length = 0;
        });
        await throttle(CPU);
        await timeUnlock(page, pitch, expected);
        redrawn[which] = await page.evaluate(() => window.__redrawn);
        await context.close();
        continue;
      }
      const sockets = {
        account: subscriptions.count('account'),
        program: subscriptions.count('program'),
      };
      // The kept dashboard, unlocked again.
      await page.getByTestId('dashboard-lock').press('Enter');
      await page.getByTestId('unlock-password').fill('clave');
      await throttle(CPU);
      const warm = await timeUnlock(page, pitch, expected);
      const refresh = await timeRefresh(page);
      await throttle(1);
      const top = await footprint(page, cdp);
      // The first page of holdings drawn (the page scrolled to where its 30th row shows), as a list
      // drawn a page at a time showed it at first.
      const firstRow = await page.evaluate(
        () =>
          document.querySelector('[data-testid="holdings"] [data-testid^="holding-"]').offsetTop,
      );
      await page.evaluate(`(${scrollerOf})().scrollTop = ${firstRow + FIRST_PAGE * pitch - 600}`);
      await page.waitForTimeout(1000);
      const firstPage = await footprint(page, cdp);
      // Through the page a screen at a time, as a thumb would, until its last row is drawn: every
      // row is drawn once on the way.
      await page.evaluate(async (last) => {
        const scroller = [...document.querySelectorAll('div')].find(
          (node) =>
            node.scrollHeight > node.clientHeight + 10 &&
            getComputedStyle(node).overflowY !== 'visible',
        );
        const frame = () =>
          new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 16)));
        for (let y = 0; y < scroller.scrollHeight; y += 600) {
          scroller.scrollTop = y;
          await frame();
        }
        while (!document.querySelector(`[data-testid="${last}"]`)) {
          scroller.scrollTop = scroller.scrollHeight;
          await frame();
        }
      }, lastRow);
      const everyRow = await footprint(page, cdp);
      // Back at the top, then a fling to the end, timed to the frame with the last row.
      await page.evaluate(`(${scrollerOf})().scrollTop = 0`);
      await page.waitForFunction(
        (last) => !document.querySelector(`[data-testid="${last}"]`),
        lastRow,
      );
      await throttle(CPU);
      const flingMs = await page.evaluate(
        async ([findScroller, last]) => {
          const scroller = new Function(`return (${findScroller})()`)();
          const start = performance.now();
          scroller.scrollTop = scroller.scrollHeight;
          await new Promise((resolve) => {
            const look = () => {
              if (document.querySelector(`[data-testid="${last}"]`)) resolve();
              else requestAnimationFrame(look);
            };
            requestAnimationFrame(look);
          });
          return performance.now() - start;
        },
        [scrollerOf.toString(), lastRow],
      );
      await throttle(1);
      // Ten keystrokes in the search field.
      await page.evaluate(`(${scrollerOf})().scrollTop = 0`);
      await page.getByTestId('nav-search').click();
      typed.length = 0;
      await page.getByTestId('search-input').pressSequentially(TYPED, { delay: 80 });
      await page.waitForTimeout(1500);
      const searches = typed.filter((query) => TYPED.startsWith(query.trim())).length;
      if (run >= 0)
        samples[which].push({
          cold,
          warm,
          refresh,
          top,
          firstPage,
          everyRow,
          flingMs,
          sockets,
          searches,
        });
      await context.close();
    }
    folders.forEach((folder, index) => {
      const taken = samples[index];
      const of = (pick) => median(taken.map(pick));
      rows.push({
        folder,
        size,
        cold: of((sample) => sample.cold.drawn),
        coldLongest: of((sample) => Math.max(0, ...sample.cold.tasks)),
        coldTotal: of((sample) => sum(sample.cold.tasks)),
        warm: of((sample) => sample.warm.drawn),
        warmLongest: of((sample) => Math.max(0, ...sample.warm.tasks)),
        warmTotal: of((sample) => sum(sample.warm.tasks)),
        unlockRefreshLongest: of((sample) => Math.max(0, ...sample.warm.refresh)),
        formatters: of((sample) => sample.warm.formatters),
        refresh: of((sample) => sample.refresh.ms),
        refreshLongest: of((sample) => Math.max(0, ...sample.refresh.tasks)),
        refreshTasks: of((sample) => sample.refresh.tasks.length),
        heapTop: of((sample) => sample.top.heap),
        elementsTop: of((sample) => sample.top.elements),
        heapFirst: of((sample) => sample.firstPage.heap),
        heapEvery: of((sample) => sample.everyRow.heap),
        elementsFirst: of((sample) => sample.firstPage.elements),
        elementsEvery: of((sample) => sample.everyRow.elements),
        fling: of((sample) => sample.flingMs),
        subscriptions: `${of((sample) => sample.sockets.account)}+${of((sample) => sample.sockets.program)}`,
        searches: of((sample) => sample.searches),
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

const ms = (value) => `${value.toFixed(0)} ms`;
const mb = (value) => `${(value / 2 ** 20).toFixed(1)} MB`;
console.log(
  `median of ${runs} runs, CPU slowed ${CPU}x; the demo wallet's holdings and the known tokens`,
);
console.log(
  'unlock: key press to the holdings drawn, longest task, long tasks in all; "cold" after a reload, "kept" after a lock',
);
for (const row of rows) {
  console.log(
    [
      `${row.folder.slice(-24).padEnd(24)} ${String(row.size).padStart(5)} known`,
      `unlock cold ${ms(row.cold)}, ${ms(row.coldLongest)}, ${ms(row.coldTotal)}`,
      `kept ${ms(row.warm)}, ${ms(row.warmLongest)}, ${ms(row.warmTotal)} (to refreshed: longest ${ms(row.unlockRefreshLongest)}; formatters ${row.formatters})`,
      `refresh press to done ${ms(row.refresh)}, longest task ${ms(row.refreshLongest)}, ${row.refreshTasks} long tasks`,
      `heap, elements: at the top ${mb(row.heapTop)}, ${row.elementsTop}; the first ${FIRST_PAGE} rows drawn ${mb(row.heapFirst)}, ${row.elementsFirst}; every row drawn ${mb(row.heapEvery)} (x${(row.heapEvery / row.heapFirst).toFixed(2)}), ${row.elementsEvery} (x${(row.elementsEvery / row.elementsFirst).toFixed(2)})`,
      `fling to the last row ${ms(row.fling)}`,
      `subscriptions (account+program) ${row.subscriptions}`,
      `search requests for ${TYPED.length} keystrokes ${row.searches}`,
      `views drawn at the kept unlock ${row.redrawn} (${row.commits} commits, most in one ${row.mostRedrawn})`,
    ].join('\n    '),
  );
}
