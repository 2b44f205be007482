// @ts-nocheck
import type { Commitment, Connection } from '@solana/web3.js';
import { PRIMARY_RPC_URL } from '../config/derivedTables';
import { loadWeb3 } from '../platform/loaders';
import { batchingFetch } from './batchingFetch';
import { fetchWithTimeout } from './fetchWithTimeout';
import { getRpcAuthHeaders } from './rpcEndpoints';
import { RPC_TIMEOUT_MS } from './timeLimits';

// A client connection bound to one endpoint, for building, sending and confirming transactions;
// it does not fail over. Each of its requests has the same time limit as the pool's.
export async function createSolanaConnection(
  url: string = PRIMARY_RPC_URL,
  commitment: Commitment = 'confirmed',
  timeoutMs: number = RPC_TIMEOUT_MS,
): Promise<Connection> {
  const { Connection } = await loadWeb3();
  const endpoint = url || PRIMARY_RPC_URL;
  const headers = getRpcAuthHeaders(endpoint);
  // Calls made together go out as one batch (see batchingFetch).
  const batched = batchingFetch((input, init) => fetchWithTimeout(input, init, timeoutMs));
  const timedFetch = (input: unknown, init?: RequestInit) =>
    batched(String(input), init ?? {}) as unknown as Promise<Response>;
  return new Connection(endpoint, {
    commitment,
    fetch: timedFetch as unknown as typeof fetch,
    ...(Object.keys(headers).length > 0 ? { httpHeaders: headers } : {}),
  });
}
