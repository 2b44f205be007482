import type { Commitment, Connection } from '@solana/web3.js';
import { PRIMARY_RPC_URL } from '../config/derivedTables';
import { loadWeb3 } from '../platform/loaders';
import { getRpcAuthHeaders } from './rpcEndpoints';

// A client connection bound to one endpoint, for building, sending and confirming transactions;
// it does not fail over.
export async function createSolanaConnection(
  url: string = PRIMARY_RPC_URL,
  commitment: Commitment = 'confirmed',
): Promise<Connection> {
  const { Connection } = await loadWeb3();
  const endpoint = url || PRIMARY_RPC_URL;
  const headers = getRpcAuthHeaders(endpoint);
  return Object.keys(headers).length > 0
    ? new Connection(endpoint, { commitment, httpHeaders: headers })
    : new Connection(endpoint, commitment);
}
