// The node's subscriptions as @solana/kit and web3.js use them: each kind's notification, kit's own
// send-and-confirm for a legacy and a v0 transaction with a lookup table, and the node's refusals.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import {
  AccountRole,
  appendTransactionMessageInstruction,
  compressTransactionMessageUsingAddressLookupTables,
  createSolanaRpc,
  createSolanaRpcSubscriptions,
  createTransactionMessage,
  generateKeyPairSigner,
  getSignatureFromTransaction,
  pipe,
  sendAndConfirmTransactionFactory,
  setTransactionMessageFeePayerSigner,
  setTransactionMessageLifetimeUsingBlockhash,
  signTransactionMessageWithSigners,
} from '@solana/kit';
import { PublicKey, SystemProgram } from '@solana/web3.js';
import WebSocket from 'ws';
import { startNodeFixture } from './fixture.mjs';

const TOKEN_PROGRAM = 'TokenkegQfeZyiNwAJbNbGKPFXCWuBvf9Ss623VQ5DA';
/**
 * Token-2022 accounts can be longer than 165 bytes when they carry extensions, so the row for this
 * program filters on the owner without a dataSize.
 */
const TOKEN_2022_PROGRAM = 'TokenzQdBNbLqP5VEhdkAS6EPFLC1PHnBqCXEpPxuEb';

/**
 * The tests share this fixture and its balances, so their order matters. The classic token row
 * expects 1500005, that is 1,500,000 plus the 5 it mints; the later tests mint 9 and 3 more to the
 * same owner and would break that figure if they ran first.
 */
let fx;
let rpc;
let subscriptions;

before(async () => {
  fx = await startNodeFixture();
  rpc = createSolanaRpc(fx.node.url);
  subscriptions = createSolanaRpcSubscriptions(fx.node.wsUrl);
});
after(() => fx.close());

/**
 * Callers each pass a different amount (1_001, 1_002 and so on). Two equal payments on the same
 * blockhash would be identical transactions with one signature, and the second would count as a
 * duplicate. The default recipient is read at call time, once the fixture exists.
 */
const pay = (lamports, to = fx.other) =>
  fx.send([
    SystemProgram.transfer({
      fromPubkey: fx.wallet.publicKey,
      toPubkey: new PublicKey(to),
      lamports,
    }),
  ]);

// The first notification of a kit subscription, after `trigger` runs.
async function firstNotification(pending, trigger = () => undefined) {
  const abort = new AbortController();
  // The subscription is awaited before the trigger runs, otherwise the change could happen before
  // the node is listening and its notification would be lost.
  const stream = await pending.subscribe({ abortSignal: abort.signal });
  // The result is not awaited, so the loop below asks for its first item in the same turn, before
  // a socket message can be delivered.
  trigger();
  try {
    for await (const notification of stream) return notification;
  } finally {
    // Aborting ends the subscription on the node's side too, so later tests are not accompanied by
    // leftover streams.
    abort.abort();
  }
  // Reached only if the stream ends without a notification. The row's predicate then throws on
  // undefined, which fails the test.
  return undefined;
}

