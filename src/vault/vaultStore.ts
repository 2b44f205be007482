import { VAULT_STORAGE_KEY } from '../config/persistedKeys';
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

export async function writeVault(record: object): Promise<void> {
  await writeStoredText(VAULT_STORAGE_KEY, JSON.stringify(record));
}

export async function clearStoredVault(): Promise<void> {
  await removeStoredText(VAULT_STORAGE_KEY);
}
