// Stand-in for the makers' backend (a Supabase project): PostgREST's `/rest/v1/rpc/{procedure}`
// over a real PostgreSQL ledger (embedded PGlite, schema.sql), and the server functions
// claim_wallet_airdrop_secure, process_wallet_airdrop and initialize_orvalo_wallet, which send
// real transactions on the sandbox chain. Every request needs the configured key as `apikey`
// and as `Authorization: Bearer`.
import { createPublicKey, verify } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { PGlite } from '@electric-sql/pglite';
import {
  createAssociatedTokenAccountInstruction,
  createTransferCheckedInstruction,
  getAssociatedTokenAddressSync,
  TOKEN_PROGRAM_ID,
} from '@solana/spl-token';
import { PublicKey, Transaction } from '@solana/web3.js';
import bs58 from 'bs58';
import { json, startFaultableServer } from '../faultableServer.mjs';
import { sandboxKeypair } from '../world.mjs';

export const CAMPAIGN_SLUG = 'first-3000-wallets';
const ED25519_SPKI_PREFIX = Buffer.from('302a300506032b6570032100', 'hex');
const PRODUCT_DECIMALS = 6;

export const CAMPAIGN_TREASURY = sandboxKeypair('campaign-treasury');
const FEE_PAYER = sandboxKeypair('campaign-fee-payer');

// Whether `signature` (Base64) is the wallet's Ed25519 signature of the message's UTF-8 bytes.
export function signatureIsValid(wallet, message, signature) {
  try {
    const raw = bs58.decode(wallet);
    const bytes = Buffer.from(String(signature), 'base64');
    if (raw.length !== 32 || bytes.length !== 64) return false;
    const key = createPublicKey({
      key: Buffer.concat([ED25519_SPKI_PREFIX, Buffer.from(raw)]),
      format: 'der',
      type: 'spki',
    });
    return verify(null, Buffer.from(String(message), 'utf8'), key, bytes);
  } catch {
    return false;
  }
}

const DEVICE_ID_MAX = 64;

// PostgREST's answers carry their charset; its errors always name code, message, details, hint.
const postgrest = (body, status = 200) => ({
  status,
  headers: { 'content-type': 'application/json; charset=utf-8' },
  body: JSON.stringify(body),
});
const postgrestError = (status, code, message, details = null, hint = null) =>
  postgrest({ code, details, hint, message }, status);

// How PostgREST answers the anonymous role for what it may not do.
const permissionDenied = (what) => postgrestError(401, '42501', `permission denied for ${what}`);

// The public schema's functions as PostgREST's schema cache holds them.
async function readFunctions(db) {
  const { rows } = await db.query(
    `select p.proname as name, coalesce(p.proargnames, '{}') as args,
            p.pronargdefaults as defaults
       from pg_proc p join pg_namespace n on n.oid = p.pronamespace
      where n.nspname = 'public'`,
  );
  return rows.map((row) => ({
    name: row.name,
    args: row.args,
    required: row.args.slice(0, row.args.length - row.defaults),
  }));
}

// A call names a function by its name and the set of its arguments: every one given must be the
// function's, and every one without a default must be given.
function matchFunction(functions, name, given) {
  return functions.find(
    (candidate) =>
      candidate.name === name &&
      given.every((key) => candidate.args.includes(key)) &&
      candidate.required.every((key) => given.includes(key)),
  );
}

function functionNotFound(functions, name, given) {
  const sorted = [...given].sort();
  const searched = sorted.length
    ? `with parameter${sorted.length > 1 ? 's' : ''} ${sorted.join(', ')} or with a single unnamed json/jsonb parameter`
    : 'without parameters';
  const namesake = functions.find((candidate) => candidate.name === name);
  return postgrestError(
    404,
    'PGRST202',
    `Could not find the function public.${name}${sorted.length ? `(${sorted.join(', ')})` : ''} in the schema cache`,
    `Searched for the function public.${name} ${searched}, but no matches were found in the schema cache.`,
    namesake
      ? `Perhaps you meant to call the function public.${name}(${[...namesake.args].sort().join(', ')})`
      : null,
  );
}

const quoteIdentifier = (name) => `"${name.replaceAll('"', '""')}"`;

