// Sends against a node that loses answers, refuses or stalls, and the review's safeguards: a
// transfer is paid once, a second press starts nothing, and the review shows what will land.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { Keypair } from '@solana/web3.js';
import bs58 from 'bs58';
import { worldToken } from '../sandbox/world.mjs';
import { saveScreenshot } from './browser.mjs';
import {
  createWallet,
  importDemoWallet,
  submitUnlock,
  pressButton,
  text,
  withServedApp,
} from './harness.mjs';

const app = withServedApp();
const SOL = 1_000_000_000;
const UNKNOWN = 'No sabemos si el envio se completo. Revisa la actividad antes de reintentar.';

const fresh = () => Keypair.generate().publicKey.toBase58();
function funded() {
  const address = fresh();
  app.sandbox.chain.seeder.fund(address, 1_000_000);
  app.sandbox.chain.chain.advance(1);
  return address;
}

async function openSendTab(page) {
  await page.getByTestId('nav-send').click();
  await page.getByTestId('send-tab').waitFor();
}

async function fillSend(page, { asset = 'SOL', destination, amount }) {
  if (asset) await page.getByTestId(`send-asset-${asset}`).click();
  await page.getByTestId('send-destination').fill(destination);
  await page.getByTestId('send-amount').fill(amount);
  await page.getByTestId('send-review').click();
}

// A mistake the form can see is said once, under its field, and holds the review back.
async function expectHeldBack(page, { asset = 'SOL', destination, amount }, message) {
  if (asset) await page.getByTestId(`send-asset-${asset}`).click();
  await page.getByTestId('send-destination').fill(destination);
  await page.getByTestId('send-amount').fill(amount);
  assert.equal(await text(page.getByTestId('send-amount-error')), message);
  assert.equal(await page.getByTestId('send-review').isEnabled(), false);
}

async function review(page, fields) {
  await fillSend(page, fields);
  await page.getByTestId('confirm-overlay').waitFor();
}

async function expectAlert(page, title, message) {
  await page.getByTestId('alert-dialog').waitFor({ timeout: 40000 });
  assert.equal(await text(page.getByTestId('alert-title')), title);
  assert.equal(await text(page.getByTestId('alert-message')), message);
  await page.getByTestId('alert-button-0').click();
  await page.getByTestId('alert-dialog').waitFor({ state: 'detached' });
}

async function expectSuccess(page) {
  await page.getByTestId('success-overlay').getByText('Envio confirmado').waitFor({
    timeout: 30000,
  });
  await page.getByTestId('success-overlay-close').click();
}

// Transfers that landed from the demo wallet since `since` (a count of recorded transactions).
function landedFromDemo(since) {
  const demo = app.sandbox.demoWallet.address;
  return [...app.sandbox.chain.chain.transactions.values()]
    .slice(since)
    .filter((entry) => entry.keys[0].pubkey === demo);
}

// Answers sendTransaction with the transaction's own signature and drops the transaction.
function swallowingNode(call) {
  if (call.json?.method !== 'sendTransaction') return undefined;
  const wire = Buffer.from(call.json.params[0], 'base64');
  const signature = bs58.encode(wire.subarray(1, 65));
  return {
    status: 200,
    body: JSON.stringify({ jsonrpc: '2.0', id: call.json.id, result: signature }),
  };
}

const onlySend = (mode) => (call) => (call.json?.method === 'sendTransaction' ? mode : undefined);

async function demoSession() {
  app.sandbox.resetFaults();
  const session = await app.open();
  await importDemoWallet(session.page);
  await openSendTab(session.page);
  return session;
}

test('a send whose answer is lost lands once, and a second press in the same task starts nothing', async () => {
  const { chain } = app.sandbox.chain;
  const session = await demoSession();
  const { page } = session;

  const first = fresh();
  app.sandbox.rpc.setMode(onlySend({ passThenDrop: true }));
  await review(page, { destination: first, amount: '0.25' });
  const before = chain.transactions.size;
  await page.getByTestId('confirm-overlay-confirm').click();
  await expectSuccess(page);
  assert.equal(Number(chain.balance(first)), 0.25 * SOL);
  assert.equal(landedFromDemo(before).length, 1);

  // Every blockhash asked for is a new one, so two sends could not pass for one.
  app.sandbox.rpc.setMode((call) => {
    if (call.json?.method === 'getLatestBlockhash') chain.advance(1);
  });
  const second = fresh();
  await review(page, { destination: second, amount: '0.3' });
  const beforeDouble = chain.transactions.size;
  // Two presses before any render could disable the button.
  await page.evaluate(() => {
    const button = document.querySelector('[data-testid="confirm-overlay-confirm"]');
    button.click();
    button.click();
  });
  await expectSuccess(page);
  await page.waitForTimeout(1500);
  assert.equal(Number(chain.balance(second)), 0.3 * SOL);
  assert.equal(landedFromDemo(beforeDouble).length, 1);
  assert.deepEqual(session.errors, []);
  await session.close();
});

