// The campaign backend held against supabase-js: every call the app makes, through rpc(), from()
// and functions.invoke(), with the app's key, answered as PostgREST and Supabase answer.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { createClient } from '@supabase/supabase-js';
import { Keypair } from '@solana/web3.js';
import nacl from 'tweetnacl';
import WebSocket from 'ws';
import { CAMPAIGN_SLUG, startCampaignBackend } from '../sandbox/campaign/campaignBackend.mjs';
import { startSandboxChain } from '../sandbox/server.mjs';
import { ORVA_MINT, seedWorldMints } from '../sandbox/world.mjs';

const KEY = 'conformance-anon-key';
/**
 * Filled in by the before hook. The rows below are built while the module loads, when these are
 * still undefined, so they reach the client through functions that run later.
 */
let node;
let backend;
let supabase;

// The order matters: the mints are seeded on the chain before the backend is started with one of
// them, and the client needs the URL the started backend reports. Port 0 lets the system pick a
// free port, so runs side by side do not collide.
before(async () => {
  node = await startSandboxChain({ port: 0, tickMs: 0 });
  seedWorldMints(node.seeder);
  backend = await startCampaignBackend({
    chain: node.chain,
    seeder: node.seeder,
    mint: ORVA_MINT,
    apiKey: KEY,
  });
  // Node 20 has no WebSocket of its own for the client's (unused) realtime channel.
  supabase = createClient(backend.url, KEY, {
    auth: { persistSession: false },
    realtime: { transport: WebSocket },
  });
});

// Taken down in reverse: the backend and its ledger go before the chain they were started on.
after(async () => {
  await backend.close();
  await backend.closeLedger();
  await node.close();
});

/**
 * Signs the text app:slug:wallet:time with the wallet's own key, so the address in the message and
 * the key that signed it agree. The time is the moment of the call, which is why claims are built
 * inside a row's function and not once at load. The detached signature is 64 bytes, 88 characters
 * in base64.
 */
function signedClaim(signer) {
  const wallet = signer.publicKey.toBase58();
  const message = `Orvalo Wallet:${CAMPAIGN_SLUG}:${wallet}:${new Date().toISOString()}`;
  const signature = Buffer.from(
    nacl.sign.detached(new TextEncoder().encode(message), signer.secretKey),
  ).toString('base64');
  return { wallet, message, signature };
}

/**
 * Renames a claim's fields to the SQL function's parameters. The device is left out on purpose:
 * one row adds it and another relies on its default.
 */
const claimArgs = ({ wallet, message, signature }) => ({
  p_wallet: wallet,
  p_slug: CAMPAIGN_SLUG,
  p_wallet_signature: signature,
  p_signed_message: message,
});

/**
 * Shared by the preview rows and never used to claim, so already_claimed stays false whatever
 * order the tests run in. Rows that do claim generate a keypair of their own.
 */
const wallet = Keypair.generate().publicKey.toBase58();

