/*
 * Reads single fields from a stored record of unchecked shape, testing each type on the way, so
 * null or malformed records give a fallback instead of throwing.
 */
import { toFiniteNumber } from '../lib/numberReaders';
import { isPlainObject, type StoredVault } from './VaultRecord';

export function getWalletAddress(record: StoredVault | null): string {
  const account = record && isPlainObject(record.account) ? record.account : null;
  const publicKey = account && typeof account.publicKey === 'string' ? account.publicKey : '';
  return publicKey || '-';
}

export function getActiveAccountIndex(record: StoredVault | null): number {
  if (!record) return 0;
  const account: Record<string, unknown> = isPlainObject(record.account) ? record.account : {};
  // The account's own index is asked only when the record gives no number; a negative such as -2
  // becomes 0.
  return Math.max(
    0,
    toFiniteNumber(record.activeAccountIndex) ?? toFiniteNumber(account.index) ?? 0,
  );
}

export function getAccountName(record: StoredVault | null): string {
  const account = record && isPlainObject(record.account) ? record.account : null;
  return account && typeof account.name === 'string' ? account.name : '';
}
