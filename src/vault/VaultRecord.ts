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

export type VaultRecord = {
  version: 3;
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

// What the session holds: a record as built here, or whatever object the store gave back, read
// member by member.
export type StoredVault = Record<string, unknown>;

export { isPlainObject } from '../lib/json';
