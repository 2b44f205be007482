// @ts-nocheck
// The compute budget our own transactions carry so that they land on a busy cluster: a unit limit
// just above what the simulation used, and a unit price taken from what recent slots let through.
import type { Connection } from '@solana/web3.js';
import { toFiniteNumber } from '../lib/numberReaders';
import { member } from '../lib/json';

export const LAMPORTS_PER_SIGNATURE = 5000n;
export const MAX_COMPUTE_UNITS = 1_400_000;
// The price never goes above this, whatever the node reports: 2,000,000 micro-lamports a unit is
// a very busy day's "high" price, and keeps a token send with an account creation near 0.0001 SOL.
export const MAX_UNIT_PRICE_MICROLAMPORTS = 2_000_000n;
// A price most recent slots accepted: the 75th percentile of their lowest landed prices.
export const PRIORITY_PERCENTILE = 75;

export type ComputeBudget = { unitLimit: number; unitPrice: bigint };

// Units used by the simulation (which already ran the budget instructions), plus a tenth and at
// least 1,000 more: account state may move between the simulation and the landing.
export function unitLimitFor(unitsConsumed: number): number {
  const used = Number.isSafeInteger(unitsConsumed) && unitsConsumed > 0 ? unitsConsumed : 0;
  const margin = Math.max(Math.ceil(used / 10), 1000);
  return Math.min(MAX_COMPUTE_UNITS, used + margin);
}

// The node's answer to getRecentPrioritizationFees: one entry per recent slot.
export function unitPriceFromRecentFees(answer: unknown): bigint {
  if (!Array.isArray(answer)) return 0n;
  const prices = answer
    .map((entry) => toFiniteNumber(member(entry, 'prioritizationFee')))
    .filter((fee): fee is number => fee !== null && Number.isSafeInteger(fee) && fee >= 0)
    .sort((a, b) => a - b);
  if (prices.length === 0) return 0n;
  const index = Math.min(
    prices.length - 1,
    Math.ceil((PRIORITY_PERCENTILE / 100) * prices.length) - 1,
  );
  const price = BigInt(prices[Math.max(0, index)]);
  return price > MAX_UNIT_PRICE_MICROLAMPORTS ? MAX_UNIT_PRICE_MICROLAMPORTS : price;
}

// A node that cannot say leaves the price at zero: the transfer still lands on a calm cluster.
export async function readUnitPrice(connection: Connection): Promise<bigint> {
  try {
    return unitPriceFromRecentFees(await connection.getRecentPrioritizationFees());
  } catch {
    return 0n;
  }
}

// What the runtime charges: each signature, plus the unit price times the unit limit, rounded up.
export function budgetFee(signatures: number, budget: ComputeBudget): bigint {
  const priority = (BigInt(budget.unitLimit) * budget.unitPrice + 999_999n) / 1_000_000n;
  return LAMPORTS_PER_SIGNATURE * BigInt(signatures) + priority;
}
