// @ts-nocheck
// The campaign ledger's schema on a real PostgreSQL server, with truly concurrent connections:
// the claim limit, one claim per wallet and one claim per message hold under load, and the grants
// keep the public key's role away from the procedure that trusts its caller. The server is a
// throwaway cluster on a private socket, started and stopped here.
import assert from 'node:assert/strict';
import { execFileSync, spawnSync } from 'node:child_process';
import {
  chmodSync,
  chownSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import { Keypair } from '@solana/web3.js';
import pg from 'pg';

const SLUG = 'first-3000-wallets';
const SCHEMA = readFileSync(new URL('../campaign/schema.sql', import.meta.url), 'utf8');

/**
 * Looks through the installed versions for a folder that has `initdb`. With no server installed it
 * throws, so the tests fail with the install hint instead of passing without having run.
 */
function postgresBin() {
  const root = '/usr/lib/postgresql';
  const versions = existsSync(root) ? readdirSync(root).sort().reverse() : [];
  const found = versions
    .map((version) => join(root, version, 'bin'))
    .find((dir) => existsSync(join(dir, 'initdb')));
  if (!found) {
    throw new Error(
      'These tests need a PostgreSQL server: install it (Debian: sudo apt-get install -y postgresql).',
    );
  }
  return found;
}

// The server refuses to run as root: as root it runs as the package's `postgres` user.
function asServerUser(command, args) {
  const root = process.getuid?.() === 0;
  const [file, argv] = root
    ? ['runuser', ['-u', 'postgres', '--', command, ...args]]
    : [command, args];
  return execFileSync(file, argv, { stdio: 'pipe' });
}

let dir;
let pool;
let bin;
/**
 * Set before the pool is ended, so that the pool's error handler can tell the planned shutdown
 * from a real loss of connection.
 */
let stopping = false;

before(async () => {
  bin = postgresBin();
  dir = mkdtempSync(join(tmpdir(), 'orvalo-ledger-'));
  chmodSync(dir, 0o700);
  if (process.getuid?.() === 0) {
    // The folder was made by root with mode 700, so the `postgres` user that runs the server
    // couldn't enter it. Handing it over must come before `initdb`, which creates the data folder
    // inside.
    const uid = Number(execFileSync('id', ['-u', 'postgres']).toString());
    const gid = Number(execFileSync('id', ['-g', 'postgres']).toString());
    chownSync(dir, uid, gid);
  }
  const data = join(dir, 'data');
  asServerUser(join(bin, 'initdb'), ['-D', data, '-U', 'postgres', '--auth=trust', '-E', 'UTF8']);
  // `-w` returns only once the server accepts connections, so the pool can be used straight away.
  // The empty listen_addresses turns TCP off and `-k` puts the socket in the private folder. The
  // 120 connections leave room above the pool's 60.
  asServerUser(join(bin, 'pg_ctl'), [
    '-D',
    data,
    '-w',
    '-l',
    join(dir, 'log'),
    '-o',
    `-k ${dir} -c listen_addresses='' -c max_connections=120`,
    'start',
  ]);
  // A host that is a folder path makes the client use the Unix socket there. The maximum of 60
  // lets each of the 60 claims in the first test hold a connection at the same time; a smaller
  // pool would queue some of them.
  pool = new pg.Pool({ host: dir, user: 'postgres', database: 'postgres', max: 60 });
  // An idle connection reports the server's shutdown as an error; only then is it expected.
  pool.on('error', (error) => {
    if (!stopping) throw error;
  });
  await pool.query(SCHEMA);
  await pool.query(`insert into campaigns (slug, claim_limit, amount_tokens) values ($1, 5, 500)`, [
    SLUG,
  ]);
});

after(async () => {
  stopping = true;
  // The pool must be closed first, because a smart shutdown waits for the connected clients to
  // leave.
  await pool?.end();
  // If the setup failed early, one of these may be unset and there is nothing to stop. `spawnSync`
  // doesn't throw when the stop command fails, so the folder is removed all the same.
  if (dir && bin) {
    spawnSync(
      process.getuid?.() === 0 ? 'runuser' : join(bin, 'pg_ctl'),
      process.getuid?.() === 0
        ? [
            '-u',
            'postgres',
            '--',
            join(bin, 'pg_ctl'),
            '-D',
            join(dir, 'data'),
            '-w',
            '-m',
            'smart',
            'stop',
          ]
        : ['-D', join(dir, 'data'), '-w', '-m', 'smart', 'stop'],
      { stdio: 'ignore' },
    );
    rmSync(dir, { recursive: true, force: true });
  }
});

const message = (wallet, at = new Date()) => `Orvalo Wallet:${SLUG}:${wallet}:${at.toISOString()}`;

// One claim on a connection of its own, as the backend's role runs it.
async function claim(wallet, signedMessage = message(wallet), role = 'service_role') {
  const client = await pool.connect();
  try {
    await client.query('begin');
    await client.query(`set local role ${role}`);
    const { rows } = await client.query(
      'select claim_wallet_airdrop(p_wallet => $1, p_slug => $2, p_wallet_signature => $3, p_signed_message => $4) as answer',
      [wallet, SLUG, 'checked-by-the-front', signedMessage],
    );
    await client.query('commit');
    return rows[0].answer;
  } catch (error) {
    // Ends the failed transaction before the connection is released; otherwise its next user would
    // get an aborted one. The error is thrown on, so a test can check its code.
    await client.query('rollback');
    throw error;
  } finally {
    client.release();
  }
}

const wallet = () => Keypair.generate().publicKey.toBase58();
/**
 * The condition goes into the SQL as it is, with its values passed apart. The driver returns a
 * count as a string, since it is a 64-bit integer, hence the conversion.
 */
const claimsOf = async (where = 'true', params = []) =>
  Number((await pool.query(`select count(*) as n from claims where ${where}`, params)).rows[0].n);

test('60 claims at once from distinct wallets fill a limit of 5 and no more', async () => {
  const answers = await Promise.all(Array.from({ length: 60 }, () => claim(wallet())));
  assert.equal(answers.filter((answer) => answer.ok).length, 5);
  assert.deepEqual(
    [...new Set(answers.filter((answer) => !answer.ok).map((answer) => answer.code))],
    ['claim_limit_reached'],
  );
  assert.equal(await claimsOf(), 5);
  // All five places are taken by now, so without a higher limit the next tests would only see
  // claim_limit_reached.
  await pool.query('update campaigns set claim_limit = 3000');
});

test('30 claims of one wallet at once register one', async () => {
  const owner = wallet();
  const base = Date.now();
  // Each claim has a time one millisecond after the last, so the 30 messages differ. The refusals
  // must then come from the rule of one claim per wallet and not from the one on reused messages.
  const answers = await Promise.all(
    Array.from({ length: 30 }, (_, i) => claim(owner, message(owner, new Date(base + i)))),
  );
  assert.equal(answers.filter((answer) => answer.ok).length, 1);
  assert.ok(
    answers.filter((answer) => !answer.ok).every((answer) => answer.code === 'already_claimed'),
  );
  assert.equal(await claimsOf('wallet = $1', [owner]), 1);
});

test('30 replays of one message at once register one claim and use the message once', async () => {
  const owner = wallet();
  const signed = message(owner);
  const answers = await Promise.all(Array.from({ length: 30 }, () => claim(owner, signed)));
  assert.equal(answers.filter((answer) => answer.ok).length, 1);
  // Wallet and message are both the same here, so either rule may stop a replay, depending on how
  // the transactions interleave.
  assert.ok(
    answers
      .filter((answer) => !answer.ok)
      .every((answer) => ['already_claimed', 'message_reused'].includes(answer.code)),
  );
  const used = await pool.query(
    'select count(*) as n from claim_messages where signed_message = $1',
    [signed],
  );
  assert.equal(Number(used.rows[0].n), 1);
});

test("the public key's role previews, but may neither claim nor read the tables", async () => {
  const owner = wallet();
  await assert.rejects(claim(owner, message(owner), 'anon'), { code: '42501' });
  const client = await pool.connect();
  try {
    await client.query('begin');
    await client.query('set local role anon');
    const { rows } = await client.query('select preview_wallet_airdrop($1, $2) as answer', [
      owner,
      SLUG,
    ]);
    assert.equal(rows[0].answer.already_claimed, false);
    // The refused select aborts the transaction, after which the server accepts only its end. It
    // therefore has to be the last query before the rollback.
    await assert.rejects(client.query('select * from claims'), { code: '42501' });
  } finally {
    await client.query('rollback');
    client.release();
  }
  assert.equal(await claimsOf('wallet = $1', [owner]), 0);
});
