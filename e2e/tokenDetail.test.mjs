// The token detail: a held and a searched token, ranges that really reload, follow, the actions
// into send, receive and swap, the bottom bar, and the lock closing it.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { worldToken } from '../sandbox/world.mjs';
import { saveScreenshot } from './browser.mjs';
import { Keypair } from '@solana/web3.js';
import {
  importDemoWallet,
  submitUnlock,
  openSolSendReview,
  pressButton,
  text,
  withServedApp,
} from './harness.mjs';

const app = withServedApp();
const strokes = (page) => page.getByTestId('price-chart-stroke').count();

async function demo() {
  app.sandbox.resetFaults();
  const session = await app.open();
  await importDemoWallet(session.page);
  await session.page.getByTestId('holdings').waitFor();
  return session;
}

async function hide(page) {
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

test('a held token and a searched one, ranges that reload, and follow from the detail', async () => {
  const session = await demo();
  const { page } = session;
  await page.getByTestId('favourite-USDC').click();
  await page.getByTestId('token-detail').waitFor();
  assert.equal(await text(page.getByTestId('detail-title')), 'USD Coin');
  assert.equal(await text(page.getByTestId('detail-subtitle')), '110,5');
  assert.match(await text(page.getByTestId('token-detail')), /Saldo110,5/);
  assert.match(await text(page.getByTestId('detail-price')), /^\$1\.00$/);
  await page.getByTestId('price-chart').waitFor();
  assert.equal(await page.getByTestId('detail-range-1S').getAttribute('aria-selected'), 'true');
  // The year's range reads as the word, whatever its key.
  assert.equal(await text(page.getByTestId('detail-range-ANO')), 'AÑO');
  // The range's low and high beside the chart; market figures in short words.
  const dollars = async (id) => Number((await text(page.getByTestId(id))).replace(/[^\d.]/g, ''));
  assert.match(await text(page.getByTestId('detail-chart-low')), /^Min \$\d/);
  assert.ok((await dollars('detail-chart-low')) <= (await dollars('detail-chart-high')));
  const detailText = await text(page.getByTestId('token-detail'));
  assert.match(detailText, /Volumen\$4,2 mil M24h/);
  assert.match(detailText, /Cap\$61 mil MMercado/);

  // No share sheet in this browser: the mint is copied, with its notice.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.getByTestId('detail-share').click();
  await page.getByTestId('alert-dialog').waitFor();
  assert.equal(await text(page.getByTestId('alert-title')), 'Mint copiado');
  await page.getByTestId('alert-button-0').click();
  assert.equal(await page.evaluate(() => navigator.clipboard.readText()), worldToken('USDC').mint);
  const weekly = await strokes(page);
  await page.getByTestId('detail-range-1H').click();
  await page.waitForFunction(
    (count) => document.querySelectorAll('[data-testid="price-chart-stroke"]').length !== count,
    weekly,
  );
  assert.equal(await page.getByTestId('detail-range-1H').getAttribute('aria-selected'), 'true');
  const hourly = await strokes(page);
  await page.getByTestId('detail-range-TODOS').click();
  await page.waitForFunction(
    (count) => document.querySelectorAll('[data-testid="price-chart-stroke"]').length !== count,
    hourly,
  );
  assert.equal(await page.getByTestId('detail-range-1H').getAttribute('aria-selected'), 'false');
  await saveScreenshot(page, 'token-detail');
  await page.getByTestId('detail-back').click();

  // A searched token that the wallet neither holds nor follows.
  const cacao = worldToken('CACAO');
  await page.getByTestId('nav-search').click();
  await page.getByTestId('search-input').fill('cacao');
  await page.getByTestId('search-row-CACAO').getByRole('button').first().click();
  await page.getByTestId('token-detail').waitFor();
  assert.equal(
    await text(page.getByTestId('detail-subtitle')),
    `${cacao.mint.slice(0, 4)}...${cacao.mint.slice(-4)}`,
  );
  assert.match(await text(page.getByTestId('token-detail')), /Saldo--/);
  assert.equal(await text(page.getByTestId('detail-follow')), '\u2606');
  assert.match(await text(page.getByTestId('detail-save')), /Guardar/);
  await page.getByTestId('detail-follow').click();
  await page.getByTestId('detail-follow').filter({ hasText: '\u2713' }).waitFor();
  assert.match(await text(page.getByTestId('detail-save')), /Favorito/);
  await page.getByTestId('detail-back').click();
  await page.getByTestId('nav-portfolio').click();
  await page.getByTestId('favourite-CACAO').waitFor();
  assert.deepEqual(session.errors, []);
  await session.close();
});

test('the actions lead to send, receive and swap, the bar closes the detail, and a lock closes it', async () => {
  const session = await demo();
  const { page } = session;
  const ande = worldToken('ANDE');
  const usdc = worldToken('USDC');
  const openAnde = async () => {
    await page.getByTestId('nav-portfolio').click();
    await page.getByTestId('holding-ANDE').click();
    await page.getByTestId('token-detail').waitFor();
  };

  await openAnde();
  await page.getByTestId('detail-send').click();
  await page.getByTestId('send-tab').waitFor();
  assert.equal(await page.getByTestId('send-asset-ANDE').getAttribute('aria-selected'), 'true');

  await openAnde();
  await page.getByTestId('detail-receive').click();
  await page.getByTestId('receive-tab').waitFor();

  await openAnde();
  await page.getByTestId('detail-buy').click();
  await page.getByTestId('swap-tab').waitFor();
  // Paid with the holding of largest value other than ANDE: the wallet's SOL, not its USDC.
  assert.equal(await page.getByTestId('swap-input-SOL').getAttribute('aria-selected'), 'true');
  assert.equal(await page.getByTestId('swap-output-ANDE').getAttribute('aria-selected'), 'true');

  await openAnde();
  await page.getByTestId('detail-sell').click();
  await page.getByTestId('swap-tab').waitFor();
  assert.equal(await page.getByTestId('swap-input-ANDE').getAttribute('aria-selected'), 'true');
  assert.equal(await page.getByTestId('swap-output-USDC').getAttribute('aria-selected'), 'true');
  assert.ok(usdc && ande);

  await openAnde();
  await page.getByTestId('nav-activity').click();
  await page.getByTestId('activity-row').first().waitFor();
  assert.equal(await page.getByTestId('token-detail').count(), 0);

  await openAnde();
  await hide(page);
  await page.getByTestId('unlock-password').waitFor();
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await submitUnlock(page);
  await page.getByTestId('holdings').waitFor();
  assert.equal(await page.getByTestId('token-detail').count(), 0);
  assert.equal(await page.getByTestId('nav-portfolio').getAttribute('aria-selected'), 'true');
  await session.close();
});

test('the chart runs from the oldest candle on the left to the current price under the dot', async () => {
  const session = await demo();
  const { page } = session;
  // Sol Quest rose 18.9 % over the day: its newest close is well above its oldest.
  await page.getByTestId('nav-search').click();
  await page.getByTestId('search-input').fill('sol quest');
  await page.getByTestId('search-row-SOLQ').getByRole('button').first().click();
  await page.getByTestId('price-chart').waitFor();
  for (const range of ['1D', 'TODOS']) {
    await page.getByTestId(`detail-range-${range}`).click();
    await page
      .getByTestId(`detail-range-${range}`)
      .and(page.locator('[aria-selected="true"]'))
      .waitFor();
    await page.waitForFunction(
      (count) => document.querySelectorAll('[data-testid="price-chart-stroke"]').length === count,
      range === '1D' ? 23 : 119,
    );
    const centre = async (locator) => {
      const box = await locator.boundingBox();
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    };
    const dot = await centre(page.getByTestId('price-chart-dot'));
    const first = await centre(page.getByTestId('price-chart-stroke').first());
    assert.ok(dot.x > first.x, `${range}: the dot is on the right`);
    assert.ok(dot.y < first.y - 40, `${range}: the newest close is drawn above the oldest`);
  }
  assert.deepEqual(session.errors, []);
  await session.close();
});

test('a slow answer for an earlier range changes nothing once a newer range has answered', async () => {
  const session = await demo();
  const { page } = session;
  await page.getByTestId('favourite-USDC').click();
  await page.getByTestId('price-chart').waitFor();
  // Hourly candles (the 1H range) come late.
  app.sandbox.market.geckoterminal.setMode(({ url }) =>
    url.pathname.includes('/ohlcv/minute') ? { delayReplyMs: 1500 } : undefined,
  );
  await page.getByTestId('detail-range-1H').click();
  await page.getByTestId('detail-range-1M').click();
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid="price-chart-stroke"]').length === 29,
  );
  await page.waitForTimeout(2500);
  assert.equal(await strokes(page), 29, 'still the 1M chart (30 daily candles)');
  assert.equal(await page.getByTestId('detail-range-1M').getAttribute('aria-selected'), 'true');
  await session.close();
});

