// @ts-nocheck
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import {
  createTransferCheckedInstruction,
  getAssociatedTokenAddressSync,
  TOKEN_2022_PROGRAM_ID,
} from '@solana/spl-token';
import {
  Connection,
  Ed25519Program,
  Keypair,
  LAMPORTS_PER_SOL,
  PublicKey,
  SystemProgram,
  Transaction,
} from '@solana/web3.js';
import { startSandboxChain } from '../server.mjs';

let sandbox;
let connection;

before(async () => {
  // A fast clock: confirmations come within a few tens of milliseconds.
  sandbox = await startSandboxChain({ port: 0, tickMs: 20 });
  connection = new Connection(sandbox.url, 'confirmed');
});

after(async () => {
  // web3.js keeps its WebSocket open for a short while after the last confirmation subscription
  // ends. The pause lets it close by itself before the server goes away.
  await new Promise((resolve) => setTimeout(resolve, 800));
  await sandbox.close();
});

/**
 * The first signer pays the fee. Any blockhash set earlier is replaced by a fresh one, and that
 * same blockhash, with its last valid height, bounds the wait for confirmation. A transaction
 * refused at preflight rejects here and is never confirmed.
 */
async function sendAndConfirm(transaction, signers, options = {}) {
  const blockhash = await connection.getLatestBlockhash('confirmed');
  transaction.recentBlockhash = blockhash.blockhash;
  transaction.feePayer = signers[0].publicKey;
  transaction.sign(...signers);
  const signature = await connection.sendRawTransaction(transaction.serialize(), options);
  await connection.confirmTransaction({ signature, ...blockhash }, 'confirmed');
  return signature;
}

test('web3.js round trip: airdrop, transfer, balances, fee for message', async () => {
  const payer = Keypair.generate();
  const recipient = Keypair.generate();
  const airdrop = await connection.requestAirdrop(payer.publicKey, 2 * LAMPORTS_PER_SOL);
  await connection.confirmTransaction({
    signature: airdrop,
    ...(await connection.getLatestBlockhash()),
  });
  const transfer = new Transaction().add(
    SystemProgram.transfer({
      fromPubkey: payer.publicKey,
      toPubkey: recipient.publicKey,
      lamports: 1_000_000,
    }),
  );
  const blockhash = await connection.getLatestBlockhash();
  transfer.recentBlockhash = blockhash.blockhash;
  transfer.feePayer = payer.publicKey;
  // The fee is quoted for the compiled message, which needs a payer and a blockhash but no
  // signature. One signer costs 5000 lamports.
  assert.equal((await connection.getFeeForMessage(transfer.compileMessage())).value, 5000);
  await sendAndConfirm(transfer, [payer]);
  assert.equal(await connection.getBalance(recipient.publicKey), 1_000_000);
  // The payer is left with 2,000,000,000 - 1,000,000 - 5000 = 1,998,995,000 lamports, so the fee
  // taken is the fee quoted.
  assert.equal(
    await connection.getBalance(payer.publicKey),
    2 * LAMPORTS_PER_SOL - 1_000_000 - 5000,
  );
  const rent = await connection.getMinimumBalanceForRentExemption(165);
  assert.ok(rent > 0);
});

test('each entry of a signature check is charged as a signature, in the fee quoted and the fee taken', async () => {
  const payer = Keypair.generate();
  const airdrop = await connection.requestAirdrop(payer.publicKey, LAMPORTS_PER_SOL);
  await connection.confirmTransaction({
    signature: airdrop,
    ...(await connection.getLatestBlockhash()),
  });
  const signer = Keypair.generate();
  const check = Ed25519Program.createInstructionWithPrivateKey({
    privateKey: signer.secretKey,
    message: Buffer.from('orvalo'),
  });
  // Three entries, all the one signature the instruction carries, their offsets past the copies.
  const entry = Buffer.from(check.data.subarray(2, 16));
  // Each entry is 14 bytes, so two more push the key, the signature and the message 28 bytes
  // further on. Positions 0, 4 and 8 hold those three offsets; the signature's, for instance, goes
  // from 48 to 76. The message size and the instruction indexes stay as they are.
  for (const offset of [0, 4, 8]) entry.writeUInt16LE(entry.readUInt16LE(offset) + 28, offset);
  // The first byte is the number of entries and the second is padding. The copied data starts
  // after the original 16-byte header, so the one key, signature and message follow the three
  // entries.
  check.data = Buffer.concat([Buffer.from([3, 0]), entry, entry, entry, check.data.subarray(16)]);
  const transaction = new Transaction().add(check);
  transaction.recentBlockhash = (await connection.getLatestBlockhash()).blockhash;
  transaction.feePayer = payer.publicKey;
  // The transaction's own signature and the three entries make four, at 5000 lamports each.
  // Counting the instruction as one signature would give 10,000.
  assert.equal((await connection.getFeeForMessage(transaction.compileMessage())).value, 20_000);
  const signature = await sendAndConfirm(transaction, [payer]);
  const landed = await connection.getTransaction(signature, { commitment: 'confirmed' });
  assert.equal(landed.meta.fee, 20_000);
  assert.equal(await connection.getBalance(payer.publicKey), LAMPORTS_PER_SOL - 20_000);
});

