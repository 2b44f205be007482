// @ts-nocheck
// The one stored record of the wallet and the account inside it.

export type EncryptedMnemonic = {
  version: 1;
  algorithm: 'nacl-secretbox-sha512-v1';
  salt: string;
  nonce: string;
  cipherText: string;
};

export type AccountRecord = {
  index: number;
  name: string;
  derivationPath: string;
  publicKey: string;
  hidden?: boolean;
};

export type SecuritySettings = {
  biometricEnabled: boolean;
  autoLockMinutes?: number;
  [carried: string]: unknown;
};

export type VaultRecordType = 'created' | 'imported' | 'synced' | 'migrated' | 'secured';

// The stored record's format; a record of another version is rewritten into this one at start-up.
export const VAULT_RECORD_VERSION = 3;

export type VaultRecord = {
  version: typeof VAULT_RECORD_VERSION;
  encryptedMnemonic: EncryptedMnemonic;
  createdAt: string;
  type: VaultRecordType | string;
  source?: string;
  activeAccountIndex: number;
  account?: AccountRecord;
  accounts: AccountRecord[];
  securitySettings: SecuritySettings;
  syncedAt?: string;
};

export type VaultRecordFields = Omit<VaultRecord, 'version' | 'activeAccountIndex'> & {
  activeAccountIndex?: number;
};

// The one place a record is put together: its members in their stored order, the optional ones
// only when given.
export function buildVaultRecord(fields: VaultRecordFields): VaultRecord {
  return {
    version: VAULT_RECORD_VERSION,
    encryptedMnemonic: fields.encryptedMnemonic,
    createdAt: fields.createdAt,
    type: fields.type,
    ...(fields.source !== undefined ? { source: fields.source } : {}),
    activeAccountIndex: fields.activeAccountIndex ?? 0,
    ...(fields.account ? { account: fields.account } : {}),
    accounts: fields.accounts,
    securitySettings: fields.securitySettings,
    ...(fields.syncedAt !== undefined ? { syncedAt: fields.syncedAt } : {}),
  };
}

// What the session holds: a record as built here, or whatever object the store gave back, read
// member by member.
export type StoredVault = Record<string, unknown>;

export { isPlainObject } from '../lib/json';
