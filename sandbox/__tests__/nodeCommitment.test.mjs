// The node against what agave answers: a stepped clock so that every level is seen in turn.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import {
  AuthorityType,
  createCloseAccountInstruction,
  createSetAuthorityInstruction,
  getAssociatedTokenAddressSync,
  TOKEN_2022_PROGRAM_ID,
} from '@solana/spl-token';
import {
  ComputeBudgetProgram,
  Keypair,
  PublicKey,
  SystemProgram,
  Transaction,
} from '@solana/web3.js';
import WebSocket from 'ws';
import { startSandboxChain } from '../server.mjs';

let sandbox;
let chain;
let payer;

before(async () => {
  sandbox = await startSandboxChain({ port: 0, tickMs: 0 });
  chain = sandbox.chain;
  payer = Keypair.generate();
  sandbox.seeder.fund(payer.publicKey.toBase58(), 10_000_000_000);
  chain.settle();
});

after(() => sandbox.close());

async function post(body) {
  const response = await fetch(sandbox.url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  const text = await response.text();
  return text ? JSON.parse(text) : undefined;
}

async function call(method, params = []) {
  const reply = await post({ jsonrpc: '2.0', id: 1, method, params });
  if (reply.error) {
    const error = new Error(reply.error.message);
    Object.assign(error, reply.error);
    throw error;
  }
  return reply.result;
}

function transfer({ to = Keypair.generate().publicKey, lamports = 1_000_000, price, blockhash }) {
  const transaction = new Transaction({
    feePayer: payer.publicKey,
    recentBlockhash: blockhash ?? chain.latestBlockhash('confirmed').blockhash,
  });
  if (price !== undefined) {
    transaction.add(ComputeBudgetProgram.setComputeUnitPrice({ microLamports: price }));
  }
  transaction.add(SystemProgram.transfer({ fromPubkey: payer.publicKey, toPubkey: to, lamports }));
  transaction.sign(payer);
  return { transaction, wire: transaction.serialize().toString('base64'), to: to.toBase58() };
}

const send = (wire, config = {}) =>
  call('sendTransaction', [
    wire,
    { encoding: 'base64', preflightCommitment: 'confirmed', ...config },
  ]);

test('a landed transfer is processed at once, confirmed a slot later, finalized 32 later', async () => {
  const { wire, to } = transfer({ lamports: 2_000_000 });
  const signature = await send(wire);
  const balanceAt = async (commitment) =>
    (await call('getBalance', [to, commitment ? { commitment } : undefined].filter(Boolean))).value;
  const status = async () => (await call('getSignatureStatuses', [[signature]])).value[0];

  assert.equal(await balanceAt('processed'), 2_000_000);
  assert.equal(await balanceAt('confirmed'), 0);
  assert.equal(await balanceAt(), 0, 'finalized by default');
  assert.equal((await status()).confirmationStatus, 'processed');
  assert.equal((await status()).confirmations, 0);
  assert.deepEqual(await call('getSignaturesForAddress', [to, { commitment: 'confirmed' }]), []);
  assert.equal(await call('getTransaction', [signature, { commitment: 'confirmed' }]), null);

  chain.advance(1);
  assert.equal(await balanceAt('confirmed'), 2_000_000);
  assert.equal(await balanceAt(), 0);
  assert.equal((await status()).confirmationStatus, 'confirmed');
  assert.equal((await status()).confirmations, 1);
  assert.equal(
    (await call('getSignaturesForAddress', [to, { commitment: 'confirmed' }])).length,
    1,
  );
  assert.deepEqual(await call('getSignaturesForAddress', [to]), [], 'finalized by default');

  chain.advance(31);
  assert.equal((await status()).confirmationStatus, 'finalized');
  assert.equal((await status()).confirmations, null);
  assert.equal(await balanceAt(), 2_000_000);
  assert.notEqual(await call('getTransaction', [signature]), null);
  await assert.rejects(
    call('getTransaction', [signature, { commitment: 'processed' }]),
    /commitment below `confirmed`/,
  );

  chain.advance(150);
  assert.equal(await status(), null, 'out of the recent status cache');
  const searched = await call('getSignatureStatuses', [
    [signature],
    { searchTransactionHistory: true },
  ]);
  assert.equal(searched.value[0].confirmationStatus, 'finalized');
});

test('reads honour minContextSlot and answer the context slot of their bank', async () => {
  const address = payer.publicKey.toBase58();
  const confirmed = await call('getBalance', [address, { commitment: 'confirmed' }]);
  assert.equal(confirmed.context.slot, chain.slot - 1);
  const finalized = await call('getBalance', [address]);
  assert.equal(finalized.context.slot, chain.slot - 32);
  await assert.rejects(
    call('getBalance', [address, { commitment: 'confirmed', minContextSlot: chain.slot }]),
    (error) => error.code === -32016 && error.data.contextSlot === chain.slot - 1,
  );
});

test('blockhashes come from the bank of their commitment and expire by block height', async () => {
  const finalized = await call('getLatestBlockhash');
  const processed = await call('getLatestBlockhash', [{ commitment: 'processed' }]);
  assert.notEqual(finalized.value.blockhash, processed.value.blockhash);
  assert.equal(processed.value.lastValidBlockHeight, chain.blockHeight + 150);
  assert.equal(finalized.value.lastValidBlockHeight, chain.blockHeight - 32 + 150);
  const valid = (blockhash, commitment) =>
    call('isBlockhashValid', [blockhash, { commitment }]).then((answer) => answer.value);
  assert.equal(await valid(processed.value.blockhash, 'finalized'), false, 'not rooted yet');
  assert.equal(await valid(processed.value.blockhash, 'processed'), true);

  const { wire } = transfer({ blockhash: processed.value.blockhash });
  await assert.rejects(send(wire), /Blockhash not found/, 'preflight at confirmed cannot see it');
  chain.advance(151);
  assert.equal(await valid(processed.value.blockhash, 'processed'), false);
  const stale = transfer({ blockhash: processed.value.blockhash });
  const dropped = await send(stale.wire, { skipPreflight: true });
  chain.advance(2);
  assert.equal((await call('getSignatureStatuses', [[dropped]])).value[0], null, 'never lands');
});

test('a bad signature: -32003 at preflight, the signature back and nothing landed without it', async () => {
  const { transaction } = transfer({});
  const wire = Buffer.from(transaction.serialize());
  wire[1] ^= 0xff;
  await assert.rejects(
    send(wire.toString('base64')),
    (error) =>
      error.code === -32003 && error.message === 'Transaction signature verification failure',
  );
  const signature = await send(wire.toString('base64'), { skipPreflight: true });
  assert.equal(typeof signature, 'string');
  assert.equal(chain.transactions.has(signature), false);
});

test('simulation answers in agave shape, without signature checks unless asked', async () => {
  const unsigned = new Transaction({
    feePayer: payer.publicKey,
    recentBlockhash: chain.latestBlockhash('confirmed').blockhash,
  }).add(
    SystemProgram.transfer({
      fromPubkey: payer.publicKey,
      toPubkey: Keypair.generate().publicKey,
      lamports: 1_000_000,
    }),
  );
  const wire = unsigned.serialize({ requireAllSignatures: false }).toString('base64');
  const simulated = await call('simulateTransaction', [
    wire,
    { encoding: 'base64', commitment: 'confirmed', innerInstructions: true },
  ]);
  assert.equal(simulated.value.err, null);
  assert.deepEqual(simulated.value.innerInstructions, []);
  assert.ok(simulated.value.loadedAccountsDataSize > 0);
  assert.equal(simulated.value.replacementBlockhash, null);
  await assert.rejects(
    call('simulateTransaction', [wire, { encoding: 'base64', sigVerify: true }]),
    (error) => error.code === -32003,
  );
  const replaced = await call('simulateTransaction', [
    wire,
    { encoding: 'base64', replaceRecentBlockhash: true },
  ]);
  assert.equal(typeof replaced.value.replacementBlockhash.blockhash, 'string');
  await assert.rejects(
    call('simulateTransaction', [
      wire,
      { encoding: 'base64', sigVerify: true, replaceRecentBlockhash: true },
    ]),
    (error) => error.code === -32602,
  );
  const poor = Keypair.generate();
  const failing = new Transaction({
    feePayer: poor.publicKey,
    recentBlockhash: chain.latestBlockhash('confirmed').blockhash,
  }).add(
    SystemProgram.transfer({ fromPubkey: poor.publicKey, toPubkey: payer.publicKey, lamports: 1 }),
  );
  failing.sign(poor);
  await assert.rejects(send(failing.serialize().toString('base64')), (error) => {
    for (const field of ['err', 'logs', 'accounts', 'unitsConsumed', 'returnData']) {
      assert.ok(field in error.data, field);
    }
    assert.ok('loadedAccountsDataSize' in error.data && 'replacementBlockhash' in error.data);
    return error.code === -32002;
  });
});

test('token accounts: Token-2022 extensions parsed, an unknown mint refused', async () => {
  const mint = sandbox.seeder.createMint({ decimals: 2, token2022: true });
  const owner = Keypair.generate().publicKey;
  sandbox.seeder.mintTo({ mint, owner: owner.toBase58(), amount: 150 });
  chain.advance(1);
  const ata = getAssociatedTokenAddressSync(
    new PublicKey(mint),
    owner,
    false,
    TOKEN_2022_PROGRAM_ID,
  );
  const account = await call('getAccountInfo', [
    ata.toBase58(),
    { encoding: 'jsonParsed', commitment: 'confirmed' },
  ]);
  assert.deepEqual(account.value.data.parsed.info.extensions, [{ extension: 'immutableOwner' }]);
  await assert.rejects(
    call('getTokenAccountsByOwner', [
      owner.toBase58(),
      { mint: Keypair.generate().publicKey.toBase58() },
      { encoding: 'jsonParsed' },
    ]),
    /could not find mint/,
  );
});

test('a legacy transaction read without maxSupportedTransactionVersion has no version', async () => {
  const signature = await send(transfer({}).wire);
  chain.advance(1);
  const plain = await call('getTransaction', [signature, { commitment: 'confirmed' }]);
  assert.equal('version' in plain, false);
  const versioned = await call('getTransaction', [
    signature,
    { commitment: 'confirmed', maxSupportedTransactionVersion: 0 },
  ]);
  assert.equal(versioned.version, 'legacy');
});

test('JSON-RPC 2.0 batches: invalid members, an empty batch, notifications unanswered', async () => {
  const empty = await post([]);
  assert.deepEqual(empty.error.code, -32600);
  assert.equal(empty.id, null);
  const mixed = await post([
    1,
    { jsonrpc: '2.0', id: 7, method: 'getSlot' },
    { jsonrpc: '2.0', method: 'getSlot' },
  ]);
  assert.equal(mixed.length, 2, 'the notification gets no answer');
  assert.deepEqual(mixed[0], {
    jsonrpc: '2.0',
    id: null,
    error: { code: -32600, message: 'Invalid request' },
  });
  assert.equal(mixed[1].id, 7);
  assert.equal(await post([{ jsonrpc: '2.0', method: 'getSlot' }]), undefined);
  assert.equal(await post({ jsonrpc: '2.0', method: 'getSlot' }), undefined);
  assert.equal((await post({ jsonrpc: '2.0', id: 2, method: 'toString' })).error.code, -32601);
});

test('congestion: a low unit price is accepted and never lands; the recent fees say the level', async () => {
  chain.setCongestion(50_000);
  try {
    const rising = await call('getRecentPrioritizationFees', [[]]);
    assert.equal(rising.at(-1).prioritizationFee, 50_000, 'the current slot');
    assert.equal(rising.at(-2).prioritizationFee, 0, 'the slots before it were calm');
    chain.advance(150);
    const fees = await call('getRecentPrioritizationFees', [[]]);
    assert.equal(fees.length, 150);
    assert.ok(fees.every((entry) => entry.prioritizationFee === 50_000));
    const cheap = await send(transfer({ price: 10_000 }).wire);
    const paid = await send(transfer({ price: 50_000 }).wire);
    chain.advance(2);
    const statuses = (await call('getSignatureStatuses', [[cheap, paid]])).value;
    assert.equal(statuses[0], null);
    assert.equal(statuses[1].confirmationStatus, 'confirmed');
  } finally {
    chain.setCongestion(0);
  }
  chain.advance(150);
  assert.ok(
    (await call('getRecentPrioritizationFees', [])).every((e) => e.prioritizationFee === 0),
  );
});

test('a signature subscription is notified when its commitment is reached', async () => {
  const socket = new WebSocket(sandbox.wsUrl);
  await new Promise((resolve) => socket.once('open', resolve));
  const messages = [];
  socket.on('message', (raw) => messages.push(JSON.parse(String(raw))));
  const signature = await send(transfer({}).wire);
  socket.send(
    JSON.stringify({
      jsonrpc: '2.0',
      id: 1,
      method: 'signatureSubscribe',
      params: [signature, { commitment: 'confirmed' }],
    }),
  );
  const until = async (predicate) => {
    for (let tries = 0; tries < 100 && !predicate(); tries += 1) {
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  };
  await until(() => messages.length >= 1);
  const notified = () => messages.filter((entry) => entry.method === 'signatureNotification');
  assert.equal(notified().length, 0, 'still processed');
  chain.advance(1);
  await until(() => notified().length === 1);
  assert.deepEqual(notified()[0].params.result.value, { err: null });
  socket.close();
});

test('an account subscription is notified of each change at its commitment, token accounts too', async () => {
  const socket = new WebSocket(sandbox.wsUrl);
  await new Promise((resolve) => socket.once('open', resolve));
  const messages = [];
  socket.on('message', (raw) => messages.push(JSON.parse(String(raw))));
  const until = async (predicate) => {
    for (let tries = 0; tries < 200 && !predicate(); tries += 1) {
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  };
  const receiver = Keypair.generate().publicKey;
  const mint = sandbox.seeder.createMint({ decimals: 6 });
  const tokenAccount = getAssociatedTokenAddressSync(new PublicKey(mint), receiver).toBase58();
  const subscribe = (id, params) =>
    socket.send(JSON.stringify({ jsonrpc: '2.0', id, method: 'accountSubscribe', params }));
  subscribe(1, [receiver.toBase58(), { commitment: 'confirmed', encoding: 'base64' }]);
  subscribe(2, [tokenAccount, { commitment: 'confirmed', encoding: 'jsonParsed' }]);
  subscribe(3, ['not-an-address', {}]);
  await until(() => messages.length >= 3);
  const reply = (id) => messages.find((entry) => entry.id === id);
  assert.equal(typeof reply(1).result, 'number');
  assert.equal(reply(3).error.code, -32602);
  const notes = (subscription) =>
    messages.filter(
      (entry) =>
        entry.method === 'accountNotification' && entry.params.subscription === subscription,
    );

  const signature = await send(transfer({ to: receiver, lamports: 1_000_000_000 }).wire);
  assert.ok(signature);
  await new Promise((resolve) => setTimeout(resolve, 30));
  assert.equal(notes(reply(1).result).length, 0, 'processed is not yet confirmed');
  chain.advance(1);
  await until(() => notes(reply(1).result).length === 1);
  const [note] = notes(reply(1).result);
  assert.equal(note.params.result.value.lamports, 1_000_000_000);
  assert.equal(note.params.result.value.owner, '11111111111111111111111111111111');
  assert.deepEqual(note.params.result.value.data, ['', 'base64']);
  chain.advance(3);
  await new Promise((resolve) => setTimeout(resolve, 30));
  assert.equal(notes(reply(1).result).length, 1, 'no change, no notification');

  sandbox.seeder.mintTo({ mint, owner: receiver.toBase58(), amount: 2_500_000 });
  chain.advance(2);
  await until(() => notes(reply(2).result).length === 1);
  const parsed = notes(reply(2).result)[0].params.result.value.data.parsed.info;
  assert.equal(parsed.tokenAmount.uiAmountString, '2.5');

  socket.send(
    JSON.stringify({
      jsonrpc: '2.0',
      id: 4,
      method: 'accountUnsubscribe',
      params: [reply(1).result],
    }),
  );
  await until(() => reply(4));
  assert.equal(reply(4).result, true);
  socket.close();
});

test('token accounts by owner: one that changes hands is listed under its owner at each level, one closed no more', async () => {
  const mint = sandbox.seeder.createMint({ decimals: 0 });
  const first = Keypair.generate();
  const second = Keypair.generate();
  sandbox.seeder.fund(first.publicKey.toBase58(), 1_000_000_000);
  sandbox.seeder.mintTo({ mint, owner: first.publicKey.toBase58(), amount: 0 });
  chain.settle();
  const ata = getAssociatedTokenAddressSync(new PublicKey(mint), first.publicKey).toBase58();
  const listed = async (owner, commitment) =>
    (
      await call('getTokenAccountsByOwner', [
        owner.publicKey.toBase58(),
        { mint },
        { encoding: 'base64', commitment },
      ])
    ).value.map((entry) => entry.pubkey);
  const sendSigned = async (instruction, ...signers) => {
    const transaction = new Transaction({
      feePayer: first.publicKey,
      recentBlockhash: chain.latestBlockhash('confirmed').blockhash,
    }).add(instruction);
    transaction.sign(first, ...signers);
    await send(transaction.serialize().toString('base64'));
  };
  assert.deepEqual(await listed(first, 'processed'), [ata]);
  await sendSigned(
    createSetAuthorityInstruction(
      new PublicKey(ata),
      first.publicKey,
      AuthorityType.AccountOwner,
      second.publicKey,
    ),
  );
  chain.advance(1);
  // The new owner has it where the transaction is seen; the old one where it is not yet.
  assert.deepEqual(await listed(second, 'processed'), [ata]);
  assert.deepEqual(await listed(first, 'processed'), []);
  assert.deepEqual(await listed(first, 'finalized'), [ata]);
  assert.deepEqual(await listed(second, 'finalized'), []);
  chain.settle();
  assert.deepEqual(await listed(second, 'finalized'), [ata]);
  assert.deepEqual(await listed(first, 'finalized'), []);
  await sendSigned(
    createCloseAccountInstruction(new PublicKey(ata), first.publicKey, second.publicKey),
    second,
  );
  assert.deepEqual(await listed(second, 'processed'), []);
  assert.deepEqual(await listed(second, 'finalized'), [ata]);
  chain.settle();
  assert.deepEqual(await listed(second, 'finalized'), []);
});
