// @ts-nocheck
// How long any outside request may take before it counts as failed, so that no busy state can
// outlive it.
export const RPC_TIMEOUT_MS = 15_000;
export const MARKET_TIMEOUT_MS = 10_000;
export const SWAP_TIMEOUT_MS = 15_000;
export const BACKEND_TIMEOUT_MS = 15_000;
