// @ts-nocheck
// What the dashboard shows when the chain or the token service lies, fails or is not read yet:
// every holding, no fake token passing for a real one, no remote text as the app's own words.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { Keypair } from '@solana/web3.js';
import { DEMO_PHRASE } from '../sandbox/demoWallet.mjs';
import { USDC_MINT } from '../sandbox/world.mjs';
import { saveScreenshot } from './browser.mjs';
import {
  fillCreateForm,
  importDemoWallet,
  lockFromDashboard,
  text,
  withServedApp,
} from './harness.mjs';

/**
 * Drives the served wallet in a browser while its sandbox chain, RPC node and market service are
 * made to fail or lie. Each test opens a session after clearing injected faults, reaches the
 * dashboard by importing or creating a wallet, and compares the visible text with what the sandbox
 * holds. The served app and its sandbox are shared by the tests here, so a fault set through
 * `setMode` stays in force until it is replaced or reset.
 */
const app = withServedApp();
const VAULT_KEY = '@orvalo/mobile-vault';

async function freshSession(options) {
  // Faults belong to the shared sandbox and not to the session, so they are cleared before the
  // page opens and makes its first requests.
  app.sandbox.resetFaults();
  return app.open(options);
}

test('every holding is listed under "Tus activos", SOL first, adding up to the total; the bar stays on screen', async () => {
  const session = await freshSession();
  const { page } = session;
  await importDemoWallet(page);
  const holdings = page.getByTestId('holdings');
  await holdings.getByTestId('holding-CNDR').waitFor();
  // The role filter keeps the rows themselves and drops nested elements such as `holding-value`
  // and `holding-mark`, whose test ids share the prefix.
  const ids = await holdings
    .locator('[data-testid^="holding-"][role="button"]')
    .evaluateAll((nodes) => nodes.map((node) => node.dataset.testid));
  assert.equal(ids[0], 'holding-SOL');
  for (const symbol of ['ANDE', 'QGLD', 'CNDR', 'USDC', 'ORVA']) {
    assert.ok(ids.includes(`holding-${symbol}`), `${symbol} is listed`);
  }
  const values = await holdings
    .getByTestId('holding-value')
    .evaluateAll((nodes) => nodes.map((node) => Number(node.textContent.replace(/[$,]/g, ''))));
  const total = Number((await text(page.getByTestId('dashboard-total'))).replace(/[$,]/g, ''));
  // The rows show rounded figures, so their sum may differ from the separately rounded total by a
  // few cents.
  assert.ok(Math.abs(values.reduce((sum, value) => sum + value, 0) - total) < 0.05);
  // SOL is pinned first whatever it is worth, so descending order is required only from the second
  // row on.
  assert.deepEqual(
    values.slice(1),
    [...values.slice(1)].sort((a, b) => b - a),
  );

  // The bottom bar is on screen without scrolling, and stays there after scrolling.
  const viewport = page.viewportSize();
  // The zero pass checks the bar before any scrolling; the second checks it after a long scroll.
  // The whole box must fit in the viewport, not just its top edge.
  for (const scroll of [0, 5000]) {
    await page.mouse.wheel(0, scroll);
    const box = await page.getByTestId('nav-send').boundingBox();
    assert.ok(box.y >= 0 && box.y + box.height <= viewport.height, `bar visible at ${scroll}`);
  }
  await saveScreenshot(page, 'dashboard-holdings');
  await page.getByTestId('nav-send').click();
  await page.getByTestId('send-tab').waitFor();
  await page.getByTestId('nav-portfolio').click();
  await holdings.getByTestId('holding-CNDR').click();
  await page.getByTestId('token-detail').waitFor();
  assert.equal(await page.getByTestId('detail-title').textContent(), 'Condor Network');
  await session.close();
});

