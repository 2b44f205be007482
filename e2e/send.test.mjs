import assert from 'node:assert/strict';
import { test } from 'node:test';
import { Keypair } from '@solana/web3.js';
import { worldToken } from '../sandbox/world.mjs';
import { saveScreenshot } from './browser.mjs';
import { importDemoWallet, text, withServedApp } from './harness.mjs';

const app = withServedApp();

async function openDemoSendTab(page) {
  await importDemoWallet(page);
  await page.getByTestId('nav-send').click();
  await page.getByTestId('send-tab').waitFor();
}

async function fillSend(page, { asset, destination, amount }) {
  await page.getByTestId(`send-asset-${asset}`).click();
  await page.getByTestId('send-destination').fill(destination);
  await page.getByTestId('send-amount').fill(amount);
  await page.getByTestId('send-review').click();
}

async function review(page, fields) {
  await fillSend(page, fields);
  await page.getByTestId('confirm-overlay').waitFor();
}

async function confirmAndExpectSuccess(page) {
  await page.getByTestId('confirm-overlay-confirm').click();
  await page.getByTestId('success-overlay').waitFor({ timeout: 20000 });
  const title = await text(page.getByTestId('success-overlay').getByText('Envio confirmado'));
  await page.getByTestId('success-overlay-close').click();
  return title;
}

const tokenUnits = (chain, owner, mint) =>
  chain
    .tokenAccountsOf(owner, { mint })
    .map(({ account }) => Buffer.from(account.data).readBigUInt64LE(64));

test('send SOL typed with a comma, then tokens of both programs, with and without the destination account', async () => {
  const { chain, seeder } = app.sandbox.chain;
  const session = await app.open();
  const { page } = session;
  await openDemoSendTab(page);

  const friend = Keypair.generate().publicKey.toBase58();
  await review(page, { asset: 'SOL', destination: friend, amount: '0,5' });
  assert.equal(await text(page.getByTestId('confirm-row-Activo')), 'ActivoSOL');
  assert.equal(await text(page.getByTestId('confirm-row-Monto')), 'Monto0,5 SOL');
  assert.match(await text(page.getByTestId('confirm-row-Equivalente')), /^Equivalente\$71\.18$/);
  assert.equal(
    await text(page.getByTestId('confirm-row-Destino')),
    `Destino${friend.slice(0, 4)}...${friend.slice(-4)}`,
  );
  // The amount and its fee, in one sum of SOL.
  assert.equal(await text(page.getByTestId('confirm-row-Total')), 'Total0,500005 SOL');
  await saveScreenshot(page, 'send-review');
  assert.equal(await confirmAndExpectSuccess(page), 'Envio confirmado');
  assert.equal(Number(chain.balance(friend)), 500_000_000);
  await page.getByTestId('dashboard-sol-balance').filter({ hasText: '3,05 SOL' }).waitFor();
  assert.equal(await page.getByTestId('send-destination').inputValue(), '');
  await page.getByTestId('nav-activity').click();
  await page
    .getByTestId('activity-row')
    .first()
    .filter({ hasText: 'Envio' })
    .filter({ hasText: '-0,50 SOL' })
    .waitFor();
  await page.getByTestId('nav-send').click();

  const andeReceiver = Keypair.generate().publicKey.toBase58();
  const before = Number(chain.balance(app.sandbox.demoWallet.address));
  await review(page, { asset: 'ANDE', destination: andeReceiver, amount: '12.5' });
  const rent = Number(chain.svm.minimumBalanceForRentExemption(165n));
  const sol = (lamports) => `0,${String(lamports).padStart(9, '0')}`.replace(/0+$/, '');
  // What leaves the wallet besides the tokens is on the review, and is exactly what leaves.
  assert.equal(
    await text(page.getByTestId('confirm-row-Crear cuenta del destino')),
    `Crear cuenta del destino${sol(rent)} SOL`,
  );
  assert.equal(
    await text(page.getByTestId('confirm-row-Comision de red')),
    'Comision de red0,000005 SOL',
  );
  // The tokens, and the SOL the fee and the new account take, on a line each.
  assert.equal(
    await page.getByTestId('confirm-row-Total').innerText(),
    `Total\n12,5 ANDE\n${sol(rent + 5000)} SOL`,
  );
  await confirmAndExpectSuccess(page);
  assert.deepEqual(tokenUnits(chain, andeReceiver, worldToken('ANDE').mint), [1_250_000n]);
  assert.equal(Number(chain.balance(app.sandbox.demoWallet.address)), before - rent - 5000);

  const qgld = worldToken('QGLD').mint;
  const qgldFresh = Keypair.generate().publicKey.toBase58();
  await review(page, { asset: 'QGLD', destination: qgldFresh, amount: '0.25' });
  await confirmAndExpectSuccess(page);
  assert.deepEqual(tokenUnits(chain, qgldFresh, qgld), [250_000_000n]);

  const qgldHolder = Keypair.generate().publicKey.toBase58();
  seeder.mintTo({ mint: qgld, owner: qgldHolder, amount: 1n });
  chain.advance(1);
  await review(page, { asset: 'QGLD', destination: qgldHolder, amount: '0.5' });
  await confirmAndExpectSuccess(page);
  assert.deepEqual(tokenUnits(chain, qgldHolder, qgld), [500_000_001n]);
  assert.deepEqual(session.errors, []);
  await session.close();
});