test('a range without candles keeps the range buttons, so another range can be chosen', async () => {
  const session = await demo();
  const { page } = session;
  await page.getByTestId('favourite-USDC').click();
  await page.getByTestId('price-chart').waitFor();
  app.sandbox.market.geckoterminal.setMode(({ url }) =>
    url.pathname.includes('/ohlcv/')
      ? { status: 200, body: JSON.stringify({ data: { attributes: { ohlcv_list: [] } } }) }
      : undefined,
  );
  await page.getByTestId('detail-range-1D').click();
  await page.getByTestId('price-chart').waitFor({ state: 'detached' });
  assert.equal(await page.getByTestId('price-chart-empty').count(), 0);
  app.sandbox.market.geckoterminal.setMode({ pass: true });
  await page.getByTestId('detail-range-1M').click();
  await page.getByTestId('price-chart').waitFor();
  await session.close();
});

test('back closes the review, then the detail, then goes to Inicio and only then leaves; an unlock returns to the tab of the lock', async () => {
  const session = await demo();
  const { page } = session;
  const back = () => page.evaluate(() => history.back());

  await page.getByTestId('favourite-USDC').click();
  await page.getByTestId('detail-title').waitFor();
  await back();
  await page.getByTestId('detail-title').waitFor({ state: 'detached' });
  await page.getByTestId('holdings').waitFor();

  await openSolSendReview(page);
  await back();
  await page.getByTestId('confirm-overlay').waitFor({ state: 'detached' });
  assert.equal(await page.getByTestId('send-tab').count(), 1, 'the review closes onto its tab');
  await back();
  await page.getByTestId('send-tab').waitFor({ state: 'detached' });
  await page.getByTestId('holdings').waitFor();

  await page.getByTestId('nav-activity').click();
  await page.getByTestId('activity-row').first().waitFor();
  await pressButton(page.getByTestId('dashboard-lock'));
  await submitUnlock(page);
  await page.getByTestId('activity-row').first().waitFor();
  assert.equal(await page.getByTestId('holdings').count(), 0, 'the unlock opened the activity');

  await back();
  await page.getByTestId('holdings').waitFor();
  assert.deepEqual(session.errors, []);
  // From "Inicio" the page itself is left, for the blank page it was opened from.
  await back();
  await page.waitForURL((url) => url.protocol === 'about:');
  await session.close();
});