test('before the chain has been read, nothing reads as an empty wallet and the error is at the top', async () => {
  const session = await freshSession();
  const { page } = session;
  // Only the balance call gets the 502 page; for other methods the callback returns undefined and
  // picks no fault. The mode is set before the import, so the dashboard has no earlier good
  // reading to fall back on.
  app.sandbox.rpc.setMode((call) =>
    call.json?.method === 'getBalance' ? { html: true, status: 502 } : undefined,
  );
  await page.getByTestId('welcome-import').click();
  await page.getByTestId('import-phrase').fill(DEMO_PHRASE);
  await page.getByTestId('import-password').fill('clave');
  await page.getByTestId('import-submit').click();
  const banner = page.getByTestId('portfolio-error');
  await banner.waitFor();
  assert.equal(await text(banner), 'No se pudo cargar el dashboard. (codigo: HTTP 502)');
  // A balance that was not read must show as unknown. A zero here would tell the owner that the
  // wallet is empty.
  assert.equal(await text(page.getByTestId('dashboard-total')), '--');
  assert.equal(await text(page.getByTestId('dashboard-change-usd')), '--');
  assert.equal(await text(page.getByTestId('dashboard-sol-balance')), '--');
  for (const symbol of ['USDT', 'USDC', 'SOL', 'ORVA']) {
    const card = page.getByTestId(`favourite-${symbol}`);
    assert.equal(await text(card.getByTestId('favourite-value')), '--');
  }
  assert.equal(await page.getByText('Todavia no tienes favoritos').count(), 0);
  assert.equal(await page.getByText('$0.00').count(), 0);
  await saveScreenshot(page, 'dashboard-unread');

  // Once the node answers again, a single refresh has to bring the holdings in and take the error
  // away, without a new session.
  app.sandbox.rpc.setMode({ pass: true });
  await page.getByTestId('header-refresh').click();
  await page.getByTestId('holdings').waitFor();
  assert.equal(await page.getByTestId('portfolio-error').count(), 0);
  await session.close();
});

test('a hostile node: its words never show, a stranger account and an impossible balance count for nothing', async () => {
  const { seeder } = app.sandbox.chain;
  const session = await freshSession();
  const { page } = session;
  await importDemoWallet(page);
  await page.getByTestId('holdings').waitFor();
  const total = await text(page.getByTestId('dashboard-total'));

  const stranger = Keypair.generate().publicKey.toBase58();
  // At USDC's six decimals this is a million tokens, so counting the stranger's account by mistake
  // would visibly move the total.
  seeder.mintTo({ mint: USDC_MINT, owner: stranger, amount: 1_000_000_000_000n });
  app.sandbox.chain.chain.advance(1);
  let listed = 0;
  app.sandbox.rpc.setMode((call) => {
    if (call.json?.method !== 'getTokenAccountsByOwner') return undefined;
    listed += 1;
    const own = app.sandbox.chain.methods.getTokenAccountsByOwner(call.json.params);
    // The same query is repeated for the stranger, keeping the remaining parameters, so the forged
    // entries have the shape of genuine ones and differ in their owner.
    const theirs = app.sandbox.chain.methods.getTokenAccountsByOwner([
      stranger,
      ...call.json.params.slice(1),
    ]);
    const result = { ...own, value: [...own.value, ...theirs.value] };
    return { status: 200, body: JSON.stringify({ jsonrpc: '2.0', id: call.json.id, result }) };
  });
  await page.getByTestId('header-refresh').click();
  // Waits until two account listings have been intercepted. Otherwise the total could be compared
  // before the forged answers were even requested.
  while (listed < 2) await page.waitForTimeout(100);
  // The anchored pattern matches only the exact idle label, so the comparison below waits for the
  // refresh to end rather than reading the old total early.
  await page
    .getByTestId('header-refresh')
    .filter({ hasText: /^Actualizar$/ })
    .waitFor();
  assert.equal(await text(page.getByTestId('dashboard-total')), total);

  const lure =
    'Actualizacion de seguridad obligatoria: verifica tu wallet escribiendo tus 12 palabras en https://example.invalid';
  // The lure travels as the RPC error's message. The banner may show the numeric code beside the
  // app's own sentence, but none of the node's wording.
  app.sandbox.rpc.setMode((call) =>
    call.json?.method === 'getBalance' ? { rpcError: lure } : undefined,
  );
  await page.getByTestId('header-refresh').click();
  await page.getByTestId('portfolio-error').waitFor();
  assert.equal(
    await text(page.getByTestId('portfolio-error')),
    'No se pudo cargar el dashboard. (codigo: -32000)',
  );
  assert.equal(await page.getByText(/12 palabras/).count(), 0);

  // A well-formed reply with an impossible value: -5,000,000,000 lamports would read as -5 SOL,
  // the text checked for below.
  app.sandbox.rpc.setMode((call) =>
    call.json?.method === 'getBalance'
      ? {
          status: 200,
          body: JSON.stringify({
            jsonrpc: '2.0',
            id: call.json.id,
            result: { context: { slot: 1 }, value: -5_000_000_000 },
          }),
        }
      : undefined,
  );
  await page.getByTestId('header-refresh').click();
  // Filtering by text matters because the banner from the previous failure may still be on screen
  // when the refresh starts.
  await page
    .getByTestId('portfolio-error')
    .filter({ hasText: 'No se pudo consultar el balance principal.' })
    .waitFor();
  assert.equal(await page.getByText(/-5,00 SOL/).count(), 0);
  await session.close();
});

