// @ts-nocheck
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { PNG } from 'pngjs';
import { addMarketTokens } from '../sandbox/world.mjs';
import { importDemoWallet, withServedApp } from './harness.mjs';

// More tokens than a page of holdings, known to the market services; added before the sandbox
// starts, which reads the tables once.
const extra = addMarketTokens(45, 'paged');
// And one whose name runs far past the width of its card.
const [longNamed] = addMarketTokens(1, 'longnamed'.repeat(4));
const app = withServedApp();

test('a wallet of more holdings than a page: scrolling to the end of the list draws the rest, with no press', async () => {
  const owner = app.sandbox.demoWallet.address;
  for (const { mint } of extra) app.sandbox.chain.seeder.mintTo({ mint, owner, amount: 1_000_000 });
  // Worth more than any of those, so that it is drawn on the first page.
  app.sandbox.chain.seeder.mintTo({ mint: longNamed.mint, owner, amount: 10_000_000 });
  app.sandbox.chain.chain.settle();
  const { page, errors } = await app.open();
  await importDemoWallet(page);

  const rows = page.locator('[data-testid="holdings"] [role="button"][data-testid^="holding-"]');
  const more = page.getByTestId('holdings-more');
  await more.waitFor();
  const total = 30 + Number((await more.textContent()).match(/\((\d+)\)/)[1]);
  assert.ok(total > extra.length + 1, `${total} holdings`);
  assert.equal(await rows.count(), 30);

  // The long name is cut on one line: nothing of it is drawn between its column and the value.
  const card = page.getByTestId(`holding-${longNamed.symbol}`);
  await card.scrollIntoViewIfNeeded();
  const name = await card.getByTestId('holding-amount').evaluate((amount) => {
    const node = amount.previousElementSibling;
    const value = node.closest('[role="button"]').querySelector('[data-testid="holding-value"]');
    const box = node.getBoundingClientRect();
    return {
      text: node.textContent,
      top: box.top,
      height: box.height,
      lineHeight: amount.getBoundingClientRect().height,
      right: box.right,
      valueLeft: value.getBoundingClientRect().left,
    };
  });
  assert.match(name.text, /^longnamedlongnamed/);
  assert.ok(name.height < 2 * name.lineHeight, `one line: ${name.height} px`);
  const between = PNG.sync.read(
    await page.screenshot({
      clip: { x: name.right, y: name.top, width: name.valueLeft - name.right, height: name.height },
    }),
  );
  let lit = 0;
  for (let at = 0; at < between.data.length; at += 4) {
    if (Math.min(between.data[at], between.data[at + 1], between.data[at + 2]) > 120) lit += 1;
  }
  assert.equal(lit, 0, `${lit} text pixels between the name and the value`);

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
