// One served web export, the sandbox on its fixed ports (the export points there) and one browser
// per test file; each test gets a fresh page whose storage can be filled before the app loads.
import { after, before } from 'node:test';
import { Keypair } from '@solana/web3.js';
import { DEMO_PHRASE } from '../sandbox/demoWallet.mjs';
import { startSandboxWorld } from '../sandbox/startWorld.mjs';
import { launchBrowser } from './browser.mjs';
import { serveStatic } from './staticServer.mjs';

const DIST = new URL('../dist-web/', import.meta.url).pathname;

// Records every text the page shows, so short-lived screens can be asserted afterwards.
function recordShownTexts() {
  window.__shownTexts = new Set();
  const record = () => {
    const text = document.body?.innerText;
    if (text) for (const line of text.split('\n')) window.__shownTexts.add(line.trim());
  };
  new MutationObserver(record).observe(document, {
    childList: true,
    subtree: true,
    characterData: true,
  });
}

export function withServedApp({ browserArgs = [] } = {}) {
  const state = {};
  before(async () => {
    state.sandbox = await startSandboxWorld();
    state.server = await serveStatic(DIST);
    state.browser = await launchBrowser({ extraArgs: browserArgs });
  });
  after(async () => {
    await state.browser?.close();
    await state.server?.close();
    await state.sandbox?.close();
  });
  return {
    get sandbox() {
      return state.sandbox;
    },
    // navigate: false leaves the page blank so listeners can be attached before the app loads.
    async open({ storage = {}, navigate = true, viewport = { width: 412, height: 915 } } = {}) {
      const context = await state.browser.newContext({ viewport });
      await context.addInitScript(recordShownTexts);
      await context.addInitScript((entries) => {
        if (sessionStorage.getItem('__seeded')) return;
        sessionStorage.setItem('__seeded', '1');
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      }, storage);
      const page = await context.newPage();
      const errors = [];
      page.on('pageerror', (error) => errors.push(error));
      const goto = () => page.goto(state.server.url);
      if (navigate) await goto();
      return {
        page,
        goto,
        errors,
        shownTexts: () => page.evaluate(() => [...window.__shownTexts]),
        storedText: (key) => page.evaluate((k) => localStorage.getItem(k), key),
        close: () => context.close(),
      };
    },
  };
}

// The text a located element shows, without the spacing around it.
export const text = async (locator) => (await locator.textContent()).trim();

// Imports the sandbox's demo wallet and waits for its dashboard.
export async function importDemoWallet(page) {
  await page.getByTestId('welcome-import').click();
  await page.getByTestId('import-phrase').fill(DEMO_PHRASE);
  await page.getByTestId('import-password').fill('clave');
  await page.getByTestId('import-submit').click();
  await page.getByTestId('favourite-ORVA').waitFor();
}

// The twelve words the create screen shows, in their order.
export async function createdPhrase(page) {
  const words = [];
  for (let i = 1; i <= 12; i += 1) words.push(await text(page.getByTestId(`create-word-${i}`)));
  return words.join(' ');
}

// Fills the create screen: the password twice and the acknowledgement that the phrase is kept.
export async function fillCreateForm(page, password = 'clave') {
  await page.getByTestId('create-password').fill(password);
  await page.getByTestId('create-password-repeat').fill(password);
  await page.getByTestId('create-acknowledge').click();
}

// Creates a new wallet on the welcome screen and answers its address once the dashboard shows.
export async function createWallet(session) {
  const { page } = session;
  await page.getByTestId('welcome-create').click();
  await fillCreateForm(page);
  await page.getByTestId('create-save').click();
  await page.getByTestId('dashboard-address').waitFor();
  return JSON.parse(await session.storedText('@orvalo/mobile-vault')).account.publicKey;
}

// Presses a button on the scrolling dashboard, whose content keeps growing while its refreshes
// draw (holdings, the claim card, a banner). A pointer press is lost when the button moves
// between its down and its up: the click then goes to what lies under both, and on a busy
// machine that gap is long. Enter presses the focused button itself, wherever it has moved; the
// trial click first waits, as a click does, until it is visible, enabled and stable.
export async function pressButton(locator) {
  await locator.click({ trial: true });
  await locator.press('Enter');
}

// Opens the review of a small SOL send to a fresh address, from any dashboard tab.
export async function openSolSendReview(page) {
  await page.getByTestId('nav-send').click();
  await page.getByTestId('send-asset-SOL').click();
  await page.getByTestId('send-destination').fill(Keypair.generate().publicKey.toBase58());
  await page.getByTestId('send-amount').fill('0,01');
  await page.getByTestId('send-review').click();
  await page.getByTestId('confirm-overlay').waitFor();
}

// Locks from the dashboard once its first refresh has drawn.
export async function lockFromDashboard(page) {
  await page.getByTestId('holdings').waitFor({ timeout: 30000 });
  await pressButton(page.getByTestId('dashboard-lock'));
  await page.getByTestId('unlock-password').waitFor();
}

// The dashboard kept under the lock screen is in the page all along: an unlock is over once the
// lock screen is gone.
export async function lockScreenGone(page) {
  await page.getByTestId('unlock-password').waitFor({ state: 'detached' });
}

// Unlocks with the password, and waits until the lock screen is gone.
export async function submitUnlock(page, password = 'clave') {
  await page.getByTestId('unlock-password').fill(password);
  await page.getByTestId('unlock-submit').click();
  await lockScreenGone(page);
}

// Every string of the page's JavaScript heap, after a full collection.
export async function heapStrings(page) {
  await page.evaluate(() => window.__shownTexts?.clear());
  const cdp = await page.context().newCDPSession(page);
  const chunks = [];
  cdp.on('HeapProfiler.addHeapSnapshotChunk', ({ chunk }) => chunks.push(chunk));
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  await cdp.detach();
  return JSON.parse(chunks.join('')).strings;
}
