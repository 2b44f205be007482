// Swaps through the swap-service stand-in, trading for real on the sandbox chain, and against
// its failures and hostile builds: nothing the review did not show is ever signed.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { worldToken } from '../sandbox/world.mjs';
import { saveScreenshot } from './browser.mjs';
import { importDemoWallet, text, withServedApp } from './harness.mjs';

const app = withServedApp();
const USDC = worldToken('USDC').mint;

function fromDemo() {
  const demo = app.sandbox.demoWallet.address;
  return [...app.sandbox.chain.chain.transactions.values()].filter(
    (entry) => entry.keys[0].pubkey === demo,
  ).length;
}

const tokenUnits = (owner, mint) =>
  app.sandbox.chain.chain
    .tokenAccountsOf(owner, { mint })
    .reduce((sum, { account }) => sum + Buffer.from(account.data).readBigUInt64LE(64), 0n);

async function openSwap() {
  app.sandbox.resetFaults();
  const session = await app.open();
  await importDemoWallet(session.page);
  await session.page.getByTestId('holdings').waitFor();
  await session.page.getByTestId('quick-swap').click();
  await session.page.getByTestId('swap-tab').waitFor();
  return session;
}

async function quote(page, amount) {
  await page.getByTestId('swap-amount').fill(amount);
  await page.getByTestId('swap-quote').click();
}

async function expectMessage(page, message) {
  await page.getByTestId('swap-message').filter({ hasText: message }).waitFor({ timeout: 30000 });
  assert.equal(await text(page.getByTestId('swap-message')), message);
}

async function reviewAndConfirm(page) {
  await page.getByTestId('swap-review').click();
  await page.getByTestId('confirm-overlay').waitFor();
  await page.getByTestId('confirm-overlay-confirm').click();
}

test('swap 1 SOL for USDC, then USDC for a Token-2022 token not held yet', async () => {
  const { chain } = app.sandbox.chain;
  const demo = app.sandbox.demoWallet.address;
  const session = await openSwap();
  const { page } = session;
  assert.equal(await page.getByTestId('swap-input-SOL').getAttribute('aria-selected'), 'true');
  assert.equal(await page.getByTestId('swap-output-USDC').getAttribute('aria-selected'), 'true');
  assert.equal(await page.getByTestId('swap-output-SOL').count(), 0);

  const solBefore = chain.balance(demo);
  const usdcBefore = tokenUnits(demo, USDC);
  await quote(page, '1');
  await page.getByTestId('swap-quote-card').getByText('Resultado estimado').waitFor();
  assert.match(await text(page.getByTestId('swap-quote-impact')), /^Precio impacto: 0\.\d{4}%$/);
  await page.getByTestId('swap-review').click();
  for (const label of ['Desde', 'Equivalente', 'Hacia', 'Impacto']) {
    await page.getByTestId(`confirm-row-${label}`).waitFor();
  }
  assert.equal(await text(page.getByTestId('confirm-row-Desde')), 'Desde1 SOL');
  assert.equal(await text(page.getByTestId('confirm-output-mint')), `Mint destino: ${USDC}`);
  await saveScreenshot(page, 'swap-review');
  await page.getByTestId('confirm-overlay-confirm').click();
  const successOverlay = page.getByTestId('success-overlay');
  await successOverlay.getByText('Swap completado').waitFor({ timeout: 30000 });
  assert.match(await text(successOverlay), /USDC recibidos\./);
  assert.match(await text(successOverlay), /Tx: \w{4}\.\.\.\w{4}/);
  await page.getByTestId('success-overlay-close').click();
  assert.ok(chain.balance(demo) < solBefore - 1_000_000_000n);
  const usdcAfter = tokenUnits(demo, USDC);
  assert.ok(usdcAfter - usdcBefore > 140_000_000n, `received ${usdcAfter - usdcBefore}`);
  await page.getByTestId('nav-portfolio').click();
  const usdcShown = `${(Number(usdcAfter) / 1e6).toLocaleString('es-EC', { maximumFractionDigits: 6 })} USDC`;
  await page.getByTestId('holding-USDC').filter({ hasText: usdcShown }).waitFor();

  // SOLR is a Token-2022 token the wallet neither holds nor follows: follow it, then buy it.
  const solr = worldToken('SOLR');
  await page.getByTestId('nav-search').click();
  await page.getByTestId('search-input').fill('SOLR');
  await page.getByTestId('search-follow-SOLR').filter({ hasText: 'Favorito' }).click();
  await page.getByTestId('nav-swap').click();
  await page.getByTestId('swap-input-USDC').click();
  await page.getByTestId('swap-output-SOLR').click();
  await quote(page, '10');
  await reviewAndConfirm(page);
  await page
    .getByTestId('success-overlay')
    .getByText('Swap completado')
    .waitFor({ timeout: 30000 });
  const accounts = chain.tokenAccountsOf(demo, { mint: solr.mint });
  assert.equal(accounts.length, 1);
  assert.equal(accounts[0].account.programAddress, 'TokenzQdBNbLqP5VEhdkAS6EPFLC1PHnBqCXEpPxuEb');
  assert.ok(tokenUnits(demo, solr.mint) > 0n);
  assert.deepEqual(session.errors, []);
  await session.close();
});

