// The one way a transaction of ours becomes bytes to deliver: signed by the session its flow
// started in, packed with its signature and its own blockhash, not yet sent. Delivery then
// sends these bytes, and only these, until their outcome is known.
import type { Transaction, VersionedTransaction } from '@solana/web3.js';
import bs58 from 'bs58';
import type { FlowSession } from '../vault/flowSession';
import type { SignedTransaction } from './deliverSignedTransaction';
import { UserFacingError } from './UserFacingError';

// The largest transaction the network takes.
export const MAX_TRANSACTION_BYTES = 1232;

const isVersioned = (
  transaction: Transaction | VersionedTransaction,
): transaction is VersionedTransaction => 'version' in transaction;

// Its size on the wire before signing; past the limit the client will not even serialise it.
export function unsignedWireSize(transaction: Transaction | VersionedTransaction): number {
  try {
    return isVersioned(transaction)
      ? transaction.serialize().length
      : transaction.serialize({ requireAllSignatures: false, verifySignatures: false }).length;
  } catch {
    return Infinity;
  }
}

export async function signForDelivery(
  transaction: Transaction | VersionedTransaction,
  session: FlowSession,
): Promise<SignedTransaction> {
  await session.sign((signer) =>
    isVersioned(transaction) ? transaction.sign([signer]) : transaction.sign(signer),
  );
  const signature = isVersioned(transaction) ? transaction.signatures[0] : transaction.signature;
  if (!signature || signature.every((byte) => byte === 0)) {
    throw new UserFacingError('No se pudo firmar la transaccion.');
  }
  const blockhash = isVersioned(transaction)
    ? transaction.message.recentBlockhash
    : (transaction.recentBlockhash ?? '');
  return {
    signature: bs58.encode(signature),
    wire: transaction.serialize(),
    blockhash: { blockhash },
    sent: false,
  };
}
