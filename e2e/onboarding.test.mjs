/*
 * Drives a wallet's life in a real browser: creating it, importing it, unlocking it, sealing an
 * old record and erasing a forgotten one. The tests share one served app, but each opens its own
 * session, which starts at the welcome screen unless a stored record is given to it. Most steps
 * are checked twice, by what the screen shows and by the raw text kept in browser storage. A
 * reload or a lock is what leads back to the unlock screen, so storage is read there, before any
 * password is typed.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { validateMnemonic } from '@scure/bip39';
import { wordlist } from '@scure/bip39/wordlists/english.js';
import { saveScreenshot } from './browser.mjs';
import { createdPhrase, createWallet, lockFromDashboard, text, withServedApp } from './harness.mjs';

const app = withServedApp();
/**
 * The legacy test writes its record under this key and the others read theirs from it, so it has
 * to match the app's own key.
 */
const VAULT_KEY = '@orvalo/mobile-vault';
/**
 * Eleven times "abandon" and then "about": twelve words with a valid checksum, the well-known
 * BIP39 test phrase, whose address never changes.
 */
const PHRASE = `${'abandon '.repeat(11)}about`;
// The dashboard shows the reference address shortened.
const ADDRESS = 'HAgk...Kpqk';

/**
 * Compares both texts exactly, then waits until the dialog is gone, so that the next step is not
 * covered by it and a following alert cannot be mistaken for this one.
 */
async function expectAlert(page, title, message) {
  await page.getByTestId('alert-dialog').waitFor();
  assert.equal(await page.getByTestId('alert-title').textContent(), title);
  assert.equal(await page.getByTestId('alert-message').textContent(), message);
  await page.getByTestId('alert-button-0').click();
  await page.getByTestId('alert-dialog').waitFor({ state: 'detached' });
}

/**
 * Only submits: the caller waits for the outcome, an alert or the dashboard, as both wrong and
 * right passwords go through here.
 */
async function unlock(page, password) {
  await page.getByTestId('unlock-password').fill(password);
  await page.getByTestId('unlock-submit').click();
}