test('a Token-2022 transfer into a new account: parsed instructions, inner ones, token balances', async () => {
  const { seeder } = sandbox;
  const owner = Keypair.generate();
  const receiver = Keypair.generate().publicKey;
  seeder.fund(owner.publicKey.toBase58(), LAMPORTS_PER_SOL);
  const mint = new PublicKey(seeder.createMint({ decimals: 3, token2022: true }));
  const source = new PublicKey(
    seeder.mintTo({ mint: mint.toBase58(), owner: owner.publicKey.toBase58(), amount: 9000 }),
  );
  // The program is part of the address derivation. Without TOKEN_2022_PROGRAM_ID this would be the
  // classic program's address, which the create instruction below would not accept.
  const destination = getAssociatedTokenAddressSync(mint, receiver, false, TOKEN_2022_PROGRAM_ID);
  const { createAssociatedTokenAccountInstruction } = await import('@solana/spl-token');
  // The account has to be created before the transfer pays into it. Both are in one transaction,
  // so a failure of either leaves nothing behind.
  const transaction = new Transaction().add(
    createAssociatedTokenAccountInstruction(
      owner.publicKey,
      destination,
      receiver,
      mint,
      TOKEN_2022_PROGRAM_ID,
    ),
    createTransferCheckedInstruction(
      source,
      mint,
      destination,
      owner.publicKey,
      2500n,
      3,
      [],
      TOKEN_2022_PROGRAM_ID,
    ),
  );
  // Simulated first, the same bytes as are sent: the node reports the fee and balances the landed
  // transaction records.
  const blockhash = await connection.getLatestBlockhash('confirmed');
  transaction.recentBlockhash = blockhash.blockhash;
  transaction.feePayer = owner.publicKey;
  transaction.sign(owner);
  const wire = transaction.serialize();
  const { VersionedTransaction } = await import('@solana/web3.js');
  // Runs before the send, so it starts from the same balances as the real transaction. After the
  // send, the account to create would already exist.
  const simulated = (
    await connection.simulateTransaction(VersionedTransaction.deserialize(wire), {
      commitment: 'confirmed',
    })
  ).value;
  const signature = await connection.sendRawTransaction(wire);
  await connection.confirmTransaction({ signature, ...blockhash }, 'confirmed');

  // 2500 units at 3 decimals are 2.5 tokens; the raw amount is a string and `uiAmount` a number.
  const balance = await connection.getTokenAccountBalance(destination);
  assert.deepEqual(balance.value, {
    amount: '2500',
    decimals: 3,
    uiAmount: 2.5,
    uiAmountString: '2.5',
  });
  const mintInfo = await connection.getParsedAccountInfo(mint);
  assert.equal(mintInfo.value.data.parsed.type, 'mint');
  assert.equal(mintInfo.value.data.parsed.info.decimals, 3);
  assert.equal(mintInfo.value.data.program, 'spl-token-2022');

  const parsed = await connection.getParsedTransaction(signature, {
    maxSupportedTransactionVersion: 0,
  });
  const [create, transfer] = parsed.transaction.message.instructions;
  assert.equal(create.program, 'spl-associated-token-account');
  assert.deepEqual(create.parsed.info, {
    source: owner.publicKey.toBase58(),
    account: destination.toBase58(),
    wallet: receiver.toBase58(),
    mint: mint.toBase58(),
    systemProgram: SystemProgram.programId.toBase58(),
    tokenProgram: TOKEN_2022_PROGRAM_ID.toBase58(),
  });
  assert.equal(transfer.parsed.type, 'transferChecked');
  assert.equal(transfer.parsed.info.tokenAmount.uiAmountString, '2.5');
  // Index 0 belongs to the create instruction. The associated token program makes the account by
  // calling the system and token programs, and those calls must be recorded as inner instructions.
  const innerTypes = parsed.meta.innerInstructions[0].instructions.map(
    (entry) => entry.parsed?.type,
  );
  assert.ok(innerTypes.includes('createAccount'));
  assert.ok(innerTypes.includes('initializeAccount3'));
  assert.equal(parsed.transaction.message.accountKeys[0].signer, true);
  assert.equal(parsed.transaction.message.accountKeys[0].writable, true);
  const post = parsed.meta.postTokenBalances.map((entry) => [
    entry.owner,
    entry.uiTokenAmount.amount,
  ]);
  // The accounts' order in a message depends on their random keys, so both lists are sorted before
  // they are compared. The sender keeps 9000 - 2500 = 6500 units.
  assert.deepEqual(
    post.sort(),
    [
      [owner.publicKey.toBase58(), '6500'],
      [receiver.toBase58(), '2500'],
    ].sort(),
  );
  // Only the sender's account existed beforehand; the receiver's has no entry, not one with a zero
  // amount.
  assert.equal(parsed.meta.preTokenBalances.length, 1);
  assert.ok(parsed.blockTime > 1_700_000_000);

  const raw = await connection.getTransaction(signature, { maxSupportedTransactionVersion: 0 });
  assert.equal(raw.transaction.message.staticAccountKeys[0].toBase58(), owner.publicKey.toBase58());
  assert.equal(raw.meta.fee, 5000);
  // The simulation must predict the landed transaction field by field, the missing entry for the
  // new account included.
  for (const field of [
    'fee',
    'preBalances',
    'postBalances',
    'preTokenBalances',
    'postTokenBalances',
  ]) {
    assert.deepEqual(simulated[field], raw.meta[field], field);
  }
  // A legacy transaction can't use lookup tables, so both lists are empty but still present.
  assert.deepEqual(simulated.loadedAddresses, { writable: [], readonly: [] });
});

