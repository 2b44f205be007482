import type { SwapQuote } from './SwapQuote';

// No platform fee is taken: the body carries no fee field.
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
    prioritizationFeeLamports: 'auto',
  };
}
