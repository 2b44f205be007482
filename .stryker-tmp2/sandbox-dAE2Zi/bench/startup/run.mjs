// @ts-nocheck
// bench/startup: the JavaScript a browser loads before the first screen (the scripts index.html
// names) against what waits in lazy chunks, and the time from navigation to the welcome screen in
// Chromium with the CPU slowed 4x, against a blank app of the same stack that draws only the word
// (the floor). Usage: node bench/startup/run.mjs [runs] [export folder...]
// Without folders it exports the current tree first.
import { spawnSync } from 'node:child_process';
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { launchBrowser } from '../../e2e/browser.mjs';
import { serveStatic } from '../../e2e/staticServer.mjs';
import { sandboxEnv } from '../../scripts/sandboxEnv.mjs';

const runs = Number(process.argv[2] ?? 5);
let folders = process.argv.slice(3);
const work = mkdtempSync(join(tmpdir(), 'orvalo-startup-'));
const exportWeb = (cwd, out) => {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', out, '--clear'],
    { stdio: 'ignore', env: sandboxEnv(), cwd },
  );
  if (result.status !== 0) throw new Error(`web export failed in ${cwd}`);
  return out;
};
const built = folders.length === 0;
if (built) folders = [exportWeb(process.cwd(), join(work, 'tree'))];

// The blank app: Expo's root component and React Native for web, one View and one Text in the
// app's colours, with this tree's packages.
const blank = join(work, 'blank');
mkdirSync(blank);
symlinkSync(join(process.cwd(), 'node_modules'), join(blank, 'node_modules'));
const files = {
  'package.json': JSON.stringify({ name: 'blank', version: '1.0.0', main: 'index.js' }),
  'app.json': JSON.stringify({
    expo: { name: 'Blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } },
  }),
  'babel.config.js':
    "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };",
  'index.js': `import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';
const App = () => (
  <View style={{ flex: 1, backgroundColor: '#071016', alignItems: 'center', justifyContent: 'center' }}>
    <Text style={{ color: '#ffffff', fontSize: 28 }}>Bienvenido</Text>
  </View>
);
registerRootComponent(App);
`,
};
for (const [name, text] of Object.entries(files)) writeFileSync(join(blank, name), text);
folders = [exportWeb(blank, join(work, 'blank-out')), ...folders];

function scriptBytes(folder) {
  const html = readFileSync(join(folder, 'index.html'), 'utf8');
  const eager = [...html.matchAll(/<script src="([^"]+)"/g)].map((match) => match[1]);
  const dir = join(folder, '_expo/static/js/web');
  let eagerBytes = 0;
  let lazyBytes = 0;
  for (const name of readdirSync(dir).filter((file) => file.endsWith('.js'))) {
    const size = statSync(join(dir, name)).size;
    if (eager.some((src) => src.endsWith(`/${name}`))) eagerBytes += size;
    else lazyBytes += size;
  }
  return { eagerBytes, lazyBytes };
}

// Loads alternate between the exports, so that a change in the machine's load during the run
// falls on each of them alike.
async function timesToWelcome(list) {
  const servers = await Promise.all(list.map((folder) => serveStatic(folder)));
  const browser = await launchBrowser();
  const times = list.map(() => []);
  try {
    for (let i = 0; i < runs; i += 1) {
      // The order turns each round too: the first load of a round was seen to be up to a sixth
      // faster than the next, whichever export it was.
      const order = servers.map((_, index) => index);
      if (i % 2 === 1) order.reverse();
      for (const index of order) {
        const server = servers[index];
        const context = await browser.newContext();
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
        await page.goto(server.url, { waitUntil: 'commit' });
        // Looked for at every frame, in the page: Playwright's own waits poll ever less often.
        const shown = await page.waitForFunction(
          () => document.body?.textContent?.includes('Bienvenido') && performance.now(),
          null,
          { polling: 'raf', timeout: 60_000 },
        );
        times[index].push(await shown.jsonValue());
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await Promise.all(servers.map((server) => server.close()));
  }
  // Besides each export's median, the median of its ratios to the floor's load of the same round:
  // this host's speed swings from minute to minute, and loads taken back to back share a speed.
  const median = (list) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];
  return times.map((list) => ({
    ms: median(list),
    ratio: median(list.map((ms, round) => ms / times[0][round])),
  }));
}

const kib = (bytes) => `${(bytes / 1024).toFixed(0)} KiB`;
console.log(`median of ${runs} loads, CPU slowed 4x`);
console.log(
  'export'.padEnd(44) + 'before first screen'.padEnd(22) + 'lazy'.padEnd(12) + 'to welcome',
);
const measured = await timesToWelcome(folders);
const rows = folders.map((folder, index) => ({
  folder,
  ...scriptBytes(folder),
  ...measured[index],
}));
const names = [
  'blank app (floor)',
  ...folders.slice(1).map((folder) => (built ? 'this tree' : folder)),
];
for (const [i, row] of rows.entries()) {
  const ratio =
    i > 0
      ? ` (x${(row.ms / rows[0].ms).toFixed(2)} of the floor; x${row.ratio.toFixed(2)} by round)`
      : '';
  console.log(
    names[i].padEnd(44) +
      kib(row.eagerBytes).padEnd(22) +
      kib(row.lazyBytes).padEnd(12) +
      `${row.ms.toFixed(0)} ms${ratio}`,
  );
}
rmSync(work, { recursive: true, force: true });
