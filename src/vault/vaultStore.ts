import { VAULT_BACKUP_KEY_PREFIX, VAULT_STORAGE_KEY } from '../config/persistedKeys';
import {
  listStoredKeys,
  readStoredText,
  removeStoredText,
  writeStoredText,
} from '../platform/keyValueStore';
import { normalizeMnemonic } from './mnemonic';
import { encryptMnemonicForVault } from './vaultCrypto';

export type WriteVaultOptions = {
  now?: () => string;
  // The record written is the conversion of the legacy record it replaces: the phrase lives on,
  // sealed, in the record itself.
  replacesOwnConversion?: boolean;
  // The new wallet's password, under which a replaced record's plain phrase is kept sealed.
  sealReplacedPhraseWith?: string;
};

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

type Parsed = { value: Record<string, unknown> | null; readable: boolean };

function parse(text: string): Parsed {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { value: null, readable: false };
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return { value: null, readable: false };
  }
  const record = value as Record<string, unknown>;
  const readable = record.accounts === undefined || Array.isArray(record.accounts);
  return { value: record, readable };
}

const holdsPlainPhrase = (record: Record<string, unknown> | null) =>
  Boolean(record && typeof record.mnemonic === 'string' && record.mnemonic);

// A stored value with its clear phrase and password taken out; the phrase sealed as a record's
// is, when there is a password to seal it under.
async function withoutClearSecrets(
  record: Record<string, unknown>,
  password: string,
): Promise<Record<string, unknown>> {
  const { mnemonic, password: _clearPassword, ...rest } = record;
  if (typeof mnemonic !== 'string' || !mnemonic || !password) return rest;
  return {
    ...rest,
    encryptedMnemonic: await encryptMnemonicForVault(normalizeMnemonic(mnemonic), password),
  };
}

// What replaces the stored value is written whole. A value that could not be read may still hold
// a recoverable sealed phrase: it is kept aside first. A legacy record's clear phrase is never
// copied as it is: it is kept sealed under the new wallet's password, unless what replaces it is
// its own conversion.
export async function writeVault(record: object, options: WriteVaultOptions = {}): Promise<void> {
  const now = options.now ?? (() => new Date().toISOString());
  const current = await readStoredText(VAULT_STORAGE_KEY);
  if (current !== null && current !== undefined) {
    const { value, readable } = parse(current);
    const backupKey = `${VAULT_BACKUP_KEY_PREFIX}${now()}`;
    if (holdsPlainPhrase(value) && value) {
      if (!options.replacesOwnConversion) {
        const kept = await withoutClearSecrets(value, options.sealReplacedPhraseWith ?? '');
        await writeStoredText(backupKey, JSON.stringify(kept));
        await keepNewestBackups();
      }
    } else if (!readable) {
      await writeStoredText(backupKey, current);
      await keepNewestBackups();
    }
  }
  await writeStoredText(VAULT_STORAGE_KEY, JSON.stringify(record));
}

export const VAULT_BACKUPS_KEPT = 3;

// Each backup is named by the time it was kept (ISO text, which sorts as time does): past the
// newest few, older ones are dropped, so that a phone replacing wallets does not fill its store.
async function keepNewestBackups(): Promise<void> {
  const keys = (await listStoredKeys())
    .filter((key) => key.startsWith(VAULT_BACKUP_KEY_PREFIX))
    .sort()
    .reverse();
  for (const key of keys.slice(VAULT_BACKUPS_KEPT)) await removeStoredText(key);
}

// Backups written by earlier versions may hold a legacy record in the clear: at an unlock each is
// sealed under the password just proven, and its clear password dropped.
export async function sealPlainBackups(password: string): Promise<void> {
  const keys = (await listStoredKeys()).filter((key) => key.startsWith(VAULT_BACKUP_KEY_PREFIX));
  for (const key of keys) {
    const text = await readStoredText(key);
    if (text === null || text === undefined) continue;
    const { value } = parse(text);
    if (!value || (!holdsPlainPhrase(value) && typeof value.password !== 'string')) continue;
    await writeStoredText(key, JSON.stringify(await withoutClearSecrets(value, password)));
  }
}

export async function clearStoredVault(): Promise<void> {
  await removeStoredText(VAULT_STORAGE_KEY);
}
