// @ts-nocheck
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

// Port 0 lets the system choose a free port, so runs don't collide. The mints are seeded before
// the backend starts, so the mint it is given already exists on the chain.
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

// Closes in the reverse order of the start: the backend works on the sandbox's chain, so the chain
// goes last.
after(async () => {
  await backend.close();
  await backend.closeLedger();
  await sandbox.close();
});

/**
 * Passing `headers` replaces both default credentials instead of merging with them, so `{ apikey:
 * 'otra' }` also sends no authorization header. The body is parsed whatever the status, so an
 * answer that isn't JSON fails the test.
 */
async function post(path, body, headers = { apikey: KEY, authorization: `Bearer ${KEY}` }) {
  const response = await fetch(`${backend.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: await response.json() };
}

/**
 * Each option spoils one part of a claim. `wallet` puts another address in the message while the
 * signer's own key still signs it, `slug` names another campaign, and `at` moves the time. With no
 * options, the claim is valid for the signer's own wallet.
 */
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
// The procedure through PostgREST, with the public key: a deployed ledger refuses it.
const publicProcedure = (wallet, { message, signature }, slug = CAMPAIGN_SLUG) =>
  post('/rest/v1/rpc/claim_wallet_airdrop', {
    p_wallet: wallet,
    p_slug: slug,
    p_wallet_signature: signature,
    p_signed_message: message,
  });
// The procedure as the backend's own role runs it (after the signature check).
const asBackend = async (wallet, { message, signature }, slug = CAMPAIGN_SLUG) => ({
  body: await backend.claimAsBackend({
    p_wallet: wallet,
    p_slug: slug,
    p_wallet_signature: signature,
    p_signed_message: message,
  }),
});

test('a request without the key is refused', async () => {
  const answer = await post('/rest/v1/rpc/preview_wallet_airdrop', {}, { apikey: 'otra' });
  assert.equal(answer.status, 401);
  assert.equal(typeof answer.body.message, 'string');
});

test('every bad claim is refused by its code, the public key may never claim, and nothing is registered', async () => {
  const owner = Keypair.generate();
  const wallet = owner.publicKey.toBase58();
  const stranger = Keypair.generate();
  // Each row holds a label, the signed claim, the slug sent with the request and the code
  // expected. The slug in the message and the one in the request vary separately: 'otra-campana'
  // in the message alone gives invalid_message, and in both gives campaign_not_found.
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
  // The tests share one ledger, so the check compares with the count taken here and not with zero.
  const before = await backend.claimCount();
  for (const [label, claim, slug, code] of cases) {
    const viaSecure = await secure(wallet, claim, slug);
    assert.notEqual(viaSecure.status, 200, label);
    assert.deepEqual(viaSecure.body, { ok: false, code }, label);
    // The procedure takes the signature as already checked by its caller. A claim signed by
    // another key would therefore not be refused for its signature there, and could be registered
    // and upset the final count.
    if (code !== 'invalid_signature') {
      assert.deepEqual((await asBackend(wallet, claim, slug)).body, { ok: false, code }, label);
    }
    // The refusal comes before the claim is judged: whatever is wrong with it, the answer is
    // 42501, PostgreSQL's code for insufficient privilege.
    const viaPublicKey = await publicProcedure(wallet, claim, slug);
    assert.equal(viaPublicKey.status, 401, label);
    assert.equal(viaPublicKey.body.code, '42501', label);
  }
  // A good claim too: the procedure trusts its caller, so the public key may not call it.
  const good = await publicProcedure(wallet, signed(owner));
  assert.equal(good.body.code, '42501');
  assert.equal(await backend.claimCount(), before);
});

test('a message is good for one claim only, even once its claim is gone', async () => {
  const owner = Keypair.generate();
  const wallet = owner.publicKey.toBase58();
  const claim = signed(owner);
  const first = await secure(wallet, claim);
  assert.equal(first.status, 200);
  assert.equal(first.body.ok, true);
  // While the claim exists, the wallet check answers first: the message has been used too, but the
  // code is already_claimed and not message_reused.
  assert.deepEqual((await asBackend(wallet, claim)).body, { ok: false, code: 'already_claimed' });
  // Removes the claim but not the record of its message, so the replays below reach the check on
  // used messages, through both ways in.
  await backend.db.query('delete from claims where wallet = $1', [wallet]);
  assert.deepEqual((await asBackend(wallet, claim)).body, { ok: false, code: 'message_reused' });
  assert.deepEqual((await secure(wallet, claim)).body, { ok: false, code: 'message_reused' });
  // The time is part of the message, so one millisecond more is enough to make a new one, even if
  // the clock hasn't moved since the first claim. With the old claim deleted, the same wallet may
  // claim again.
  const second = await secure(wallet, signed(owner, { at: new Date(Date.now() + 1) }));
  assert.equal(second.body.ok, true);
});

test('many claims at once from distinct wallets never pass the limit', async () => {
  const taken = await backend.claimCount();
  // The limit is set relative to the claims that earlier tests left, so exactly five places are
  // free whatever ran before.
  await backend.setCampaign({ claimLimit: taken + 5 });
  const owners = Array.from({ length: 25 }, () => Keypair.generate());
  // Odd indexes go through the secure function and even ones straight to the procedure, 12 and 13
  // of the 25. Both ways in must draw on the same five places while they run together.
  const answers = await Promise.all(
    owners.map((owner, index) => {
      const wallet = owner.publicKey.toBase58();
      return index % 2 ? secure(wallet, signed(owner)) : asBackend(wallet, signed(owner));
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
  // Which five wallets win depends on the race, so the first owner may hold a claim or may have
  // been turned away. Either state is accepted, but the remaining count must be zero in both.
  assert.equal(preview.body.code === 'claim_limit_reached' || preview.body.already_claimed, true);
  // Opens places again for the tests below, which claim from the same campaign.
  await backend.setCampaign({ claimLimit: 3000 });
});

test('an inactive campaign refuses claims and says so in the preview', async () => {
  const owner = Keypair.generate();
  const wallet = owner.publicKey.toBase58();
  await backend.setCampaign({ active: false });
  assert.deepEqual((await asBackend(wallet, signed(owner))).body, {
    ok: false,
    code: 'campaign_inactive',
  });
  const preview = await post('/rest/v1/rpc/preview_wallet_airdrop', {
    p_wallet: wallet,
    p_slug: CAMPAIGN_SLUG,
  });
  assert.equal(preview.body.ok, false);
  assert.equal(preview.body.code, 'campaign_inactive');
  // The campaign is shared too: left inactive, it would refuse the claim that the next test needs.
  await backend.setCampaign({ active: true });
});

test('initialisation opens the classic token account, and processing sends the tokens once', async () => {
  const owner = Keypair.generate();
  const wallet = owner.publicKey.toBase58();
  // The address is derived from the owner, the mint and the token program, so the classic program
  // must be named: the same wallet has a different address under Token-2022.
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
  // The owner was never funded, so neither the rent nor the fee for the new account can have come
  // from the wallet.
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
  // A token account starts with the mint and the owner, 32 bytes each, so the amount is the
  // little-endian 64-bit number at byte 64. It is in the mint's smallest units.
  const units = Buffer.from(sandbox.chain.account(ata).data).readBigUInt64LE(64);
  assert.equal(units, 500_000_000n);
  // Processing the same claim again must return the first transaction's signature and leave the
  // balance as it was. A caller that lost the first answer can then retry without a second
  // payment.
  const repeat = await post('/functions/v1/process_wallet_airdrop', { claim_id: claim.claim_id });
  assert.equal(repeat.body.tx_signature, sent.body.tx_signature);
  assert.equal(Buffer.from(sandbox.chain.account(ata).data).readBigUInt64LE(64), 500_000_000n);
  const preview = await post('/rest/v1/rpc/preview_wallet_airdrop', {
    p_wallet: wallet,
    p_slug: CAMPAIGN_SLUG,
  });
  assert.equal(preview.body.claim_status, 'sent');
});

test('a deployable front: unknown names answer as PostgREST and Supabase do, device ids are bounded, one initialisation per wallet on the curve', async () => {
  // The first three names are properties that plain objects inherit. A handler table looked up by
  // name alone would find them, so they must get the same 404 as a name that nobody defined.
  for (const name of ['valueOf', 'toString', 'constructor', 'no_existe']) {
    const answer = await post(`/rest/v1/rpc/${name}`, {});
    assert.equal(answer.status, 404, name);
    assert.equal(answer.body.code, 'PGRST202', name);
  }
  const unknownFunction = await post('/functions/v1/no_existe', {});
  assert.deepEqual([unknownFunction.status, unknownFunction.body.code], [404, 'NOT_FOUND']);

  const owner = Keypair.generate();
  const wallet = owner.publicKey.toBase58();
  const before = await backend.claimCount();
  const long = await post('/functions/v1/claim_wallet_airdrop_secure', {
    wallet,
    slug: CAMPAIGN_SLUG,
    wallet_signature: signed(owner).signature,
    signed_message: signed(owner).message,
    device_id: 'x'.repeat(200_000),
  });
  assert.deepEqual(long.body, { ok: false, code: 'invalid_device' });
  // Calls the procedure directly to show that it has its own bound on the device id and doesn't
  // rely on the front for it. 65 characters are refused here, while the 36 that `secure` sends
  // pass.
  const direct = await backend.claimAsBackend({
    p_wallet: wallet,
    p_slug: CAMPAIGN_SLUG,
    p_wallet_signature: 'firma',
    p_signed_message: signed(owner).message,
    p_device_id: 'x'.repeat(65),
  });
  assert.deepEqual(direct, { ok: false, code: 'invalid_device' });
  assert.equal(await backend.claimCount(), before);

  // An address off the curve has no key; a wallet is opened for once.
  const offCurve = PublicKey.findProgramAddressSync([Buffer.from('pda')], TOKEN_PROGRAM_ID)[0];
  const refused = await post('/functions/v1/initialize_orvalo_wallet', {
    wallet: offCurve.toBase58(),
    token_mint: ORVA_MINT,
  });
  assert.deepEqual([refused.status, refused.body.code], [400, 'invalid_wallet']);
  const fresh = Keypair.generate().publicKey.toBase58();
  const first = await post('/functions/v1/initialize_orvalo_wallet', {
    wallet: fresh,
    token_mint: ORVA_MINT,
  });
  assert.equal(first.body.code, 'initialized');
  const ata = first.body.ata_address;
  // The owner closes it (here: it is removed), and asks the backend to pay again.
  sandbox.chain.svm.setAccount({
    address: ata,
    data: new Uint8Array(),
    executable: false,
    lamports: 0n,
    programAddress: '11111111111111111111111111111111',
    space: 0n,
  });
  // The account is no longer on the chain, so this refusal has to come from the backend's own
  // record of the wallet. Compare the earlier test, where the account still exists and the code is
  // already_exists.
  const second = await post('/functions/v1/initialize_orvalo_wallet', {
    wallet: fresh,
    token_mint: ORVA_MINT,
  });
  assert.deepEqual([second.status, second.body.code], [409, 'already_initialized']);
});
