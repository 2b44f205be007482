// @ts-nocheck
import { buildNewVaultRecord } from '../vault/buildNewVaultRecord';
import type { VaultRecord } from '../vault/VaultRecord';
import type { WriteVaultOptions } from '../vault/vaultStore';

export type SaveWalletDeps = {
  now: () => string;
  writeVault: (record: object, options?: WriteVaultOptions) => Promise<void>;
  clearBiometricPassword: () => Promise<void>;
};

// Derive and seal first, then drop any biometric copy of an older password, then write: a failure
// before the write leaves the stored wallet as it was.
export async function saveNewWallet(
  phrase: string,
  password: string,
  type: 'created' | 'imported',
  deps: SaveWalletDeps,
): Promise<VaultRecord> {
  const record = await buildNewVaultRecord(phrase, password, type, deps.now);
  await deps.clearBiometricPassword().catch(() => undefined);
  await deps.writeVault(record, { sealReplacedPhraseWith: password });
  return record;
}
