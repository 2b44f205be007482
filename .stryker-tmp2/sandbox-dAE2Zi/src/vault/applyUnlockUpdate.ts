// @ts-nocheck
import { deriveAccountAtIndex } from './derivation';
import { primaryAccountsFor } from './primaryAccounts';
import { sameRecord } from './sameRecord';
import type { StoredVault } from './VaultRecord';

// After the phrase was opened: the shown account is always the one derived at index 0.
export async function applyUnlockUpdate(
  record: StoredVault,
  phrase: string,
  write: (record: StoredVault) => Promise<void>,
): Promise<StoredVault> {
  const account = await deriveAccountAtIndex(phrase, 0);
  const next: StoredVault = {
    ...record,
    activeAccountIndex: 0,
    account,
    accounts: primaryAccountsFor(record.accounts, account),
  };
  if (sameRecord(next, record)) return record;
  await write(next);
  return next;
}
