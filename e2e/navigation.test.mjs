// Finding one's way as a new user: a chosen tab comes into view above the bottom bar, the
// browser's back closes what a press opened, and a dialog takes the focus while it is open.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import {
  importDemoWallet,
  openSolSendReview,
  pressButton,
  text,
  withServedApp,
} from './harness.mjs';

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
  // Once more, through the detail's "Enviar" onto the send tab, and back from there to Inicio.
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

test('the activity loads five more at a time, and the success card copies its whole transaction id', async () => {
  app.sandbox.resetFaults();
  const { chain } = app.sandbox.chain;
  const session = await app.open();
  const { page } = session;
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  const wallet = app.sandbox.demoWallet.address;
  // Enough history for three pages: the refresh lists five, each "Ver mas" five more.
  const history = () =>
    chain.signaturesFor(wallet, { limit: 1000, commitment: 'confirmed' }).map((e) => e.signature);
  for (let lamports = 1000; history().length < 12 && lamports < 1012; lamports += 1) {
    app.sandbox.chain.seeder.fund(wallet, lamports);
  }
  chain.settle();
  // Listed by the first refresh: no refresh runs while the pages are asked for.
  await importDemoWallet(page);
  await page.getByTestId('holdings').waitFor();
  await page.getByTestId('nav-activity').click();
  const rows = page.getByTestId('activity-row');
  await rows.nth(4).waitFor();
  const listed = history();
  assert.ok(listed.length >= 12);
  await pressButton(page.getByTestId('activity-more'));
  await rows.nth(9).waitFor();
  assert.equal(await rows.count(), 10);
  const total = Math.min(listed.length, 15);
  await pressButton(page.getByTestId('activity-more'));
  await rows.nth(total - 1).waitFor();
  assert.equal(await rows.count(), total);
  if (listed.length <= 15) {
    // A short page is the end of the list: nothing more is offered.
    await page.getByTestId('activity-more').waitFor({ state: 'detached' });
  }
  await openSolSendReview(page);
  await page.getByTestId('confirm-overlay-confirm').click();
  await page.getByTestId('success-overlay').waitFor({ timeout: 20000 });
  const copy = page.getByTestId('success-overlay-copy');
  assert.equal(await text(copy), 'Copiar Tx');
  await copy.click();
  await copy.filter({ hasText: 'Tx copiada' }).waitFor();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  assert.equal(copied, history()[0], 'the whole id of the send that landed');
  assert.match(await text(page.getByTestId('success-overlay-detail')), /^Tx: .+\.\.\..+$/);
  await page.getByTestId('success-overlay-close').click();

  assert.deepEqual(session.errors, []);
  await session.close();
});

test('an alert, a review and the success card take the focus while open and give it back', async () => {
  app.sandbox.resetFaults();
  const session = await app.open();
  const { page } = session;
  await importDemoWallet(page);
  await page.getByTestId('holdings').waitFor();
  const focusIn = (id) =>
    page.evaluate((testId) => !!document.activeElement?.closest(`[data-testid="${testId}"]`), id);
  const focusedId = () => page.evaluate(() => document.activeElement?.dataset?.testid ?? null);

  await page.getByTestId('nav-send').click();
  await page.getByTestId('send-asset-SOL').click();
  await page.getByTestId('send-review').focus();
  await page.keyboard.press('Enter');
  await page.getByTestId('alert-dialog').waitFor();
  assert.equal(await text(page.getByTestId('alert-title')), 'Falta direccion');
  assert.ok(await focusIn('alert-dialog'), 'the alert has the focus');
  // The keyboard reaches its button from there, and the focus goes back to what opened it.
  await page.keyboard.press('Tab');
  assert.equal(await focusedId(), 'alert-button-0');
  await page.keyboard.press('Enter');
  await page.getByTestId('alert-dialog').waitFor({ state: 'detached' });
  assert.equal(await focusedId(), 'send-review');

  await openSolSendReview(page);
  assert.ok(await focusIn('confirm-overlay'), 'the review has the focus');
  await page.getByTestId('confirm-overlay-confirm').click();
  await page.getByTestId('success-overlay').waitFor({ timeout: 20000 });
  assert.ok(await focusIn('success-overlay'), 'the success card has the focus');
  assert.equal(
    await page.getByTestId('success-overlay').getAttribute('aria-label'),
    'Envio confirmado',
  );
  await page.getByTestId('success-overlay-close').click();
  await page.getByTestId('success-overlay').waitFor({ state: 'detached' });
  assert.equal(await focusIn('success-overlay'), false);
  assert.deepEqual(session.errors, []);
  await session.close();
});
