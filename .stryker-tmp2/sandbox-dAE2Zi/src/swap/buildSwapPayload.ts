// @ts-nocheck
import type { SwapQuote } from './SwapQuote';

// The most the service may set as the swap's priority fee (0.001 SOL, the documented example's
// cap): enough for a "high" estimate on a busy day, and a build asking more is refused.
export const MAX_SWAP_PRIORITY_FEE_LAMPORTS = 1_000_000n;

// No platform fee is taken: the body carries no fee field. The priority fee is asked as an
// estimate with a ceiling, never left to the service.
export function buildSwapPayload({
  quoteResponse,
  userPublicKey,
}: {
  quoteResponse: SwapQuote;
  userPublicKey: string;
}) {
  return {
    quoteResponse,
    userPublicKey,
    wrapAndUnwrapSol: true,
    dynamicComputeUnitLimit: true,
    prioritizationFeeLamports: {
      priorityLevelWithMaxLamports: {
        priorityLevel: 'high',
        maxLamports: Number(MAX_SWAP_PRIORITY_FEE_LAMPORTS),
      },
    },
  };
}