test('create a wallet, reload, refuse a wrong password and open with the right one', async () => {
  const session = await app.open();
  const { page } = session;
  await page.getByTestId('welcome-create').click();
  await page.getByTestId('create-phrase').waitFor();
  const first = await createdPhrase(page);
  await page.getByTestId('create-back').click();
  await page.getByTestId('welcome-create').click();
  await page.getByTestId('create-new-phrase').waitFor();
  const words = await createdPhrase(page);
  assert.notEqual(words, first, 'each press makes a new phrase, and the screen says so');
  assert.equal(words.split(' ').length, 12);
  // Checks the checksum too, not just that the words are in the list: of twelve words picked at
  // random, about one set in sixteen would pass.
  assert.equal(validateMnemonic(words, wordlist), true);
  // Numbered: the grid shows 1 to 12 beside the words.
  const grid = await text(page.getByTestId('create-phrase'));
  assert.ok(grid.startsWith(`1${words.split(' ')[0]}`), grid);
  await saveScreenshot(page, 'create');

  // Five characters as typed but three without the outer spaces, so the refusal shows that the
  // minimum of 4 counts the trimmed password.
  await page.getByTestId('create-password').fill(' abc ');
  await page.getByTestId('create-save').click();
  await expectAlert(
    page,
    'Contrasena corta',
    'Usa una contrasena de al menos 4 caracteres para esta primera version movil.',
  );

  const password = page.getByTestId('create-password');
  // Four characters once trimmed, which is long enough; the field itself keeps the spaces, as the
  // value read below shows.
  await password.fill('  ab-c ');
  assert.equal(await password.getAttribute('type'), 'password');
  await page.getByTestId('create-password-toggle').click();
  assert.notEqual(await password.getAttribute('type'), 'password', 'shown as typed');
  assert.equal(await password.inputValue(), '  ab-c ');
  await page.getByTestId('create-password-toggle').click();
  assert.equal(await password.getAttribute('type'), 'password');

  // The checkbox is still unmarked here, yet the alert is about the mismatch: length is checked
  // first, then the repetition, then the acknowledgement.
  await page.getByTestId('create-password-repeat').fill('ab-d');
  await page.getByTestId('create-save').click();
  await expectAlert(
    page,
    'Las contrasenas no coinciden',
    'Escribe la misma contrasena en los dos campos.',
  );
  // Matches the first field although that one still holds its outer spaces.
  await page.getByTestId('create-password-repeat').fill('ab-c');
  await page.getByTestId('create-save').click();
  await expectAlert(
    page,
    'Guarda tu frase',
    'Marca "Guarde mi frase en un lugar seguro" cuando hayas anotado las 12 palabras.',
  );
  // Space toggles the checkbox, as Enter and a press do.
  const acknowledge = page.getByTestId('create-acknowledge');
  // Two presses of Space must read true and then false; a press handled twice would leave the
  // first reading at false. The box ends unmarked, so the click after them marks it.
  await acknowledge.focus();
  await page.keyboard.press('Space');
  assert.equal(await acknowledge.getAttribute('aria-checked'), 'true');
  await page.keyboard.press('Space');
  assert.equal(await acknowledge.getAttribute('aria-checked'), 'false');
  await acknowledge.click();
  assert.equal(await acknowledge.getAttribute('aria-checked'), 'true');
  await page.getByTestId('create-save').click();
  const address = (await page.getByTestId('dashboard-address').textContent()).trim();
  assert.match(address, /^[1-9A-HJ-NP-Za-km-z]{4}\.\.\.[1-9A-HJ-NP-Za-km-z]{4}$/);
  const shown = await session.shownTexts();
  // These overlays come and go during the save, so they are looked for among the texts the session
  // reports as shown instead of being waited for.
  for (const busy of ['Preparando wallet...', 'Guardando wallet...', 'Guardando...']) {
    assert.ok(shown.includes(busy), `busy overlay "${busy}" was drawn`);
  }

  // Drops what the page held in memory, so the wallet can only come back from the stored record.
  await page.reload();
  await page.getByTestId('unlock-password').waitFor();
  const stored = await session.storedText(VAULT_KEY);
  // Pairs of words, since single words ("secret") may also stand in the record's own names.
  const list = words.split(' ');
  // Starts at 1 because each turn joins a word to the one before it: eleven pairs for twelve
  // words.
  for (let i = 1; i < list.length; i += 1) {
    assert.ok(!stored.includes(`${list[i - 1]} ${list[i]}`), 'no part of the phrase is stored');
  }
  assert.ok(!stored.includes('ab-c'));

  await unlock(page, 'ab-d');
  await expectAlert(
    page,
    'Contrasena incorrecta',
    'La contrasena no coincide con la wallet guardada en este dispositivo.',
  );
  // Outer spaces are ignored when unlocking as well, and the same address proves that the same
  // wallet was opened.
  await unlock(page, ' ab-c ');
  assert.equal((await page.getByTestId('dashboard-address').textContent()).trim(), address);

  await lockFromDashboard(page);
  assert.equal(await page.getByTestId('unlock-password').inputValue(), '');
  await unlock(page, 'ab-c');
  assert.equal((await page.getByTestId('dashboard-address').textContent()).trim(), address);
  assert.deepEqual(session.errors, []);
  await session.close();
});

test('import refuses bad phrases and accepts the reference phrase typed loosely', async () => {
  const session = await app.open();
  const { page } = session;
  await page.getByTestId('welcome-import').click();
  await page.getByTestId('import-password').fill('clave');
  // The first phrase has only eleven words; the second has twelve, all in the list, but its
  // checksum fails, since "about" is the last word that fits after these eleven.
  for (const phrase of [`${'abandon '.repeat(10)}about`, `${'abandon '.repeat(11)}abandon`]) {
    await page.getByTestId('import-phrase').fill(phrase);
    await page.getByTestId('import-submit').click();
    await expectAlert(page, 'Seed no valida', 'Revisa las 12 palabras y vuelve a intentarlo.');
  }
  // Capitals, three spaces between words, a line break before the last one and blanks at both
  // ends. The replacement looks for "ABOUT", so it has to come after the change to capitals.
  const loose = `  ${PHRASE.toUpperCase().split(' ').join('   ').replace('ABOUT', '\n ABOUT')}\n`;
  await page.getByTestId('import-phrase').fill(loose);
  await page.getByTestId('import-submit').click();
  assert.equal((await page.getByTestId('dashboard-address').textContent()).trim(), ADDRESS);

  await page.reload();
  await page.getByTestId('unlock-password').waitFor();
  const stored = await session.storedText(VAULT_KEY);
  assert.ok(!stored.includes('abandon'));
  assert.equal(JSON.parse(stored).type, 'imported');
  await session.close();
});

