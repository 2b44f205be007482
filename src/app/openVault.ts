import { applyUnlockUpdate } from '../vault/applyUnlockUpdate';
import { decryptMnemonicFromVault } from '../vault/vaultCrypto';
import { refreshEarly } from '../market/earlyRefresh';
import { getSealedPhrase, getWalletAddress } from '../vault/recordReaders';
import type { StoredVault } from '../vault/VaultRecord';
import { sealPlainBackups } from '../vault/vaultStore';

export async function openVault(
  record: StoredVault,
  password: string,
  writeVault: (record: object) => Promise<void>,
): Promise<{ phrase: string; record: StoredVault }> {
  // The public state is read while the key is derived.
  refreshEarly(getWalletAddress(record));
  const phrase = await decryptMnemonicFromVault(getSealedPhrase(record), password);
  // A failure here leaves the old backups as they were; it must not stop the unlock.
  await sealPlainBackups(password).catch(() => undefined);
  const updated = await applyUnlockUpdate(record, phrase, writeVault);
  return { phrase, record: updated };
}