export async function startCampaignBackend({ chain, seeder, mint, apiKey, port = 0 }) {
  const db = new PGlite();
  await db.exec(readFileSync(new URL('./schema.sql', import.meta.url), 'utf8'));
  await db.query(
    `insert into campaigns (slug, claim_limit, amount_tokens, active) values ($1, 3000, 500, true)
     on conflict (slug) do nothing`,
    [CAMPAIGN_SLUG],
  );
  seeder.fund(FEE_PAYER.publicKey.toBase58(), 1_000_000_000_000n);
  seeder.mintTo({
    mint,
    owner: CAMPAIGN_TREASURY.publicKey.toBase58(),
    amount: 3000n * 500n * 10n ** BigInt(PRODUCT_DECIMALS),
  });
  const mintKey = new PublicKey(mint);
  let settings = {};

  const submit = (instructions, signers) => {
    const transaction = new Transaction({
      feePayer: FEE_PAYER.publicKey,
      recentBlockhash: chain.latestBlockhash().blockhash,
    }).add(...instructions);
    transaction.sign(FEE_PAYER, ...signers);
    return chain.send(transaction.serialize());
  };

  // As a hosted database runs it: under the caller's role, `anon` for the public key's calls and
  // `service_role` for the server functions, so that the schema's grants decide.
  // `readOnly`: in a read-only transaction, as PostgREST runs a GET.
  const call = (name, params, role = 'service_role', { readOnly = false } = {}) =>
    db.transaction(async (tx) => {
      if (readOnly) await tx.query('set transaction read only');
      await tx.query(`set local role ${role === 'anon' ? 'anon' : 'service_role'}`);
      const names = Object.keys(params);
      const placeholders = names
        .map((key, index) => `${quoteIdentifier(key)} => $${index + 1}`)
        .join(', ');
      const result = await tx.query(
        `select public.${quoteIdentifier(name)}(${placeholders}) as answer`,
        names.map((key) => params[key]),
      );
      return result.rows[0].answer;
    });

  // A claim reaches the ledger only with a valid signature of its message by its wallet.
  const claim = (wallet, slug, signature, message, deviceId) =>
    signatureIsValid(wallet, message, signature)
      ? call('claim_wallet_airdrop', {
          p_wallet: wallet,
          p_slug: slug,
          p_wallet_signature: signature,
          p_signed_message: message,
          ...(deviceId === undefined ? {} : { p_device_id: deviceId }),
        })
      : { ok: false, code: 'invalid_signature' };

  const functions = await readFunctions(db);
  const tables = new Set(
    (
      await db.query(
        `select table_name from information_schema.tables where table_schema = 'public'`,
      )
    ).rows.map((row) => row.table_name),
  );

  // A function over POST (arguments in the body) or GET (in the query, in a read-only
  // transaction), under the anonymous role, so that the schema's grants decide.
  const rpc = async (method, name, args) => {
    const given = Object.keys(args);
    const found = matchFunction(functions, name, given);
    if (!found) return functionNotFound(functions, name, given);
    try {
      return postgrest(await call(found.name, args, 'anon', { readOnly: method === 'GET' }));
    } catch (error) {
      if (error?.code === '42501') return permissionDenied(`function ${found.name}`);
      // A GET runs read-only: a function that writes is refused by the database itself.
      if (error?.code === '25006') return postgrestError(405, '25006', error.message);
      throw error;
    }
  };

  // A table read or written through PostgREST: known tables only, under the anonymous role.
  const TABLE_RIGHT = {
    GET: 'SELECT',
    HEAD: 'SELECT',
    POST: 'INSERT',
    PATCH: 'UPDATE',
    DELETE: 'DELETE',
  };
  const table = async (method, name) => {
    if (!tables.has(name)) {
      return postgrestError(
        404,
        'PGRST205',
        `Could not find the table 'public.${name}' in the schema cache`,
      );
    }
    const right = TABLE_RIGHT[method];
    if (!right) return postgrestError(405, 'PGRST117', `Unsupported HTTP method: ${method}`);
    const allowed = await db.query('select has_table_privilege($1, $2, $3) as allowed', [
      'anon',
      `public.${quoteIdentifier(name)}`,
      right,
    ]);
    if (!allowed.rows[0].allowed) return permissionDenied(`table ${name}`);
    if (right !== 'SELECT') {
      return postgrestError(405, 'PGRST117', `Unsupported HTTP method: ${method}`);
    }
    const rows = await db.transaction(async (tx) => {
      await tx.query('set local role anon');
      return (await tx.query(`select * from public.${quoteIdentifier(name)}`)).rows;
    });
    return postgrest(rows);
  };

  const secureClaim = async (body) => {
    if (typeof body?.device_id === 'string' && body.device_id.length > DEVICE_ID_MAX) {
      return json({ ok: false, code: 'invalid_device' }, 400);
    }
    const answer = await claim(
      body?.wallet,
      body?.slug,
      body?.wallet_signature,
      body?.signed_message,
      typeof body?.device_id === 'string' ? body.device_id : null,
    );
    if (answer.ok) return json(answer);
    return json(answer, answer.code === 'invalid_signature' ? 401 : 409);
  };

  const process = async (body) => {
    if (settings.processingFails) {
      return json({ ok: false, code: 'processing_failed', error: 'processing_failed' }, 500);
    }
    const claimId = body?.claim_id;
    if (typeof claimId !== 'string' || !/^[0-9a-f-]{36}$/.test(claimId)) {
      return json({ ok: false, code: 'claim_not_found' }, 404);
    }
    return db.transaction(async (tx) => {
      const found = await tx.query(
        `select c.wallet, c.status, c.tx_signature, k.amount_tokens
           from claims c join campaigns k on k.id = c.campaign_id
          where c.id = $1 for update of c`,
        [claimId],
      );
      const row = found.rows[0];
      if (!row) return json({ ok: false, code: 'claim_not_found' }, 404);
      if (row.status === 'sent') return json({ ok: true, tx_signature: row.tx_signature });
      const owner = new PublicKey(row.wallet);
      const target = getAssociatedTokenAddressSync(mintKey, owner, false, TOKEN_PROGRAM_ID);
      if (!chain.account(target.toBase58()).exists) {
        return json({ ok: false, code: 'token_account_missing' }, 409);
      }
      const units = BigInt(Math.round(Number(row.amount_tokens) * 10 ** PRODUCT_DECIMALS));
      const signature = submit(
        [
          createTransferCheckedInstruction(
            getAssociatedTokenAddressSync(
              mintKey,
              CAMPAIGN_TREASURY.publicKey,
              false,
              TOKEN_PROGRAM_ID,
            ),
            mintKey,
            target,
            CAMPAIGN_TREASURY.publicKey,
            units,
            PRODUCT_DECIMALS,
            [],
            TOKEN_PROGRAM_ID,
          ),
        ],
        [CAMPAIGN_TREASURY],
      );
      await tx.query(
        `update claims set status = 'sent', tx_signature = $2, updated_at = now() where id = $1`,
        [claimId, signature],
      );
      return json({ ok: true, tx_signature: signature });
    });
  };

  const initialize = async (body) => {
    if (settings.refuseInitialise) {
      return json({ ok: false, code: 'initialization_unavailable' }, 503);
    }
    let owner;
    try {
      owner = new PublicKey(body?.wallet ?? '');
    } catch {
      return json({ ok: false, code: 'invalid_wallet' }, 400);
    }
    // An address off the curve has no key: nobody could ever use the account opened for it.
    if (owner.toBase58() !== body.wallet || !PublicKey.isOnCurve(owner.toBytes())) {
      return json({ ok: false, code: 'invalid_wallet' }, 400);
    }
    if (body?.token_mint !== mint) return json({ ok: false, code: 'invalid_token_mint' }, 400);
    const target = getAssociatedTokenAddressSync(mintKey, owner, false, TOKEN_PROGRAM_ID);
    const ata = target.toBase58();
    if (chain.account(ata).exists)
      return json({ ok: true, code: 'already_exists', ata_address: ata });
    const first = await db.query(
      `insert into wallet_initializations (wallet) values ($1) on conflict do nothing returning wallet`,
      [owner.toBase58()],
    );
    if (first.rows.length === 0) return json({ ok: false, code: 'already_initialized' }, 409);
    const signature = submit(
      [
        createAssociatedTokenAccountInstruction(
          FEE_PAYER.publicKey,
          target,
          owner,
          mintKey,
          TOKEN_PROGRAM_ID,
        ),
      ],
      [],
    );
    return json({ ok: true, code: 'initialized', ata_address: ata, tx_signature: signature });
  };

  const authorised = (headers) =>
    headers.apikey === apiKey && headers.authorization === `Bearer ${apiKey}`;

  const server = await startFaultableServer(async ({ method, url, json: body, headers }) => {
    if (!authorised(headers ?? {})) {
      return json(
        {
          message: 'Invalid API key',
          hint: 'Double check your Supabase `anon` or `service_role` API key.',
        },
        401,
      );
    }
    const path = url.pathname;
    if (path.startsWith('/rest/v1/rpc/')) {
      const name = decodeURIComponent(path.slice('/rest/v1/rpc/'.length));
      if (method === 'GET') return rpc('GET', name, Object.fromEntries(url.searchParams));
      if (method !== 'POST') {
        return postgrestError(405, 'PGRST101', 'Only GET and POST verbs are allowed for functions');
      }
      const args = body && typeof body === 'object' && !Array.isArray(body) ? body : {};
      return rpc('POST', name, args);
    }
    if (path.startsWith('/rest/v1/')) {
      return table(method, decodeURIComponent(path.slice('/rest/v1/'.length)));
    }
    if (method !== 'POST') return json({ message: 'Method not allowed' }, 405);
    if (path === '/functions/v1/claim_wallet_airdrop_secure') return secureClaim(body);
    if (path === '/functions/v1/process_wallet_airdrop') return process(body);
    if (path === '/functions/v1/initialize_orvalo_wallet') return initialize(body);
    // Supabase's answer for a server function it does not have.
    return json({ code: 'NOT_FOUND', message: 'Requested function was not found' }, 404);
  }, port);

  return Object.assign(server, {
    db,
    // The registering procedure as the backend's own role runs it, for tests of its rules.
    claimAsBackend: (params) => call('claim_wallet_airdrop', params),
    // { refuseInitialise, processingFails }
    configure: (next = {}) => {
      settings = { ...next };
    },
    setCampaign: async ({ active, claimLimit } = {}) => {
      if (active !== undefined) await db.query('update campaigns set active = $1', [active]);
      if (claimLimit !== undefined)
        await db.query('update campaigns set claim_limit = $1', [claimLimit]);
    },
    claimCount: async () => Number((await db.query('select count(*) as n from claims')).rows[0].n),
    closeLedger: () => db.close(),
  });
}
