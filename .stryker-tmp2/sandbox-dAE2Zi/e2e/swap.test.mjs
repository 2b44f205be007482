// @ts-nocheck
// Swaps through the swap-service stand-in, trading for real on the sandbox chain, and against
// its failures and hostile builds: nothing the review did not show is ever signed.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { getAssociatedTokenAddressSync, NATIVE_MINT } from '@solana/spl-token';
import { PublicKey } from '@solana/web3.js';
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
  await page
    .getByTestId('swap-message')
    .filter({ hasText: message })
    .waitFor({ timeout: 30000 })
    .catch(() => undefined);
  assert.equal(await text(page.getByTestId('swap-message')), message);
}

// A landed amount as the app writes smallest units: "." between thousands, "," before the
// fraction, no trailing zeros.
function unitsText(units, decimals) {
  const digits = units.toString().padStart(decimals + 1, '0');
  const whole = digits.slice(0, -decimals).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  const fraction = digits.slice(-decimals).replace(/0+$/, '');
  return fraction ? `${whole},${fraction}` : whole;
}

const solText = (lamports) => `${unitsText(BigInt(lamports), 9)} SOL`;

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
  // The service's builds load accounts from its lookup table: the node's simulation names them,
  // so the table is not read.
  const tableReads = [];
  app.sandbox.rpc.setMode(({ json }) => {
    for (const call of [json].flat()) {
      if (call?.method === 'getAccountInfo' && call.params?.[0] === app.sandbox.swapTables[0]) {
        tableReads.push(call);
      }
    }
    return null;
  });
  assert.equal(await page.getByTestId('swap-input-SOL').getAttribute('aria-selected'), 'true');
  assert.equal(await page.getByTestId('swap-output-USDC').getAttribute('aria-selected'), 'true');
  assert.equal(await page.getByTestId('swap-output-SOL').count(), 0);

  const solBefore = chain.balance(demo);
  const usdcBefore = tokenUnits(demo, USDC);
  await quote(page, '1');
  await page.getByTestId('swap-quote-card').getByText('Resultado estimado').waitFor();
  assert.match(await text(page.getByTestId('swap-quote-impact')), /^Precio impacto: 0\.\d{4}%$/);
  await page.getByTestId('swap-review').click();
  for (const label of [
    'Desde',
    'Equivalente',
    'Hacia',
    'Minimo a recibir',
    'Impacto',
    'Comision de red',
  ]) {
    await page.getByTestId(`confirm-row-${label}`).waitFor({ timeout: 30000 });
  }
  assert.equal(await text(page.getByTestId('confirm-row-Desde')), 'Desde1 SOL');
  // Two signatures (the wallet's and the pool's) and 200,000 units at 1,000 micro-lamports.
  assert.equal(
    await text(page.getByTestId('confirm-row-Comision de red')),
    'Comision de red0,0000102 SOL',
  );
  assert.equal(await text(page.getByTestId('confirm-output-mint')), `Mint destino: ${USDC}`);
  await saveScreenshot(page, 'swap-review');
  // It holds USDC already: no account is opened, and none is paid for.
  assert.equal(await page.getByTestId('confirm-overlay').getByText('Crear cuenta de').count(), 0);
  await page.getByTestId('confirm-overlay-confirm').click();
  const successOverlay = page.getByTestId('success-overlay');
  await successOverlay.getByText('Swap completado').waitFor({ timeout: 30000 });
  const usdcAfter = tokenUnits(demo, USDC);
  assert.ok(usdcAfter - usdcBefore > 140_000_000n, `received ${usdcAfter - usdcBefore}`);
  // What landed, not the quote's estimate.
  assert.match(
    await text(successOverlay),
    new RegExp(`${unitsText(usdcAfter - usdcBefore, 6).replace('.', '\\.')} USDC recibidos\\.`),
  );
  assert.match(await text(successOverlay), /Tx: \w{4}\.\.\.\w{4}/);
  await page.getByTestId('success-overlay-close').click();
  const landed = [...chain.transactions.values()].at(-1);
  assert.equal(landed.fee, 10_200);
  // SOL went in wrapped, through the wallet's wrapped-SOL account, closed again at the end: the
  // wallet paid the input and exactly the fee the review showed.
  assert.equal(landed.before.balances[0] - landed.after.balances[0], 1_000_000_000 + 10_200);
  assert.equal(chain.balance(demo), solBefore - 1_000_000_000n - 10_200n);
  const wrappedAccount = getAssociatedTokenAddressSync(NATIVE_MINT, new PublicKey(demo)).toBase58();
  assert.ok(
    landed.keys.some(({ pubkey }) => pubkey === wrappedAccount),
    'paid through wrapped SOL',
  );
  assert.equal(chain.account(wrappedAccount).exists, false);
  await page.getByTestId('nav-portfolio').click();
  const usdcShown = `${(Number(usdcAfter) / 1e6).toLocaleString('es-EC', { maximumFractionDigits: 6 })} USDC`;
  await page.getByTestId('holding-USDC').filter({ hasText: usdcShown }).waitFor();
  // The activity reads it as the swap it was, not as USDC received.
  await page.getByTestId('nav-activity').click();
  const swapRow = page.getByTestId('activity-row').filter({ hasText: 'Swap SOL \u2192 USDC' });
  await swapRow.waitFor();
  assert.match(await text(swapRow), /-1,00 SOL/);

  assert.equal(tableReads.length, 0, 'the first swap read no table');

  // SOLR is a Token-2022 token the wallet neither holds nor follows: follow it, then buy it,
  // through a node whose simulation reports no balances, so that the wallet reads the table.
  chain.reportsSimulatedBalances = false;
  const solr = worldToken('SOLR');
  await page.getByTestId('nav-search').click();
  await page.getByTestId('search-input').fill('SOLR');
  await page.getByTestId('search-follow-SOLR').filter({ hasText: 'Favorito' }).click();
  await page.getByTestId('nav-swap').click();
  await page.getByTestId('swap-input-USDC').click();
  await page.getByTestId('swap-output-SOLR').click();
  await quote(page, '10');
  await page.getByTestId('swap-review').click();
  // The wallet holds no SOLR: the swap opens its account, and the rent is a row of its own, the
  // token named as every unverified token is, with its mint.
  const solrName = `SOLR · ${solr.mint.slice(0, 4)}...${solr.mint.slice(-4)}`;
  const rentRow = page.getByTestId(`confirm-row-Crear cuenta de ${solrName}`);
  await rentRow.waitFor({ timeout: 30000 });
  const rentShown = await text(rentRow);
  const solBeforeSolr = chain.balance(demo);
  await page.getByTestId('confirm-overlay-confirm').click();
  await successOverlay.getByText('Swap completado').waitFor({ timeout: 30000 });
  const accounts = chain.tokenAccountsOf(demo, { mint: solr.mint });
  assert.equal(accounts.length, 1);
  assert.equal(accounts[0].account.programAddress, 'TokenzQdBNbLqP5VEhdkAS6EPFLC1PHnBqCXEpPxuEb');
  const solrUnits = tokenUnits(demo, solr.mint);
  assert.ok(solrUnits > 0n);
  assert.match(
    await text(successOverlay),
    new RegExp(`${unitsText(solrUnits, solr.decimals).replace('.', '\\.')} SOLR`),
  );
  // The SOL it cost is, to the lamport, the fee and the rent the review showed.
  const rent = chain.svm.minimumBalanceForRentExemption(BigInt(accounts[0].account.data.length));
  assert.equal(accounts[0].account.lamports, rent);
  assert.equal(rentShown, `Crear cuenta de ${solrName}${solText(rent)}`);
  const solrLanded = [...chain.transactions.values()].at(-1);
  assert.equal(solBeforeSolr - chain.balance(demo), BigInt(solrLanded.fee) + rent);
  await page.getByTestId('success-overlay-close').click();
  assert.equal(landed.loaded.tables[0], app.sandbox.swapTables[0]);
  assert.equal(tableReads.length, 1, 'the second swap read the table once');
  chain.reportsSimulatedBalances = true;

  // USDC for SOL: the pool pays wrapped SOL into the wallet's wrapped-SOL account, which is closed
  // into the wallet; the success says the lamports credited.
  await page.getByTestId('swap-input-USDC').click();
  await page.getByTestId('swap-output-SOL').click();
  await quote(page, '5');
  const solBeforeSale = chain.balance(demo);
  await reviewAndConfirm(page);
  await successOverlay.getByText('Swap completado').waitFor({ timeout: 30000 });
  const sale = [...chain.transactions.values()].at(-1);
  const credited = chain.balance(demo) - solBeforeSale + BigInt(sale.fee);
  assert.ok(credited > 0n);
  assert.match(
    await text(successOverlay),
    new RegExp(`${solText(credited).replace('.', '\\.')} recibidos`),
  );
  assert.equal(chain.account(wrappedAccount).exists, false);
  await page.getByTestId('success-overlay-close').click();
  assert.deepEqual(session.errors, []);
  await session.close();
});

