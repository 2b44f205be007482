// @ts-nocheck
// A node's simulation names the addresses a message loads from its tables and reports every
// account's lamports and token balance before and after, by index. From those, the accounts only
// the tables name are seen without reading the tables first. Anything short of a whole, consistent
// report (an older node gives none) is null, and the caller reads the tables instead.
import type { MessageV0, VersionedMessage } from '@solana/web3.js';
import bs58 from 'bs58';
import { TOKEN_PROGRAMS } from '../config/productConfig';
import { member } from '../lib/json';
import type { AccountState, WatchedAccount } from './judgeSwapBalances';

const TOKEN_ACCOUNT_LENGTH = 165;

type TokenBalance = { mint: Uint8Array; owner: Uint8Array; programId: string; amount: bigint };

const isLamports = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;

function lamportsList(value: unknown, length: number): number[] | null {
  if (!Array.isArray(value) || value.length !== length) return null;
  return value.every(isLamports) ? (value as number[]) : null;
}

function key(value: unknown): Uint8Array | null {
  if (typeof value !== 'string') return null;
  try {
    const bytes = bs58.decode(value);
    return bytes.length === 32 ? bytes : null;
  } catch {
    return null;
  }
}

function addressList(value: unknown, length: number): string[] | null {
  if (!Array.isArray(value) || value.length !== length) return null;
  return value.every((entry) => key(entry) !== null) ? (value as string[]) : null;
}

// By account index; null for a report that is not whole.
function tokenBalances(value: unknown, length: number): Map<number, TokenBalance> | null {
  if (!Array.isArray(value)) return null;
  const found = new Map<number, TokenBalance>();
  for (const entry of value) {
    const index = member(entry, 'accountIndex');
    const amount = member(member(entry, 'uiTokenAmount'), 'amount');
    const mint = key(member(entry, 'mint'));
    const owner = key(member(entry, 'owner'));
    const programId = member(entry, 'programId');
    if (
      typeof index !== 'number' ||
      !Number.isInteger(index) ||
      index < 0 ||
      index >= length ||
      found.has(index) ||
      typeof amount !== 'string' ||
      !/^\d{1,20}$/.test(amount) ||
      BigInt(amount) >= 1n << 64n ||
      !mint ||
      !owner ||
      typeof programId !== 'string' ||
      !TOKEN_PROGRAMS.has(programId)
    ) {
      return null;
    }
    found.set(index, { mint, owner, programId, amount: BigInt(amount) });
  }
  return found;
}

// The token program's own layout of the fields the node reported, so that one reader serves an
// account read whole and one reported by its balance.
function stateOf(lamports: number, token: TokenBalance | undefined): AccountState {
  if (!token) {
    return lamports > 0 ? { lamports: BigInt(lamports), owner: '', data: new Uint8Array() } : null;
  }
  const data = new Uint8Array(TOKEN_ACCOUNT_LENGTH);
  data.set(token.mint, 0);
  data.set(token.owner, 32);
  new DataView(data.buffer).setBigUint64(64, token.amount, true);
  return { lamports: BigInt(lamports), owner: token.programId, data };
}

export type LoadedAccounts = { addresses: string[]; states: WatchedAccount[] };

export function loadedAccountStates(
  message: VersionedMessage,
  report: unknown,
): LoadedAccounts | null {
  const lookups = (message as MessageV0).addressTableLookups ?? [];
  const staticCount = message.staticAccountKeys.length;
  const loaded = member(report, 'loadedAddresses');
  const writable = addressList(
    member(loaded, 'writable'),
    lookups.reduce((sum, lookup) => sum + lookup.writableIndexes.length, 0),
  );
  const readonly = addressList(
    member(loaded, 'readonly'),
    lookups.reduce((sum, lookup) => sum + lookup.readonlyIndexes.length, 0),
  );
  if (!writable || !readonly) return null;
  const total = staticCount + writable.length + readonly.length;
  const pre = lamportsList(member(report, 'preBalances'), total);
  const post = lamportsList(member(report, 'postBalances'), total);
  const preTokens = tokenBalances(member(report, 'preTokenBalances'), total);
  const postTokens = tokenBalances(member(report, 'postTokenBalances'), total);
  if (!pre || !post || !preTokens || !postTokens) return null;
  const addresses = [...writable, ...readonly];
  return {
    addresses,
    states: addresses.map((_, offset) => {
      const index = staticCount + offset;
      return {
        pre: stateOf(pre[index], preTokens.get(index)),
        post: stateOf(post[index], postTokens.get(index)),
      };
    }),
  };
}