// [subscription, what it is asked, what makes it speak, what its first notification holds]
const KIT_ROWS = [
  ['slot', () => subscriptions.slotNotifications(), null, (n) => n.slot === n.parent + 1n],
  ['root', () => subscriptions.rootNotifications(), null, (n) => typeof n === 'bigint'],
  [
    'logs mentioning the wallet',
    () =>
      subscriptions.logsNotifications(
        { mentions: [fx.walletAddress] },
        { commitment: 'confirmed' },
      ),
    () => pay(1_001),
    (n) =>
      n.value.err === null &&
      n.value.logs.some((line) => line.includes('11111111111111111111111111111111')),
  ],
  [
    'classic token program filtered on the owner',
    () =>
      subscriptions.programNotifications(TOKEN_PROGRAM, {
        commitment: 'confirmed',
        encoding: 'jsonParsed',
        filters: [
          { dataSize: 165n },
          { memcmp: { offset: 32n, bytes: fx.walletAddress, encoding: 'base58' } },
        ],
      }),
    () => fx.node.seeder.mintTo({ mint: fx.mint, owner: fx.walletAddress, amount: 5n }),
    (n) =>
      n.value.pubkey === fx.tokenAccount &&
      n.value.account.data.parsed.info.tokenAmount.amount === '1500005',
  ],
  [
    'Token-2022 filtered on the owner alone',
    () =>
      subscriptions.programNotifications(TOKEN_2022_PROGRAM, {
        commitment: 'processed',
        encoding: 'base64',
        filters: [{ memcmp: { offset: 32n, bytes: fx.walletAddress, encoding: 'base58' } }],
      }),
    () => fx.node.seeder.mintTo({ mint: fx.mint2022, owner: fx.walletAddress, amount: 5n }),
    (n) => n.value.pubkey === fx.tokenAccount2022 && n.value.account.data[1] === 'base64',
  ],
  [
    'account',
    () =>
      subscriptions.accountNotifications(fx.other, { commitment: 'confirmed', encoding: 'base64' }),
    () => pay(1_002),
    (n) => n.value.lamports > 0n,
  ],
];

for (const [name, subscribe, trigger, holds] of KIT_ROWS) {
  test(`kit is notified by the ${name} subscription`, async () => {
    // A default parameter replaces undefined but not null, so the null of the slot and root rows
    // is converted here.
    const notification = await firstNotification(subscribe(), trigger ?? undefined);
    // The message is built even when the check passes, and JSON.stringify throws on a bigint, so
    // the replacer is needed on every run.
    assert.ok(
      holds(notification),
      JSON.stringify(notification, (_, v) => (typeof v === 'bigint' ? `${v}` : v)),
    );
  });
}

test('a program subscription says nothing of other owners’ accounts', async () => {
  const stranger = (await generateKeyPairSigner()).address;
  const abort = new AbortController();
  const seen = [];
  // Offset 32 is where a token account keeps its owner, right after the 32 bytes of its mint.
  const stream = await subscriptions
    .programNotifications(TOKEN_PROGRAM, {
      commitment: 'processed',
      filters: [{ memcmp: { offset: 32n, bytes: fx.walletAddress, encoding: 'base58' } }],
    })
    .subscribe({ abortSignal: abort.signal });
  // The async function runs at once up to its first wait, so the stream is already being read when
  // the mints below happen. The catch absorbs a rejection caused by the abort.
  const reading = (async () => {
    for await (const notification of stream) seen.push(notification.value.pubkey);
  })().catch(() => undefined);
  // The stranger's mint comes first on purpose for the check: once the wallet's later notification
  // has arrived, an unfiltered one for the stranger should already have been seen.
  fx.node.seeder.mintTo({ mint: fx.mint, owner: stranger, amount: 9n });
  fx.node.seeder.mintTo({ mint: fx.mint, owner: fx.walletAddress, amount: 9n });
  while (!seen.length) await new Promise((resolve) => setTimeout(resolve, 10));
  abort.abort();
  // Waiting for the reader to finish ensures nothing is added to the list while it is compared.
  await reading;
  assert.deepEqual(seen, [fx.tokenAccount]);
});

/**
 * Builds and signs a transfer without sending it. The table option is only a flag; the table's
 * address comes from the fixture.
 */
