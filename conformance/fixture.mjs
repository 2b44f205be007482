// A fresh sandbox node holding one of everything a client reads: a funded wallet with a classic
// and a Token-2022 account, a landed transfer, and an address lookup table.
import {
  AddressLookupTableProgram,
  Connection,
  Keypair,
  LAMPORTS_PER_SOL,
  SystemProgram,
  TransactionMessage,
  VersionedTransaction,
} from '@solana/web3.js';
import { startSandboxChain } from '../sandbox/server.mjs';

export const BAD_KEY = '0OIl'; // no base58 character
export const SHORT_KEY = '1111';
export const ZERO_SIGNATURE = '1'.repeat(64);

export async function startNodeFixture({ tickMs = 20 } = {}) {
  const node = await startSandboxChain({ port: 0, tickMs });
  const connection = new Connection(node.url, { commitment: 'confirmed', wsEndpoint: node.wsUrl });
  const wallet = Keypair.generate();
  const walletAddress = wallet.publicKey.toBase58();
  const other = Keypair.generate().publicKey;
  node.seeder.fund(walletAddress, 5n * BigInt(LAMPORTS_PER_SOL));
  const mint = node.seeder.createMint({ decimals: 6 });
  const mint2022 = node.seeder.createMint({ decimals: 9, token2022: true });
  const tokenAccount = node.seeder.mintTo({ mint, owner: walletAddress, amount: 1_500_000n });
  const tokenAccount2022 = node.seeder.mintTo({
    mint: mint2022,
    owner: walletAddress,
    amount: 2n * 10n ** 9n,
  });

  const send = (instructions, tables = []) => {
    const message = new TransactionMessage({
      payerKey: wallet.publicKey,
      recentBlockhash: node.chain.latestBlockhash().blockhash,
      instructions,
    });
    const transaction = new VersionedTransaction(
      tables.length ? message.compileToV0Message(tables) : message.compileToLegacyMessage(),
    );
    transaction.sign([wallet]);
    return node.chain.send(transaction.serialize());
  };
  const transfer = send([
    SystemProgram.transfer({
      fromPubkey: wallet.publicKey,
      toPubkey: other,
      lamports: 1_000_000,
    }),
  ]);
  node.chain.advance(40);
  const [create, table] = AddressLookupTableProgram.createLookupTable({
    authority: wallet.publicKey,
    payer: wallet.publicKey,
    recentSlot: node.chain.slotFor('finalized'),
  });
  send([
    create,
    AddressLookupTableProgram.extendLookupTable({
      lookupTable: table,
      authority: wallet.publicKey,
      payer: wallet.publicKey,
      addresses: [other, Keypair.generate().publicKey],
    }),
  ]);
  node.chain.settle();
  return {
    node,
    connection,
    wallet,
    walletAddress,
    other: other.toBase58(),
    mint,
    mint2022,
    tokenAccount,
    tokenAccount2022,
    transfer,
    table: table.toBase58(),
    tableAddresses: [other.toBase58()],
    send,
    // web3.js closes its idle socket itself after half a second; a node gone before that would
    // be redialled for as long as the process lives.
    close: async () => {
      await new Promise((resolve) => setTimeout(resolve, 800));
      await node.close();
    },
  };
}

// One JSON-RPC call as any client puts it on the wire.
export async function rawCall(url, method, params) {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ jsonrpc: '2.0', id: 1, method, ...(params ? { params } : {}) }),
  });
  return response.json();
}
