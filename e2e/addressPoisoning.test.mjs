// Address poisoning, as an attacker stages it: an address that begins and ends like one the wallet
// paid dusts the wallet with a lamport, so that it shows in the activity for the user to copy.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { Keypair, PublicKey, SystemProgram } from '@solana/web3.js';
import bs58 from 'bs58';
import { saveScreenshot } from './browser.mjs';
import { createWallet, pressButton, text, withServedApp } from './harness.mjs';

const app = withServedApp();
const SOL = 1_000_000_000;
const short = (address) => `${address.slice(0, 4)}...${address.slice(-4)}`;

// A poisoner's key, and a valid address sharing its first and last four characters: the friend
// the wallet pays first (no key is needed to be paid).
function poisonerAndFriend() {
  for (;;) {
    const poisoner = Keypair.generate();
    const address = poisoner.publicKey.toBase58();
    const friend = `${address.slice(0, 4)}${[...address.slice(4, -4)].reverse().join('')}${address.slice(-4)}`;
    try {
      if (friend !== address && bs58.decode(friend).length === 32) return { poisoner, friend };
    } catch {
      // Not an address: another key.
    }
  }
}

async function expectLookAlikeAlert(page, friend) {
  await page.getByTestId('alert-dialog').waitFor({ timeout: 30000 });
  assert.equal(await text(page.getByTestId('alert-title')), 'Direccion parecida');
  assert.equal(
    await text(page.getByTestId('alert-message')),
    `Esta direccion se parece a ${short(friend)}, que ya usaste, pero no es la misma. Revisa todos los caracteres antes de enviar.`,
  );
  assert.equal(await text(page.getByTestId('alert-button-0')), 'Revisar');
  assert.equal(await text(page.getByTestId('alert-button-1')), 'Enviar de todos modos');
}

test('a look-alike of a paid address is warned of, typed or pasted, and its dust is spam', async () => {
  const { chain, seeder } = app.sandbox.chain;
  const session = await app.open();
  const { page } = session;
  const wallet = await createWallet(session);
  seeder.fund(wallet, SOL);
  chain.advance(1);
  await page.getByTestId('dashboard-sol-balance').filter({ hasText: '1,00 SOL' }).waitFor();
  await page.getByTestId('receipt-notice').filter({ hasText: 'Recibiste 1,00 SOL' }).waitFor();
  await pressButton(page.getByTestId('receipt-notice-close'));
  const { poisoner, friend } = poisonerAndFriend();
  const poison = poisoner.publicKey.toBase58();

  // The wallet pays its friend: a known counterparty from then on.
  await page.getByTestId('nav-send').click();
  await page.getByTestId('send-asset-SOL').click();
  await page.getByTestId('send-destination').fill(friend);
  await page.getByTestId('send-amount').fill('0,1');
  await page.getByTestId('send-review').click();
  await page.getByTestId('confirm-overlay').waitFor();
  await page.getByTestId('confirm-overlay-confirm').click();
  await page
    .getByTestId('success-overlay')
    .getByText('Envio confirmado')
    .waitFor({ timeout: 30000 });
  await page.getByTestId('success-overlay-close').click();

  // The poisoner sends a lamport from its look-alike.
  seeder.fund(poison, 2_000_000);
  seeder.submit(
    [
      SystemProgram.transfer({
        fromPubkey: poisoner.publicKey,
        toPubkey: new PublicKey(wallet),
        lamports: 1n,
      }),
    ],
    [poisoner],
  );
  chain.advance(1);
  await page.getByTestId('nav-activity').click();
  const spamRow = page.getByTestId('activity-row').filter({ hasText: 'Posible spam' });
  await spamRow.waitFor({ timeout: 30000 });
  assert.match(await text(spamRow), /Posible spam.*\+0,000000001 SOL/);
  assert.equal(await page.getByTestId('receipt-notice').count(), 0);
  await saveScreenshot(page, 'activity-possible-spam');

  // "Destinos recientes" offers the friend, never the poisoner.
  await page.getByTestId('nav-send').click();
  const recent = page.getByTestId('send-recent');
  await recent.waitFor();
  assert.equal(await page.getByTestId('send-recent').getByRole('button').count(), 1);
  assert.equal(await text(page.getByTestId('send-recent-0')), `${short(friend)}${friend}`);

  // Typed character by character: warned; "Revisar" goes back to the form, no review opens.
  await page.getByTestId('send-destination').fill('');
  await page.getByTestId('send-destination').pressSequentially(poison);
  await page.getByTestId('send-amount').fill('0,01');
  await page.getByTestId('send-review').click();
  await expectLookAlikeAlert(page, friend);
  await page.getByTestId('alert-button-0').click();
  await page.getByTestId('alert-dialog').waitFor({ state: 'detached' });
  await page.waitForTimeout(500);
  assert.equal(await page.getByTestId('confirm-overlay').count(), 0);
  assert.equal(await page.getByTestId('send-destination').inputValue(), poison);

  // Pasted whole: warned again; paying it anyway opens a review that keeps the warning.
  await page.getByTestId('send-destination').fill(poison);
  await page.getByTestId('send-review').click();
  await expectLookAlikeAlert(page, friend);
  await page.getByTestId('alert-button-1').click();
  await page.getByTestId('confirm-overlay').waitFor({ timeout: 30000 });
  assert.equal(
    await text(page.getByTestId('confirm-row-Advertencia')),
    `Advertencia${`se parece a ${short(friend)}`}`,
  );
  await saveScreenshot(page, 'send-look-alike-review');
  await page.getByTestId('confirm-overlay-cancel').click();
  assert.equal(Number(chain.balance(poison)), 2_000_000 - 1);

  // Picking the friend fills the destination; paying it opens its review with no warning.
  await pressButton(page.getByTestId('send-recent-0'));
  assert.equal(await page.getByTestId('send-destination').inputValue(), friend);
  await page.getByTestId('send-review').click();
  await page.getByTestId('confirm-overlay').waitFor({ timeout: 30000 });
  assert.equal(await page.getByTestId('alert-dialog').count(), 0);
  assert.equal(await page.getByTestId('confirm-row-Advertencia').count(), 0);
  await page.getByTestId('confirm-overlay-cancel').click();
  // What is stored is public addresses only.
  assert.deepEqual(JSON.parse(await session.storedText('@orvalo/recent-destinations')), {
    [wallet]: [friend],
  });
  assert.deepEqual(session.errors, []);
  await session.close();
});
