import { toFiniteNumber } from '../lib/numberReaders';
import { normalizeStoredAccounts } from './normalizeStoredAccounts';
import { normalizeSecuritySettings } from './securitySettings';
import type { AccountRecord, StoredVault, VaultRecord } from './VaultRecord';
import { isPlainObject } from './VaultRecord';

export const MALFORMED_ACCOUNTS_MESSAGE =
  'Las cuentas guardadas en este dispositivo no son validas.';

function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

// Rewrites a sealed record into the current shape without opening it; members not listed here
// are dropped.
export function normalizeVaultAtStartup(stored: StoredVault, now: () => string): VaultRecord {
  const storedAccounts = stored.accounts ?? [];
  if (!Array.isArray(storedAccounts)) throw new Error(MALFORMED_ACCOUNTS_MESSAGE);
  const accounts = normalizeStoredAccounts(storedAccounts);
  const active: AccountRecord | undefined =
    accounts.find((entry) => entry.index === 0) ??
    accounts[0] ??
    (isPlainObject(stored.account) ? (stored.account as AccountRecord) : undefined);
  const record: VaultRecord = {
    version: 3,
    encryptedMnemonic: stored.encryptedMnemonic as VaultRecord['encryptedMnemonic'],
    createdAt: textOr(stored.createdAt, '') || now(),
    type: textOr(stored.type, 'secured'),
    source: typeof stored.source === 'string' ? stored.source : '',
    activeAccountIndex: Math.max(0, toFiniteNumber(active?.index) ?? 0),
    account: active,
    accounts,
    securitySettings: normalizeSecuritySettings(stored.securitySettings),
    syncedAt: typeof stored.syncedAt === 'string' ? stored.syncedAt : '',
  };
  if (!active) delete record.account;
  return record;
}
