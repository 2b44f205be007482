// The launch campaign against the backend stand-in (a real embedded Postgres ledger) and the
// sandbox chain: claims that land, refusals that keep the confirmation open, the wallet opening
// its own token account, and processing that is left pending.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { getAssociatedTokenAddressSync, TOKEN_PROGRAM_ID } from '@solana/spl-token';
import { PublicKey } from '@solana/web3.js';
import { ORVA_MINT } from '../sandbox/world.mjs';
import { saveScreenshot } from './browser.mjs';
import { createWallet, pressButton, submitUnlock, text, withServedApp } from './harness.mjs';

const app = withServedApp();

function orvaUnits(owner) {
  const ata = getAssociatedTokenAddressSync(
    new PublicKey(ORVA_MINT),
    new PublicKey(owner),
    false,
    TOKEN_PROGRAM_ID,
  ).toBase58();
  const account = app.sandbox.chain.chain.account(ata);
  return account.exists ? Buffer.from(account.data).readBigUInt64LE(64) : null;
}

// A new wallet with `lamports` of SOL, on its dashboard once the balance shows.
async function fundedWallet(lamports) {
  const session = await app.open();
  const { page } = session;
  const address = await createWallet(session);
  app.sandbox.chain.seeder.fund(address, lamports);
  app.sandbox.chain.chain.advance(1);
  await pressButton(page.getByTestId('options-refresh'));
  await page
    .getByTestId('dashboard-sol-balance')
    .filter({ hasNotText: /^0,00 SOL$|^--$/ })
    .waitFor();
  await page.getByTestId('claim-button').filter({ hasText: 'Claim token' }).waitFor();
  return { session, page, address };
}

async function expectAlert(page, title, message) {
  await page.getByTestId('alert-dialog').waitFor({ timeout: 30000 });
  assert.equal(await text(page.getByTestId('alert-title')), title);
  assert.equal(await text(page.getByTestId('alert-message')), message);
  await page.getByTestId('alert-button-0').click();
}

async function openConfirmation(page) {
  await pressButton(page.getByTestId('claim-button'));
  await page.getByTestId('confirm-overlay').getByText('Confirmar claim Orvalo Token').waitFor();
}

test('an eligible wallet claims: the tokens land, and the card shows it approved', async () => {
  app.sandbox.resetFaults();
  const { session, page, address } = await fundedWallet(50_000_000);
  const card = page.getByTestId('claim-card');
  assert.match(await text(card), /ACTIVO/);
  assert.equal(
    await text(page.getByTestId('claim-status-text')),
    'Tu billetera puede asegurar 500 Orvalo Token en la campana de lanzamiento.',
  );
  const claimed = async () => Number((await text(card)).match(/Reclamadas(\d+)/)[1]);
  const before = await claimed();
  await openConfirmation(page);
  assert.equal(
    await text(page.getByTestId('confirm-row-Wallet')),
    `Wallet${address.slice(0, 4)}...${address.slice(-4)}`,
  );
  assert.equal(
    await text(page.getByTestId('confirm-row-Recompensa')),
    'Recompensa500 Orvalo Token',
  );
  assert.match(
    await text(page.getByTestId('confirm-row-Cupos restantes')),
    /^Cupos restantes\d+ \/ 3000$/,
  );
  await saveScreenshot(page, 'claim-review');
  await page.getByTestId('confirm-overlay-confirm').click();
  const success = page.getByTestId('success-overlay');
  await success.getByText('Orvalo Token enviado').waitFor({ timeout: 30000 });
  assert.match(await text(success), /500 Orvalo Token ya fueron enviados a esta billetera\./);
  await page.getByTestId('success-overlay-close').click();
  await page.getByTestId('claim-button').filter({ hasText: 'Aprobado' }).waitFor();
  assert.match(await text(card), /APROBADO/);
  // The counts are read again after the claim, with no press of "Actualizar cupos".
  await card.filter({ hasText: `Reclamadas${before + 1}` }).waitFor();
  assert.equal(orvaUnits(address), 500_000_000n);
  await page.getByTestId('favourite-ORVA').filter({ hasText: '500 ORVA' }).waitFor();
  // The phone's record of the claim gone (app data cleared, another phone): the backend's "sent"
  // is backed by the chain, where the wallet holds the campaign's amount.
  await page.evaluate(() => localStorage.removeItem('@orvalo/claim-status-overrides'));
  await page.reload();
  await submitUnlock(page);
  await page
    .getByTestId('claim-button')
    .filter({ hasText: 'Aprobado' })
    .waitFor({ timeout: 30000 });
  assert.match(await text(card), /APROBADO/);
  assert.equal(await session.storedText('@orvalo/claim-status-overrides'), null);
  // The tokens arrive at the token account alone, and the activity lists them all the same.
  await page.getByTestId('nav-activity').click();
  await page
    .getByTestId('activity-row')
    .filter({ hasText: /Recibido.*\+500 ORVA/ })
    .waitFor();
  assert.deepEqual(session.errors, []);
  await session.close();
});

