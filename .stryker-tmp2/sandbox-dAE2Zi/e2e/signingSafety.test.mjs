// @ts-nocheck
// What a lock and the node's word on validity do to flows that sign: a review closes at a lock and
// what is signed is what the review showed; a lock during a flow's slow read stops it with
// nothing signed and the phrase gone from memory; expiry is the node's to say, never the swap
// service's, and no busy state outlives the blockhash.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import bs58 from 'bs58';
import { DEMO_PHRASE } from '../sandbox/demoWallet.mjs';
import { SOL_MARKET } from '../sandbox/world.mjs';
import { heapStrings, importDemoWallet, submitUnlock, text, withServedApp } from './harness.mjs';

const app = withServedApp();
const PASSWORD = 'clave';
const EXPIRED =
  'La transaccion expiro antes de llegar a la red. Revisa el resumen e intenta de nuevo.';
const STRANGER = '3RvBgNiC4cpKzboU8Zm6KivyesGN1upLue13n5Hw6b6x';

const chain = () => app.sandbox.chain.chain;
const fromDemo = (since = 0) =>
  [...chain().transactions.values()]
    .slice(since)
    .filter((entry) => entry.keys[0].pubkey === app.sandbox.demoWallet.address);

async function demoSession() {
  app.sandbox.resetFaults();
  const session = await app.open();
  await importDemoWallet(session.page);
  await session.page.getByTestId('holdings').waitFor();
  return session;
}

