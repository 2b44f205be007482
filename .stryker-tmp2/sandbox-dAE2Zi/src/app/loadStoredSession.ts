// @ts-nocheck
import { convertLegacyVault, isLegacyVault } from '../vault/convertLegacyVault';
import { parseVaultRecord } from '../vault/parseVaultRecord';
import { holdsSealedPhrase } from '../vault/recordReaders';
import { sameRecord } from '../vault/sameRecord';
import { isPlainObject, type StoredVault } from '../vault/VaultRecord';
import type { WriteVaultOptions } from '../vault/vaultStore';

export type StartupDeps = {
  readVault: () => Promise<unknown>;
  writeVault: (record: object, options?: WriteVaultOptions) => Promise<void>;
  now: () => string;
  logError: (event: string, error: unknown) => void;
};

export type StartupResult = {
  stage: 'welcome' | 'unlock';
  record: StoredVault | null;
  startupMessage: string;
};

export const STARTUP_READ_FAILED_MESSAGE = 'No se pudo leer la sesion local.';

// Any stored value that is not an object still counts as a record: the unlock then reports it as
// incomplete instead of the app pretending there is no wallet.
function asStoredVault(value: unknown): StoredVault | null {
  if (value === null || value === undefined) return null;
  return isPlainObject(value) ? (value as StoredVault) : {};
}

// A legacy record that cannot be converted stays in the store: it may be the only copy of the
// phrase, and only a wallet the user saves afterwards replaces it.
async function convertAtStartup(stored: StoredVault, deps: StartupDeps): Promise<StartupResult> {
  try {
    const record = await convertLegacyVault(stored, deps.now);
    await deps.writeVault(record, { replacesOwnConversion: true });
    return { stage: 'unlock', record, startupMessage: '' };
  } catch {
    return { stage: 'welcome', record: null, startupMessage: '' };
  }
}

export async function loadStoredSession(deps: StartupDeps): Promise<StartupResult> {
  try {
    const stored = asStoredVault(await deps.readVault());
    if (stored && isLegacyVault(stored)) return await convertAtStartup(stored, deps);
    if (stored && holdsSealedPhrase(stored)) {
      const record = parseVaultRecord(stored, deps.now);
      if (!sameRecord(record, stored)) await deps.writeVault(record);
      return { stage: 'unlock', record, startupMessage: '' };
    }
    return { stage: stored ? 'unlock' : 'welcome', record: stored, startupMessage: '' };
  } catch (error) {
    deps.logError('Boot error', error);
    const message = error instanceof Error && error.message ? error.message : '';
    return {
      stage: 'welcome',
      record: null,
      startupMessage: message || STARTUP_READ_FAILED_MESSAGE,
    };
  }
}