async function kitTransfer({ table } = {}) {
  const signer = await generateKeyPairSigner();
  // The new signer pays both the 5,000,000 lamports sent and the fee, so it needs funds first.
  fx.node.seeder.fund(signer.address, 1_000_000_000n);
  const { value: blockhash } = await rpc.getLatestBlockhash({ commitment: 'confirmed' }).send();
  // A System Program transfer is a 4-byte instruction index, 2, followed by an 8-byte amount, both
  // little-endian. For 5,000,000 the bytes are 02 00 00 00 40 4b 4c 00 00 00 00 00. Without the
  // true argument DataView would write big-endian.
  const data = new Uint8Array(12);
  new DataView(data.buffer).setUint32(0, 2, true);
  new DataView(data.buffer).setBigUint64(4, 5_000_000n, true);
  // Legacy messages cannot use lookup tables, hence version 0 when one is wanted. Compression
  // comes last because it rewrites the accounts of instructions already in the message. The
  // recipient can move to the table, but a signer must stay among the static keys.
  const message = pipe(
    createTransactionMessage({ version: table ? 0 : 'legacy' }),
    (m) => setTransactionMessageFeePayerSigner(signer, m),
    (m) => setTransactionMessageLifetimeUsingBlockhash(blockhash, m),
    (m) =>
      appendTransactionMessageInstruction(
        {
          programAddress: '11111111111111111111111111111111',
          accounts: [
            { address: signer.address, role: AccountRole.WRITABLE_SIGNER, signer },
            { address: fx.other, role: AccountRole.WRITABLE },
          ],
          data,
        },
        m,
      ),
    (m) =>
      table ? compressTransactionMessageUsingAddressLookupTables(m, { [fx.table]: [fx.other] }) : m,
  );
  return signTransactionMessageWithSigners(message);
}

for (const [name, options] of [
  ['a legacy transaction', {}],
  ['a v0 transaction through the lookup table', { table: true }],
]) {
  test(`kit's own send-and-confirm lands ${name}`, async () => {
    // Built inside the test because both clients are still unset while the tests are being
    // registered.
    const sendAndConfirm = sendAndConfirmTransactionFactory({
      rpc,
      rpcSubscriptions: subscriptions,
    });
    const transaction = await kitTransfer(options);
    await sendAndConfirm(transaction, { commitment: 'confirmed' });
    const signature = getSignatureFromTransaction(transaction);
    // Without maxSupportedTransactionVersion the node answers a v0 transaction with an error.
    const landed = await rpc
      .getTransaction(signature, { maxSupportedTransactionVersion: 0, commitment: 'confirmed' })
      .send();
    assert.equal(landed.meta.err, null);
    assert.equal(landed.version, options.table ? 0 : 'legacy');
    // The recipient appearing here shows that it was resolved from the table and not listed in the
    // message itself.
    if (options.table) assert.deepEqual(landed.meta.loadedAddresses.writable, [fx.other]);
  });
}

// [web3.js subscription, what makes it speak, what its callback is given]
const WEB3_ROWS = [
  ['onSlotChange', (c, cb) => c.onSlotChange(cb), null, (info) => info.slot === info.parent + 1],
  ['onRootChange', (c, cb) => c.onRootChange(cb), null, (root) => root > 0],
  [
    'onLogs',
    (c, cb) => c.onLogs(fx.wallet.publicKey, cb, 'confirmed'),
    () => pay(1_003),
    (logs) => logs.err === null && logs.signature.length > 80,
  ],
  [
    'onProgramAccountChange',
    (c, cb) =>
      c.onProgramAccountChange(new PublicKey(TOKEN_PROGRAM), cb, {
        commitment: 'confirmed',
        filters: [{ dataSize: 165 }, { memcmp: { offset: 32, bytes: fx.walletAddress } }],
      }),
    () => fx.node.seeder.mintTo({ mint: fx.mint, owner: fx.walletAddress, amount: 3n }),
    (keyed) =>
      keyed.accountId.toBase58() === fx.tokenAccount && keyed.accountInfo.data.length === 165,
  ],
  [
    'onAccountChange',
    (c, cb) => c.onAccountChange(new PublicKey(fx.other), cb, { commitment: 'confirmed' }),
    () => pay(1_004),
    (account) => account.lamports > 0,
  ],
];

/**
 * Keyed by the row names of WEB3_ROWS, since web3.js has a separate remover for each kind of
 * listener. A new row needs its entry here, or the callback throws when it tries to unsubscribe.
 */
