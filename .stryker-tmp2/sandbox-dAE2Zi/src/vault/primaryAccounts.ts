// @ts-nocheck
import { normalizeStoredAccounts } from './normalizeStoredAccounts';
import type { AccountRecord } from './VaultRecord';

// The stored list when it has entries, else the freshly derived account; never empty.
export function primaryAccountsFor(stored: unknown, derived: AccountRecord): AccountRecord[] {
  const entries = Array.isArray(stored) && stored.length > 0 ? stored : [derived];
  const accounts = normalizeStoredAccounts(entries);
  return accounts.length > 0 ? accounts : normalizeStoredAccounts([derived]);
}