test('an unknown outcome is said so, and the retry sends the same transaction, never a second one', async () => {
  const { chain } = app.sandbox.chain;
  const session = await demoSession();
  const { page } = session;
  const destination = fresh();
  // The node takes the transfer, then cannot be asked about it, nor list it.
  app.sandbox.rpc.setMode((call) =>
    call.json?.method === 'sendTransaction'
      ? { passThenDrop: true }
      : ['getSignatureStatuses', 'getBlockHeight', 'getSignaturesForAddress'].includes(
            call.json?.method,
          )
        ? { drop: true }
        : undefined,
  );
  await review(page, { destination, amount: '0.2' });
  const before = chain.transactions.size;
  await page.getByTestId('confirm-overlay-confirm').click();
  await expectAlert(page, 'Envio sin confirmar', UNKNOWN);
  assert.equal(await page.getByTestId('confirm-overlay-confirm').isEnabled(), true);
  assert.equal(
    await text(page.getByTestId('confirm-overlay').getByText(/ya esta firmado/)),
    'Este envio ya esta firmado y aun no sabemos si llego. Enviar ahora lo reintenta tal cual: no se enviara dos veces.',
  );
  await saveScreenshot(page, 'send-unknown-outcome');
  // Sent and not known yet: the activity shows it, pending.
  await page.getByTestId('confirm-overlay-cancel').click();
  await page.getByTestId('nav-activity').click();
  await page.getByTestId('activity-row').first().filter({ hasText: 'Pendiente' }).waitFor();
  // A lock in between ends no signed transaction: after the unlock the same bytes are offered.
  await pressButton(page.getByTestId('dashboard-lock'));
  await submitUnlock(page);
  await page.getByTestId('dashboard-address').waitFor();
  await page.getByTestId('nav-send').click();
  await page.getByTestId('send-review').click();
  await page
    .getByTestId('confirm-overlay')
    .getByText(/ya esta firmado/)
    .waitFor();

  app.sandbox.rpc.setMode({ pass: true });
  await page.getByTestId('confirm-overlay-confirm').click();
  await expectSuccess(page);
  await page.getByTestId('nav-activity').click();
  await page
    .getByTestId('activity-row')
    .first()
    .filter({ hasText: '-0,20 SOL' })
    .filter({ hasNotText: 'Pendiente' })
    .waitFor();
  await page.getByTestId('nav-send').click();
  assert.equal(Number(chain.balance(destination)), 0.2 * SOL);
  assert.equal(landedFromDemo(before).length, 1);

  // A node that takes transfers and never passes them on: once the blockhash has expired, the
  // flow says so and closes the review; a new review builds a new transaction, which lands.
  const later = fresh();
  app.sandbox.rpc.setMode(swallowingNode);
  await review(page, { destination: later, amount: '0.15' });
  await page.getByTestId('confirm-overlay-confirm').click();
  await page.waitForTimeout(1000);
  chain.advance(200);
  await expectAlert(
    page,
    'No se pudo enviar',
    'La transaccion expiro antes de llegar a la red. Revisa el resumen e intenta de nuevo.',
  );
  assert.equal(Number(chain.balance(later)), 0);
  assert.equal(await page.getByTestId('confirm-overlay').count(), 0);
  app.sandbox.rpc.setMode({ pass: true });
  await review(page, { destination: later, amount: '0.15' });
  await page.getByTestId('confirm-overlay-confirm').click();
  await expectSuccess(page);
  assert.equal(Number(chain.balance(later)), 0.15 * SOL);
  await session.close();
});

test('the review shows the whole address, a warning for an unused one, and the exact amount that lands', async () => {
  const { chain } = app.sandbox.chain;
  const session = await demoSession();
  const { page } = session;
  const unused = fresh();
  await review(page, { destination: unused, amount: '0.0010000019' });
  assert.equal(await text(page.getByTestId('confirm-row-Monto')), 'Monto0,001000002 SOL');
  assert.equal(
    await text(page.getByTestId('confirm-row-Comision de red')),
    'Comision de red0,000005 SOL',
  );
  assert.equal(await text(page.getByTestId('confirm-full-destination')), unused);
  assert.equal(
    await text(page.getByTestId('confirm-unused-destination')),
    'Esta direccion no tiene actividad en la red. Revisa que sea correcta.',
  );
  await saveScreenshot(page, 'send-review-unused-address');
  await page.getByTestId('confirm-overlay-cancel').click();

  const known = funded();
  await review(page, { destination: known, amount: '0.0123456789123456' });
  assert.equal(await text(page.getByTestId('confirm-row-Monto')), 'Monto0,012345679 SOL');
  assert.equal(await text(page.getByTestId('confirm-full-destination')), known);
  await page.waitForTimeout(1000);
  assert.equal(await page.getByTestId('confirm-unused-destination').count(), 0);
  await page.getByTestId('confirm-overlay-confirm').click();
  await expectSuccess(page);
  assert.equal(Number(chain.balance(known)), 1_000_000 + 12_345_679);

  await expectHeldBack(
    page,
    { asset: null, destination: known, amount: '99999999999999999999999' },
    'No tienes suficiente SOL para cubrir el envio y la fee de red.',
  );
  assert.equal(await page.getByTestId('confirm-overlay').count(), 0);
  await session.close();
});

