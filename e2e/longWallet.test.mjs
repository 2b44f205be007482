import assert from 'node:assert/strict';
import { test } from 'node:test';
import { PNG } from 'pngjs';
import { addMarketTokens } from '../sandbox/world.mjs';
import { importDemoWallet, withServedApp } from './harness.mjs';

// Many more tokens than a screen of holdings, known to the market services; added before the
// sandbox starts, which reads the tables once.
const extra = addMarketTokens(150, 'paged');
// And one whose name runs far past the width of its card.
const [longNamed] = addMarketTokens(1, 'longnamed'.repeat(4));
const app = withServedApp();

test('a wallet of many holdings: the list mounts a window of rows, each where its height puts it, down to the last', async () => {
  const owner = app.sandbox.demoWallet.address;
  for (const { mint } of extra) app.sandbox.chain.seeder.mintTo({ mint, owner, amount: 1_000_000 });
  // Worth more than any of those, so that it is drawn on the first page.
  app.sandbox.chain.seeder.mintTo({ mint: longNamed.mint, owner, amount: 10_000_000 });
  app.sandbox.chain.chain.settle();
  const { page, errors } = await app.open();
  await importDemoWallet(page);

  const rows = page.locator('[data-testid="holdings"] [role="button"][data-testid^="holding-"]');
  await rows.first().waitFor();
  await page.getByTestId(`holding-${longNamed.symbol}`).waitFor();
  const first = await rows.count();
  assert.ok(first < extra.length, `${first} rows mounted at first`);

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

  // A thumb's swipes over the list, until its last row is drawn: the cheapest of the known
  // tokens, as the rows drawn later keep the list's order.
  await page.mouse.move(206, 450);
  const last = page.getByTestId('holding-PAG0');
  const deadline = Date.now() + 60_000;
  while ((await last.count()) === 0 && Date.now() < deadline) {
    await page.mouse.wheel(0, 1500);
    await page.evaluate(() => new Promise(requestAnimationFrame));
  }
  await last.waitFor({ timeout: 1000 });
  const placed = await rows.evaluateAll((nodes) =>
    nodes.map((node) => ({
      id: node.dataset.testid,
      top: node.getBoundingClientRect().top + window.scrollY,
      height: node.getBoundingClientRect().height,
    })),
  );
  assert.equal(placed.at(-1).id, 'holding-PAG0');
  // Rows went as the window moved: far fewer than the list are mounted.
  assert.ok(placed.length < extra.length / 2, `${placed.length} rows mounted at the end`);
  // Each row is where the list reckons it from one row height, with no overlap or gap: the n-th
  // row of the list is n rows below the first, whichever rows are mounted between them, and every
  // card is as tall as the first.
  const pitch = placed[1].top - placed[0].top;
  const before = placed.findIndex((row) => row.id === 'holding-PAG149');
  const position = (id) => {
    const paged = id.match(/^holding-PAG(\d+)$/);
    return paged ? before + 149 - Number(paged[1]) : placed.findIndex((row) => row.id === id);
  };
  for (const row of placed) {
    assert.equal(Math.round(row.top - placed[0].top), Math.round(pitch * position(row.id)), row.id);
    assert.equal(Math.round(row.height), Math.round(placed[0].height), row.id);
  }
  assert.ok(
    placed[0].height > 80 && pitch - placed[0].height === 10,
    `${pitch} ${placed[0].height}`,
  );
  assert.deepEqual(errors, []);
});
