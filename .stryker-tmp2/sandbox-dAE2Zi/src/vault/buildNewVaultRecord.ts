// @ts-nocheck
import { derivePrimaryAccount } from './derivation';
import { encryptMnemonicForVault } from './vaultCrypto';
import { buildVaultRecord, type VaultRecord } from './VaultRecord';

// What a sync import adds on top of a created or imported record.
export type SyncedRecordValues = {
  /**
   * When missing or empty, the current time is used instead.
   */
  createdAt?: string;
  source: string;
  autoLockMinutes: number;
  syncedAt: string;
};

export async function buildNewVaultRecord(
  phrase: string,
  password: string,
  type: 'created' | 'imported' | 'synced',
  now: () => string,
  synced?: SyncedRecordValues,
): Promise<VaultRecord> {
  // Everything is derived and sealed before the record is put together, so a failure in either
  // step rejects without a partial record. Nothing is stored here; that is left to the caller.
  const account = await derivePrimaryAccount(phrase);
  const encryptedMnemonic = await encryptMnemonicForVault(phrase, password);
  const fresh = { encryptedMnemonic, type, account, accounts: [account] };
  // The presence of these values picks the branch, not the type argument. Without them, source,
  // syncedAt and autoLockMinutes are not passed on at all.
  if (!synced) {
    return buildVaultRecord({
      ...fresh,
      createdAt: now(),
      securitySettings: { biometricEnabled: false },
    });
  }
  return buildVaultRecord({
    ...fresh,
    createdAt: synced.createdAt || now(),
    source: synced.source,
    securitySettings: { biometricEnabled: false, autoLockMinutes: synced.autoLockMinutes },
    syncedAt: synced.syncedAt,
  });
}
