// Independent clients held against the sandbox node: every method it serves read through
// @solana/kit and through web3.js's Connection (which checks each answer against its own schema),
// and every refusal compared with what a mainnet node answers.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { createSolanaRpc } from '@solana/kit';
import {
  PublicKey,
  SystemProgram,
  TransactionMessage,
  VersionedTransaction,
} from '@solana/web3.js';
import { rentExemptMinimum } from '../sandbox/rent.mjs';
import { BAD_KEY, rawCall, SHORT_KEY, startNodeFixture, ZERO_SIGNATURE } from './fixture.mjs';

/**
 * Both are set by the before hook, while the tables below are built at load. That is why each row
 * gives its params as a function: reading fx directly in a row would fail before any test ran.
 */
let fx;
let kit;

before(async () => {
  fx = await startNodeFixture();
  kit = createSolanaRpc(fx.node.url);
});
after(() => fx.close());

/**
 * An unsigned transfer of 1 lamport for getFeeForMessage, which wants the message alone and not a
 * whole transaction. It has one signer, the payer, hence the 5000 lamports the row expects. A
 * finalized blockhash is used because a finalized block also counts as confirmed and processed, so
 * the node knows it at whichever commitment the client asks.
 */
const messageBase64 = () => {
  const message = new TransactionMessage({
    payerKey: fx.wallet.publicKey,
    recentBlockhash: fx.node.chain.latestBlockhash('finalized').blockhash,
    instructions: [
      SystemProgram.transfer({
        fromPubkey: fx.wallet.publicKey,
        toPubkey: new PublicKey(fx.other),
        lamports: 1,
      }),
    ],
  }).compileToLegacyMessage();
  return Buffer.from(message.serialize()).toString('base64');
};

/**
 * Builds and signs a transfer from the fixture's wallet on the latest confirmed blockhash, so it
 * must be called when the transaction is needed and not kept. Ed25519 signatures are
 * deterministic: the same amount on the same blockhash would give the same signature, and so the
 * same transaction. The callers therefore pass different amounts (7, 11 and 13), which keeps them
 * apart.
 */
const signedTransfer = (lamports) => {
  const transaction = new VersionedTransaction(
    new TransactionMessage({
      payerKey: fx.wallet.publicKey,
      recentBlockhash: fx.node.chain.latestBlockhash('confirmed').blockhash,
      instructions: [
        SystemProgram.transfer({
          fromPubkey: fx.wallet.publicKey,
          toPubkey: new PublicKey(fx.other),
          lamports,
        }),
      ],
    }).compileToLegacyMessage(),
  );
  transaction.sign([fx.wallet]);
  return transaction;
};

// [method, params (from the fixture), what kit's answer holds]
const KIT_ROWS = [
  ['getHealth', () => [], (value) => value === 'ok'],
  ['getVersion', () => [], (value) => typeof value['solana-core'] === 'string'],
  ['getGenesisHash', () => [], (value) => typeof value === 'string'],
  ['getSlot', () => [{ commitment: 'processed' }], (value) => typeof value === 'bigint'],
  ['getBlockHeight', () => [], (value) => typeof value === 'bigint'],
  ['getEpochInfo', () => [], (value) => value.absoluteSlot >= value.slotIndex],
  ['getLatestBlockhash', () => [], ({ value }) => typeof value.lastValidBlockHeight === 'bigint'],
  [
    'isBlockhashValid',
    () => [fx.node.chain.latestBlockhash('finalized').blockhash, { commitment: 'finalized' }],
    ({ value }) => value === true,
  ],
  ['getBalance', () => [fx.walletAddress], ({ value }) => value > 4_000_000_000n],
  [
    'getMinimumBalanceForRentExemption',
    () => [165n],
    // Mainnet's published figure for a token account: the one rent figure the suite states.
    (value) => value === 2_039_280n && value === rentExemptMinimum(165),
  ],
  ['getFeeForMessage', () => [messageBase64()], ({ value }) => value === 5000n],
  ['getRecentPrioritizationFees', () => [[fx.walletAddress]], (value) => value.length > 0],
  [
    'getAccountInfo',
    () => [fx.tokenAccount, { encoding: 'jsonParsed' }],
    ({ value }) => value.data.parsed.info.tokenAmount.amount === '1500000',
  ],
  [
    'getAccountInfo',
    () => [fx.table, { encoding: 'jsonParsed' }],
    ({ value }) =>
      value.data.program === 'address-lookup-table' &&
      value.data.parsed.type === 'lookupTable' &&
      value.data.parsed.info.addresses[0] === fx.other &&
      value.data.parsed.info.authority === fx.walletAddress,
  ],
  [
    'getMultipleAccounts',
    () => [[fx.walletAddress, fx.other, fx.table], { encoding: 'base64' }],
    ({ value }) => value.length === 3 && value[2].data[1] === 'base64',
  ],
  [
    'getTokenAccountBalance',
    () => [fx.tokenAccount2022],
    ({ value }) => value.amount === '2000000000' && value.decimals === 9,
  ],
  [
    'getTokenAccountsByOwner',
    () => [
      fx.walletAddress,
      { programId: 'TokenzQdBNbLqP5VEhdkAS6EPFLC1PHnBqCXEpPxuEb' },
      { encoding: 'jsonParsed' },
    ],
    ({ value }) => value.length === 1 && value[0].pubkey === fx.tokenAccount2022,
  ],
  [
    'simulateTransaction',
    () => [
      Buffer.from(signedTransfer(7).serialize()).toString('base64'),
      { encoding: 'base64', sigVerify: true },
    ],
    ({ value }) => value.err === null && value.logs.length > 0,
  ],
  [
    'getSignatureStatuses',
    () => [[fx.transfer, ZERO_SIGNATURE], { searchTransactionHistory: true }],
    ({ value }) => value[0].confirmationStatus === 'finalized' && value[1] === null,
  ],
  [
    'getSignaturesForAddress',
    () => [fx.other, { limit: 1000 }],
    (value) => value.some((entry) => entry.signature === fx.transfer),
  ],
  [
    'getTransaction',
    () => [fx.transfer, { encoding: 'json', maxSupportedTransactionVersion: 0 }],
    (value) => value.meta.err === null && value.transaction.signatures[0] === fx.transfer,
  ],
  [
    'getTransaction',
    () => [fx.transfer, { encoding: 'base64', maxSupportedTransactionVersion: 0 }],
    (value) =>
      value.transaction[1] === 'base64' &&
      VersionedTransaction.deserialize(Buffer.from(value.transaction[0], 'base64')).signatures
        .length === 1,
  ],
  ['requestAirdrop', () => [fx.other, 10n], (value) => typeof value === 'string'],
];