const OVERCHARGE = 'El swap tomaria de tu wallet mas de lo cotizado. No se firmo nada.';
const SHORTCHANGE = 'El swap te entregaria menos del minimo cotizado. No se firmo nada.';
const PARKED = 'El swap dejaria SOL en tus cuentas de tokens. No se firmo nada.';

test('each hostile build is refused before its review opens, and the chain sees nothing from the wallet', async () => {
  const session = await openSwap();
  const { page } = session;
  const cases = [
    ['feePayer', 'La transaccion del swap no la paga tu wallet. No se firmo nada.'],
    ['overcharge', OVERCHARGE],
    ['drain', 'El swap moveria otro token de tu wallet. No se firmo nada.'],
    // The same, with the taken account added to the service's table since the wallet last read it.
    ['drainHidden', 'El swap moveria otro token de tu wallet. No se firmo nada.'],
    ['shortchange', SHORTCHANGE],
    ['hugeLimit', OVERCHARGE],
    ['noLimit', OVERCHARGE],
    [
      'priorityDrain',
      'El swap pide una comision de prioridad mayor a la permitida. No se firmo nada.',
    ],
    ['payoutRemoved', SHORTCHANGE],
    ['parkSol', PARKED],
    ['extraAccounts', 'El swap abriria cuentas que no pediste. No se firmo nada.'],
    ['strangerGain', OVERCHARGE],
    // The input paid to the pool, and as much again wrapped and left in the wallet.
    ['wrapTwice', PARKED],
    ['signatureChecks', 'El swap pide verificar firmas ajenas al intercambio. No se firmo nada.'],
  ];
  const solBefore = app.sandbox.chain.chain.balance(app.sandbox.demoWallet.address);
  for (const [hostile, message] of cases) {
    app.sandbox.swap.configure({ hostile });
    const before = fromDemo();
    await quote(page, '0.5');
    await page.getByTestId('swap-quote-card').waitFor();
    await page.getByTestId('swap-review').click();
    await expectMessage(page, message);
    assert.equal(await page.getByTestId('confirm-overlay').count(), 0, hostile);
    assert.equal(fromDemo(), before, `nothing sent for ${hostile}`);
  }
  // A node whose simulation reports no balances: the taken account is found through the table.
  app.sandbox.chain.chain.reportsSimulatedBalances = false;
  app.sandbox.swap.configure({ hostile: 'drainHidden' });
  await quote(page, '0.5');
  await page.getByTestId('swap-quote-card').waitFor();
  await page.getByTestId('swap-review').click();
  await expectMessage(page, 'El swap moveria otro token de tu wallet. No se firmo nada.');
  app.sandbox.chain.chain.reportsSimulatedBalances = true;
  // Selling a token for SOL, with the pool's payout gone.
  app.sandbox.swap.configure({ hostile: 'payoutRemoved' });
  await page.getByTestId('swap-input-USDC').click();
  await page.getByTestId('swap-output-SOL').click();
  await quote(page, '10');
  await page.getByTestId('swap-quote-card').waitFor();
  await page.getByTestId('swap-review').click();
  await expectMessage(page, SHORTCHANGE);
  // A swap with no SOL side that opens the wallet's wrapped-SOL account and leaves it open.
  app.sandbox.swap.configure({ hostile: 'openWrapped' });
  await page.getByTestId('swap-output-USDT').click();
  await quote(page, '10');
  await page.getByTestId('swap-quote-card').waitFor();
  await page.getByTestId('swap-review').click();
  await expectMessage(page, PARKED);
  assert.equal(app.sandbox.chain.chain.balance(app.sandbox.demoWallet.address), solBefore);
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
  await page.getByTestId('swap-quote-card').waitFor();
  await page.getByTestId('swap-review').click();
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

  // What the service says of the window is not read: a missing one is no obstacle.
  swap.setMode({ pass: true });
  swap.configure({ lastValidBlockHeight: 'missing' });
  await quote(page, '0.2');
  await reviewAndConfirm(page);
  await page
    .getByTestId('success-overlay')
    .getByText('Swap completado')
    .waitFor({ timeout: 30000 });
  assert.equal(fromDemo(), before + 2);
  await session.close();
});

test('a swap whose SOL the wallet cannot pay with its fee and the accounts it opens is refused before its review', async () => {
  const session = await openSwap();
  const { page } = session;
  const { chain } = app.sandbox.chain;
  const demo = app.sandbox.demoWallet.address;
  // Everything but 0.0005 SOL: the input is paid through a wrapped-SOL account the wallet opens
  // for the length of the swap, and its rent is more than what is left.
  const amount = (chain.balance(demo) - 500_000n).toString().padStart(10, '0');
  const before = fromDemo();
  await quote(page, `${amount.slice(0, -9)}.${amount.slice(-9)}`);
  await page.getByTestId('swap-quote-card').waitFor();
  await page.getByTestId('swap-review').click();
  await expectMessage(
    page,
    'Tu SOL no alcanza para el monto, la comision y las cuentas del swap. No se firmo nada.',
  );
  assert.equal(await page.getByTestId('confirm-overlay').count(), 0);
  assert.equal(fromDemo(), before);
  await session.close();
});
