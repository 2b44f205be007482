import { UserFacingError } from '../lib/UserFacingError';
import type { TokenEntry } from '../config/TokenEntry';
import { toFiniteNumber } from '../lib/numberReaders';
import { buildNewVaultRecord } from '../vault/buildNewVaultRecord';
import { normalizeMnemonic, validateMnemonic } from '../vault/mnemonic';
import type { VaultRecord } from '../vault/VaultRecord';
import { parseMobileSyncCode } from './parseMobileSyncCode';
import type { SaveWalletDeps } from './saveNewWallet';
import { cleanRemoteText } from '../lib/remoteText';

// The same steps as saving a new wallet.
export type SyncImportDeps = SaveWalletDeps;

// The companion extension's wallet on this phone: its phrase sealed under the new password, its
// followed tokens written first, then the record.
export async function syncImportWallet(
  code: string,
  password: string,
  deps: SyncImportDeps,
): Promise<{ record: VaultRecord; phrase: string }> {
  // The token list's module comes with the market client, which nothing before the dashboard needs.
  const [synced, { normalizeTrackedTokenForStorage, replaceTrackedTokens }] = await Promise.all([
    parseMobileSyncCode(code),
    import('../market/trackedTokens'),
  ]);
  const phrase = normalizeMnemonic(synced.wallet.mnemonic);
  if (!(await validateMnemonic(phrase))) {
    throw new UserFacingError('La seed phrase incluida en el codigo no es valida.');
  }
  const tokens = (Array.isArray(synced.trackedTokens) ? synced.trackedTokens : [])
    .map((entry) => normalizeTrackedTokenForStorage(entry))
    .filter((entry): entry is TokenEntry => entry !== null);
  const createdAt = synced.wallet.createdAt;
  const { source } = synced;
  const record = await buildNewVaultRecord(phrase, password, 'synced', deps.now, {
    createdAt: typeof createdAt === 'string' ? createdAt : undefined,
    // The code's own label for where it came from loses what would not show.
    source: cleanRemoteText(source, 40) || 'extension',
    autoLockMinutes: toFiniteNumber(synced.settings?.autoLockMinutes) || 15,
    syncedAt: deps.now(),
  });
  await deps.clearBiometricPassword().catch(() => undefined);
  await replaceTrackedTokens(tokens);
  await deps.writeVault(record, { sealReplacedPhraseWith: password });
  return { record, phrase };
}
