import assert from 'node:assert/strict';
import { test } from 'node:test';
import { Keypair } from '@solana/web3.js';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { saveScreenshot } from './browser.mjs';
import { fakeCameraShowing } from './fakeCamera.mjs';
import { importDemoWallet, text, withServedApp } from './harness.mjs';

const scanned = Keypair.generate().publicKey.toBase58();
const app = withServedApp({
  browserArgs: fakeCameraShowing(`solana:${scanned}?amount=0,75&label=Cafe`, 'qr'),
});

test('the receive tab shows a QR code that reads back as the wallet address, and copies it', async () => {
  const session = await app.open();
  const { page } = session;
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await importDemoWallet(page);
  await page.getByTestId('quick-receive').click();
  const qr = page.getByTestId('receive-qr');
  await qr.waitFor();
  assert.ok((await session.shownTexts()).includes('Generando QR'));
  const image = PNG.sync.read(await qr.screenshot());
  const decoded = jsQR(new Uint8ClampedArray(image.data), image.width, image.height);
  assert.equal(decoded?.data, app.sandbox.demoWallet.address);
  assert.equal(await text(page.getByTestId('receive-address')), app.sandbox.demoWallet.address);
  await saveScreenshot(page, 'receive');

  await page.getByTestId('receive-copy').click();
  await page.getByTestId('alert-dialog').waitFor();
  assert.equal(await text(page.getByTestId('alert-title')), 'Direccion copiada');
  await page.getByTestId('alert-button-0').click();
  assert.equal(
    await page.evaluate(() => navigator.clipboard.readText()),
    app.sandbox.demoWallet.address,
  );

  await page.getByTestId('nav-portfolio').click();
  await page.getByTestId('quick-receive').click();
  await page.getByTestId('receive-qr').waitFor();
  await session.close();
});

test('scanning a payment link with the camera fills the send form', async () => {
  const session = await app.open();
  const { page } = session;
  await page.context().grantPermissions(['camera']);
  await importDemoWallet(page);
  await page.getByTestId('nav-send').click();
  await page.getByTestId('send-scan').click();
  await page.getByTestId('scanner-layer').waitFor();
  // Opaque: nothing of the dashboard under it shows through.
  assert.equal(
    await page
      .getByTestId('scanner-layer')
      .evaluate((node) => getComputedStyle(node).backgroundColor),
    'rgb(7, 16, 22)',
  );
  await page.getByTestId('alert-dialog').waitFor({ timeout: 20000 });
  assert.equal(await text(page.getByTestId('alert-title')), 'Direccion detectada');
  assert.equal(
    await text(page.getByTestId('alert-message')),
    'La direccion del QR se agrego al envio.',
  );
  await page.getByTestId('alert-button-0').click();
  assert.equal(await page.getByTestId('scanner-layer').count(), 0);
  assert.equal(await page.getByTestId('send-destination').inputValue(), scanned);
  assert.equal(await page.getByTestId('send-amount').inputValue(), '0,75');
  assert.deepEqual(session.errors, []);
  await session.close();
});
