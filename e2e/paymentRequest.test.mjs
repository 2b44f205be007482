// A shop's payment request scanned through Chromium's fake camera: the asset it asks for is
// selected, its label and message reviewed, and the transfer carries its reference and memo.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { Keypair } from '@solana/web3.js';
import { USDC_MINT } from '../sandbox/world.mjs';
import { fakeCameraShowing } from './fakeCamera.mjs';
import { importDemoWallet, text, withServedApp } from './harness.mjs';

/**
 * Both addresses are random on each run and reach the app only through the camera picture below,
 * so finding the reference on chain later proves that the scanned text was read and carried into
 * the transaction.
 */
const shop = Keypair.generate().publicKey.toBase58();
const reference = Keypair.generate().publicKey.toBase58();
const app = withServedApp({
  browserArgs: fakeCameraShowing(
    `solana:${shop}?amount=2.5&spl-token=${USDC_MINT}&reference=${reference}&label=Cafe%20Quito&message=Gracias%20por%20tu%20compra&memo=Pedido-7`,
    'pay',
  ),
});

test('a USDC request scanned while SOL is chosen reviews and sends USDC, with its reference and memo', async () => {
  const session = await app.open();
  const { page } = session;
  await page.context().grantPermissions(['camera']);
  await importDemoWallet(page);
  await page.getByTestId('nav-send').click();
  // SOL is selected before the scan, so the USDC selection checked afterwards has to come from the
  // spl-token field of the request.
  await page.getByTestId('send-asset-SOL').click();
  await page.getByTestId('send-scan').click();
  await page.getByTestId('alert-dialog').waitFor({ timeout: 20000 });
  await page.getByTestId('alert-button-0').click();
  assert.equal(await page.getByTestId('send-asset-USDC').getAttribute('aria-selected'), 'true');
  // The request writes 2.5 with a point; the form shows it with a decimal comma.
  assert.equal(await page.getByTestId('send-amount').inputValue(), '2,5');
  await page.getByTestId('send-review').click();
  await page.getByTestId('confirm-overlay').waitFor();
  // Each row is read as one string, its label run together with its value, so Activo and USDC come
  // out as ActivoUSDC.
  assert.equal(await text(page.getByTestId('confirm-row-Activo')), 'ActivoUSDC');
  assert.equal(await text(page.getByTestId('confirm-row-Monto')), 'Monto2,5 USDC');
  assert.equal(await text(page.getByTestId('confirm-row-Para')), 'ParaCafe Quito');
  assert.equal(await text(page.getByTestId('confirm-row-Mensaje')), 'MensajeGracias por tu compra');
  assert.equal(await text(page.getByTestId('confirm-row-Memo')), 'MemoPedido-7');
  await page.getByTestId('confirm-overlay-confirm').click();
  await page
    .getByTestId('success-overlay')
    .getByText('Envio confirmado')
    .waitFor({ timeout: 20000 });
  // The reference is looked up among the account keys of the recorded transactions, because it
  // travels as an extra account of the transfer and not as text.
  const landed = [...app.sandbox.chain.chain.transactions.values()].find((entry) =>
    entry.keys.some((key) => key.pubkey === reference),
  );
  assert.ok(landed, 'the transfer carries the reference');
  assert.ok(landed.logs.includes('Program log: Pedido-7'));
  assert.deepEqual(session.errors, []);
  await session.close();
});
