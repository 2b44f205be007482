import assert from 'node:assert/strict';
import { test } from 'node:test';
import { worldToken } from '../sandbox/world.mjs';
import { saveScreenshot } from './browser.mjs';
import { withServedApp } from './harness.mjs';

const app = withServedApp();
const PHRASE = `${'abandon '.repeat(11)}about`;
const ADDRESS = 'HAgk14JpMQLgt6rVgv7cBQFJWFto5Dqxi472uT3DKpqk';

test('the dashboard shows the sandbox balance and total, refreshes, and shows a refused balance read', async () => {
  const { seeder } = app.sandbox.chain;
  seeder.fund(ADDRESS, 2_000_000_000);
  seeder.mintTo({ mint: worldToken('USDC').mint, owner: ADDRESS, amount: 250_000_000 });

  const session = await app.open();
  const { page } = session;
  await page.getByTestId('welcome-import').click();
  await page.getByTestId('import-phrase').fill(PHRASE);
  await page.getByTestId('import-password').fill('clave');
  await page.getByTestId('import-submit').click();
  await page.getByTestId('dashboard-sol-balance').filter({ hasText: '2,00 SOL' }).waitFor();
  // 2 SOL at 142.35 and 250 USDC at 1.0001.
  await page.getByTestId('dashboard-total').filter({ hasText: '$534.73' }).waitFor();
  await saveScreenshot(page, 'dashboard-placeholder');

  app.sandbox.rpc.setMode(({ json }) =>
    json?.method === 'getBalance' ? { rpcError: 'Invalid param: balance refused' } : null,
  );
  await page.getByTestId('dashboard-refresh').click();
  await page
    .getByTestId('dashboard-error')
    .filter({ hasText: 'Invalid param: balance refused' })
    .waitFor();
  assert.equal((await page.getByTestId('dashboard-total').textContent()).trim(), '$534.73');
  assert.ok((await session.shownTexts()).includes('Actualizando...'));
  app.sandbox.resetFaults();
  assert.deepEqual(session.errors, []);
  await session.close();
});
