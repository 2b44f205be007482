import assert from 'node:assert/strict';
import { test } from 'node:test';
import { USDC_MINT, worldToken } from '../sandbox/world.mjs';
import { saveScreenshot } from './browser.mjs';
import {
  createWallet,
  importDemoWallet,
  lockFromDashboard,
  submitUnlock,
  pressButton,
  text,
  withServedApp,
} from './harness.mjs';

const app = withServedApp();

test('the dashboard of the demo wallet: header, favourites, activity, search, follow, refresh, lock', async () => {
  const session = await app.open();
  const { page } = session;
  await importDemoWallet(page);
  const address = app.sandbox.demoWallet.address;

  assert.equal(
    await text(page.getByTestId('dashboard-address')),
    `${address.slice(0, 4)}...${address.slice(-4)}`,
  );
  assert.equal(await text(page.getByTestId('dashboard-account-name')), 'Cuenta 1');
  await page.getByTestId('dashboard-sol-balance').filter({ hasText: '3,55 SOL' }).waitFor();
  await page.getByText('Saldo en red').waitFor();
  assert.match(await text(page.getByTestId('dashboard-total')), /^\$\d{1,3}(,\d{3})*\.\d\d$/);
  // The sign is written, whichever way it went: colour alone does not tell a loss.
  assert.match(await text(page.getByTestId('dashboard-change-usd')), /^[+-]\$\d/);
  assert.match(await text(page.getByTestId('dashboard-change-chip')), /^[+-]?\d+\.\d\d%$/);

  const favourites = page.locator('[data-testid^="favourite-"][role="button"]');
  assert.equal(await favourites.count(), 4);
  const usdc = page.getByTestId('favourite-USDC');
  assert.equal(await text(usdc.getByTestId('favourite-amount')), '110,5 USDC');
  assert.equal(await text(usdc.getByTestId('favourite-value')), '$110.51');
  // The logo from the logo service, loaded and drawn at the card's size, not squeezed by its row.
  const logo = usdc.getByTestId('token-avatar-remote');
  await page.waitForFunction((image) => image.complete, await logo.elementHandle());
  assert.deepEqual(
    await logo.evaluate((image) => {
      const box = image.getBoundingClientRect();
      return [image.naturalWidth, Math.round(box.width), Math.round(box.height)];
    }),
    [64, 54, 54],
  );
  assert.equal(
    await text(page.getByTestId('favourite-ORVA').getByTestId('favourite-amount')),
    '50.000 ORVA',
  );
  await saveScreenshot(page, 'dashboard-portfolio');

  await page.getByTestId('nav-activity').click();
  const rows = page.getByTestId('activity-row');
  await rows.first().waitFor();
  const firstRow = await text(rows.first());
  assert.match(firstRow, /^Envio/);
  assert.match(firstRow, /-10 USDC/);
  const allRows = (await rows.allTextContents()).join('\n');
  assert.match(allRows, /Recibido.*\+0,80 SOL/);
  assert.match(allRows, /Envio.*-0,25 SOL/);
  await saveScreenshot(page, 'dashboard-activity');

  await page.getByTestId('nav-search').click();
  const searchRows = page.locator('[data-testid^="search-row-"]');
  await searchRows.first().waitFor();
  const featuredCount = await searchRows.count();
  assert.ok(featuredCount > 0 && featuredCount <= 12);
  await page.getByTestId('search-input').fill('so');
  await page.getByTestId('search-row-SOLQ').waitFor();
  const found = await searchRows.count();
  assert.ok(found >= 2 && found <= 10, `search rows: ${found}`);
  await saveScreenshot(page, 'dashboard-search');
  await page.getByTestId('search-input').fill('');
  await page.waitForFunction(
    (count) => document.querySelectorAll('[data-testid^="search-row-"]').length === count,
    featuredCount,
  );

  await page.getByTestId('search-input').fill('cacao');
  await page.getByTestId('search-follow-CACAO').filter({ hasText: 'Favorito' }).click();
  await page.getByTestId('search-follow-CACAO').filter({ hasText: 'Quitar' }).waitFor();
  await page.getByTestId('nav-portfolio').click();
  await page.getByTestId('favourite-CACAO').waitFor();
  assert.equal(await favourites.first().getAttribute('data-testid'), 'favourite-CACAO');

  app.sandbox.rpc.setMode(({ json }) =>
    json?.method === 'getBalance' ? { rpcError: 'Invalid param: balance refused' } : null,
  );
  await pressButton(page.getByTestId('options-refresh'));
  await page
    .getByTestId('dashboard-error')
    .filter({ hasText: 'No se pudo cargar el dashboard. (codigo: -32000)' })
    .waitFor();
  // The figures still shown are dated by the last refresh that read them.
  assert.match(
    await text(page.getByTestId('portfolio-updated-at')),
    /^Actualizado a las \d\d:\d\d$/,
  );
  assert.ok((await session.shownTexts()).includes('Actualizando...'));
  await page.getByTestId('dashboard-sol-balance').filter({ hasText: '3,55 SOL' }).waitFor();
  app.sandbox.resetFaults();

  await lockFromDashboard(page);
  assert.equal(await page.getByTestId('unlock-password').inputValue(), '');
  assert.deepEqual(session.errors, []);
  await session.close();
});