test('"Enviar" from a token the wallet does not hold opens its own empty send, which says once why it cannot be sent', async () => {
  const session = await demo();
  const { page } = session;
  // A send begun before, of SOL, with its destination and amount typed.
  await page.getByTestId('nav-send').click();
  await page.getByTestId('send-asset-SOL').click();
  await page.getByTestId('send-destination').fill(Keypair.generate().publicKey.toBase58());
  await page.getByTestId('send-amount').fill('0,5');

  await page.getByTestId('nav-search').click();
  await page.getByTestId('search-input').fill('cacao');
  await page.getByTestId('search-row-CACAO').getByRole('button').first().click();
  await page.getByTestId('token-detail').waitFor();
  await page.getByTestId('detail-send').click();
  await page.getByTestId('send-tab').waitFor();
  assert.equal(await page.getByTestId('send-asset-CACAO').getAttribute('aria-selected'), 'true');
  assert.match(await text(page.getByTestId('send-tab')), /Disponible: 0 CACAO/);
  assert.equal(await page.getByTestId('send-destination').inputValue(), '');
  assert.equal(await page.getByTestId('send-amount').inputValue(), '');

  await page.getByTestId('send-destination').fill(Keypair.generate().publicKey.toBase58());
  await page.getByTestId('send-amount').fill('1');
  // One text, the review's own, said under the amount; the review is held back.
  assert.equal(
    await text(page.getByTestId('send-amount-error')),
    'No encontramos la cuenta del token para enviarlo.',
  );
  assert.equal(await page.getByTestId('send-review').isEnabled(), false);
  assert.equal(await page.getByTestId('confirm-overlay').count(), 0);
  await session.close();
});