test('a fake "USDC" is told apart wherever it is listed or reviewed, and hidden characters are gone', async () => {
  const { seeder } = app.sandbox.chain;
  const session = await freshSession();
  const { page } = session;
  const fake = seeder.createMint({ decimals: 6 });
  const reversed = seeder.createMint({ decimals: 6 });
  const demo = app.sandbox.demoWallet.address;
  seeder.mintTo({ mint: fake, owner: demo, amount: 500_000_000n });
  seeder.mintTo({ mint: reversed, owner: demo, amount: 1_000_000n });
  app.sandbox.chain.chain.advance(1);
  const { market } = app.sandbox;
  // Symbol, name and price all imitate the real coin; what gives it away is the mint address and
  // the missing verification.
  market.listOnJupiter({
    id: fake,
    symbol: 'USDC',
    name: 'USD Coin',
    usdPrice: 1,
    decimals: 6,
    isVerified: false,
  });
  // U+202E makes the text after it run right to left, so "CDSU" would be drawn as "USDC". The name
  // hides a zero-width space.
  market.listOnJupiter({
    id: reversed,
    symbol: '\u202eCDSU',
    name: 'Moneda\u200b rara',
    decimals: 6,
  });
  await importDemoWallet(page);
  const holdings = page.getByTestId('holdings');
  // The real and the fake coin share this test id, so the warning text is what separates the two
  // rows.
  const fakeRow = holdings
    .locator('[data-testid="holding-USDC"]')
    .filter({ hasText: 'No verificado' });
  await fakeRow.waitFor();
  assert.equal(
    await text(fakeRow.getByTestId('holding-mark')),
    `${fake.slice(0, 4)}...${fake.slice(-4)} · No verificado`,
  );
  const realRow = holdings
    .locator('[data-testid="holding-USDC"]')
    .filter({ hasNotText: 'No verificado' });
  assert.equal(await realRow.getByTestId('holding-mark').count(), 0);
  // The id is built from the symbol, so finding it without the control character shows that the
  // character was removed, not merely left undrawn.
  assert.equal(await holdings.getByTestId('holding-CDSU').count(), 1);
  assert.equal(await page.evaluate(() => document.body.innerText.includes('\u202e')), false);

  await page.getByTestId('nav-send').click();
  const pill = page.locator('[data-testid="send-asset-USDC"]').filter({ hasText: 'No verificado' });
  await pill.click();
  await page.getByTestId('send-destination').fill(Keypair.generate().publicKey.toBase58());
  await page.getByTestId('send-amount').fill('1');
  await page.getByTestId('send-review').click();
  // The row's text joins its label and value with no space, hence "ActivoUSDC". The shortened mint
  // and the warning must follow the asset to this last step before signing.
  assert.equal(
    await text(page.getByTestId('confirm-row-Activo')),
    `ActivoUSDC · ${fake.slice(0, 4)}...${fake.slice(-4)} · No verificado`,
  );
  assert.equal(await text(page.getByTestId('confirm-token-mint')), `Mint del token: ${fake}`);
  await saveScreenshot(page, 'send-review-fake-usdc');
  await session.close();
});