test('behind the lock screen the dashboard is kept covered: none of it can be seen, read, copied, pressed or focused, and an unlock shows it without drawing it again', async () => {
  const session = await app.open();
  const { page } = session;
  await importDemoWallet(page);
  const row = page.getByTestId('holding-USDC');
  await row.waitFor({ timeout: 30000 });
  await row.evaluate((node) => {
    node.keptMark = true;
  });
  await lockFromDashboard(page);
  const address = app.sandbox.demoWallet.address;
  const figures = ['USDC', '3,55 SOL', address.slice(0, 4)];
  const lockButton = page.getByTestId('dashboard-lock');
  const box = await lockButton.boundingBox();
  const reach = await page.evaluate(
    async ({ x, y }) => {
      // The kept dashboard: the widest part of the page that holds its holdings but not the lock
      // screen.
      const lockScreen = document.querySelector('[data-testid="unlock-password"]');
      let kept = document.querySelector('[data-testid="holdings"]');
      while (!kept.parentElement.contains(lockScreen)) kept = kept.parentElement;
      const hit = document.elementFromPoint(x, y);
      document.getSelection().selectAllChildren(document.body);
      const copied = document.getSelection().toString();
      document.getSelection().removeAllRanges();
      return { pressed: kept.contains(hit), onTop: hit !== null, copied };
    },
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
  );
  assert.deepEqual([reach.pressed, reach.onTop], [false, true], 'the lock screen takes the press');
  const read = await page.locator('body').ariaSnapshot();
  for (const figure of figures) {
    assert.ok(!reach.copied.includes(figure), `${figure} copied from ${reach.copied}`);
    assert.ok(!read.includes(figure), `${figure} read out in ${read}`);
  }
  await lockButton.click({ timeout: 1000 }).then(
    () => assert.fail('a press reached the covered lock button'),
    (error) => assert.match(error.message, /Timeout/),
  );
  const focused = [];
  for (let step = 0; step < 12; step += 1) {
    await page.keyboard.press('Tab');
    focused.push(
      await page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null),
    );
  }
  assert.ok(
    focused.every((id) => id === null || id.startsWith('unlock-')),
    `focus reached ${focused}`,
  );
  await submitUnlock(page);
  assert.equal(await row.evaluate((node) => node.keptMark), true, 'the same row, not drawn again');
  await row.click();
  await page.getByTestId('detail-title').waitFor();
  assert.deepEqual(session.errors, []);
  await session.close();
});