test('each hostile build is refused before signing, and the chain sees nothing from the wallet', async () => {
  const session = await openSwap();
  const { page } = session;
  const cases = [
    ['feePayer', 'La transaccion del swap no la paga tu wallet. No se firmo nada.'],
    ['overcharge', 'El swap tomaria de tu wallet mas de lo cotizado. No se firmo nada.'],
    ['drain', 'El swap moveria otro token de tu wallet. No se firmo nada.'],
    ['shortchange', 'El swap te entregaria menos del minimo cotizado. No se firmo nada.'],
  ];
  for (const [hostile, message] of cases) {
    app.sandbox.swap.configure({ hostile });
    const before = fromDemo();
    await quote(page, '0.5');
    await reviewAndConfirm(page);
    await page
      .getByTestId('confirm-overlay-confirm')
      .filter({ hasText: 'Ejecutar swap' })
      .waitFor();
    await page.getByTestId('confirm-overlay-cancel').click();
    await expectMessage(page, message);
    assert.equal(fromDemo(), before, `nothing sent for ${hostile}`);
  }
  await session.close();
});

test('failures of the service: each has its message, and nothing is sent when it should not be', async () => {
  const session = await openSwap();
  const { page } = session;
  const { swap } = app.sandbox;

  // Checks that never reach the service.
  await quote(page, '');
  await expectMessage(page, 'Ingresa un monto valido para el swap.');
  await quote(page, '1000');
  await expectMessage(page, 'El monto excede tu balance disponible.');
  assert.equal(swap.requests, 0);

  // A quote belongs to its pair and amount.
  await quote(page, '0.2');
  await page.getByTestId('swap-quote-card').waitFor();
  await page.getByTestId('swap-amount').fill('0.3');
  assert.equal(await page.getByTestId('swap-quote-card').count(), 0);
  await quote(page, '0.3');
  await page.getByTestId('swap-quote-card').waitFor();
  await page.getByTestId('swap-output-USDT').click();
  assert.equal(await page.getByTestId('swap-quote-card').count(), 0);
  await page.getByTestId('swap-output-USDC').click();

  swap.setMode(({ url }) =>
    url.pathname.endsWith('/quote') ? { status: 200, body: '{}' } : undefined,
  );
  await quote(page, '0.2');
  await expectMessage(page, 'Jupiter no devolvio una cotizacion util.');

  swap.setMode(({ url }) =>
    url.pathname.endsWith('/swap') ? { status: 500, body: '' } : undefined,
  );
  const before = fromDemo();
  await quote(page, '0.2');
  await reviewAndConfirm(page);
  await page.getByTestId('confirm-overlay-confirm').filter({ hasText: 'Ejecutar swap' }).waitFor();
  await page.getByTestId('confirm-overlay-cancel').click();
  await expectMessage(page, 'No se pudo construir la transaccion del swap. (codigo: HTTP 500)');
  assert.equal(fromDemo(), before);

  let builds = 0;
  swap.setMode(({ url }) =>
    url.pathname.endsWith('/swap') && ++builds === 1 ? { status: 503, body: '' } : undefined,
  );
  await reviewAndConfirm(page);
  await page
    .getByTestId('success-overlay')
    .getByText('Swap completado')
    .waitFor({ timeout: 30000 });
  await page.getByTestId('success-overlay-close').click();
  assert.equal(builds, 2);
  assert.equal(fromDemo(), before + 1);

  swap.setMode({ pass: true });
  swap.configure({ omitLastValidBlockHeight: true });
  await quote(page, '0.2');
  await reviewAndConfirm(page);
  await page.getByTestId('confirm-overlay-confirm').filter({ hasText: 'Ejecutar swap' }).waitFor();
  await page.getByTestId('confirm-overlay-cancel').click();
  await expectMessage(page, 'Jupiter no devolvio la validez del bloque para confirmar el swap.');
  assert.equal(
    fromDemo(),
    before + 2,
    'the transaction went out before the missing window was seen',
  );
  // The retry delivers the same transaction: it is found landed, and nothing lands twice.
  swap.configure({});
  await page.getByTestId('swap-review').click();
  assert.match(await text(page.getByTestId('confirm-overlay')), /ya esta firmado/);
  await page.getByTestId('confirm-overlay-confirm').click();
  await page
    .getByTestId('success-overlay')
    .getByText('Swap completado')
    .waitFor({ timeout: 30000 });
  assert.equal(fromDemo(), before + 2);
  await session.close();
});
