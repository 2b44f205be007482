// What a landed swap credited the wallet, read from the confirmed transaction's own balances:
// the output token's units over the wallet's accounts of it, or for SOL the wallet's lamports
// with the fee and the rent it paid added back. Null when the node does not say.
import type { Connection } from '@solana/web3.js';
import { member } from '../lib/json';
import { NATIVE_SOL_MINT } from '../config/productConfig';

export type SwapCredit = {
  wallet: string;
  outputMint: string;
  // The fee and the rent rows of its review: SOL that left the wallet besides the swap itself.
  spent: bigint;
};

function units(balances: unknown, wallet: string, mint: string): bigint | null {
  if (!Array.isArray(balances)) return null;
  let sum = 0n;
  for (const entry of balances) {
    if (member(entry, 'owner') !== wallet || member(entry, 'mint') !== mint) continue;
    const amount = member(member(entry, 'uiTokenAmount'), 'amount');
    if (typeof amount !== 'string' || !/^\d{1,20}$/.test(amount)) return null;
    sum += BigInt(amount);
  }
  return sum;
}

const lamportsAt = (list: unknown, index: number): bigint | null => {
  const value = Array.isArray(list) ? list[index] : undefined;
  return typeof value === 'number' && Number.isSafeInteger(value) ? BigInt(value) : null;
};

export async function readSwapCredit(
  connection: Connection,
  signature: string,
  credit: SwapCredit,
): Promise<bigint | null> {
  let meta: unknown;
  try {
    const landed = await connection.getTransaction(signature, {
      commitment: 'confirmed',
      maxSupportedTransactionVersion: 0,
    });
    if (landed?.transaction.message.staticAccountKeys[0]?.toBase58() !== credit.wallet) return null;
    meta = landed.meta;
  } catch {
    return null;
  }
  if (!meta || member(meta, 'err')) return null;
  if (credit.outputMint === NATIVE_SOL_MINT) {
    const before = lamportsAt(member(meta, 'preBalances'), 0);
    const after = lamportsAt(member(meta, 'postBalances'), 0);
    if (before === null || after === null) return null;
    const credited = after - before + credit.spent;
    return credited >= 0n ? credited : null;
  }
  const before = units(member(meta, 'preTokenBalances'), credit.wallet, credit.outputMint);
  const after = units(member(meta, 'postTokenBalances'), credit.wallet, credit.outputMint);
  if (before === null || after === null || after < before) return null;
  return after - before;
}