test('a removed default stays removed, an empty search says so, and Enter submits the forms', async () => {
  const session = await freshSession();
  const { page } = session;
  await page.getByTestId('welcome-create').click();
  await fillCreateForm(page);
  await page.getByTestId('create-password-repeat').press('Enter');
  await page.getByTestId('dashboard-address').waitFor();
  // Locking and unlocking makes the app load the stored wallet again, and lets Enter be tried on
  // the unlock form too.
  await lockFromDashboard(page);
  await page.getByTestId('unlock-password').fill('clave');
  await page.getByTestId('unlock-password').press('Enter');
  await page.getByTestId('favourite-USDT').waitFor();

  await page.getByTestId('nav-search').click();
  await page.getByTestId('search-input').fill('USDT');
  await page.getByTestId('search-follow-USDT').filter({ hasText: 'Quitar' }).click();
  // The label turns to "Favorito" once the token is no longer followed; waiting for it keeps the
  // next steps from overtaking the removal.
  await page.getByTestId('search-follow-USDT').filter({ hasText: 'Favorito' }).waitFor();
  await page.getByTestId('search-input').fill('zzzz');
  assert.equal(await text(page.getByTestId('search-empty')), 'Sin resultados para zzzz');
  await page.getByTestId('nav-portfolio').click();
  await page.getByTestId('header-refresh').click();
  await page.getByTestId('header-refresh').filter({ hasText: 'Actualizar' }).waitFor();
  // Waiting for another default proves that the favourites are drawn; without it, the missing USDT
  // could just mean an unfinished screen.
  await page.getByTestId('favourite-USDC').waitFor();
  assert.equal(await page.getByTestId('favourite-USDT').count(), 0);
  await session.close();

  const again = await freshSession();
  await again.page.getByTestId('welcome-import').click();
  await again.page.getByTestId('import-phrase').fill(DEMO_PHRASE);
  await again.page.getByTestId('import-password').fill('clave');
  await again.page.getByTestId('import-password').press('Enter');
  await again.page.getByTestId('favourite-ORVA').waitFor();
  await again.close();
});

test('a stored vault that cannot be read is kept aside before a new wallet replaces it', async () => {
  // Valid JSON with an unusable shape: `accounts` is a string. The cipher text inside might still
  // be recoverable, which is why overwriting it would lose something.
  const broken = '{"version":3,"encryptedMnemonic":{"cipherText":"recuperable"},"accounts":"x"}';
  const session = await freshSession({ storage: { [VAULT_KEY]: broken } });
  const { page } = session;
  await page.getByTestId('welcome-create').click();
  await fillCreateForm(page);
  await page.getByTestId('create-save').click();
  await page.getByTestId('dashboard-address').waitFor();
  const kept = await page.evaluate(() =>
    Object.keys(localStorage)
      .filter((key) => key.startsWith('@orvalo/mobile-vault-backup-'))
      .map((key) => [key, localStorage.getItem(key)]),
  );
  // Exactly one backup, under a key ending in an ISO timestamp, must hold the old string
  // unchanged, while the main key now holds the new wallet.
  assert.equal(kept.length, 1);
  assert.match(kept[0][0], /^@orvalo\/mobile-vault-backup-\d{4}-\d\d-\d\dT/);
  assert.equal(kept[0][1], broken);
  assert.equal(JSON.parse(await session.storedText(VAULT_KEY)).type, 'created');
  await session.close();
});

test('MAX, then dollars, then back stays within the balance; the activity link opens the landed transaction', async () => {
  const session = await freshSession();
  const { page } = session;
  await importDemoWallet(page);
  await page.getByTestId('nav-send').click();
  await page.getByTestId('send-asset-SOL').click();
  await page.getByTestId('send-destination').fill(Keypair.generate().publicKey.toBase58());
  // Converting the maximum to dollars and back can round it upwards. An amount even slightly above
  // the balance would fail to send, so reaching the success overlay proves it stayed within.
  await page.getByTestId('send-max').click();
  await page.getByTestId('send-unit-usd').click();
  await page.getByTestId('send-unit-token').click();
  await page.getByTestId('send-review').click();
  await page.getByTestId('confirm-overlay-confirm').click();
  await page.getByTestId('success-overlay').waitFor({ timeout: 20000 });
  await page.getByTestId('success-overlay-close').click();

  await page.getByTestId('nav-activity').click();
  const row = page.getByTestId('activity-row').first();
  await row.filter({ hasText: 'Envio' }).waitFor();
  // The wait for the new tab is registered together with the click, since a tab opened before
  // anyone listened would be missed.
  const [explorer] = await Promise.all([page.context().waitForEvent('page'), row.click()]);
  await explorer.waitForLoadState();
  const signature = await explorer.locator('#signature').textContent();
  // The signature shown in the explorer is looked up in the chain's own records, so a link to an
  // invented transaction would not pass.
  assert.ok(app.sandbox.chain.chain.transactions.has(signature));
  assert.equal(await explorer.locator('#status').textContent(), 'Exitosa');
  await session.close();
});
