// @ts-nocheck
import {
  getAssociatedTokenAddressSync,
  createAssociatedTokenAccountInstruction,
  createTransferCheckedInstruction,
} from '@solana/spl-token';
import {
  Keypair,
  PublicKey,
  SystemProgram,
  Transaction,
  TransactionInstruction,
} from '@solana/web3.js';
import { MAX_TRANSACTION_BYTES, transferSize } from '../transferSize';

const MEMO = new PublicKey('MemoSq4gqABAXKb96qnH8TysNcWxMyWCqXgDLGmfcHr');
/**
 * A fresh key for each role matters, because a message lists a repeated key once and the measured
 * size would shrink.
 */
const key = () => Keypair.generate().publicKey;

// The transaction as the send builds it, signed by its payer, measured on the wire.
function builtSize(token: boolean, memo: string, references: number): number {
  const payer = Keypair.generate();
  const destination = key();
  // Each reference is a new read-only key, so it costs 32 bytes in the key list and one index byte
  // in the transfer.
  const refs = Array.from({ length: references }, () => ({
    pubkey: key(),
    isSigner: false,
    isWritable: false,
  }));
  // Any 32-byte Base58 value serves as the blockhash, as the transaction is measured and not sent.
  const transaction = new Transaction({
    feePayer: payer.publicKey,
    blockhash: key().toBase58(),
    lastValidBlockHeight: 1,
  });
  // An empty memo adds no instruction, so it must cost nothing in the estimate either.
  if (memo) {
    transaction.add(
      new TransactionInstruction({ programId: MEMO, keys: [], data: Buffer.from(memo) }),
    );
  }
  if (token) {
    const mint = key();
    const target = getAssociatedTokenAddressSync(mint, destination);
    transaction.add(
      createAssociatedTokenAccountInstruction(payer.publicKey, target, destination, mint),
    );
    const transfer = createTransferCheckedInstruction(key(), mint, target, payer.publicKey, 1n, 6);
    transfer.keys.push(...refs);
    transaction.add(transfer);
  } else {
    const transfer = SystemProgram.transfer({
      fromPubkey: payer.publicKey,
      toPubkey: destination,
      lamports: 1,
    });
    transfer.keys.push(...refs);
    transaction.add(transfer);
  }
  // Signing comes first because serialize checks the signatures by default, and the signature's 64
  // bytes belong to the size.
  transaction.sign(payer);
  return transaction.serialize().length;
}

describe('transferSize', () => {
  it.each([
    [false, '', 0],
    [false, 'pedido 42', 1],
    [false, '', 30],
    [true, '', 0],
    [true, 'factura 7 · ñ', 2],
    [true, '', 20],
  ])(
    'counts a send (token %p, memo %p, %p references) as it is built',
    (token, memo, references) => {
      // The memo is measured in UTF-8 bytes, not characters: 'factura 7 · ñ' has 13 characters but
      // 15 bytes.
      expect(transferSize({ token, memoBytes: Buffer.byteLength(memo), references })).toBe(
        builtSize(token, memo, references),
      );
    },
  );
});

// Forty references at 33 bytes each are 1,320 bytes, already over Solana's 1,232-byte limit before
// anything else is counted.
it.each([false, true])('finds 40 references too many for one transaction (token %p)', (token) => {
  expect(transferSize({ token, memoBytes: 0, references: 40 })).toBeGreaterThan(
    MAX_TRANSACTION_BYTES,
  );
  // The library refuses to serialize an oversized transaction, so there is no built size to
  // compare and the error text is matched instead.
  expect(() => builtSize(token, '', 40)).toThrow(/too large/);
});