test('a stored legacy record is sealed at start-up and opens with its password', async () => {
  // The old shape keeps the phrase and its password in clear and has no version.
  const legacy = {
    mnemonic: PHRASE,
    password: 'vieja-clave',
    createdAt: '2024-02-02T00:00:00.000Z',
  };
  const session = await app.open({ storage: { [VAULT_KEY]: JSON.stringify(legacy) } });
  const { page } = session;
  await page.getByTestId('unlock-password').waitFor();
  // Read before unlocking: the record is already rewritten, with no password typed, by the time
  // the unlock screen shows.
  const stored = await session.storedText(VAULT_KEY);
  assert.equal(JSON.parse(stored).version, 3);
  assert.equal(JSON.parse(stored).type, 'migrated');
  assert.ok(!stored.includes('abandon'));
  assert.ok(!stored.includes('vieja-clave'));
  await unlock(page, 'vieja-clave');
  assert.equal((await page.getByTestId('dashboard-address').textContent()).trim(), ADDRESS);
  await session.close();
});

test("a forgotten password: the typed confirmation erases the wallet and what this phone kept of it, not the campaign's device records", async () => {
  const session = await app.open();
  const { page } = session;
  const firstAddress = await createWallet(session);
  const erased = {
    '@orvalo/mobile-tracked-tokens': JSON.stringify([{ mint: 'x' }]),
    '@orvalo/mobile-removed-default-tokens': '[]',
    '@orvalo/recent-destinations': JSON.stringify({ [firstAddress]: [] }),
  };
  // The phone's, not the wallet's: the device identifier serves every wallet used on it, and a
  // value kept aside as unreadable may be the only copy of a sealed phrase.
  const kept = {
    '@orvalo/claim-device-id': 'device-1',
    '@orvalo/claim-status-overrides': '{}',
    '@orvalo/mobile-vault-backup-2026-01-01T00:00:00.000Z': '{"unreadable"',
  };
  // The function runs inside the page and cannot see this test's variables, so the entries are
  // passed in as an argument.
  await page.evaluate(
    (entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    },
    { ...erased, ...kept },
  );
  await lockFromDashboard(page);

  await page.getByTestId('unlock-forgot').click();
  assert.match(await text(page.getByTestId('forget-warning')), /frase/);
  const submit = page.getByTestId('forget-submit');
  // Empty, in lower case and one letter short: only the exact word enables the button.
  for (const typed of ['', 'borrar', 'BORRA']) {
    await page.getByTestId('forget-confirmation').fill(typed);
    assert.equal(await submit.isDisabled(), true, `"${typed}" does not erase`);
  }
  await page.getByTestId('forget-cancel').click();
  await page.getByTestId('unlock-password').waitFor();
  assert.ok(await session.storedText(VAULT_KEY), 'a cancel erases nothing');

  await page.getByTestId('unlock-forgot').click();
  // The "BORRA" typed before the cancel must not be waiting in the field.
  assert.equal(await page.getByTestId('forget-confirmation').inputValue(), '');
  await page.getByTestId('forget-confirmation').fill('BORRAR');
  await submit.click();
  await page.getByText('Bienvenido').waitFor();
  for (const key of [VAULT_KEY, ...Object.keys(erased)]) {
    // Null means the key itself is gone, not that it holds an empty value.
    assert.equal(await session.storedText(key), null, `${key} erased`);
  }
  for (const [key, value] of Object.entries(kept)) {
    assert.equal(await session.storedText(key), value, `${key} stays`);
  }

  // The welcome screen after a reload shows that the app finds no wallet in storage either, and a
  // new one can then be created with another address.
  await page.reload();
  await page.getByText('Bienvenido').waitFor();
  const secondAddress = await createWallet(session);
  assert.notEqual(secondAddress, firstAddress);
  assert.deepEqual(session.errors, []);
  await session.close();
});
