// @ts-nocheck
// Import from the companion extension's sync code, and the web build's lack of biometrics.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { DEMO_PHRASE } from '../sandbox/demoWallet.mjs';
import { worldToken } from '../sandbox/world.mjs';
import { text, withServedApp, lockFromDashboard, submitUnlock } from './harness.mjs';

const app = withServedApp();

/**
 * Builds a code in the form the app accepts: a fixed prefix followed by the base64 of the object's
 * JSON. The broken code in the second test keeps this prefix and spoils only what follows it.
 */
const syncCode = (object) => `ORVSYNC1:${Buffer.from(JSON.stringify(object)).toString('base64')}`;

/**
 * Closes the dialog after checking it and waits until it has left the page. Without that last
 * wait, the next call could find the old dialog still attached and read its text.
 */
async function expectAlert(page, title, message) {
  await page.getByTestId('alert-dialog').waitFor();
  assert.equal(await text(page.getByTestId('alert-title')), title);
  assert.equal(await text(page.getByTestId('alert-message')), message);
  await page.getByTestId('alert-button-0').click();
  await page.getByTestId('alert-dialog').waitFor({ state: 'detached' });
}

test('a sync code opens the demo wallet with its followed tokens, biometrics off, and leaves no code behind', async () => {
  app.sandbox.resetFaults();
  const session = await app.open();
  const { page } = session;
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  // The two tokens have different shapes on purpose: one gives `mint` and a name, the other gives
  // `address` and no name. Both must end up as favourites.
  const code = syncCode({
    wallet: { mnemonic: DEMO_PHRASE, createdAt: '2025-05-01T10:00:00.000Z' },
    trackedTokens: [
      { mint: worldToken('CACAO').mint, symbol: 'CACAO', name: 'Cacao Protocol' },
      { address: worldToken('SOLQ').mint, symbol: 'SOLQ' },
    ],
    settings: { autoLockMinutes: 5 },
  });
  // Puts the code where a user would have copied it from, so the empty clipboard read further down
  // shows that the import cleared it. The field is filled directly, not by pasting.
  await page.evaluate((value) => navigator.clipboard.writeText(value), code);
  await page.getByTestId('welcome-sync-import').click();
  await page.getByTestId('sync-code').fill(code);
  await page.getByTestId('sync-password').fill('clave');
  await page.getByTestId('sync-submit').click();
  await page.getByTestId('favourite-CACAO').waitFor();
  await page.getByTestId('favourite-SOLQ').waitFor();
  const demo = app.sandbox.demoWallet.address;
  assert.equal(
    await text(page.getByTestId('dashboard-address')),
    `${demo.slice(0, 4)}...${demo.slice(-4)}`,
  );
  // The stored record mixes both sources: the auto-lock of 5 minutes comes from the code, while
  // biometrics must be off although the code says nothing about them.
  const record = JSON.parse(await session.storedText('@orvalo/mobile-vault'));
  assert.equal(record.type, 'synced');
  assert.equal(record.securitySettings.biometricEnabled, false);
  assert.equal(record.securitySettings.autoLockMinutes, 5);
  assert.equal(await page.evaluate(() => navigator.clipboard.readText()), '');
  // The web build has no biometrics.
  assert.equal(
    await text(page.getByTestId('biometric-unsupported')),
    'La biometria aparecera aqui cuando el telefono soporte huella o rostro.',
  );
  await lockFromDashboard(page);
  assert.equal(await page.getByTestId('unlock-biometric').count(), 0);
  await submitUnlock(page);
  await page.getByTestId('dashboard-address').waitFor();
  assert.deepEqual(session.errors, []);
  await session.close();
});

test('a short password, an empty code and a broken code each give their alert', async () => {
  const session = await app.open();
  const { page } = session;
  await page.getByTestId('welcome-sync-import').click();
  // Both fields are wrong here, and the alert is about the password, so the password is checked
  // before the code. Once 'clave' is accepted, the same empty code gets its own alert.
  await page.getByTestId('sync-code').fill('');
  await page.getByTestId('sync-password').fill('abc');
  await page.getByTestId('sync-submit').click();
  await expectAlert(
    page,
    'Contrasena corta',
    'Usa una contrasena local para proteger la wallet sincronizada.',
  );
  await page.getByTestId('sync-password').fill('clave');
  await page.getByTestId('sync-submit').click();
  await expectAlert(
    page,
    'No se pudo sincronizar',
    'Pega el codigo de sincronizacion de la extension.',
  );
  await page.getByTestId('sync-code').fill('ORVSYNC1:esto no es un codigo');
  await page.getByTestId('sync-submit').click();
  await expectAlert(page, 'No se pudo sincronizar', 'El codigo de sincronizacion no es valido.');
  // A refused import keeps the typed code in its field, so that it can be corrected, and writes no
  // vault record.
  assert.equal(await page.getByTestId('sync-code').inputValue(), 'ORVSYNC1:esto no es un codigo');
  assert.equal(await session.storedText('@orvalo/mobile-vault'), null);
  await session.close();
});
