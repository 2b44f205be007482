// A swap in two steps. Before the review: the service builds the transaction for the wallet's
// address, the node checks it against the quote, and the review is made of what was checked,
// the exact fee included. At the confirmation: the same bytes are signed by the session the swap
// started in, and handed back for delivery. Nothing is signed after a failed check or a lock.
import type { VersionedTransaction } from '@solana/web3.js';
import { createSolanaConnection } from '../chain/createSolanaConnection';
import { UserFacingError } from '../lib/UserFacingError';
import { PRIMARY_RPC_URL } from '../config/derivedTables';
import { loadWeb3 } from '../platform/loaders';
import type { FlowSession } from '../vault/flowSession';
import { buildSwapPayload, MAX_SWAP_PRIORITY_FEE_LAMPORTS } from './buildSwapPayload';
import { checkSwapTransaction } from './checkSwapTransaction';
import { fetchSwapBuildResponse } from './fetchSwapBuildResponse';
import { SWAP_REFUSALS, type OpenedAccount } from './judgeSwapBalances';
import type { SwapQuote } from './SwapQuote';
import type { MessageFee } from './messageFee';

export const NO_SWAP_TRANSACTION = 'Jupiter no devolvio la transaccion del swap.';

// Built and checked, not signed.
export type SwapDraft = {
  transaction: VersionedTransaction;
  fee: MessageFee;
  // The accounts it opens for the wallet, their rent paid by the wallet.
  opened: OpenedAccount[];
  minimumOut: bigint;
  endpoint: string;
};

// Never less than the reviewed estimate less our own slippage, whatever the service's threshold.
export function swapMinimum(outAmount: bigint, threshold: bigint, slippageBps: number): bigint {
  const ownMinimum = (outAmount * BigInt(10_000 - slippageBps)) / 10_000n;
  return threshold > ownMinimum ? threshold : ownMinimum;
}

const whole = (value: unknown): bigint | null =>
  typeof value === 'string' && /^\d+$/.test(value) ? BigInt(value) : null;

export async function buildSwapDraft(
  request: {
    session: FlowSession;
    quote: SwapQuote;
    // What the review shows: the pair, the units asked for, the slippage allowed.
    inputMint: string;
    outputMint: string;
    askedUnits: bigint;
    slippageBps: number;
  },
  endpoint: string = PRIMARY_RPC_URL,
): Promise<SwapDraft> {
  const { quote, session } = request;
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
  const minimumOut = swapMinimum(outAmount, threshold, request.slippageBps);

  const { VersionedTransaction } = await loadWeb3();
  const connection = await createSolanaConnection(endpoint, 'confirmed');
  session.assertOpen();
  const built = await fetchSwapBuildResponse(
    buildSwapPayload({ quoteResponse: quote, userPublicKey: session.wallet }),
  );
  session.assertOpen();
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
  // The service's `lastValidBlockHeight` is not read: the node alone says when the message's
  // blockhash has expired.
  const { fee, opened } = await checkSwapTransaction(connection, transaction, {
    wallet: session.wallet,
    inputMint: request.inputMint,
    outputMint: request.outputMint,
    inAmount,
    minimumOut,
    maxPriorityLamports: MAX_SWAP_PRIORITY_FEE_LAMPORTS,
  });
  session.assertOpen();
  return { transaction, fee, opened, minimumOut, endpoint };
}
