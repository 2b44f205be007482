import assert from 'node:assert/strict';
import { test } from 'node:test';
import { addMarketTokens } from '../sandbox/world.mjs';
import { importDemoWallet, withServedApp } from './harness.mjs';

// More tokens than a page of holdings, known to the market services; added before the sandbox
// starts, which reads the tables once.
const extra = addMarketTokens(45, 'paged');
const app = withServedApp();

test('a wallet of more holdings than a page: scrolling to the end of the list draws the rest, with no press', async () => {
  const owner = app.sandbox.demoWallet.address;
  for (const { mint } of extra) app.sandbox.chain.seeder.mintTo({ mint, owner, amount: 1_000_000 });
  app.sandbox.chain.chain.settle();
  const { page, errors } = await app.open();
  await importDemoWallet(page);

  const rows = page.locator('[data-testid="holdings"] [role="button"][data-testid^="holding-"]');
  const more = page.getByTestId('holdings-more');
  await more.waitFor();
  const total = 30 + Number((await more.textContent()).match(/\((\d+)\)/)[1]);
  assert.ok(total > extra.length, `${total} holdings`);
  assert.equal(await rows.count(), 30);

  // A thumb's swipes over the list, until its last row is drawn.
  await page.mouse.move(206, 450);
  const deadline = Date.now() + 60_000;
  while ((await rows.count()) < total && Date.now() < deadline) {
    await page.mouse.wheel(0, 1500);
    await page.evaluate(() => new Promise(requestAnimationFrame));
  }
  assert.equal(await rows.count(), total);
  assert.equal(await more.count(), 0);
  // The cheapest of the known tokens comes last: the rows drawn later keep the list's order.
  assert.equal(await rows.last().getAttribute('data-testid'), 'holding-PAG0');
  assert.deepEqual(errors, []);
});
