// What a swap transaction would do to the wallet, read from the accounts before and after its
// simulation, against what the review showed. The answer is the refusal to show, or null.
import bs58 from 'bs58';
import { NATIVE_SOL_MINT, TOKEN_2022_PROGRAM_ID, TOKEN_PROGRAM_ID } from '../config/productConfig';

export type AccountState = { lamports: bigint; owner: string; data: Uint8Array } | null;
export type WatchedAccount = { address: string; pre: AccountState; post: AccountState };

export const SWAP_REFUSALS = {
  feePayer: 'La transaccion del swap no la paga tu wallet. No se firmo nada.',
  overcharge: 'El swap tomaria de tu wallet mas de lo cotizado. No se firmo nada.',
  otherToken: 'El swap moveria otro token de tu wallet. No se firmo nada.',
  shortchange: 'El swap te entregaria menos del minimo cotizado. No se firmo nada.',
  permissions: 'El swap cambiaria los permisos de tus cuentas. No se firmo nada.',
  simulation: 'La simulacion del swap fallo. No se firmo nada.',
  unreadable: 'No se pudo revisar la transaccion del swap. No se firmo nada.',
  quote: 'La cotizacion no coincide con el swap revisado. Cotiza de nuevo.',
} as const;

const SYSTEM_PROGRAM = '11111111111111111111111111111111';
const TOKEN_PROGRAMS = new Set([TOKEN_PROGRAM_ID, TOKEN_2022_PROGRAM_ID]);
const TOKEN_ACCOUNT_LENGTH = 165;

type TokenAccount = {
  mint: string;
  owner: string;
  amount: bigint;
  delegate: string | null;
  delegatedAmount: bigint;
  closeAuthority: string | null;
};

function u64(data: Uint8Array, offset: number): bigint {
  let value = 0n;
  for (let i = 7; i >= 0; i -= 1) value = (value << 8n) | BigInt(data[offset + i]);
  return value;
}

function readTokenAccount(state: AccountState): TokenAccount | null {
  if (!state || !TOKEN_PROGRAMS.has(state.owner) || state.data.length < TOKEN_ACCOUNT_LENGTH) {
    return null;
  }
  const { data } = state;
  const key = (offset: number) => bs58.encode(data.subarray(offset, offset + 32));
  const option = (tag: number, offset: number) =>
    u64(data, tag) & 0xffffffffn ? key(offset) : null;
  return {
    mint: key(0),
    owner: key(32),
    amount: u64(data, 64),
    delegate: option(72, 76),
    delegatedAmount: u64(data, 121),
    closeAuthority: option(129, 133),
  };
}

export function judgeSwapEffects({
  wallet,
  inputMint,
  outputMint,
  inAmount,
  minimumOut,
  feeLamports,
  accounts,
}: {
  wallet: string;
  inputMint: string;
  outputMint: string;
  inAmount: bigint;
  minimumOut: bigint;
  feeLamports: bigint;
  accounts: readonly WatchedAccount[];
}): string | null {
  // The wallet's SOL: its own account and every token account it owns (rent and wrapped SOL),
  // so that an account the swap opens for the wallet costs it nothing it cannot get back.
  let solBefore = 0n;
  let solAfter = 0n;
  const tokensBefore = new Map<string, bigint>();
  const tokensAfter = new Map<string, bigint>();
  const add = (map: Map<string, bigint>, mint: string, amount: bigint) =>
    map.set(mint, (map.get(mint) ?? 0n) + amount);
  for (const { address, pre, post } of accounts) {
    if (address === wallet) {
      if (post && (post.owner !== SYSTEM_PROGRAM || post.data.length > 0)) {
        return SWAP_REFUSALS.permissions;
      }
      solBefore += pre?.lamports ?? 0n;
      solAfter += post?.lamports ?? 0n;
      continue;
    }
    const before = readTokenAccount(pre);
    const after = readTokenAccount(post);
    if (before?.owner === wallet) {
      solBefore += pre?.lamports ?? 0n;
      if (before.mint !== NATIVE_SOL_MINT) add(tokensBefore, before.mint, before.amount);
      // A closed account is gone, whatever it held; one handed to another owner is a loss.
      if (post && post.lamports > 0n && after?.owner !== wallet) return SWAP_REFUSALS.permissions;
    }
    if (after?.owner === wallet) {
      solAfter += post?.lamports ?? 0n;
      if (after.mint !== NATIVE_SOL_MINT) add(tokensAfter, after.mint, after.amount);
      const newDelegate =
        after.delegate !== null &&
        (before?.owner !== wallet ||
          before.delegate !== after.delegate ||
          after.delegatedAmount > before.delegatedAmount);
      const newCloser =
        after.closeAuthority !== null &&
        after.closeAuthority !== wallet &&
        after.closeAuthority !== before?.closeAuthority;
      if (newDelegate || newCloser) return SWAP_REFUSALS.permissions;
    }
  }
  const solLoss = solBefore - solAfter;
  const allowedSol = feeLamports + (inputMint === NATIVE_SOL_MINT ? inAmount : 0n);
  if (solLoss > allowedSol) return SWAP_REFUSALS.overcharge;
  if (outputMint === NATIVE_SOL_MINT && feeLamports - solLoss < minimumOut) {
    return SWAP_REFUSALS.shortchange;
  }
  const mints = new Set([...tokensBefore.keys(), ...tokensAfter.keys()]);
  for (const mint of mints) {
    const change = (tokensAfter.get(mint) ?? 0n) - (tokensBefore.get(mint) ?? 0n);
    if (mint === inputMint) {
      if (-change > inAmount) return SWAP_REFUSALS.overcharge;
    } else if (mint === outputMint) {
      if (change < minimumOut) return SWAP_REFUSALS.shortchange;
    } else if (change < 0n) {
      return SWAP_REFUSALS.otherToken;
    }
  }
  if (outputMint !== NATIVE_SOL_MINT && !mints.has(outputMint) && minimumOut > 0n) {
    return SWAP_REFUSALS.shortchange;
  }
  return null;
}
