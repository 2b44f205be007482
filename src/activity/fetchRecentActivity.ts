import { rpcBatchRequest, rpcRequest } from '../chain/rpcRequest';
import { READ_COMMITMENT } from '../chain/readCommitment';
import { PRIMARY_RPC_URL } from '../config/derivedTables';
import type { ActivityItem } from './ActivityItem';
import { classifyTransaction } from './classifyTransaction';

const ACTIVITY_LIMIT = 5;

// The last five transactions of the address; every failure only shortens the list.
export async function fetchRecentActivity(
  address: string,
  endpoint: string = PRIMARY_RPC_URL,
): Promise<ActivityItem[]> {
  const listed = await rpcRequest(
    'getSignaturesForAddress',
    [address, { limit: ACTIVITY_LIMIT, commitment: READ_COMMITMENT }],
    endpoint,
  ).catch(() => null);
  if (!Array.isArray(listed) || listed.length === 0) return [];
  const signatures = listed
    .map((entry) =>
      typeof entry === 'object' && entry !== null
        ? (entry as { signature?: unknown }).signature
        : null,
    )
    .filter((signature): signature is string => typeof signature === 'string' && signature !== '');
  const settled = await rpcBatchRequest(
    signatures.map((signature) => ({
      method: 'getTransaction',
      params: [
        signature,
        { encoding: 'jsonParsed', maxSupportedTransactionVersion: 0, commitment: READ_COMMITMENT },
      ],
    })),
    endpoint,
  );
  const transactions = settled.map((result) =>
    result.status === 'fulfilled' ? result.value : null,
  );
  return transactions
    .filter((transaction) => transaction !== null && transaction !== undefined)
    .map((transaction) => classifyTransaction(transaction, address));
}
