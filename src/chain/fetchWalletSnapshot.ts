import { PRIMARY_RPC_URL } from '../config/derivedTables';
import { TOKEN_2022_PROGRAM_ID, TOKEN_PROGRAM_ID } from '../config/productConfig';
import type { TokenEntry } from '../config/TokenEntry';
import { toFiniteNumber } from '../ui/kit/numberReaders';
import { plainDecimal } from '../ui/kit/plainDecimal';
import { rpcBatchRequest } from './rpcRequest';
import { UserFacingError } from './UserFacingError';

export type WalletSnapshot = {
  balanceLamports: number;
  tokenBalances: TokenEntry[];
  tokenBalancesIncomplete: boolean;
};

const BALANCE_FAILED_MESSAGE = 'No se pudo consultar el balance principal.';

function member(value: unknown, key: string): unknown {
  return typeof value === 'object' && value !== null
    ? (value as Record<string, unknown>)[key]
    : undefined;
}

// `owner`: only accounts the wallet owns count; a node may list anyone's.
export function normalizeParsedTokenAccounts(
  result: unknown,
  tokenProgram: string,
  owner?: string,
): TokenEntry[] {
  const list = member(result, 'value');
  const entries = new Map<string, TokenEntry>();
  for (const element of Array.isArray(list) ? list : []) {
    const info = member(member(member(member(element, 'account'), 'data'), 'parsed'), 'info');
    const tokenAmount = member(info, 'tokenAmount');
    const mint = member(info, 'mint');
    const amount = toFiniteNumber(member(tokenAmount, 'uiAmount')) ?? 0;
    if (typeof mint !== 'string' || !mint || !(amount > 0)) continue;
    if (owner !== undefined && member(info, 'owner') !== owner) continue;
    const ata = String(member(element, 'pubkey') ?? '');
    const reported = member(tokenAmount, 'uiAmountString');
    entries.set(`${mint}:${ata}`, {
      mint,
      ata,
      amount,
      uiAmountString: typeof reported === 'string' && reported ? reported : plainDecimal(amount),
      decimals: toFiniteNumber(member(tokenAmount, 'decimals')) ?? 0,
      symbol: mint.slice(0, 4),
      name: mint,
      tokenProgram,
    });
  }
  return [...entries.values()];
}

// SOL balance and token accounts of both token programs; only the SOL balance is essential.
export async function fetchWalletSnapshot(
  address: string,
  endpoint: string = PRIMARY_RPC_URL,
): Promise<WalletSnapshot> {
  const tokenQuery = (programId: string) => ({
    method: 'getTokenAccountsByOwner',
    params: [address, { programId }, { encoding: 'jsonParsed' }],
  });
  const [balance, classic, token2022] = await rpcBatchRequest(
    [
      { method: 'getBalance', params: [address] },
      tokenQuery(TOKEN_PROGRAM_ID),
      tokenQuery(TOKEN_2022_PROGRAM_ID),
    ],
    endpoint,
  );
  if (balance.status === 'rejected') {
    const reason = balance.reason;
    throw reason instanceof Error && reason.message ? reason : new Error(BALANCE_FAILED_MESSAGE);
  }
  const tokenBalances = [
    ...normalizeParsedTokenAccounts(
      classic.status === 'fulfilled' ? classic.value : null,
      TOKEN_PROGRAM_ID,
      address,
    ),
    ...normalizeParsedTokenAccounts(
      token2022.status === 'fulfilled' ? token2022.value : null,
      TOKEN_2022_PROGRAM_ID,
      address,
    ),
  ].sort((a, b) => (b.amount ?? 0) - (a.amount ?? 0));
  const lamports = toFiniteNumber(member(balance.value, 'value')) ?? 0;
  // An impossible balance is no balance at all.
  if (lamports < 0 || !Number.isSafeInteger(lamports))
    throw new UserFacingError(BALANCE_FAILED_MESSAGE);
  return {
    balanceLamports: lamports,
    tokenBalances,
    tokenBalancesIncomplete: classic.status === 'rejected' || token2022.status === 'rejected',
  };
}
