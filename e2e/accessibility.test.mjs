// Every screen read by axe-core as a screen reader and a keyboard user meet it: no serious or
// critical violation on the welcome, create and unlock screens, each dashboard tab, the token
// detail and a review.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { test } from 'node:test';
import {
  importDemoWallet,
  lockFromDashboard,
  openSolSendReview,
  withServedApp,
} from './harness.mjs';

const app = withServedApp();
const AXE = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

// The serious and critical violations of the page as it is drawn now, one line each.
async function violations(page, screen) {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE });
  const found = await page.evaluate(async () => {
    const result = await window.axe.run(document, { resultTypes: ['violations'] });
    return result.violations
      .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
      .map((violation) => ({
        id: violation.id,
        targets: violation.nodes.slice(0, 3).map((node) => node.target.join(' ')),
      }));
  });
  return found.map(({ id, targets }) => `${screen}: ${id} at ${targets.join(', ')}`);
}

test('no serious or critical accessibility violation on any screen', async () => {
  const session = await app.open();
  const { page } = session;
  const found = [];
  await page.getByText('Bienvenido').waitFor();
  found.push(...(await violations(page, 'welcome')));
  await page.getByTestId('welcome-create').click();
  await page.getByTestId('create-phrase').waitFor();
  found.push(...(await violations(page, 'create')));
  await page.getByTestId('create-back').click();

  await importDemoWallet(page);
  await page.getByTestId('holdings').waitFor();
  found.push(...(await violations(page, 'portfolio')));
  for (const tab of ['send', 'swap', 'activity', 'search']) {
    await page.getByTestId(`nav-${tab}`).click();
    await page.getByTestId(`nav-${tab}`).and(page.locator('[aria-selected="true"]')).waitFor();
    found.push(...(await violations(page, tab)));
  }
  await page.getByTestId('nav-portfolio').click();
  await page.getByTestId('quick-receive').click();
  await page.getByTestId('receive-tab').waitFor();
  found.push(...(await violations(page, 'receive')));

  await page.getByTestId('nav-portfolio').click();
  await page.getByTestId('favourite-USDC').click();
  await page.getByTestId('token-detail').waitFor();
  found.push(...(await violations(page, 'token detail')));
  await page.getByTestId('detail-back').click();

  await openSolSendReview(page);
  found.push(...(await violations(page, 'send review')));
  await page.getByTestId('confirm-overlay-cancel').click();

  await page.getByTestId('nav-portfolio').click();
  await lockFromDashboard(page);
  found.push(...(await violations(page, 'unlock')));
  assert.deepEqual(found, []);
  await session.close();
});