test('signatures by address come newest first, with limit and before', async () => {
  const payer = Keypair.generate();
  sandbox.seeder.fund(payer.publicKey.toBase58(), LAMPORTS_PER_SOL);
  const signatures = [];
  // Each transfer is confirmed before the next is sent, which fixes their order on the chain. The
  // smallest amount, 1,000,000 lamports, is enough for a new account to stay rent exempt.
  for (const lamports of [1, 2, 3]) {
    const transfer = new Transaction().add(
      SystemProgram.transfer({
        fromPubkey: payer.publicKey,
        toPubkey: Keypair.generate().publicKey,
        lamports: 1_000_000 * lamports,
      }),
    );
    signatures.push(await sendAndConfirm(transfer, [payer]));
  }
  const listed = await connection.getSignaturesForAddress(payer.publicKey, { limit: 2 });
  assert.deepEqual(
    listed.map((entry) => entry.signature),
    [signatures[2], signatures[1]],
  );
  // `before` leaves out the signature it names, so the list starts with the first transfer. The
  // second entry is the seeder's funding, the only other thing that happened to this address.
  const older = await connection.getSignaturesForAddress(payer.publicKey, {
    before: signatures[1],
  });
  assert.equal(older[0].signature, signatures[0]);
  assert.equal(older.length, 2);
});

// The recipient is a new address, and 1234 lamports are below the rent-exempt minimum even for an
// account without data. The other tests send at least 1,000,000 to new accounts for this reason.
test('a transfer leaving a new account below rent exemption is refused, as on mainnet', async () => {
  const payer = Keypair.generate();
  sandbox.seeder.fund(payer.publicKey.toBase58(), LAMPORTS_PER_SOL);
  const transfer = new Transaction().add(
    SystemProgram.transfer({
      fromPubkey: payer.publicKey,
      toPubkey: Keypair.generate().publicKey,
      lamports: 1234,
    }),
  );
  await assert.rejects(sendAndConfirm(transfer, [payer]), /insufficient funds for rent/);
});

test('a blockhash past its window is refused at preflight', async () => {
  const payer = Keypair.generate();
  sandbox.seeder.fund(payer.publicKey.toBase58(), LAMPORTS_PER_SOL);
  const blockhash = await connection.getLatestBlockhash();
  // A blockhash is good for 150 blocks, so 151 steps after it was fetched it is just out of its
  // window. The clock is moved by hand instead of waiting for the ticks.
  sandbox.chain.advance(151);
  // Built and signed without `sendAndConfirm`, which would put in a fresh blockhash and hide the
  // expiry.
  const transfer = new Transaction({ feePayer: payer.publicKey, ...blockhash }).add(
    SystemProgram.transfer({
      fromPubkey: payer.publicKey,
      toPubkey: Keypair.generate().publicKey,
      lamports: 5,
    }),
  );
  transfer.sign(payer);
  await assert.rejects(connection.sendRawTransaction(transfer.serialize()), /Blockhash not found/);
});

