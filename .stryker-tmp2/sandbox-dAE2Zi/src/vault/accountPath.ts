// @ts-nocheck
import { toFiniteNumber } from '../lib/numberReaders';

// Account indexes are whole numbers of at least 0; anything else counts as the primary account.
export function normalizeAccountIndex(index?: unknown): number {
  return Math.max(0, toFiniteNumber(index) ?? 0);
}

export function getDerivationPathForAccount(index?: unknown): string {
  return `m/44'/501'/${normalizeAccountIndex(index)}'/0'`;
}

export function accountName(index: number): string {
  return `Cuenta ${index + 1}`;
}