// The title is cut from the source text of the params function, not from its result, since fx does
// not exist yet when tests are registered. Dropping 6 characters removes the leading arrow, and
// the next 34 are enough to tell apart rows of the same method, such as the json and base64 reads
// of getTransaction. JSON.stringify escapes the line breaks of longer rows.
for (const [method, params, holds] of KIT_ROWS) {
  test(`kit reads ${method} ${JSON.stringify(params.toString().slice(6, 40))}`, async () => {
    // A kit method only prepares a request; nothing goes out until send().
    const value = await kit[method](...params()).send();
    // The failure text is built even when the check passes, and JSON.stringify throws on a bigint,
    // which kit uses for many numbers. Without the replacer, rows with correct answers would fail
    // too.
    assert.ok(
      holds(value),
      JSON.stringify(value, (_, v) => (typeof v === 'bigint' ? `${v}` : v)),
    );
  });
}

// The one kit test that submits a transaction of its own and follows it: kit's returned signature
// is the handle by which the status is then looked up.
test('kit sends a transaction and reads it landed', async () => {
  const wire = Buffer.from(signedTransfer(11).serialize()).toString('base64');
  const signature = await kit.sendTransaction(wire, { encoding: 'base64' }).send();
  // Moves the chain on so that the transfer is voted past processed. The assertion below wants
  // exactly confirmed, so advancing far enough to finalize it would fail the test as surely as not
  // advancing at all.
  fx.node.chain.advance(2);
  const { value } = await kit.getSignatureStatuses([signature]).send();
  assert.equal(value[0].confirmationStatus, 'confirmed');
});

