// Builds the swap through the service, checks the built transaction against the reviewed quote,
// and signs it; the signed bytes are handed back for delivery. Nothing is signed after a failed
// check.
import bs58 from 'bs58';
import { createSolanaConnection } from '../chain/createSolanaConnection';
import type { SignedTransaction } from '../chain/deliverSignedTransaction';
import { UserFacingError } from '../chain/UserFacingError';
import { PRIMARY_RPC_URL } from '../config/derivedTables';
import { loadWeb3 } from '../platform/loaders';
import { deriveSignerForAccountIndex } from '../vault/derivation';
import { buildSwapPayload } from './buildSwapPayload';
import { checkSwapTransaction } from './checkSwapTransaction';
import { fetchSwapBuildResponse } from './fetchSwapBuildResponse';
import { SWAP_REFUSALS } from './judgeSwapEffects';
import type { SwapQuote } from './SwapQuote';

export const NO_SWAP_TRANSACTION = 'Jupiter no devolvio la transaccion del swap.';
const BLOCKHASH_VALIDITY = 150;

export type PreparedSwap = SignedTransaction & {
  endpoint: string;
  // The service gave no last valid block height; the window is the node's height at build time
  // plus a blockhash's validity, which can only be later than the real one.
  validityMissing: boolean;
};

const whole = (value: unknown): bigint | null =>
  typeof value === 'string' && /^\d+$/.test(value) ? BigInt(value) : null;

export async function prepareSwap(
  request: {
    phrase: string;
    accountIndex: number;
    quote: SwapQuote;
    // What the review showed: the pair, the units asked for, the slippage allowed.
    inputMint: string;
    outputMint: string;
    askedUnits: bigint;
    slippageBps: number;
  },
  endpoint: string = PRIMARY_RPC_URL,
): Promise<PreparedSwap> {
  const { quote } = request;
  const inAmount = whole(quote.inAmount);
  const outAmount = whole(quote.outAmount);
  const threshold = whole(quote.otherAmountThreshold) ?? 0n;
  if (
    quote.inputMint !== request.inputMint ||
    quote.outputMint !== request.outputMint ||
    inAmount !== request.askedUnits ||
    outAmount === null
  ) {
    throw new UserFacingError(SWAP_REFUSALS.quote);
  }
  // Never less than the reviewed estimate less our own slippage, whatever the service says.
  const ownMinimum = (outAmount * BigInt(10_000 - request.slippageBps)) / 10_000n;
  const minimumOut = threshold > ownMinimum ? threshold : ownMinimum;

  const { VersionedTransaction } = await loadWeb3();
  const signer = await deriveSignerForAccountIndex(request.phrase, request.accountIndex);
  const wallet = signer.publicKey.toBase58();
  const connection = await createSolanaConnection(endpoint, 'confirmed');
  const built = await fetchSwapBuildResponse(
    buildSwapPayload({ quoteResponse: quote, userPublicKey: wallet }),
  );
  if (typeof built.swapTransaction !== 'string' || !built.swapTransaction) {
    throw new UserFacingError(NO_SWAP_TRANSACTION);
  }
  let transaction: InstanceType<typeof VersionedTransaction>;
  try {
    transaction = VersionedTransaction.deserialize(
      new Uint8Array(Buffer.from(built.swapTransaction, 'base64')),
    );
  } catch {
    throw new UserFacingError(SWAP_REFUSALS.unreadable);
  }
  await checkSwapTransaction(connection, transaction, {
    wallet,
    inputMint: request.inputMint,
    outputMint: request.outputMint,
    inAmount,
    minimumOut,
  });
  const stated = typeof built.lastValidBlockHeight === 'number' ? built.lastValidBlockHeight : 0;
  const lastValidBlockHeight =
    stated > 0 ? stated : (await connection.getBlockHeight('confirmed')) + BLOCKHASH_VALIDITY;
  transaction.sign([signer]);
  return {
    signature: bs58.encode(transaction.signatures[0]),
    wire: transaction.serialize(),
    blockhash: { blockhash: transaction.message.recentBlockhash, lastValidBlockHeight },
    sent: false,
    endpoint,
    validityMissing: !(stated > 0),
  };
}