test('refused sends never open a review and send nothing', async () => {
  const { chain } = app.sandbox.chain;
  const session = await app.open();
  const { page } = session;
  await openDemoSendTab(page);
  const stranger = Keypair.generate().publicKey.toBase58();
  // Each with the field that says the mistake as it is typed, when one can.
  const cases = [
    [
      'SOL',
      app.sandbox.demoWallet.address,
      '0.1',
      'No puedes enviarte fondos a la misma wallet.',
      'send-destination-error',
    ],
    [
      'SOL',
      stranger,
      '3.54999',
      'No tienes suficiente SOL para cubrir el envio y la fee de red.',
      'send-amount-error',
    ],
    [
      'ANDE',
      stranger,
      '999999',
      'No tienes suficiente balance de este token.',
      'send-amount-error',
    ],
    ['ANDE', stranger, '0.000001', 'Ingresa un monto valido para el token seleccionado.', null],
    [
      'SOL',
      'not-a-solana-address',
      '0.1',
      'La direccion destino no es una direccion Solana valida.',
      'send-destination-error',
    ],
  ];
  const fieldErrors = page.getByTestId('send-tab').locator('[data-testid$="-error"]');
  for (const [asset, destination, amount, message, field] of cases) {
    const recorded = chain.transactions.size;
    await page.getByTestId(`send-asset-${asset}`).click();
    await page.getByTestId('send-destination').fill(destination);
    await page.getByTestId('send-amount').fill(amount);
    const review = page.getByTestId('send-review');
    if (field) {
      // Said once, under its field: the review is held back, and says why to a screen reader.
      assert.equal(await text(page.getByTestId(field)), message);
      assert.equal(await review.isEnabled(), false);
      assert.equal(await review.getAttribute('aria-label'), `Enviar activo. ${message}`);
      await review.click({ force: true });
      await page.evaluate(
        () => new Promise((done) => requestAnimationFrame(() => setTimeout(done))),
      );
      assert.equal(await page.getByTestId('alert-dialog').count(), 0, `no second text: ${message}`);
    } else {
      // What only the review can tell is said by the review.
      assert.equal(await fieldErrors.count(), 0);
      await review.click();
      await page.getByTestId('alert-dialog').waitFor();
      assert.equal(await text(page.getByTestId('alert-title')), 'No se pudo enviar');
      assert.equal(await text(page.getByTestId('alert-message')), message);
      await page.getByTestId('alert-button-0').click();
      assert.equal(await review.isEnabled(), true, 'no busy state left');
    }
    assert.equal(await page.getByTestId('confirm-overlay').isVisible(), false);
    assert.equal(chain.transactions.size, recorded, `nothing sent for ${message}`);
  }
  await page.getByTestId('send-destination').fill(stranger);
  await page.getByTestId('send-amount').fill('0.1');
  assert.equal(await fieldErrors.count(), 0, 'a mended form says nothing');
  assert.equal(await page.getByTestId('send-review').isEnabled(), true);
  assert.equal(await page.getByTestId('send-review').getAttribute('aria-label'), null);
  await session.close();
});
