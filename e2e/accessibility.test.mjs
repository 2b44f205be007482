// Every screen read by axe-core as a screen reader and a keyboard user meet it: no serious or
// critical violation on the welcome, create and unlock screens, each dashboard tab, the token
// detail and a review.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { test } from 'node:test';
import {
  importDemoWallet,
  lockFromDashboard,
  openSolSendReview,
  withServedApp,
} from './harness.mjs';

const app = withServedApp();
const AXE = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

// The serious and critical violations of the page as it is drawn now, one line each.
async function violations(page, screen) {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE });
  const found = await page.evaluate(async () => {
    const result = await window.axe.run(document, { resultTypes: ['violations'] });
    return result.violations
      .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
      .map((violation) => ({
        id: violation.id,
        targets: violation.nodes.slice(0, 3).map((node) => node.target.join(' ')),
      }));
  });
  return found.map(({ id, targets }) => `${screen}: ${id} at ${targets.join(', ')}`);
}

test('no serious or critical accessibility violation on any screen', async () => {
  const session = await app.open();
  const { page } = session;
  const found = [];
  await page.getByText('Bienvenido').waitFor();
  found.push(...(await violations(page, 'welcome')));
  await page.getByTestId('welcome-create').click();
  await page.getByTestId('create-phrase').waitFor();
  found.push(...(await violations(page, 'create')));
  await page.getByTestId('create-back').click();

  await importDemoWallet(page);
  await page.getByTestId('holdings').waitFor();
  found.push(...(await violations(page, 'portfolio')));
  for (const tab of ['send', 'swap', 'activity', 'search']) {
    await page.getByTestId(`nav-${tab}`).click();
    await page.getByTestId(`nav-${tab}`).and(page.locator('[aria-selected="true"]')).waitFor();
    found.push(...(await violations(page, tab)));
  }
  // The QR code's library held back: the receive screen is read while its code is being made,
  // spinner and all, then once the code is drawn.
  let release = () => {};
  const held = new Promise((resolve) => (release = resolve));
  await page.route(/\/browser-[0-9a-f]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await page.getByTestId('nav-portfolio').click();
  await page.getByTestId('quick-receive').click();
  await page.getByTestId('receive-qr-status').getByText('Generando QR').waitFor();
  found.push(...(await violations(page, 'receive, QR being made')));
  release();
  await page.getByTestId('receive-qr-status').waitFor({ state: 'detached' });
  found.push(...(await violations(page, 'receive')));

  await page.getByTestId('nav-portfolio').click();
  await page.getByTestId('favourite-USDC').click();
  await page.getByTestId('token-detail').waitFor();
  found.push(...(await violations(page, 'token detail')));
  await page.getByTestId('detail-back').click();

  await openSolSendReview(page);
  found.push(...(await violations(page, 'send review')));
  await page.getByTestId('confirm-overlay-cancel').click();

  await page.getByTestId('nav-portfolio').click();
  await lockFromDashboard(page);
  found.push(...(await violations(page, 'unlock')));
  assert.deepEqual(found, []);
  await session.close();
});

// Every control the user presses or types into is at least 48 px (dp) on both sides.
async function smallTargets(page, screen) {
  const found = await page.evaluate(() =>
    [
      ...document.querySelectorAll(
        '[role="button"], [role="tab"], [role="checkbox"], [role="link"], input:not([type="hidden"]), textarea',
      ),
    ]
      .filter((element) => element.getClientRects().length > 0)
      .map((element) => ({ element, box: element.getBoundingClientRect() }))
      .filter(({ box }) => box.width < 47.5 || box.height < 47.5)
      .map(
        ({ element, box }) =>
          `${element.getAttribute('data-testid') ?? element.textContent.trim().slice(0, 20)} ${Math.round(box.width)}x${Math.round(box.height)}`,
      ),
  );
  return found.map((entry) => `${screen}: ${entry}`);
}

// Android's largest common font setting: every text, and its line, 30 % larger. The app's
// text is in rem, so the page's own text size does it; what is left in px is scaled by hand.
async function enlargeText(page) {
  await page.evaluate(() => {
    document.documentElement.style.fontSize = '130%';
    const scale = (value) => (value.endsWith('px') ? `${parseFloat(value) * 1.3}px` : value);
    for (const sheet of document.styleSheets) {
      let rules;
      try {
        rules = sheet.cssRules;
      } catch {
        continue;
      }
      for (const rule of rules) {
        if (!rule.style || rule.__enlarged) continue;
        rule.__enlarged = true;
        for (const property of ['font-size', 'line-height']) {
          const value = rule.style.getPropertyValue(property);
          if (value) rule.style.setProperty(property, scale(value));
        }
      }
    }
    for (const element of document.querySelectorAll(
      '[style*="font-size"], [style*="line-height"]',
    )) {
      if (element.__enlarged) continue;
      element.__enlarged = true;
      element.style.fontSize = scale(element.style.fontSize);
      element.style.lineHeight = scale(element.style.lineHeight);
    }
  });
}

// Texts cut short (an ellipsis, a hidden overflow) or pushed past the screen's edge.
async function clippedTexts(page, screen) {
  const found = await page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const watched = [
      '[data-testid="dashboard-sol-balance"]',
      '[data-testid="dashboard-total"]',
      '[data-testid^="confirm-row-"] *',
      '[role="button"] *',
      '[role="tab"] *',
    ].join(', ');
    return [...document.querySelectorAll(watched)]
      .filter((element) => element.getClientRects().length > 0 && element.textContent.trim())
      .filter((element) => [...element.childNodes].some((node) => node.nodeType === 3))
      .filter((element) => {
        const box = element.getBoundingClientRect();
        const cut =
          element.scrollWidth > element.clientWidth + 1 ||
          (getComputedStyle(element).overflow !== 'visible' &&
            element.scrollHeight > element.clientHeight + 1);
        // A row of pills scrolls sideways: its far ones are a swipe away, not cut off.
        const scrolls = (node) =>
          node &&
          (/(auto|scroll)/.test(getComputedStyle(node).overflowX) || scrolls(node.parentElement));
        const offScreen =
          (box.right > width + 1 || box.left < -1) && !scrolls(element.parentElement);
        return cut || offScreen;
      })
      .map((element) => element.textContent.trim().slice(0, 30));
  });
  return found.map((entry) => `${screen}: "${entry}"`);
}