test('a token the wallet no longer holds is never sent as SOL', async () => {
  const { chain } = app.sandbox.chain;
  const session = await demoSession();
  const { page } = session;
  const receiver = fresh();
  await page.getByTestId('send-asset-CNDR').click();
  await page.getByTestId('send-max').click();
  await review(page, { asset: null, destination: receiver, amount: '40' });
  await page.getByTestId('confirm-overlay-confirm').click();
  await expectSuccess(page);
  await page.getByTestId('send-asset-CNDR').waitFor({ state: 'detached' });

  const stranger = fresh();
  const before = chain.transactions.size;
  await expectHeldBack(
    page,
    { asset: null, destination: stranger, amount: '0.1' },
    'No encontramos la cuenta del token para enviarlo.',
  );
  assert.equal(await page.getByTestId('confirm-overlay').count(), 0);
  assert.equal(Number(chain.balance(stranger)), 0);
  assert.equal(chain.transactions.size, before);
  assert.equal(
    chain.tokenAccountsOf(receiver, { mint: worldToken('CNDR').mint }).length,
    1,
    'the whole CNDR balance went to the first receiver',
  );
  await session.close();
});

test('MAX on SOL sends all but the fee and the rent, and the rent rules refuse before signing', async () => {
  const { chain, seeder } = app.sandbox.chain;
  app.sandbox.resetFaults();
  const session = await app.open();
  const { page } = session;
  const address = await createWallet(session);
  seeder.fund(address, 50_000_000);
  chain.advance(1);
  await pressButton(page.getByTestId('options-refresh'));
  await page.getByTestId('dashboard-sol-balance').filter({ hasText: '0,05 SOL' }).waitFor();
  await openSendTab(page);
  const rent = chain.svm.minimumBalanceForRentExemption(0n);
  const rentText = `0,${String(rent).padStart(9, '0')}`.replace(/0+$/, '');
  const reserveText = `0,${String(rent + 5000n).padStart(9, '0')}`.replace(/0+$/, '');
  await page
    .getByTestId('send-reserve')
    .filter({ hasText: `Reservamos ${reserveText} SOL para la comision y la renta.` })
    .waitFor();

  const before = chain.transactions.size;
  await fillSend(page, { destination: fresh(), amount: '0.0001' });
  await expectAlert(
    page,
    'No se pudo enviar',
    `La direccion destino es nueva: el primer envio debe ser de al menos ${rentText} SOL.`,
  );
  // More than the reserve leaves: the form says so before the review could.
  await expectHeldBack(
    page,
    { destination: funded(), amount: '0.0499949' },
    'No tienes suficiente SOL para cubrir el envio y la fee de red.',
  );
  assert.equal(await page.getByTestId('confirm-overlay').count(), 0);
  assert.equal(chain.transactions.size, before + 1, 'only the funding of the known address');

  const destination = funded();
  await page.getByTestId('send-destination').fill(destination);
  await page.getByTestId('send-max').click();
  await page.getByTestId('send-review').click();
  await page.getByTestId('confirm-overlay-confirm').click();
  await expectSuccess(page);
  assert.equal(chain.balance(address), rent);
  assert.equal(Number(chain.balance(destination)), 1_000_000 + 50_000_000 - 5000 - Number(rent));
  await session.close();
});

test('node refusals read in Spanish, and a stalled send ends with its outcome said, then lands once', async () => {
  const { chain } = app.sandbox.chain;
  const session = await demoSession();
  const { page } = session;
  app.sandbox.rpc.setMode(
    onlySend({ rpcError: 'Transaction simulation failed: Blockhash not found', code: -32002 }),
  );
  await review(page, { destination: funded(), amount: '0.01' });
  await page.getByTestId('confirm-overlay-confirm').click();
  await expectAlert(
    page,
    'No se pudo enviar',
    'La transaccion expiro antes de llegar a la red. Revisa el resumen e intenta de nuevo. (codigo: BlockhashNotFound)',
  );
  assert.equal(await page.getByTestId('confirm-overlay').count(), 0, 'the spent review closed');

  // Longer than the send's time limit and the status check after it.
  app.sandbox.rpc.setMode(onlySend({ slowMs: 25000 }));
  const destination = funded();
  await review(page, { destination, amount: '0.02' });
  const before = chain.transactions.size;
  await page.getByTestId('confirm-overlay-confirm').click();
  await expectAlert(page, 'Envio sin confirmar', UNKNOWN);
  app.sandbox.rpc.setMode({ pass: true });
  while (Number(chain.balance(destination)) === 1_000_000) await page.waitForTimeout(500);
  await page.getByTestId('confirm-overlay-confirm').click();
  await expectSuccess(page);
  assert.equal(Number(chain.balance(destination)), 1_000_000 + 0.02 * SOL);
  assert.equal(landedFromDemo(before).length, 1);
  await session.close();
});
