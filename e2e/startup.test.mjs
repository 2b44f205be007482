import assert from 'node:assert/strict';
import { test } from 'node:test';
import { saveScreenshot } from './browser.mjs';
import { importDemoWallet, withServedApp } from './harness.mjs';

const app = withServedApp();
const VAULT_KEY = '@orvalo/mobile-vault';
const ACCOUNT = {
  index: 0,
  name: 'Cuenta 1',
  derivationPath: "m/44'/501'/0'/0'",
  publicKey: 'HAgk14JpMQLgt6rVgv7cBQFJWFto5Dqxi472uT3DKpqk',
  hidden: false,
};
const RECORD = {
  version: 3,
  encryptedMnemonic: {
    version: 1,
    algorithm: 'nacl-secretbox-sha512-v1',
    salt: 'c2FsdA==',
    nonce: 'bm9uY2U=',
    cipherText: 'Y2lwaGVy',
  },
  createdAt: '2026-01-01T00:00:00.000Z',
  type: 'created',
  activeAccountIndex: 0,
  account: ACCOUNT,
  accounts: [ACCOUNT],
  securitySettings: { biometricEnabled: false },
};

// Texts found only in the libraries the welcome screen must not wait for: web3.js, the token
// program client, jsQR and the BIP-39 word list with its checks.
const LAZY_LIBRARY_MARKERS = {
  web3: 'failed to get info about account',
  splToken: 'TokenAccountNotFoundError',
  jsQR: 'Malformed data passed to binarizer.',
  bip39: 'Wordlist: expected array of 2048 strings',
};

async function recordScripts(page) {
  const bodies = [];
  page.on('response', (response) => {
    // A script may still arrive as the page closes (the create screen warms the key path in
    // the background): its body is then gone, and it was not awaited.
    if (response.request().resourceType() === 'script') {
      bodies.push(response.text().catch(() => ''));
    }
  });
  return async () => {
    const texts = await Promise.all(bodies);
    return Object.keys(LAZY_LIBRARY_MARKERS).filter((name) =>
      texts.some((text) => text.includes(LAZY_LIBRARY_MARKERS[name])),
    );
  };
}

test('the welcome screen loads none of the chain, hash, word-list or QR libraries', async () => {
  const session = await app.open({ navigate: false });
  const { page } = session;
  const loadedLibraries = await recordScripts(page);
  await session.goto();
  await page.getByText('Bienvenido').waitFor();
  assert.deepEqual(await loadedLibraries(), []);
  // Nor the dashboard and its flows, which load once the first screen is up.
  // The scripts index.html names, not those added since.
  const firstScripts = await page.evaluate(async () => {
    const html = await (await fetch('/')).text();
    const named = [...html.matchAll(/<script src="([^"]+)"/g)].map((match) => match[1]);
    return Promise.all(named.map(async (src) => (await fetch(src)).text()));
  });
  assert.ok(firstScripts.length > 0);
  for (const marker of ['Claim Orvalo Token', 'Confirmar envio', 'Confirmar swap']) {
    assert.ok(!firstScripts.some((body) => body.includes(marker)), marker);
  }
  // Creating a wallet needs the word list and its checks, which arrive only then.
  await page.getByTestId('welcome-create').click();
  await page.getByTestId('create-phrase').waitFor();
  assert.ok((await loadedLibraries()).includes('bip39'));
  assert.deepEqual(session.errors, []);
  await session.close();
});

