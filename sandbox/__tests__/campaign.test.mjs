import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { getAssociatedTokenAddressSync, TOKEN_PROGRAM_ID } from '@solana/spl-token';
import { Keypair, PublicKey } from '@solana/web3.js';
import nacl from 'tweetnacl';
import { CAMPAIGN_SLUG, startCampaignBackend } from '../campaign/campaignBackend.mjs';
import { startSandboxChain } from '../server.mjs';
import { ORVA_MINT, seedWorldMints } from '../world.mjs';

const KEY = 'test-anon-key';
let sandbox;
let backend;

before(async () => {
  sandbox = await startSandboxChain({ port: 0, tickMs: 0 });
  seedWorldMints(sandbox.seeder);
  backend = await startCampaignBackend({
    chain: sandbox.chain,
    seeder: sandbox.seeder,
    mint: ORVA_MINT,
    apiKey: KEY,
  });
});

after(async () => {
  await backend.close();
  await backend.closeLedger();
  await sandbox.close();
});

async function post(path, body, headers = { apikey: KEY, authorization: `Bearer ${KEY}` }) {
  const response = await fetch(`${backend.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: await response.json() };
}

function signed(signer, { slug = CAMPAIGN_SLUG, wallet, at = new Date() } = {}) {
  const owner = wallet ?? signer.publicKey.toBase58();
  const message = `Orvalo Wallet:${slug}:${owner}:${at.toISOString()}`;
  const signature = Buffer.from(
    nacl.sign.detached(new TextEncoder().encode(message), signer.secretKey),
  ).toString('base64');
  return { message, signature };
}

// Both ways in: the secure function (with a device) and the procedure through PostgREST.
const secure = (wallet, { message, signature }, slug = CAMPAIGN_SLUG) =>
  post('/functions/v1/claim_wallet_airdrop_secure', {
    wallet,
    slug,
    wallet_signature: signature,
    signed_message: message,
    device_id: 'a'.repeat(36),
  });
const fallback = (wallet, { message, signature }, slug = CAMPAIGN_SLUG) =>
  post('/rest/v1/rpc/claim_wallet_airdrop', {
    p_wallet: wallet,
    p_slug: slug,
    p_wallet_signature: signature,
    p_signed_message: message,
  });

test('a request without the key is refused', async () => {
  const answer = await post('/rest/v1/rpc/preview_wallet_airdrop', {}, { apikey: 'otra' });
  assert.equal(answer.status, 401);
  assert.equal(typeof answer.body.message, 'string');
});

test('every bad claim is refused the same way on both paths, and nothing is registered', async () => {
  const owner = Keypair.generate();
  const wallet = owner.publicKey.toBase58();
  const stranger = Keypair.generate();
  const cases = [
    ['another key', signed(stranger, { wallet }), CAMPAIGN_SLUG, 'invalid_signature'],
    [
      'a stale time',
      signed(owner, { at: new Date(Date.now() - 10 * 60_000) }),
      CAMPAIGN_SLUG,
      'stale_message',
    ],
    [
      'a time in the future',
      signed(owner, { at: new Date(Date.now() + 10 * 60_000) }),
      CAMPAIGN_SLUG,
      'stale_message',
    ],
    [
      'a message for another slug',
      signed(owner, { slug: 'otra-campana' }),
      CAMPAIGN_SLUG,
      'invalid_message',
    ],
    [
      'an unknown campaign',
      signed(owner, { slug: 'otra-campana' }),
      'otra-campana',
      'campaign_not_found',
    ],
    [
      'no signature at all',
      { message: signed(owner).message, signature: null },
      CAMPAIGN_SLUG,
      'invalid_signature',
    ],
  ];
  const before = await backend.claimCount();
  for (const [label, claim, slug, code] of cases) {
    const viaSecure = await secure(wallet, claim, slug);
    assert.notEqual(viaSecure.status, 200, label);
    assert.deepEqual(viaSecure.body, { ok: false, code }, label);
    const viaProcedure = await fallback(wallet, claim, slug);
    assert.equal(viaProcedure.status, 200, label);
    assert.deepEqual(viaProcedure.body, { ok: false, code }, label);
  }
  assert.equal(await backend.claimCount(), before);
});

test('a message is good for one claim only, even once its claim is gone', async () => {
  const owner = Keypair.generate();
  const wallet = owner.publicKey.toBase58();
  const claim = signed(owner);
  const first = await secure(wallet, claim);
  assert.equal(first.status, 200);
  assert.equal(first.body.ok, true);
  assert.deepEqual((await fallback(wallet, claim)).body, { ok: false, code: 'already_claimed' });
  await backend.db.query('delete from claims where wallet = $1', [wallet]);
  assert.deepEqual((await fallback(wallet, claim)).body, { ok: false, code: 'message_reused' });
  assert.deepEqual((await secure(wallet, claim)).body, { ok: false, code: 'message_reused' });
  const second = await secure(wallet, signed(owner, { at: new Date(Date.now() + 1) }));
  assert.equal(second.body.ok, true);
});

test('many claims at once from distinct wallets never pass the limit', async () => {
  const taken = await backend.claimCount();
  await backend.setCampaign({ claimLimit: taken + 5 });
  const owners = Array.from({ length: 25 }, () => Keypair.generate());
  const answers = await Promise.all(
    owners.map((owner, index) => {
      const wallet = owner.publicKey.toBase58();
      return index % 2 ? secure(wallet, signed(owner)) : fallback(wallet, signed(owner));
    }),
  );
  const accepted = answers.filter((answer) => answer.body.ok);
  assert.equal(accepted.length, 5);
  for (const answer of answers.filter((entry) => !entry.body.ok)) {
    assert.equal(answer.body.code, 'claim_limit_reached');
  }
  assert.equal(await backend.claimCount(), taken + 5);
  const preview = await post('/rest/v1/rpc/preview_wallet_airdrop', {
    p_wallet: owners[0].publicKey.toBase58(),
    p_slug: CAMPAIGN_SLUG,
  });
  assert.equal(preview.body.remaining, 0);
  assert.equal(preview.body.code === 'claim_limit_reached' || preview.body.already_claimed, true);
  await backend.setCampaign({ claimLimit: 3000 });
});

test('an inactive campaign refuses claims and says so in the preview', async () => {
  const owner = Keypair.generate();
  const wallet = owner.publicKey.toBase58();
  await backend.setCampaign({ active: false });
  assert.deepEqual((await fallback(wallet, signed(owner))).body, {
    ok: false,
    code: 'campaign_inactive',
  });
  const preview = await post('/rest/v1/rpc/preview_wallet_airdrop', {
    p_wallet: wallet,
    p_slug: CAMPAIGN_SLUG,
  });
  assert.equal(preview.body.ok, false);
  assert.equal(preview.body.code, 'campaign_inactive');
  await backend.setCampaign({ active: true });
});

test('initialisation opens the classic token account, and processing sends the tokens once', async () => {
  const owner = Keypair.generate();
  const wallet = owner.publicKey.toBase58();
  const ata = getAssociatedTokenAddressSync(
    new PublicKey(ORVA_MINT),
    owner.publicKey,
    false,
    TOKEN_PROGRAM_ID,
  ).toBase58();
  const opened = await post('/functions/v1/initialize_orvalo_wallet', {
    wallet,
    token_mint: ORVA_MINT,
  });
  assert.equal(opened.body.ok, true);
  assert.equal(opened.body.ata_address, ata);
  assert.equal(sandbox.chain.account(ata).programAddress, TOKEN_PROGRAM_ID.toBase58());
  assert.equal(sandbox.chain.balance(wallet), 0n, 'the backend paid for it');
  const again = await post('/functions/v1/initialize_orvalo_wallet', {
    wallet,
    token_mint: ORVA_MINT,
  });
  assert.equal(again.body.code, 'already_exists');

  const { body: claim } = await secure(wallet, signed(owner));
  const sent = await post('/functions/v1/process_wallet_airdrop', { claim_id: claim.claim_id });
  assert.equal(sent.body.ok, true);
  assert.ok(sandbox.chain.transactions.has(sent.body.tx_signature));
  const units = Buffer.from(sandbox.chain.account(ata).data).readBigUInt64LE(64);
  assert.equal(units, 500_000_000n);
  const repeat = await post('/functions/v1/process_wallet_airdrop', { claim_id: claim.claim_id });
  assert.equal(repeat.body.tx_signature, sent.body.tx_signature);
  assert.equal(Buffer.from(sandbox.chain.account(ata).data).readBigUInt64LE(64), 500_000_000n);
  const preview = await post('/rest/v1/rpc/preview_wallet_airdrop', {
    p_wallet: wallet,
    p_slug: CAMPAIGN_SLUG,
  });
  assert.equal(preview.body.claim_status, 'sent');
});
