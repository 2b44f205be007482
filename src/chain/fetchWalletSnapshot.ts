import { PRIMARY_RPC_URL } from '../config/derivedTables';
import { NATIVE_SOL_MINT, TOKEN_2022_PROGRAM_ID, TOKEN_PROGRAM_ID } from '../config/productConfig';
import type { TokenEntry } from '../config/TokenEntry';
import { toFiniteNumber } from '../lib/numberReaders';
import { READ_COMMITMENT } from './readCommitment';
import { rpcBatchRequest } from './rpcRequest';
import { UserFacingError } from '../lib/UserFacingError';
import { member } from '../lib/json';

export type WalletSnapshot = {
  balanceLamports: number;
  tokenBalances: TokenEntry[];
  // SOL held wrapped in token accounts: its own holding, never added to the SOL balance.
  wrappedSol: TokenEntry | null;
  tokenBalancesIncomplete: boolean;
};

const BALANCE_FAILED_MESSAGE = 'No se pudo consultar el balance principal.';

// `owner`: only accounts the wallet owns count; a node may list anyone's.
export function normalizeParsedTokenAccounts(
  result: unknown,
  tokenProgram: string,
  owner?: string,
): TokenEntry[] {
  const list = member(result, 'value');
  // Each account once (a node may list one twice: its last answer counts, in its first place).
  const accounts = new Map<string, { mint: string; units: bigint; decimals: number }>();
  for (const element of Array.isArray(list) ? list : []) {
    const info = member(member(member(member(element, 'account'), 'data'), 'parsed'), 'info');
    const tokenAmount = member(info, 'tokenAmount');
    const mint = member(info, 'mint');
    if (typeof mint !== 'string' || !mint) continue;
    if (owner !== undefined && member(info, 'owner') !== owner) continue;
    const decimals = toFiniteNumber(member(tokenAmount, 'decimals')) ?? 0;
    accounts.set(String(member(element, 'pubkey') ?? ''), {
      mint,
      units: unitsOf(tokenAmount, decimals),
      decimals,
    });
  }
  // Every account of one mint is one holding, with their sum; it is sent from its largest.
  const holdings = new Map<string, TokenEntry & { units: bigint; largest: bigint }>();
  for (const [ata, { mint, units, decimals }] of accounts) {
    if (units <= 0n) continue;
    const held = holdings.get(mint);
    const total = (held?.units ?? 0n) + units;
    const text = formatUnits(total, decimals);
    const keepsSource = held !== undefined && held.largest >= units;
    holdings.set(mint, {
      mint,
      ata: keepsSource ? held.ata : ata,
      amount: Number(text),
      uiAmountString: text,
      decimals,
      symbol: mint.slice(0, 4),
      name: mint,
      tokenProgram,
      units: total,
      largest: keepsSource ? held.largest : units,
    });
  }
  return [...holdings.values()].map(({ units: _units, largest: _largest, ...entry }) => entry);
}

// The account's smallest units: the node's exact `amount`, else its `uiAmount` at the decimals.
function unitsOf(tokenAmount: unknown, decimals: number): bigint {
  const raw = member(tokenAmount, 'amount');
  if (typeof raw === 'string' && /^\d+$/.test(raw)) return BigInt(raw);
  const ui = toFiniteNumber(member(tokenAmount, 'uiAmount'));
  if (ui === null || !(ui > 0)) return 0n;
  const units = Math.round(ui * 10 ** decimals);
  return Number.isSafeInteger(units) ? BigInt(units) : 0n;
}

// Smallest units written as a plain decimal, exactly.
function formatUnits(units: bigint, decimals: number): string {
  const digits = units.toString().padStart(decimals + 1, '0');
  if (decimals === 0) return digits;
  const whole = digits.slice(0, -decimals);
  const fraction = digits.slice(-decimals).replace(/0+$/, '');
  return fraction ? `${whole}.${fraction}` : whole;
}

// Wrapped SOL is a token of the classic program: it is taken out as its own holding.
function withoutWrappedSol(list: TokenEntry[]): [TokenEntry[], TokenEntry | null] {
  const wrapped = list.find((entry) => entry.mint === NATIVE_SOL_MINT) ?? null;
  return [
    list.filter((entry) => entry.mint !== NATIVE_SOL_MINT),
    wrapped ? { ...wrapped, symbol: 'WSOL', name: 'Wrapped SOL' } : null,
  ];
}

// SOL balance and token accounts of both token programs; only the SOL balance is essential.
export async function fetchWalletSnapshot(
  address: string,
  endpoint: string = PRIMARY_RPC_URL,
): Promise<WalletSnapshot> {
  const tokenQuery = (programId: string) => ({
    method: 'getTokenAccountsByOwner',
    params: [address, { programId }, { encoding: 'jsonParsed', commitment: READ_COMMITMENT }],
  });
  const [balance, classic, token2022] = await rpcBatchRequest(
    [
      { method: 'getBalance', params: [address, { commitment: READ_COMMITMENT }] },
      tokenQuery(TOKEN_PROGRAM_ID),
      tokenQuery(TOKEN_2022_PROGRAM_ID),
    ],
    endpoint,
  );
  if (balance.status === 'rejected') {
    const reason = balance.reason;
    throw reason instanceof Error && reason.message ? reason : new Error(BALANCE_FAILED_MESSAGE);
  }
  const [classicBalances, wrappedSol] = withoutWrappedSol(
    normalizeParsedTokenAccounts(
      classic.status === 'fulfilled' ? classic.value : null,
      TOKEN_PROGRAM_ID,
      address,
    ),
  );
  const tokenBalances = [
    ...classicBalances,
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
    wrappedSol,
    tokenBalancesIncomplete: classic.status === 'rejected' || token2022.status === 'rejected',
  };
}