test('a fresh start opens on the welcome screen, its start-up read done before the first frame', async () => {
  const session = await app.open();
  const { page } = session;
  await page.getByText('Bienvenido').waitFor();
  for (const id of ['welcome-create', 'welcome-import', 'welcome-sync-import']) {
    assert.equal(await page.getByTestId(id).isVisible(), true, id);
  }
  // The entry point reads the stored session while the first render is being prepared, and the
  // stage has moved on before anything is painted: no start-up screen flashes by.
  const shown = await session.shownTexts();
  assert.ok(!shown.includes('Preparando wallet'), 'no start-up screen before the welcome screen');
  // The logo turns clockwise, one turn per 5200 ms, endlessly: its angle is the animation's time.
  const turn = await page.getByTestId('animated-logo').evaluate((logo) => {
    const [animation] = logo.getAnimations();
    const style = getComputedStyle(logo);
    const [a, b] = style.transform.match(/-?[\d.e-]+/g).map(Number);
    return {
      at: Number(animation.currentTime),
      degrees: (Math.atan2(b, a) * 180) / Math.PI,
      duration: style.animationDuration,
      repeats: style.animationIterationCount,
      easing: style.animationTimingFunction,
    };
  });
  assert.deepEqual([turn.duration, turn.repeats, turn.easing], ['5.2s', 'infinite', 'linear']);
  const expected = ((turn.at % 5200) / 5200) * 360;
  const apart = Math.abs(((((turn.degrees - expected) % 360) + 540) % 360) - 180);
  assert.ok(apart < 2, `${turn.degrees} degrees at ${turn.at} ms`);
  await saveScreenshot(page, 'welcome');
  assert.deepEqual(session.errors, []);
  await session.close();
});

test('a stored version-3 record opens the unlock stage and is normalised once', async () => {
  const session = await app.open({ storage: { [VAULT_KEY]: JSON.stringify(RECORD) } });
  await session.page.getByTestId('hero-title').filter({ hasText: 'Iniciar sesion' }).waitFor();
  const stored = JSON.parse(await session.storedText(VAULT_KEY));
  assert.equal(stored.source, '');
  assert.equal(stored.syncedAt, '');
  assert.deepEqual(stored.encryptedMnemonic, RECORD.encryptedMnemonic);
  await session.close();
});

test('stored text that is not JSON shows the welcome screen and stays stored', async () => {
  const session = await app.open({ storage: { [VAULT_KEY]: '{not json' } });
  await session.page.getByText('Bienvenido').waitFor();
  assert.equal(await session.storedText(VAULT_KEY), '{not json');
  await session.close();
});

test('a record whose accounts is not a list shows the welcome screen with the failure', async () => {
  const broken = { ...RECORD, accounts: { first: ACCOUNT } };
  const session = await app.open({ storage: { [VAULT_KEY]: JSON.stringify(broken) } });
  await session.page.getByText('Bienvenido').waitFor();
  await session.page
    .getByText('Las cuentas guardadas en este dispositivo no son validas.')
    .waitFor();
  await session.close();
});

test('a press before the onboarding screens arrive waits on the start-up screen, and a chunk that fails is asked again', async () => {
  const session = await app.open({ navigate: false });
  const { page } = session;
  let asked = 0;
  let release;
  const held = new Promise((resolve) => (release = resolve));
  await page.route(/\/onboardingScreens-[0-9a-f]+\.js$/, async (route) => {
    asked += 1;
    if (asked > 1) return route.continue();
    await held;
    return route.abort();
  });
  await session.goto();
  await page.getByTestId('welcome-import').click();
  await page.getByText('Preparando wallet').waitFor();
  release();
  await page.getByTestId('import-phrase').waitFor();
  assert.equal(asked, 2);
  assert.deepEqual(session.errors, []);
  await session.close();
});

test('a dashboard chunk that fails to arrive is asked again, and the wallet still opens', async () => {
  const session = await app.open({ navigate: false });
  const { page } = session;
  let asked = 0;
  await page.route(/\/DashboardFlows-[0-9a-f]+\.js$/, (route) => {
    asked += 1;
    return asked <= 2 ? route.abort() : route.continue();
  });
  await session.goto();
  await importDemoWallet(page);
  await page.getByTestId('dashboard-address').waitFor();
  assert.equal(asked, 3);
  await session.close();
});