const REMOVERS = {
  onSlotChange: 'removeSlotChangeListener',
  onRootChange: 'removeRootChangeListener',
  onLogs: 'removeOnLogsListener',
  onProgramAccountChange: 'removeProgramAccountChangeListener',
  onAccountChange: 'removeAccountChangeListener',
};

for (const [name, subscribe, trigger, holds] of WEB3_ROWS) {
  test(`web3.js is called back by ${name}`, async () => {
    const given = await new Promise((resolve) => {
      let id;
      // Only the first value counts, as a promise ignores further resolves. The listener id is
      // already set by then, because notifications arrive after subscribe has returned.
      const done = (value) => {
        resolve(value);
        fx.connection[REMOVERS[name]](id);
      };
      id = subscribe(fx.connection, done);
      // web3.js returns the id before the node has acknowledged the subscription, so the trigger
      // waits 50 ms to let the request get there. Slot and root rows have no trigger, as the
      // chain's own progress notifies them.
      setTimeout(() => trigger?.(), 50);
    });
    assert.ok(holds(given), JSON.stringify(given));
  });
}

test('web3.js confirms a transaction over its signature subscription', async () => {
  // The last valid height bounds the wait: confirmTransaction gives up with an error once the
  // chain has passed it.
  const { blockhash, lastValidBlockHeight } = fx.node.chain.latestBlockhash('confirmed');
  // The result is used as the signature without an await, so fx.send has to return it directly.
  const signature = pay(1_005);
  const { value } = await fx.connection.confirmTransaction(
    { signature, blockhash, lastValidBlockHeight },
    'confirmed',
  );
  assert.equal(value.err, null);
});

// [what the socket is sent, the node's answer (code and text)]
const REFUSALS = [
  ['not JSON at all', -32700, 'Parse error'],
  [{ method: 'signatureUnsubscribe', params: [987654] }, -32602, 'Invalid subscription id.'],
  [{ method: 'slotUnsubscribe', params: [987654] }, -32602, 'Invalid subscription id.'],
  [
    { method: 'signatureSubscribe', params: ['abc'] },
    -32602,
    'Invalid Request: Invalid signature provided',
  ],
  [
    { method: 'accountSubscribe', params: ['0OIl'] },
    -32602,
    'Invalid Request: Invalid pubkey provided',
  ],
  [
    { method: 'logsSubscribe', params: [{ mentions: [TOKEN_PROGRAM, TOKEN_2022_PROGRAM] }] },
    -32602,
    'Invalid Request: Only 1 address supported',
  ],
  [
    {
      method: 'programSubscribe',
      params: [TOKEN_PROGRAM, { filters: Array(5).fill({ dataSize: 165 }) }],
    },
    -32602,
    'Too many filters provided; max 4',
  ],
  [{ method: 'blockSubscribe', params: ['all'] }, -32601, 'Method not found'],
];

test('the socket refuses what the node refuses, in its words', async () => {
  const socket = new WebSocket(fx.node.wsUrl);
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
  try {
    // The requests go one at a time over a single socket. They all use id 5, so only this order
    // ties an answer to its request.
    for (const [sent, code, message] of REFUSALS) {
      // The listener is in place before the request is sent, so the answer cannot slip past it.
      const reply = new Promise((resolve) =>
        socket.once('message', (raw) => resolve(JSON.parse(String(raw)))),
      );
      // A string goes out raw to reach the parser's own error; an object is first wrapped in a
      // JSON-RPC 2.0 request.
      socket.send(
        typeof sent === 'string' ? sent : JSON.stringify({ jsonrpc: '2.0', id: 5, ...sent }),
      );
      const { error, id } = await reply;
      assert.deepEqual([error.code, error.message], [code, message], JSON.stringify(sent));
      // JSON-RPC answers with a null id when the request could not be parsed and its id is
      // therefore unknown.
      assert.equal(id, typeof sent === 'string' ? null : 5);
    }
  } finally {
    socket.close();
  }
});