// [what is asked, through supabase-js; the status and the data or error PostgREST gives]
const ROWS = [
  [
    'rpc preview over POST',
    () => supabase.rpc('preview_wallet_airdrop', { p_wallet: wallet, p_slug: CAMPAIGN_SLUG }),
    200,
    ({ data }) => data.ok === true && data.already_claimed === false,
  ],
  [
    'rpc preview over GET (a stable function)',
    () =>
      supabase.rpc(
        'preview_wallet_airdrop',
        { p_wallet: wallet, p_slug: CAMPAIGN_SLUG },
        { get: true },
      ),
    200,
    ({ data }) => data.ok === true,
  ],
  [
    'rpc claim with the device, as the anonymous role',
    () =>
      supabase.rpc('claim_wallet_airdrop', {
        ...claimArgs(signedClaim(Keypair.generate())),
        p_device_id: 'd'.repeat(36),
      }),
    401,
    ({ error }) =>
      error.code === '42501' &&
      error.message === 'permission denied for function claim_wallet_airdrop',
  ],
  [
    'rpc claim without the device (it has a default)',
    () => supabase.rpc('claim_wallet_airdrop', claimArgs(signedClaim(Keypair.generate()))),
    401,
    ({ error }) => error.code === '42501',
  ],
  [
    'rpc with arguments no function has',
    () => supabase.rpc('claim_wallet_airdrop', { p_wallet: wallet, p_slug: CAMPAIGN_SLUG }),
    404,
    ({ error }) =>
      error.code === 'PGRST202' &&
      error.message ===
        'Could not find the function public.claim_wallet_airdrop(p_slug, p_wallet) in the schema cache' &&
      error.details ===
        'Searched for the function public.claim_wallet_airdrop with parameters p_slug, p_wallet or with a single unnamed json/jsonb parameter, but no matches were found in the schema cache.' &&
      error.hint.startsWith('Perhaps you meant to call the function public.claim_wallet_airdrop('),
  ],
  [
    'rpc of no function',
    () => supabase.rpc('drop_everything'),
    404,
    ({ error }) => error.code === 'PGRST202' && error.hint === null,
  ],
  [
    'from a table the role may not read',
    () => supabase.from('claims').select('*'),
    401,
    ({ error }) => error.code === '42501' && error.message === 'permission denied for table claims',
  ],
  [
    'insert into a table the role may not write',
    () => supabase.from('campaigns').insert({ slug: 'mine' }),
    401,
    ({ error }) => error.code === '42501',
  ],
  [
    'from no table',
    () => supabase.from('wallets').select('*'),
    404,
    ({ error }) =>
      error.code === 'PGRST205' &&
      error.message === "Could not find the table 'public.wallets' in the schema cache",
  ],
  [
    'the secure claim function with a valid signature',
    () => {
      // The edge function takes the same claim as the rpc but under names without the p_ prefix,
      // and here the device is sent too. This is the claim that is expected to succeed, where the
      // direct rpc is refused with 401.
      const claim = signedClaim(Keypair.generate());
      return supabase.functions.invoke('claim_wallet_airdrop_secure', {
        body: {
          wallet: claim.wallet,
          slug: CAMPAIGN_SLUG,
          wallet_signature: claim.signature,
          signed_message: claim.message,
          device_id: 'e'.repeat(36),
        },
      });
    },
    200,
    ({ data }) => data.ok === true && typeof data.claim_id === 'string',
  ],
  [
    'the processing function of no claim',
    () =>
      supabase.functions.invoke('process_wallet_airdrop', {
        body: { claim_id: '00000000-0000-0000-0000-000000000000' },
      }),
    404,
    ({ error }) => error.name === 'FunctionsHttpError',
  ],
  [
    'the account function for a wallet',
    () =>
      supabase.functions.invoke('initialize_orvalo_wallet', {
        body: { wallet: Keypair.generate().publicKey.toBase58(), token_mint: ORVA_MINT },
      }),
    200,
    ({ data }) => data.ok === true && data.code === 'initialized',
  ],
];

// Registers one test per row at load; ask is first called inside the test, after the before hook
// has made the client.
for (const [name, ask, status, holds] of ROWS) {
  test(`supabase-js: ${name}`, async () => {
    const answer = await ask();
    // The status sits in different places: rpc() and from() put it on the answer itself, while
    // functions.invoke() carries a Response, beside the data or as the context of its error. The
    // 404 for an unknown claim, for instance, is read from one of the latter two.
    const got = answer.status ?? answer.response?.status ?? answer.error?.context?.status;
    // Checked before the contents, so an unexpected refusal fails with the whole answer printed
    // instead of a TypeError from reading a field of null data.
    assert.equal(got, status, JSON.stringify(answer));
    assert.ok(holds(answer), JSON.stringify(answer));
  });
}

// Uses plain fetch because the client's result does not expose response headers. The key goes in
// both apikey and the bearer token, as supabase-js sends it.
test('PostgREST answers carry their charset', async () => {
  const response = await fetch(`${backend.url}/rest/v1/rpc/preview_wallet_airdrop`, {
    method: 'POST',
    headers: { apikey: KEY, authorization: `Bearer ${KEY}`, 'content-type': 'application/json' },
    body: JSON.stringify({ p_wallet: wallet, p_slug: CAMPAIGN_SLUG }),
  });
  assert.equal(response.headers.get('content-type'), 'application/json; charset=utf-8');
});
