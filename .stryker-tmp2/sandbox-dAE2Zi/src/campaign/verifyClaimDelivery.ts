// @ts-nocheck
// Whether the product tokens of a claim really reached the wallet: the backend's word is not
// enough. The signature must be one, its transaction confirmed on the node without error, and
// that transaction must have credited the wallet's own account of the product token.
import bs58 from 'bs58';
import { rpcBatchRequest } from '../chain/rpcRequest';
import { ORVALO_TOKEN_MINT } from '../config/productConfig';
import { member } from './backendRequest';

const CONFIRMED = new Set(['confirmed', 'finalized']);
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function isSignature(value: string): boolean {
  try {
    return /^[1-9A-HJ-NP-Za-km-z]{64,88}$/.test(value) && bs58.decode(value).length === 64;
  } catch {
    return false;
  }
}

type Balance = { accountIndex: unknown; mint: unknown; owner: unknown; amount: bigint };

function balances(list: unknown): Balance[] {
  return (Array.isArray(list) ? list : []).map((entry) => {
    const amount = member(member(entry, 'uiTokenAmount'), 'amount');
    return {
      accountIndex: member(entry, 'accountIndex'),
      mint: member(entry, 'mint'),
      owner: member(entry, 'owner'),
      amount: typeof amount === 'string' && /^\d+$/.test(amount) ? BigInt(amount) : 0n,
    };
  });
}

function creditsWallet(transaction: unknown, wallet: string): boolean {
  const meta = member(transaction, 'meta');
  if (!meta || member(meta, 'err') !== null) return false;
  const before = balances(member(meta, 'preTokenBalances'));
  return balances(member(meta, 'postTokenBalances')).some((after) => {
    if (after.owner !== wallet || after.mint !== ORVALO_TOKEN_MINT) return false;
    const prior = before.find((entry) => entry.accountIndex === after.accountIndex);
    return after.amount > (prior?.amount ?? 0n);
  });
}

// A transaction just sent may need a few slots to be confirmed: it is looked at a few times.
export async function verifyClaimDelivery(
  signature: string,
  wallet: string,
  { attempts = 5, pauseMs = 1000 }: { attempts?: number; pauseMs?: number } = {},
): Promise<boolean> {
  if (!isSignature(signature)) return false;
  for (let attempt = 0; attempt < attempts; attempt += 1) {
    if (attempt > 0) await wait(pauseMs);
    const [statusRead, transactionRead] = await rpcBatchRequest([
      { method: 'getSignatureStatuses', params: [[signature], { searchTransactionHistory: true }] },
      {
        method: 'getTransaction',
        params: [
          signature,
          { encoding: 'jsonParsed', commitment: 'confirmed', maxSupportedTransactionVersion: 0 },
        ],
      },
    ]);
    if (statusRead.status !== 'fulfilled' || transactionRead.status !== 'fulfilled') continue;
    const values = member(statusRead.value, 'value');
    const status = Array.isArray(values) ? values[0] : null;
    if (status && member(status, 'err') !== null && member(status, 'err') !== undefined) {
      return false;
    }
    const level = member(status, 'confirmationStatus');
    if (typeof level === 'string' && CONFIRMED.has(level) && transactionRead.value) {
      return creditsWallet(transactionRead.value, wallet);
    }
  }
  return false;
}
