// The three market services failing, from a cold start and from a dashboard already shown: no
// holding reads as worth nothing, the total says it is partial, and the figures say their age.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { saveScreenshot } from './browser.mjs';
import { importDemoWallet, pressButton, text, withServedApp } from './harness.mjs';

const app = withServedApp();
const UNAVAILABLE = 'Precio no disponible';
const PARTIAL = 'Algunos precios no estan disponibles: el total es parcial.';

const marketDown = () => {
  for (const server of app.sandbox.market.all()) server.setMode({ status: 500, body: '{}' });
};
const dollars = (value) => Number(value.replace(/[$,]/g, ''));

test('from a cold start with the market down, no holding is worth "$0.00" and the total is partial', async () => {
  app.sandbox.resetFaults();
  marketDown();
  const session = await app.open();
  const { page } = session;
  try {
    await importDemoWallet(page);
    const holdings = page.getByTestId('holdings');
    const sol = holdings.getByTestId('holding-SOL');
    await sol
      .getByTestId('holding-value')
      .filter({ hasText: UNAVAILABLE })
      .waitFor({ timeout: 30000 });
    // The balance is the chain's, and it is there.
    assert.match(await text(page.getByTestId('dashboard-sol-balance')), /^\d+,\d\d SOL$/);
    assert.equal(await text(page.getByTestId('dashboard-total-partial')), PARTIAL);
    const values = await holdings
      .getByTestId('holding-value')
      .evaluateAll((nodes) => nodes.map((node) => node.textContent.trim()));
    assert.ok(!values.includes('$0.00'), values.join(' | '));
    // What has a price (the stable tokens' fixed one) is what the total adds up.
    const priced = values.filter((value) => value !== UNAVAILABLE).map(dollars);
    const total = dollars(await text(page.getByTestId('dashboard-total')));
    assert.ok(Math.abs(priced.reduce((sum, value) => sum + value, 0) - total) < 0.05);
    assert.doesNotMatch(await text(sol), /0\.00%/);
    await saveScreenshot(page, 'market-down-cold');
    // The token's detail: no price, no zero line, no figure of a market it could not read.
    await sol.click();
    await page.getByTestId('token-detail').waitFor();
    assert.equal(await text(page.getByTestId('detail-price')), UNAVAILABLE);
    assert.equal(await page.getByTestId('detail-change').count(), 0);
    assert.equal(await page.getByTestId('detail-chart-low').count(), 0);
    await saveScreenshot(page, 'market-down-detail');
    assert.deepEqual(session.errors, []);
  } finally {
    app.sandbox.resetFaults();
    await session.close();
  }
});

test('with the market down after a good refresh, the last prices, names and marks stay, dated', async () => {
  app.sandbox.resetFaults();
  const session = await app.open();
  const { page } = session;
  try {
    await importDemoWallet(page);
    const holdings = page.getByTestId('holdings');
    const cndr = holdings.getByTestId('holding-CNDR');
    await cndr.waitFor({ timeout: 30000 });
    const before = await text(cndr);
    const total = await text(page.getByTestId('dashboard-total'));
    assert.equal(await page.getByTestId('portfolio-updated-at').count(), 0);
    marketDown();
    await pressButton(page.getByTestId('options-refresh'));
    await page.getByTestId('portfolio-updated-at').waitFor({ timeout: 30000 });
    assert.match(
      await text(page.getByTestId('portfolio-updated-at')),
      /^Actualizado a las \d\d:\d\d$/,
    );
    // The same card: its name, mark, value and change as the good refresh read them.
    assert.equal(await text(cndr), before);
    assert.equal(await text(page.getByTestId('dashboard-total')), total);
    assert.equal(await page.getByTestId('dashboard-total-partial').count(), 0);
    assert.equal(await holdings.getByText(UNAVAILABLE).count(), 0);
    await saveScreenshot(page, 'market-down-warm');
    // The market back: the figures are today's, with no date beside them.
    app.sandbox.resetFaults();
    await pressButton(page.getByTestId('options-refresh'));
    await page.getByTestId('portfolio-updated-at').waitFor({ state: 'detached', timeout: 30000 });
    assert.deepEqual(session.errors, []);
  } finally {
    app.sandbox.resetFaults();
    await session.close();
  }
});