test('simulation without signatures answers the accounts asked for, as a node does', async () => {
  const { ComputeBudgetProgram, TransactionMessage, VersionedTransaction } =
    await import('@solana/web3.js');
  const payer = Keypair.generate();
  const recipient = Keypair.generate();
  const bystander = Keypair.generate();
  sandbox.seeder.fund(payer.publicKey.toBase58(), 1_000_000_000);
  sandbox.seeder.fund(bystander.publicKey.toBase58(), 7_000_000);
  const { blockhash } = await connection.getLatestBlockhash();
  // The limit and the price set the priority fee: 200,000 units at 1000 micro-lamports are
  // 200,000,000 micro-lamports, or 200 lamports. With 5000 for the signature, the total is 5200.
  // The transaction is left unsigned.
  const build = (lamports) =>
    new VersionedTransaction(
      new TransactionMessage({
        payerKey: payer.publicKey,
        recentBlockhash: blockhash,
        instructions: [
          ComputeBudgetProgram.setComputeUnitLimit({ units: 200_000 }),
          ComputeBudgetProgram.setComputeUnitPrice({ microLamports: 1000 }),
          SystemProgram.transfer({
            fromPubkey: payer.publicKey,
            toPubkey: recipient.publicKey,
            lamports,
          }),
        ],
      }).compileToV0Message(),
    );
  const addresses = [payer, recipient, bystander].map((key) => key.publicKey.toBase58());
  // Signature checking has to be off because `build` never signs. The accounts come back in the
  // order asked for, which the comparisons below rely on.
  const simulate = (transaction, asked = addresses) =>
    connection.simulateTransaction(transaction, {
      sigVerify: false,
      accounts: { encoding: 'base64', addresses: asked },
    });

  // The bystander takes no part in the transaction, yet its balance is answered as well: any
  // address may be asked for, not only those the transaction touches.
  const { value } = await simulate(build(2_000_000));
  assert.equal(value.err, null);
  // The fee payer pays the transfer, one signature and the priority fee of 200 lamports.
  assert.deepEqual(
    value.accounts.map((account) => account?.lamports ?? null),
    [1_000_000_000 - 2_000_000 - 5200, 2_000_000, 7_000_000],
  );
  assert.equal(sandbox.chain.balance(payer.publicKey.toBase58()), 1_000_000_000n, 'nothing landed');
  assert.equal(
    (await connection.getFeeForMessage(build(1).message)).value,
    5200,
    'the fee for the message counts the priority fee too',
  );

  // The payer has 1,000,000,000 lamports, so a transfer of five times that must fail. A failed
  // simulation answers null for each account, even for those that exist.
  const failed = await simulate(build(5_000_000_000));
  assert.notEqual(failed.value.err, null);
  assert.deepEqual(failed.value.accounts, [null, null, null]);

  // Seven addresses are asked for, three of them repeats. The request is refused as a whole and
  // not answered for the first few.
  await assert.rejects(
    simulate(build(1), [
      ...addresses,
      Keypair.generate().publicKey.toBase58(),
      addresses[0],
      addresses[1],
      addresses[2],
    ]),
    /Too many accounts provided; max/,
  );
});

