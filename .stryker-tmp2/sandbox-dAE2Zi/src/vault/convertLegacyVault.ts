// @ts-nocheck
import { deriveAccountAtIndex } from './derivation';
import { normalizeMnemonic } from './mnemonic';
import { primaryAccountsFor } from './primaryAccounts';
import { normalizeSecuritySettings } from './securitySettings';
import { encryptMnemonicForVault } from './vaultCrypto';
import { buildVaultRecord, type StoredVault, type VaultRecord } from './VaultRecord';

export function isLegacyVault(stored: StoredVault | null): boolean {
  return Boolean(stored && typeof stored.mnemonic === 'string' && stored.mnemonic);
}

function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

// The earlier format kept the phrase and password in clear text. The password is trimmed before
// sealing because every unlock trims what is typed: an untrimmed one could never be typed back.
export async function convertLegacyVault(
  stored: StoredVault,
  now: () => string,
): Promise<VaultRecord> {
  const password = typeof stored.password === 'string' ? stored.password.trim() : '';
  if (typeof stored.password !== 'string' || stored.password === '') {
    throw new Error('legacy record without password');
  }
  const phrase = normalizeMnemonic(String(stored.mnemonic));
  const account = await deriveAccountAtIndex(phrase, 0);
  return buildVaultRecord({
    encryptedMnemonic: await encryptMnemonicForVault(phrase, password),
    createdAt: textOr(stored.createdAt, '') || now(),
    type: textOr(stored.type, 'migrated'),
    source: typeof stored.source === 'string' ? stored.source : '',
    account,
    accounts: primaryAccountsFor(stored.accounts, account),
    securitySettings: normalizeSecuritySettings(stored.securitySettings),
    syncedAt: typeof stored.syncedAt === 'string' ? stored.syncedAt : '',
  });
}