test('every control is 48 dp, and at 130 % text the balances, review rows and buttons are whole', async () => {
  const session = await app.open();
  const { page } = session;
  const small = [];
  const clipped = [];
  const visit = async (screen) => {
    small.push(...(await smallTargets(page, screen)));
    await enlargeText(page);
    clipped.push(...(await clippedTexts(page, screen)));
  };
  await page.getByText('Bienvenido').waitFor();
  await visit('welcome');
  await page.getByTestId('welcome-create').click();
  await page.getByTestId('create-phrase').waitFor();
  await visit('create');
  await page.getByTestId('create-back').click();

  await importDemoWallet(page);
  await page.getByTestId('holdings').waitFor();
  await visit('portfolio');
  for (const tab of ['send', 'swap', 'activity', 'search']) {
    await page.getByTestId(`nav-${tab}`).click();
    await page.getByTestId(`nav-${tab}`).and(page.locator('[aria-selected="true"]')).waitFor();
    await visit(tab);
  }
  await page.getByTestId('nav-portfolio').click();
  await page.getByTestId('favourite-USDC').click();
  await page.getByTestId('token-detail').waitFor();
  await visit('token detail');
  await page.getByTestId('detail-back').click();

  await openSolSendReview(page);
  await visit('send review');
  await page.getByTestId('confirm-overlay-cancel').click();
  await page.getByTestId('nav-portfolio').click();
  await lockFromDashboard(page);
  await visit('unlock');
  assert.deepEqual({ small, clipped }, { small: [], clipped: [] });
  await session.close();
});

// Each text of a screen, in page order, with its size and line height in px.
const textSizes = (page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('body *')]
      .filter((element) =>
        [...element.childNodes].some((node) => node.nodeType === 3 && node.textContent.trim()),
      )
      .map((element) => {
        const style = getComputedStyle(element);
        return { text: element.textContent.trim(), size: parseFloat(style.fontSize) };
      }),
  );

test("text follows the browser's own text size, as it follows the font scale on Android", async () => {
  const sizes = [];
  for (const standard of [16, 24]) {
    const session = await app.open({ navigate: false });
    const { page } = session;
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Page.enable');
    await cdp.send('Page.setFontSizes', { fontSizes: { standard } });
    await session.goto();
    await page.getByText('Bienvenido').waitFor();
    const welcome = await textSizes(page);
    await page.getByTestId('welcome-import').click();
    await page.getByTestId('import-phrase').waitFor();
    sizes.push([...welcome, ...(await textSizes(page))]);
    await session.close();
  }
  const [normal, large] = sizes;
  assert.ok(normal.length > 5);
  assert.deepEqual(
    large.map((entry) => entry.text),
    normal.map((entry) => entry.text),
  );
  // Every text 1.5 times its size, none left at a fixed one.
  const fixed = normal.filter(
    (entry, index) => Math.abs(large[index].size - entry.size * 1.5) > 0.5,
  );
  assert.deepEqual(fixed, []);
});
