import { VAULT_BACKUP_KEY_PREFIX, VAULT_STORAGE_KEY } from '../config/persistedKeys';
import { readStoredText, removeStoredText, writeStoredText } from '../platform/keyValueStore';

// The parsed stored value without further checks; none when absent or not JSON.
export async function readVault(): Promise<unknown> {
  const text = await readStoredText(VAULT_STORAGE_KEY);
  if (text === null || text === undefined) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

// Whether the stored text is a record the app could read: JSON, an object, with its accounts (when
// present) a list, and not a legacy record unless its own conversion is what replaces it.
function readCleanly(text: string, replacement: object): boolean {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return false;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const stored = value as { accounts?: unknown; mnemonic?: unknown; encryptedMnemonic?: unknown };
  if (stored.accounts !== undefined && !Array.isArray(stored.accounts)) return false;
  if (typeof stored.mnemonic === 'string' && stored.mnemonic && !stored.encryptedMnemonic) {
    return (replacement as { type?: unknown }).type === 'migrated';
  }
  return true;
}

// A value that could not be read may still hold a recoverable sealed phrase: it is kept aside
// before it is replaced.
export async function writeVault(
  record: object,
  now: () => string = () => new Date().toISOString(),
): Promise<void> {
  const current = await readStoredText(VAULT_STORAGE_KEY);
  if (current !== null && current !== undefined && !readCleanly(current, record)) {
    await writeStoredText(`${VAULT_BACKUP_KEY_PREFIX}${now()}`, current);
  }
  await writeStoredText(VAULT_STORAGE_KEY, JSON.stringify(record));
}

export async function clearStoredVault(): Promise<void> {
  await removeStoredText(VAULT_STORAGE_KEY);
}
