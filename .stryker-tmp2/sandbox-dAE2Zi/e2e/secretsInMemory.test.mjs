// @ts-nocheck
// What stays behind once the wallet is locked: no phrase or password anywhere in the page's
// memory, the phrase on the create screen cannot be selected, and one press imports once.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { DEMO_PHRASE } from '../sandbox/demoWallet.mjs';
import {
  createdPhrase,
  fillCreateForm,
  heapStrings,
  lockFromDashboard,
  lockScreenGone,
  submitUnlock,
  withServedApp,
} from './harness.mjs';

const app = withServedApp();
const VAULT_KEY = '@orvalo/mobile-vault';
const PASSWORD = 'Zorro-Azul-8841';

// Any three words of the phrase in a row, in any string: single words are in the word list.
function leaks(strings, phrase, password) {
  const words = phrase.split(' ');
  const runs = words.slice(2).map((_, i) => words.slice(i, i + 3).join(' '));
  return strings.filter(
    (value) => value.includes(password) || runs.some((run) => value.includes(run)),
  );
}

async function lock(page) {
  await lockFromDashboard(page);
  // Lets the renders after the lock settle before the heap is read.
  await page.waitForTimeout(500);
}

test('after import, create or unlock and a lock, the heap holds neither the phrase nor the password', async () => {
  const session = await app.open();
  const { page } = session;
  await page.getByTestId('welcome-import').click();
  await page.getByTestId('import-phrase').fill(DEMO_PHRASE);
  await page.getByTestId('import-password').fill(PASSWORD);
  await page.getByTestId('import-submit').click();
  await page.getByTestId('dashboard-address').waitFor();
  const before = await heapStrings(page);
  assert.ok(leaks(before, DEMO_PHRASE, PASSWORD).length > 0, 'the unlocked session holds them');
  await lock(page);
  assert.deepEqual(leaks(await heapStrings(page), DEMO_PHRASE, PASSWORD), []);

  await submitUnlock(page, PASSWORD);
  await page.getByTestId('dashboard-address').waitFor();
  await lock(page);
  assert.deepEqual(leaks(await heapStrings(page), DEMO_PHRASE, PASSWORD), []);
  await session.close();

  const created = await app.open();
  await created.page.getByTestId('welcome-create').click();
  await created.page.getByTestId('create-phrase').waitFor();
  const phrase = await createdPhrase(created.page);
  await fillCreateForm(created.page, PASSWORD);
  await created.page.getByTestId('create-save').click();
  await created.page.getByTestId('dashboard-address').waitFor();
  await lock(created.page);
  assert.deepEqual(leaks(await heapStrings(created.page), phrase, PASSWORD), []);
  await created.close();
});

// A screen's input can outlive it for a while, kept by a callback still pending (seen once on a
// busy machine: the password then stayed in the heap through the input's value attribute and
// React's copy behind its value setter). Here the page keeps them itself: once their screens are
// gone, they hold nothing typed.
test('secret fields kept past their screen hold nothing typed', async () => {
  const session = await app.open();
  const { page } = session;
  const keep = (testID) =>
    page.evaluate((id) => {
      window.__kept = [...(window.__kept ?? []), document.querySelector(`[data-testid="${id}"]`)];
    }, testID);
  await page.getByTestId('welcome-import').click();
  await page.getByTestId('import-phrase').fill(DEMO_PHRASE);
  await page.getByTestId('import-password').fill(PASSWORD);
  await keep('import-phrase');
  await keep('import-password');
  await page.getByTestId('import-submit').click();
  await page.getByTestId('dashboard-address').waitFor();
  await lock(page);
  await page.getByTestId('unlock-password').fill(PASSWORD);
  await keep('unlock-password');
  await page.getByTestId('unlock-submit').click();
  await lockScreenGone(page);
  await page.getByTestId('dashboard-address').waitFor();
  await lock(page);
  const kept = await page.evaluate(() =>
    window.__kept.map((node) => ({
      connected: node.isConnected,
      value: node.value,
      attribute: node.getAttribute('value'),
      tracked: node._valueTracker?.getValue() ?? '',
    })),
  );
  const empty = { connected: false, value: '', attribute: null, tracked: '' };
  assert.deepEqual(kept, [empty, empty, empty]);
  await session.close();
});

test('the phrase on the create screen cannot be selected', async () => {
  const session = await app.open();
  const { page } = session;
  await page.getByTestId('welcome-create').click();
  for (const part of [page.getByTestId('create-word-1'), page.getByText('1', { exact: true })]) {
    assert.equal(await part.evaluate((node) => getComputedStyle(node).userSelect), 'none');
  }
  await page.getByTestId('create-word-1').dblclick();
  assert.equal(await page.evaluate(() => String(window.getSelection())), '');
  await session.close();
});

test('two presses of "Importar y entrar" in one task import once and write the record once', async () => {
  const session = await app.open();
  const { page } = session;
  await page.evaluate((key) => {
    window.__vaultWrites = 0;
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (name, value) {
      if (name === key) window.__vaultWrites += 1;
      return setItem.call(this, name, value);
    };
  }, VAULT_KEY);
  await page.getByTestId('welcome-import').click();
  await page.getByTestId('import-phrase').fill(DEMO_PHRASE);
  await page.getByTestId('import-password').fill(PASSWORD);
  await page.evaluate(() => {
    const button = document.querySelector('[data-testid="import-submit"]');
    button.click();
    button.click();
  });
  await page.getByTestId('dashboard-address').waitFor();
  await page.waitForTimeout(1000);
  assert.equal(await page.evaluate(() => window.__vaultWrites), 1);
  assert.deepEqual(session.errors, []);
  await session.close();
});
