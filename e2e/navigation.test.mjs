// Finding one's way as a new user: a chosen tab comes into view above the bottom bar, the
// browser's back closes what a press opened, and a dialog takes the focus while it is open.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { importDemoWallet, withServedApp } from './harness.mjs';

const app = withServedApp();

// Each way into a tab, and the first thing the tab shows.
const CHOICES = [
  ['nav-send', 'send-amount'],
  ['nav-swap', 'swap-tab'],
  ['quick-receive', 'receive-qr'],
  ['nav-activity', 'activity-row'],
  ['nav-search', 'search-input'],
  ['nav-portfolio', 'quick-send'],
  ['quick-swap', 'swap-tab'],
];

for (const [width, height] of [
  [412, 915],
  [360, 640],
]) {
  test(`at ${width} × ${height} a chosen tab starts on screen, above the bottom bar`, async () => {
    app.sandbox.resetFaults();
    const session = await app.open({ viewport: { width, height } });
    const { page } = session;
    await importDemoWallet(page);
    await page.getByTestId('holdings').waitFor();
    // On screen and clear of the bar: a control whole, a card by its first line. The page moves
    // once the tab has its place, a frame or two after the press: asked again until then.
    const inView = async (id) => {
      for (let tries = 0; ; tries += 1) {
        const box = await page.getByTestId(id).first().boundingBox();
        const bar = await page.getByTestId('nav-portfolio').boundingBox();
        if (box.y >= 0 && box.y + (box.height > 300 ? 40 : box.height) <= bar.y) return true;
        if (tries === 40) return false;
        await page.waitForTimeout(25);
      }
    };
    for (const [choice, first] of CHOICES) {
      await page.getByTestId(choice).click();
      await page.getByTestId(first).first().waitFor();
      assert.ok(await inView(first), `${first} in view after ${choice}`);
    }
    // The token detail's own buttons choose a tab too.
    await page.getByTestId('nav-portfolio').click();
    await page.getByTestId('favourite-USDC').click();
    await page.getByTestId('detail-send').click();
    await page.getByTestId('send-tab').waitFor();
    assert.ok(await inView('send-tab'), 'the send tab in view after the detail');
    assert.deepEqual(session.errors, []);
    await session.close();
  });
}

test('the browser back closes the token detail and the app stays; its history entry comes from a press', async () => {
  app.sandbox.resetFaults();
  const session = await app.open({ navigate: false });
  const { page } = session;
  // The browser's back skips an entry pushed without a user activation: each push is recorded
  // with whether the page had one.
  await page.addInitScript(() => {
    window.__pushes = [];
    const push = history.pushState.bind(history);
    history.pushState = (...args) => {
      window.__pushes.push(navigator.userActivation.isActive);
      push(...args);
    };
  });
  await session.goto();
  await importDemoWallet(page);
  await page.getByTestId('holdings').waitFor();
  await page.getByTestId('favourite-USDC').click();
  await page.getByTestId('detail-title').waitFor();
  await page.evaluate(() => history.back());
  await page.getByTestId('detail-title').waitFor({ state: 'detached' });
  await page.getByTestId('holdings').waitFor();
  // Twice more into the detail and out, with no press between the backs of a review and its tab.
  await page.getByTestId('favourite-USDC').click();
  await page.getByTestId('detail-send').click();
  await page.getByTestId('send-tab').waitFor();
  await page.evaluate(() => history.back());
  await page.getByTestId('send-tab').waitFor({ state: 'detached' });
  await page.getByTestId('holdings').waitFor();
  const pushes = await page.evaluate(() => window.__pushes);
  assert.ok(pushes.length >= 1, 'an entry was pushed');
  assert.deepEqual(
    pushes.filter((active) => !active),
    [],
    'every entry pushed during a press',
  );
  assert.equal(new URL(page.url()).protocol, 'http:', 'the app is still open');
  assert.deepEqual(session.errors, []);
  await session.close();
});