// [call through web3.js, what its (schema-checked) answer holds]
const WEB3_ROWS = [
  ['getVersion', (c) => c.getVersion(), (v) => typeof v['solana-core'] === 'string'],
  ['getGenesisHash', (c) => c.getGenesisHash(), (v) => typeof v === 'string'],
  ['getSlot', (c) => c.getSlot(), (v) => v > 0],
  ['getBlockHeight', (c) => c.getBlockHeight(), (v) => v > 0],
  ['getEpochInfo', (c) => c.getEpochInfo(), (v) => v.slotsInEpoch === 432000],
  ['getLatestBlockhash', (c) => c.getLatestBlockhash(), (v) => v.lastValidBlockHeight > 0],
  [
    'isBlockhashValid',
    (c) => c.isBlockhashValid(fx.node.chain.latestBlockhash('confirmed').blockhash),
    (v) => v.value === true,
  ],
  ['getBalance', (c) => c.getBalance(fx.wallet.publicKey), (v) => v > 4e9],
  [
    'getMinimumBalanceForRentExemption',
    (c) => c.getMinimumBalanceForRentExemption(0),
    (v) => BigInt(v) === rentExemptMinimum(0),
  ],
  [
    'getFeeForMessage',
    (c) =>
      c.getFeeForMessage(
        new TransactionMessage({
          payerKey: fx.wallet.publicKey,
          recentBlockhash: fx.node.chain.latestBlockhash('confirmed').blockhash,
          instructions: [],
        }).compileToV0Message(),
      ),
    (v) => v.value === 5000,
  ],
  [
    'getRecentPrioritizationFees',
    (c) => c.getRecentPrioritizationFees({ lockedWritableAccounts: [fx.wallet.publicKey] }),
    (v) => v.length > 0 && typeof v[0].prioritizationFee === 'number',
  ],
  [
    'getParsedAccountInfo',
    (c) => c.getParsedAccountInfo(new PublicKey(fx.tokenAccount2022)),
    (v) => v.value.data.parsed.info.mint === fx.mint2022,
  ],
  [
    'getAddressLookupTable',
    (c) => c.getAddressLookupTable(new PublicKey(fx.table)),
    (v) => v.value.state.addresses[0].toBase58() === fx.other,
  ],
  [
    'getMultipleAccountsInfo',
    (c) => c.getMultipleAccountsInfo([fx.wallet.publicKey, new PublicKey(fx.tokenAccount)]),
    (v) => v.length === 2 && v[1].data.length === 165,
  ],
  [
    'getTokenAccountBalance',
    (c) => c.getTokenAccountBalance(new PublicKey(fx.tokenAccount)),
    (v) => v.value.uiAmountString === '1.5',
  ],
  [
    'getParsedTokenAccountsByOwner',
    (c) => c.getParsedTokenAccountsByOwner(fx.wallet.publicKey, { mint: new PublicKey(fx.mint) }),
    (v) => v.value[0].pubkey.toBase58() === fx.tokenAccount,
  ],
  [
    'getTokenAccountsByOwner',
    (c) =>
      c.getTokenAccountsByOwner(fx.wallet.publicKey, {
        programId: new PublicKey('TokenkegQfeZyiNwAJbNbGKPFXCWuBvf9Ss623VQ5DA'),
      }),
    (v) => v.value.length === 1,
  ],
  [
    'simulateTransaction',
    (c) => c.simulateTransaction(signedTransfer(13), { sigVerify: true }),
    (v) => v.value.err === null,
  ],
  [
    'getSignatureStatuses',
    (c) => c.getSignatureStatuses([fx.transfer], { searchTransactionHistory: true }),
    (v) => v.value[0].confirmationStatus === 'finalized',
  ],
  [
    'getSignaturesForAddress',
    (c) => c.getSignaturesForAddress(new PublicKey(fx.other), { limit: 5 }),
    (v) => v.some((entry) => entry.signature === fx.transfer),
  ],
  [
    'getParsedTransaction',
    (c) => c.getParsedTransaction(fx.transfer, { maxSupportedTransactionVersion: 0 }),
    (v) => v.transaction.message.instructions[0].parsed.type === 'transfer',
  ],
  [
    'getTransaction',
    (c) => c.getTransaction(fx.transfer, { maxSupportedTransactionVersion: 0 }),
    (v) => v.meta.fee === 5000,
  ],
  ['requestAirdrop', (c) => c.requestAirdrop(new PublicKey(fx.other), 10), (v) => v.length > 80],
];

// Each call receives the fixture's connection, which reads at confirmed unless told otherwise.
// web3.js throws when an answer does not fit its schema, so reaching the check at all already
// proves the shape; holds then tests the values. Numbers arrive here as plain numbers where kit
// gives bigints, hence 5000 in this table and 5000n in the other.
for (const [name, call, holds] of WEB3_ROWS) {
  test(`web3.js Connection reads ${name}`, async () => {
    const value = await call(fx.connection);
    assert.ok(
      holds(value),
      JSON.stringify(value, (_, v) => (typeof v === 'bigint' ? `${v}` : v)),
    );
  });
}

// [method, params (from the fixture), code, message]: refusals as a mainnet node words them,
// read raw and through kit (which carries the node's code and text in its own error).
const SYSTEM = '11111111111111111111111111111111';
/**
 * Each row breaks one rule. SHORT_KEY is valid base58 but too short for a key, so it is WrongSize,
 * while BAD_KEY uses characters outside the alphabet and is Invalid. Changing the last character
 * of SYSTEM gives a well-formed address that holds no account, which separates "could not find
 * account" from "not a Token account". The list rows go one over their limit: 257 for 256, 101 for
 * 100, 129 for 128.
 */
