// @ts-nocheck
import { toFiniteNumber } from '../lib/numberReaders';
import { normalizeStoredAccounts } from './normalizeStoredAccounts';
import { normalizeSecuritySettings } from './securitySettings';
import {
  buildVaultRecord,
  isPlainObject,
  type AccountRecord,
  type VaultRecord,
} from './VaultRecord';

export const MALFORMED_ACCOUNTS_MESSAGE =
  'Las cuentas guardadas en este dispositivo no son validas.';

function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

// A stored value read into the current record without opening its sealed phrase: any earlier
// shape is rewritten, members not listed here are dropped. The sealed phrase is taken as stored;
// opening it is what tells whether it is whole.
export function parseVaultRecord(
  value: unknown,
  now: () => string = () => new Date().toISOString(),
): VaultRecord {
  const stored: Record<string, unknown> = isPlainObject(value) ? value : {};
  const storedAccounts = stored.accounts ?? [];
  if (!Array.isArray(storedAccounts)) throw new Error(MALFORMED_ACCOUNTS_MESSAGE);
  const accounts = normalizeStoredAccounts(storedAccounts);
  const active: AccountRecord | undefined =
    accounts.find((entry) => entry.index === 0) ??
    accounts[0] ??
    (isPlainObject(stored.account) ? (stored.account as AccountRecord) : undefined);
  return buildVaultRecord({
    encryptedMnemonic: stored.encryptedMnemonic as VaultRecord['encryptedMnemonic'],
    createdAt: textOr(stored.createdAt, '') || now(),
    type: textOr(stored.type, 'secured'),
    source: typeof stored.source === 'string' ? stored.source : '',
    activeAccountIndex: Math.max(0, toFiniteNumber(active?.index) ?? 0),
    account: active,
    accounts,
    securitySettings: normalizeSecuritySettings(stored.securitySettings),
    syncedAt: typeof stored.syncedAt === 'string' ? stored.syncedAt : '',
  });
}
