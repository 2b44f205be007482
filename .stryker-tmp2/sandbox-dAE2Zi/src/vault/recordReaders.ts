// @ts-nocheck
import { toFiniteNumber } from '../lib/numberReaders';
import { isPlainObject, type StoredVault } from './VaultRecord';

// What a held record reads of itself goes through here, whatever the store gave back.

// The sealed phrase as stored; only opening it tells whether it is whole.
export function getSealedPhrase(record: StoredVault | null): Record<string, unknown> | null {
  return record && isPlainObject(record.encryptedMnemonic) ? record.encryptedMnemonic : null;
}

// Whether the record holds anything in the place of a sealed phrase (a broken one included: the
// unlock then says so).
export function holdsSealedPhrase(record: StoredVault | null): boolean {
  return Boolean(record?.encryptedMnemonic);
}

export function getWalletAddress(record: StoredVault | null): string {
  const account = record && isPlainObject(record.account) ? record.account : null;
  const publicKey = account && typeof account.publicKey === 'string' ? account.publicKey : '';
  return publicKey || '-';
}

export function getActiveAccountIndex(record: StoredVault | null): number {
  if (!record) return 0;
  const account: Record<string, unknown> = isPlainObject(record.account) ? record.account : {};
  return Math.max(
    0,
    toFiniteNumber(record.activeAccountIndex) ?? toFiniteNumber(account.index) ?? 0,
  );
}

export function getAccountName(record: StoredVault | null): string {
  const account = record && isPlainObject(record.account) ? record.account : null;
  return account && typeof account.name === 'string' ? account.name : '';
}