const REFUSALS = [
  ['getBalance', () => [], -32602, '`params` should have at least 1 argument(s)'],
  ['getBalance', () => [SHORT_KEY], -32602, 'Invalid param: WrongSize'],
  ['getBalance', () => [BAD_KEY], -32602, 'Invalid param: Invalid'],
  ['getBalance', () => [SYSTEM, {}, 3], -32602, 'Expected from 1 to 2 parameters.'],
  [
    'getBalance',
    () => [7],
    -32602,
    'Invalid params: invalid type: integer `7`, expected a string.',
  ],
  ['getAccountInfo', () => [SHORT_KEY], -32602, 'Invalid param: WrongSize'],
  ['getTransaction', () => ['abc'], -32602, 'Invalid param: WrongSize'],
  ['getSignatureStatuses', () => [['abc']], -32602, 'Invalid param: WrongSize'],
  [
    'sendTransaction',
    () => ['AAAA'],
    -32602,
    'failed to deserialize solana_transaction::versioned::VersionedTransaction: io error: unexpected end of file',
  ],
  [
    'sendTransaction',
    () => ['AAAA', { encoding: 'json' }],
    -32602,
    'unsupported encoding: json. Supported encodings: base58, base64',
  ],
  [
    'getTokenAccountBalance',
    () => [null],
    -32602,
    'Invalid params: invalid type: null, expected a string.',
  ],
  [
    'getTokenAccountBalance',
    () => [fx.walletAddress],
    -32602,
    'Invalid param: not a Token account',
  ],
  [
    'getTokenAccountBalance',
    () => [SYSTEM.replace(/1$/, '2')],
    -32602,
    'Invalid param: could not find account',
  ],
  [
    'getTokenAccountsByOwner',
    () => [fx.walletAddress, { programId: SYSTEM }],
    -32602,
    'Invalid param: unrecognized Token program id',
  ],
  [
    'getTokenAccountsByOwner',
    () => [fx.walletAddress, { mint: fx.walletAddress }],
    -32602,
    'Invalid param: not a Token mint',
  ],
  ['getSignaturesForAddress', () => [SYSTEM, { limit: 1001 }], -32602, 'Invalid limit; max 1000'],
  ['getSignaturesForAddress', () => [SYSTEM, { limit: 0 }], -32602, 'Invalid limit; max 1000'],
  [
    'getSignatureStatuses',
    () => [Array(257).fill(ZERO_SIGNATURE)],
    -32602,
    'Too many inputs provided; max 256',
  ],
  [
    'getMultipleAccounts',
    () => [Array(101).fill(SYSTEM)],
    -32602,
    'Too many inputs provided; max 100',
  ],
  [
    'getRecentPrioritizationFees',
    () => [Array(129).fill(SYSTEM)],
    -32602,
    'Too many inputs provided; max 128',
  ],
  ['nonexistentMethod', () => [], -32601, 'Method not found'],
];

// Every refusal is asked twice, raw and through kit, so a row fails if either the node's wording
// or the way kit understands the code changes.
for (const [method, params, code, message] of REFUSALS) {
  test(`${method} ${message} is refused as a node refuses it`, async () => {
    // An empty list is truthy, so rawCall still sends it as params rather than leaving the field
    // out; the first row depends on the node seeing zero arguments.
    const { error } = await rawCall(fx.node.url, method, params());
    assert.deepEqual([error.code, error.message], [code, message]);
    // kit forwards any method name it is given, so even nonexistentMethod reaches the node and is
    // refused there rather than in the client.
    await assert.rejects(kit[method](...params()).send(), (thrown) => {
      assert.equal(thrown.context.__code, code);
      // kit sends a missing argument as null, which the node refuses in other words.
      if (code === -32602 && params().length) {
        // So two kinds of row compare only the code through kit: getBalance without arguments and
        // the unknown method. Their wording is still held by the raw call above.
        assert.equal(thrown.context.__serverMessage, message);
      }
      // assert.rejects accepts the error only if this function returns true; without it a correct
      // refusal would fail the test.
      return true;
    });
  });
}

// The other side of the refusals for 101 accounts and 257 signatures: exactly 100 and 256 must
// pass, so a limit that is off by one fails here or there.
test('a call over a limit is answered at the limit itself', async () => {
  // The same address is repeated, and the answer must still have one entry per input, with
  // duplicates not merged.
  const { value } = await kit.getMultipleAccounts(Array(100).fill(SYSTEM)).send();
  assert.equal(value.length, 100);
  // No such signature has landed, so the entries are null, as the earlier status row shows, but
  // each still holds its place in the list and the length stays 256.
  const statuses = await kit.getSignatureStatuses(Array(256).fill(ZERO_SIGNATURE)).send();
  assert.equal(statuses.value.length, 256);
});
