import { derivePrimaryAccount } from './derivation';
import { encryptMnemonicForVault } from './vaultCrypto';
import type { VaultRecord } from './VaultRecord';

// What a sync import adds on top of a created or imported record.
export type SyncedRecordValues = {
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
  const account = await derivePrimaryAccount(phrase);
  const encryptedMnemonic = await encryptMnemonicForVault(phrase, password);
  if (!synced) {
    return {
      version: 3,
      encryptedMnemonic,
      createdAt: now(),
      type,
      activeAccountIndex: 0,
      account,
      accounts: [account],
      securitySettings: { biometricEnabled: false },
    };
  }
  return {
    version: 3,
    encryptedMnemonic,
    createdAt: synced.createdAt || now(),
    type,
    source: synced.source,
    activeAccountIndex: 0,
    account,
    accounts: [account],
    securitySettings: { biometricEnabled: false, autoLockMinutes: synced.autoLockMinutes },
    syncedAt: synced.syncedAt,
  };
}