test('each refusal shows its text with the confirmation still open', async () => {
  app.sandbox.resetFaults();
  const { backend } = app.sandbox;
  const { session, page, address } = await fundedWallet(50_000_000);
  const cases = [
    [
      'campaign_inactive',
      'La campaña no está activa ahora mismo.',
      () => backend.setCampaign({ active: false }),
    ],
    [
      'claim_limit_reached',
      'La campaña ya se agotó.',
      async () => backend.setCampaign({ claimLimit: await backend.claimCount() }),
    ],
    [
      'already_claimed',
      'Esta billetera ya reclamo su cupo.',
      () =>
        backend.db.query('insert into claims (campaign_id, wallet) select id, $1 from campaigns', [
          address,
        ]),
    ],
  ];
  for (const [code, message, refuse] of cases) {
    await openConfirmation(page);
    await refuse();
    await page.getByTestId('confirm-overlay-confirm').click();
    await expectAlert(page, 'No se pudo reclamar', message);
    assert.equal(await page.getByTestId('confirm-overlay').isVisible(), true, code);
    assert.equal(await page.getByTestId('confirm-overlay-confirm').isEnabled(), true, code);
    assert.equal(orvaUnits(address) ?? 0n, 0n, `nothing sent for ${code}`);
    await page.getByTestId('confirm-overlay-cancel').click();
    await backend.setCampaign({ active: true, claimLimit: 3000 });
    if (code !== 'already_claimed') {
      await pressButton(page.getByTestId('claim-refresh'));
      await page.getByTestId('claim-button').filter({ hasText: 'Claim token' }).waitFor();
    }
  }
  await pressButton(page.getByTestId('claim-refresh'));
  await page.getByTestId('claim-button').filter({ hasText: 'Ya reclamado' }).waitFor();
  await session.close();
});

test('a wallet below the minimum SOL sees the minimum and the "Saldo insuficiente" alert', async () => {
  app.sandbox.resetFaults();
  const session = await app.open();
  const { page } = session;
  const address = await createWallet(session);
  app.sandbox.chain.seeder.fund(address, 4_000_000);
  app.sandbox.chain.chain.advance(1);
  await pressButton(page.getByTestId('options-refresh'));
  await page.getByTestId('dashboard-sol-balance').filter({ hasText: 'SOL' }).waitFor();
  await page
    .getByTestId('claim-status-text')
    .filter({
      hasText: 'Necesitas al menos 0.005 SOL para activar tu cuenta de Orvalo Token y reclamar.',
    })
    .waitFor();
  await pressButton(page.getByTestId('claim-button'));
  await expectAlert(
    page,
    'Saldo insuficiente',
    'Necesitas al menos 0.005 SOL para activar Orvalo Token y reclamar.',
  );
  assert.equal(await page.getByTestId('confirm-overlay').count(), 0);
  await session.close();
});

test('with the backend refusing to open the account, the wallet opens it at its own cost', async () => {
  app.sandbox.resetFaults();
  app.sandbox.backend.configure({ refuseInitialise: true });
  const { chain } = app.sandbox.chain;
  const { session, page, address } = await fundedWallet(50_000_000);
  assert.equal(orvaUnits(address), null, 'no account before the claim');
  const before = chain.balance(address);
  await openConfirmation(page);
  await page.getByTestId('confirm-overlay-confirm').click();
  await page
    .getByTestId('success-overlay')
    .getByText('Orvalo Token enviado')
    .waitFor({ timeout: 30000 });
  const rent = chain.svm.minimumBalanceForRentExemption(165n);
  assert.equal(chain.balance(address), before - rent - 5000n);
  const opened = [...chain.transactions.values()].find(
    (entry) => entry.keys[0].pubkey === address && entry.err === null,
  );
  assert.ok(opened, 'the wallet paid a transaction of its own');
  assert.equal(orvaUnits(address), 500_000_000n);
  await session.close();
});