async function setVisible(page, visible) {
  await page.evaluate((shown) => {
    Object.defineProperty(document, 'visibilityState', {
      value: shown ? 'visible' : 'hidden',
      configurable: true,
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, visible);
}

async function lockByLeaving(page) {
  await setVisible(page, false);
  await page.getByTestId('unlock-password').waitFor();
}

async function unlock(page) {
  await setVisible(page, true);
  await submitUnlock(page, PASSWORD);
  await page.getByTestId('dashboard-address').waitFor();
}

// The page's heap strings that hold three words of the phrase in a row.
async function phraseInHeap(page) {
  const words = DEMO_PHRASE.split(' ');
  const runs = words.slice(2).map((_, i) => words.slice(i, i + 3).join(' '));
  return (await heapStrings(page)).filter((value) => runs.some((run) => value.includes(run)));
}

const onlyMethod = (method, mode) => (call) => (call.json?.method === method ? mode : undefined);

test('a review closes at a lock, and what is signed is what the review showed', async () => {
  const session = await demoSession();
  const { page } = session;
  const usd = SOL_MARKET.usd;
  try {
    await page.getByTestId('nav-send').click();
    await page.getByTestId('send-unit-usd').click();
    await page.getByTestId('send-destination').fill(STRANGER);
    await page.getByTestId('send-amount').fill('20');
    await page.getByTestId('send-review').click();
    const first = await text(page.getByTestId('confirm-row-Monto'));
    await lockByLeaving(page);
    SOL_MARKET.usd = usd / 10;
    await unlock(page);
    assert.equal(await page.getByTestId('confirm-overlay').count(), 0, 'the review was closed');
    // Once the new price is read, a new review shows the new amount, and that amount lands.
    await page.getByTestId('nav-send').click();
    await page.getByTestId('send-other-unit').filter({ hasText: '1,40' }).waitFor();
    await page.getByTestId('send-review').click();
    const second = await text(page.getByTestId('confirm-row-Monto'));
    assert.notEqual(second, first);
    const since = chain().transactions.size;
    await page.getByTestId('confirm-overlay-confirm').click();
    await page.getByTestId('success-overlay').getByText('Envio confirmado').waitFor({
      timeout: 30000,
    });
    const [landed] = fromDemo(since);
    const lamports = landed.after.balances[1] - landed.before.balances[1];
    assert.equal(
      `Monto${(lamports / 1e9).toLocaleString('es-EC', { maximumFractionDigits: 9 })} SOL`,
      second,
    );
  } finally {
    SOL_MARKET.usd = usd;
  }
  await session.close();
});

test('a lock during a slow read stops the send and the swap with nothing signed, and no phrase left', async () => {
  const session = await demoSession();
  const { page } = session;
  const since = chain().transactions.size;

  // The send's review waits on its blockhash while the wallet is locked.
  app.sandbox.rpc.setMode(onlyMethod('getLatestBlockhash', { slowMs: 6000 }));
  await page.getByTestId('nav-send').click();
  await page.getByTestId('send-destination').fill(STRANGER);
  await page.getByTestId('send-amount').fill('0.01');
  await page.getByTestId('send-review').click();
  await page.getByTestId('send-review').filter({ hasText: 'Preparando...' }).waitFor();
  await lockByLeaving(page);
  assert.deepEqual(await phraseInHeap(page), []);
  // Its read answered, the send finds its session closed and stops.
  await page.getByTestId('alert-dialog').waitFor({ timeout: 20000 });
  assert.equal(await text(page.getByTestId('alert-title')), 'Sesion bloqueada');
  await page.getByTestId('alert-button-0').click();
  assert.deepEqual(fromDemo(since), [], 'the locked send signed nothing');

  // The swap is locked out while its build is being checked.
  app.sandbox.rpc.setMode(onlyMethod('simulateTransaction', { slowMs: 6000 }));
  await unlock(page);
  await page.getByTestId('nav-swap').click();
  await page.getByTestId('swap-amount').fill('0.1');
  await page.getByTestId('swap-quote').click();
  await page.getByTestId('swap-quote-card').waitFor();
  await page.getByTestId('swap-review').click();
  await page.getByTestId('swap-review').filter({ hasText: 'Preparando...' }).waitFor();
  await lockByLeaving(page);
  assert.deepEqual(await phraseInHeap(page), []);
  await page.waitForTimeout(7000);
  assert.deepEqual(fromDemo(since), [], 'the locked swap signed nothing');
  await unlock(page);
  await page.getByTestId('nav-swap').click();
  assert.equal(await page.getByTestId('confirm-overlay').count(), 0);
  await session.close();
});

// A node that answers sendTransaction with the transaction's signature, as an accepting node
// does, and then lands it `landAfterMs` later, or never (null).
const acceptingNode = (landAfterMs) => (call) => {
  if (call.json?.method !== 'sendTransaction') return undefined;
  const wire = Buffer.from(call.json.params[0], 'base64');
  // Without preflight, as a leader takes it: a copy the wallet sent again lands only once.
  if (landAfterMs !== null) {
    setTimeout(() => chain().send(new Uint8Array(wire), { skipPreflight: true }), landAfterMs);
  }
  return {
    status: 200,
    body: JSON.stringify({
      jsonrpc: '2.0',
      id: call.json.id,
      result: bs58.encode(wire.subarray(1, 65)),
    }),
  };
};

async function quoteAndReview(page, amount) {
  await page.getByTestId('swap-amount').fill(amount);
  await page.getByTestId('swap-quote').click();
  await page.getByTestId('swap-quote-card').waitFor();
  await page.getByTestId('swap-review').click();
  await page.getByTestId('confirm-overlay').waitFor({ timeout: 30000 });
}

test("expiry is the node's word: a stale service height lands once, a huge one ends with the blockhash", async () => {
  const session = await demoSession();
  const { page } = session;
  await page.getByTestId('nav-swap').click();

  app.sandbox.swap.configure({ lastValidBlockHeight: 'past' });
  app.sandbox.rpc.setMode(acceptingNode(2500));
  let since = chain().transactions.size;
  await quoteAndReview(page, '0.2');
  await page.getByTestId('confirm-overlay-confirm').click();
  await page.getByTestId('success-overlay').getByText('Swap completado').waitFor({
    timeout: 30000,
  });
  await page.getByTestId('success-overlay-close').click();
  assert.equal(fromDemo(since).length, 1);

  app.sandbox.swap.configure({ lastValidBlockHeight: 'huge' });
  app.sandbox.rpc.setMode(acceptingNode(null));
  since = chain().transactions.size;
  await quoteAndReview(page, '0.2');
  await page.getByTestId('confirm-overlay-confirm').click();
  await page.getByTestId('confirm-overlay-confirm').filter({ hasText: 'Ejecutando...' }).waitFor();
  await page.waitForTimeout(2000);
  // The blockhash runs out on the node: the wait ends with it, whatever the service said.
  chain().advance(200);
  await page.getByTestId('swap-message').filter({ hasText: EXPIRED }).waitFor({ timeout: 20000 });
  assert.equal(await page.getByTestId('confirm-overlay').count(), 0);
  assert.equal(await page.getByTestId('swap-review').isDisabled(), false);
  assert.equal(fromDemo(since).length, 0);

  // A new build is a new review, and it lands once.
  app.sandbox.rpc.setMode({ pass: true });
  await quoteAndReview(page, '0.2');
  await page.getByTestId('confirm-overlay-confirm').click();
  await page.getByTestId('success-overlay').getByText('Swap completado').waitFor({
    timeout: 30000,
  });
  assert.equal(fromDemo(since).length, 1);
  await session.close();
});
