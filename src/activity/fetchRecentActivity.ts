import { rpcBatchRequest } from '../chain/rpcRequest';
import { READ_COMMITMENT } from '../chain/readCommitment';
import { PRIMARY_RPC_URL } from '../config/derivedTables';
import { member } from '../lib/json';
import type { ActivityItem } from './ActivityItem';
import { classifyTransaction } from './classifyTransaction';

// One page: the newest five at a refresh, five more at each "Ver mas".
export const ACTIVITY_LIMIT = 5;
// A token receipt names only the token account, never the wallet: the accounts of this many
// held tokens are listed too (the caller puts those that matter first), in the same batch.
export const ACTIVITY_TOKEN_ACCOUNTS = 10;

type Listed = { signature: string; slot: number };

// Each address's list, newest first.
async function listSignatures(
  addresses: readonly string[],
  endpoint: string,
  before?: string,
): Promise<Listed[][]> {
  if (addresses.length === 0) return [];
  const settled = await rpcBatchRequest(
    addresses.map((address) => ({
      method: 'getSignaturesForAddress',
      params: [
        address,
        { limit: ACTIVITY_LIMIT, commitment: READ_COMMITMENT, ...(before ? { before } : {}) },
      ],
    })),
    endpoint,
  );
  return settled.map((result) => {
    if (result.status !== 'fulfilled' || !Array.isArray(result.value)) return [];
    return result.value.flatMap((entry: unknown) => {
      const signature = member(entry, 'signature');
      const slot = member(entry, 'slot');
      return typeof signature === 'string' && signature !== ''
        ? [{ signature, slot: typeof slot === 'number' ? slot : 0 }]
        : [];
    });
  });
}

// The newest `limit` of several newest-first lists, keeping each list's order: the lists say
// nothing of the order of one slot's transactions between them, only within each.
export function mergeNewestFirst(lists: readonly Listed[][], limit: number): string[] {
  const queues = lists.map((list) => [...list]);
  const merged: string[] = [];
  const taken = new Set<string>();
  while (merged.length < limit) {
    for (const queue of queues)
      while (queue.length > 0 && taken.has(queue[0].signature)) queue.shift();
    const heads = queues.filter((queue) => queue.length > 0).map((queue) => queue[0]);
    if (heads.length === 0) break;
    const newest = Math.max(...heads.map((head) => head.slot));
    const candidates = heads.filter((head) => head.slot === newest);
    // A head that another list has further down is older than that list's head.
    const later = (head: Listed) =>
      queues.some((queue) => queue.slice(1).some((entry) => entry.signature === head.signature));
    const next = candidates.find((head) => !later(head)) ?? candidates[0];
    taken.add(next.signature);
    merged.push(next.signature);
  }
  return merged;
}

// The last five transactions of the wallet and its token accounts, newest first; every failure
// only shortens the list. `tokenAccounts` are listed with the wallet; those of `laterAccounts`
// (the refresh's snapshot) that are new are listed when it settles, before the transactions are
// read.
export async function fetchRecentActivity(
  address: string,
  endpoint: string = PRIMARY_RPC_URL,
  tokenAccounts: readonly string[] = [],
  laterAccounts: Promise<readonly string[]> = Promise.resolve([]),
): Promise<ActivityItem[]> {
  const first = tokenAccounts.slice(0, ACTIVITY_TOKEN_ACCOUNTS);
  const [listed, later] = await Promise.all([
    listSignatures([address, ...first], endpoint),
    laterAccounts.then(
      (accounts) =>
        accounts
          .filter((account) => !first.includes(account))
          .slice(0, ACTIVITY_TOKEN_ACCOUNTS - first.length),
      () => [],
    ),
  ]);
  const signatures = mergeNewestFirst(
    [...listed, ...(await listSignatures(later, endpoint))],
    ACTIVITY_LIMIT,
  );
  return readActivity(address, signatures, endpoint);
}

// The next page after the rows shown (newest first): each list read from before the last row
// shown, so a transaction that landed since is never put below older ones, and a page costs the
// same at the thousandth row as at the fifth (the node lists at most a thousand a request).
export async function fetchMoreActivity(
  address: string,
  shown: readonly string[],
  tokenAccounts: readonly string[] = [],
  endpoint: string = PRIMARY_RPC_URL,
): Promise<ActivityItem[]> {
  const listed = await listSignatures(
    [address, ...tokenAccounts.slice(0, ACTIVITY_TOKEN_ACCOUNTS)],
    endpoint,
    shown[shown.length - 1],
  );
  const seen = new Set(shown);
  const next = mergeNewestFirst(
    listed.map((list) => list.filter((entry) => !seen.has(entry.signature))),
    ACTIVITY_LIMIT,
  );
  return readActivity(address, next, endpoint);
}

async function readActivity(
  address: string,
  signatures: readonly string[],
  endpoint: string,
): Promise<ActivityItem[]> {
  if (signatures.length === 0) return [];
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