test('funds that arrive while the dashboard is open show by themselves, with a notice', async () => {
  const session = await app.open();
  const { page } = session;
  const address = await createWallet(session);
  await page.getByTestId('holdings').waitFor();
  const { seeder, subscriptions } = app.sandbox.chain;
  // The node's subscriptions, not a timer, bring each change: the timer waits a minute.
  // The wallet's account and the two token programs, filtered on it.
  const subscribed = async () => {
    while (subscriptions.accountSubscriptions() < 1 || subscriptions.programSubscriptions() < 2) {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  };
  await subscribed();
  seeder.fund(address, 1_000_000_000);
  seeder.mintTo({ mint: USDC_MINT, owner: address, amount: 5_000_000 });
  await page.getByTestId('dashboard-sol-balance').filter({ hasText: '1,00 SOL' }).waitFor();
  await page.getByTestId('receipt-notice').waitFor();
  assert.match(
    await text(page.getByTestId('receipt-notice')),
    /^Recibiste (5 USDC y 1,00 SOL|1,00 SOL y 5 USDC)$/,
  );
  const usdc = page.getByTestId('favourite-USDC').getByTestId('favourite-amount');
  assert.equal(await text(usdc), '5 USDC');
  await pressButton(page.getByTestId('receipt-notice-close'));
  await page.getByTestId('receipt-notice').waitFor({ state: 'detached' });

  // A receipt to a token account the last refresh found, which names only that account.
  await subscribed();
  seeder.mintTo({ mint: USDC_MINT, owner: address, amount: 2_000_000 });
  await page.getByTestId('receipt-notice').filter({ hasText: 'Recibiste 2 USDC' }).waitFor();
  assert.equal(await text(usdc), '7 USDC');
  await page.getByTestId('nav-activity').click();
  assert.match(await text(page.getByTestId('activity-row').first()), /^Recibido.*\+2 USDC/);
  assert.deepEqual(session.errors, []);
  await session.close();
});

test('copying the wallet address puts it on the clipboard', async () => {
  const session = await app.open();
  const { page } = session;
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await importDemoWallet(page);
  // "Tus activos" arrives with the first refresh and pushes the options card down: a press
  // aimed before that lands on whatever moved under it.
  await page.getByTestId('holdings').waitFor();
  await pressButton(page.getByTestId('options-copy'));
  await page.getByTestId('alert-dialog').waitFor();
  assert.equal(await text(page.getByTestId('alert-title')), 'Direccion copiada');
  assert.equal(
    await page.evaluate(() => navigator.clipboard.readText()),
    app.sandbox.demoWallet.address,
  );
  await session.close();
});

test('following from the search leaves the other followed tokens as the refresh described them', async () => {
  // A token followed earlier and stored with its mint alone, as a sync code can bring it.
  const solr = worldToken('SOLR').mint;
  const session = await app.open({
    storage: { '@orvalo/mobile-tracked-tokens': JSON.stringify([{ mint: solr }]) },
  });
  const { page } = session;
  await importDemoWallet(page);
  const card = page.getByTestId('favourite-SOLR');
  await card.filter({ hasText: 'Solar Grid' }).waitFor();
  const described = await text(card);
  assert.ok(!described.includes('No verificado'), described);

  await page.getByTestId('nav-search').click();
  await page.getByTestId('search-input').fill('cacao');
  await page.getByTestId('search-follow-CACAO').filter({ hasText: 'Favorito' }).click();
  await page.getByTestId('search-follow-CACAO').filter({ hasText: 'Quitar' }).waitFor();
  await page.getByTestId('nav-portfolio').click();
  await page.getByTestId('favourite-CACAO').waitFor();
  assert.equal(await text(card), described, 'the earlier token is shown as before');
  const cacao = await text(page.getByTestId('favourite-CACAO'));
  assert.ok(cacao.includes('Cacao Protocol') && !cacao.includes('No verificado'), cacao);
  await session.close();
});