test('a lookup table made on the chain loads its addresses from the next slot, as a node resolves them', async () => {
  const {
    AddressLookupTableAccount,
    AddressLookupTableProgram,
    TransactionMessage,
    VersionedTransaction,
  } = await import('@solana/web3.js');
  // A clock moved by hand, so that "the same slot" is certain.
  const node = await startSandboxChain({ port: 0, tickMs: 0 });
  const rpc = new Connection(node.url, 'confirmed');
  try {
    node.chain.advance(40);
    const authority = Keypair.generate();
    node.seeder.fund(authority.publicKey.toBase58(), LAMPORTS_PER_SOL);
    const targets = [Keypair.generate().publicKey, Keypair.generate().publicKey];
    // Compiles with the given tables, signs and returns after the preflight, without confirming:
    // this clock stands still until the test moves it, so waiting here would never end. What the
    // node refuses rejects from this call.
    const send = async (instructions, tables = []) => {
      const { blockhash } = await rpc.getLatestBlockhash();
      const transaction = new VersionedTransaction(
        new TransactionMessage({
          payerKey: authority.publicKey,
          recentBlockhash: blockhash,
          instructions,
        }).compileToV0Message(tables),
      );
      transaction.sign([authority]);
      return rpc.sendRawTransaction(transaction.serialize());
    };
    // The table's address is derived from the authority and the recent slot, so it is known before
    // anything is sent and can be used in the extend instruction right away.
    const [create, table] = AddressLookupTableProgram.createLookupTable({
      authority: authority.publicKey,
      payer: authority.publicKey,
      recentSlot: await rpc.getSlot('confirmed'),
    });
    // The extension comes second because it writes to the table that the first instruction
    // creates.
    await send([
      create,
      AddressLookupTableProgram.extendLookupTable({
        lookupTable: table,
        authority: authority.publicKey,
        payer: authority.publicKey,
        addresses: targets,
      }),
    ]);
    // Moves past the slot of the extension, so that its two addresses can be used from here on.
    node.chain.advance(1);
    const state = (await rpc.getAddressLookupTable(table)).value;
    assert.deepEqual(
      state.state.addresses.map((key) => key.toBase58()),
      targets.map((key) => key.toBase58()),
    );
    const pay = (to) =>
      SystemProgram.transfer({
        fromPubkey: authority.publicKey,
        toPubkey: to,
        lamports: 2_000_000,
      });

    // Extended in this slot: not usable before the next one.
    await send([
      AddressLookupTableProgram.extendLookupTable({
        lookupTable: table,
        authority: authority.publicKey,
        payer: authority.publicKey,
        addresses: [Keypair.generate().publicKey],
      }),
    ]);
    // 'processed' shows the table with the address added in this very slot. The client can then
    // compile a transaction that uses index 2, and it is the node that has to refuse it.
    const grown = (await rpc.getAddressLookupTable(table, { commitment: 'processed' })).value;
    await assert.rejects(
      send([pay(grown.state.addresses[2])], [grown]),
      /invalid transaction: Transaction address table lookup uses an invalid index/,
    );
    // The clock hasn't moved since the second extension. Index 1 was added in an earlier slot, so
    // it still resolves; only the new entry has to wait.
    const { blockhash } = await rpc.getLatestBlockhash();
    const simulated = await rpc.simulateTransaction(
      new VersionedTransaction(
        new TransactionMessage({
          payerKey: authority.publicKey,
          recentBlockhash: blockhash,
          instructions: [pay(targets[1])],
        }).compileToV0Message([grown]),
      ),
      { sigVerify: false },
    );
    // The simulation names what the tables loaded, and counts balances by the same indexes.
    assert.deepEqual(simulated.value.loadedAddresses, {
      writable: [targets[1].toBase58()],
      readonly: [],
    });
    // Index 2 is the loaded target: the payer and the system program are the message's own keys,
    // at 0 and 1, and loaded addresses follow them.
    assert.equal(simulated.value.postBalances[2] - simulated.value.preBalances[2], 2_000_000);
    const signature = await send([pay(targets[1])], [grown]);
    // Lets the transaction reach the 'confirmed' level that this connection reads at.
    node.chain.advance(2);
    const landed = await rpc.getTransaction(signature, { maxSupportedTransactionVersion: 0 });
    assert.equal(landed.meta.err, null);
    assert.deepEqual(landed.meta.loadedAddresses.writable.map(String), [targets[1].toBase58()]);
    assert.equal(
      landed.transaction.message.addressTableLookups[0].accountKey.toBase58(),
      table.toBase58(),
    );
    // The loaded account comes after the message's own keys.
    assert.equal(landed.meta.postBalances[2], 2_000_000);
    assert.equal(await rpc.getBalance(targets[1]), 2_000_000);
    // The target appears in the message only as an index into the table, so the history has to be
    // kept by resolved address for this search to find the transaction.
    const found = await rpc.getSignaturesForAddress(targets[1]);
    assert.deepEqual(
      found.map((entry) => entry.signature),
      [signature],
    );

    // Gives real table contents under an address where no account exists. The client compiles from
    // the object it is handed without asking the chain, so only the node can notice.
    const missing = new AddressLookupTableAccount({
      key: Keypair.generate().publicKey,
      state: grown.state,
    });
    await assert.rejects(
      send([pay(targets[0])], [missing]),
      /invalid transaction: Transaction loads an address table account that doesn't exist/,
    );
  } finally {
    // This node belongs to this test alone and the file's `after` doesn't know of it, so it must
    // be closed here even when an assertion fails.
    await node.close();
  }
});