test('with processing failing, the claim ends registered and pending', async () => {
  app.sandbox.resetFaults();
  app.sandbox.backend.configure({ processingFails: true });
  const { session, page, address } = await fundedWallet(50_000_000);
  await openConfirmation(page);
  await page.getByTestId('confirm-overlay-confirm').click();
  const success = page.getByTestId('success-overlay');
  await success.getByText('Claim registrado').waitFor({ timeout: 30000 });
  assert.match(
    await text(success),
    /500 Orvalo Token quedaron registrados y se estan procesando\./,
  );
  assert.match(await text(success), /Estado: Pendiente/);
  assert.doesNotMatch(await text(success), /PENDING|pending/);
  await page.getByTestId('success-overlay-close').click();
  await page.getByTestId('claim-button').filter({ hasText: 'Ya reclamado' }).waitFor();
  assert.match(await text(page.getByTestId('claim-card')), /PENDIENTE/);
  assert.doesNotMatch(await text(page.getByTestId('claim-card')), /PENDING/);
  assert.equal(orvaUnits(address), 0n);
  await session.close();
});

test('a backend that says it sent the tokens, with nothing on chain, leaves the claim pending', async () => {
  app.sandbox.resetFaults();
  app.sandbox.backend.configure({ processingFails: true });
  const { session, page, address } = await fundedWallet(50_000_000);
  app.sandbox.backend.setMode(({ url }) =>
    url.pathname.endsWith('/process_wallet_airdrop')
      ? { status: 200, body: JSON.stringify({ ok: true, tx_signature: 'NO-ES-UNA-FIRMA-DE-NADA' }) }
      : undefined,
  );
  await openConfirmation(page);
  await page.getByTestId('confirm-overlay-confirm').click();
  const success = page.getByTestId('success-overlay');
  await success.getByText('Claim registrado').waitFor({ timeout: 30000 });
  await page.getByTestId('success-overlay-close').click();
  await page.getByTestId('claim-button').filter({ hasText: 'Ya reclamado' }).waitFor();
  assert.doesNotMatch(await text(page.getByTestId('claim-card')), /APROBADO/);
  assert.equal(orvaUnits(address), 0n);
  // The backend's ledger then says "sent", and nothing on chain backs it: pending it stays.
  await app.sandbox.backend.db.query(`update claims set status = 'sent' where wallet = $1`, [
    address,
  ]);
  await pressButton(page.getByTestId('claim-refresh'));
  await page.getByTestId('claim-card').filter({ hasText: 'PENDIENTE' }).waitFor();
  assert.doesNotMatch(await text(page.getByTestId('claim-card')), /APROBADO|sent/i);
  await session.close();
});

test('a lock while the backend opens the account stops the claim before its message is signed', async () => {
  app.sandbox.resetFaults();
  const { session, page, address } = await fundedWallet(50_000_000);
  const claims = [];
  app.sandbox.backend.setMode(({ url }) => {
    if (url.pathname.includes('claim_wallet_airdrop')) claims.push(url.pathname);
    return url.pathname.includes('initialize_orvalo_wallet') ? { slowMs: 5000 } : undefined;
  });
  await openConfirmation(page);
  await page.getByTestId('confirm-overlay-confirm').click();
  await page.getByTestId('confirm-overlay-confirm').filter({ hasText: 'Reservando...' }).waitFor();
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await page.getByTestId('unlock-password').waitFor();
  await expectAlert(
    page,
    'Sesion bloqueada',
    'Desbloquea la wallet otra vez para reclamar tu Orvalo Token.',
  );
  assert.deepEqual(claims, [], 'no claim was registered');
  assert.ok(!orvaUnits(address), 'no Orvalo Token was sent');
  await session.close();
});

test('the card shows no figure before the backend has answered for it', async () => {
  app.sandbox.resetFaults();
  let answer;
  const held = new Promise((resolve) => (answer = resolve));
  app.sandbox.backend.setMode(({ url }) =>
    String(url).includes('preview_wallet_airdrop') ? { holdUntil: held } : null,
  );
  const session = await app.open();
  const { page } = session;
  await createWallet(session);
  const card = page.getByTestId('claim-card');
  await card.filter({ hasText: 'Consultando' }).waitFor();
  const unread = await text(card);
  assert.match(unread, /Cupos--de --Reclamadas--Wallets/);
  assert.ok(!/CERRADO|Campaña agotada/.test(unread), unread);
  answer();
  await card.filter({ hasText: 'ACTIVO' }).waitFor();
  assert.match(await text(card), /de 3000/);
  assert.deepEqual(session.errors, []);
  await session.close();
});
