import type { Commitment, Connection } from '@solana/web3.js';

export type BlockhashRecord = { blockhash: string; lastValidBlockHeight: number };

// Success only once the cluster confirmed the transaction without error; the wait ends when the
// blockhash's validity window has passed.
export async function confirmSignatureOrThrow(
  connection: Connection,
  blockhash: BlockhashRecord,
  signature: string,
  commitment: Commitment = 'confirmed',
) {
  const result = await connection.confirmTransaction(
    {
      signature,
      blockhash: blockhash.blockhash,
      lastValidBlockHeight: blockhash.lastValidBlockHeight,
    },
    commitment,
  );
  const err: unknown = result?.value?.err;
  if (err !== null && err !== undefined && err !== '') {
    throw new Error(typeof err === 'string' ? err : JSON.stringify(err));
  }
  return result;
}
