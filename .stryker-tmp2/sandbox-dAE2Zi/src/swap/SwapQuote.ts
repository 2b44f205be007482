// @ts-nocheck
// The swap service's quote, kept whole because the build request carries it back; the wallet
// reads only these fields of it.
export type SwapQuote = Record<string, unknown> & {
  inputMint?: unknown;
  outputMint?: unknown;
  inAmount?: unknown;
  outAmount?: unknown;
  otherAmountThreshold?: unknown;
  priceImpactPct?: unknown;
};

export type SwapBuildResponse = Record<string, unknown> & {
  swapTransaction?: unknown;
};
