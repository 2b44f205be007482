import { Buffer } from 'buffer';
import { UserFacingError } from '../lib/UserFacingError';
import { MOBILE_SYNC_PREFIX } from '../config/productConfig';
import { ensureRuntimeGlobals } from '../platform/runtimeGlobals';

export type SyncObject = {
  wallet: { mnemonic: string; createdAt?: unknown };
  trackedTokens?: unknown;
  source?: unknown;
  settings?: { autoLockMinutes?: unknown };
};

const INVALID = 'El codigo de sincronizacion no es valido.';
// Far above any wallet the extension exports; past it a code is refused before it is decoded.
export const MAX_SYNC_CODE_LENGTH = 64 * 1024;

// A pasted code may carry line breaks and blanks, lack its padding, or use the URL-safe
// alphabet; any text that decodes to JSON this way is taken.
function decodeBase64Text(text: string): string {
  const compact = text.replace(/\s+/g, '').replace(/-/g, '+').replace(/_/g, '/');
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(compact)) throw new UserFacingError(INVALID);
  const unpadded = compact.replace(/=+$/, '');
  if (unpadded.length % 4 === 1) throw new UserFacingError(INVALID);
  const bytes = Buffer.from(unpadded, 'base64');
  const decoded = bytes.toString('utf8');
  // Bytes that are not UTF-8 do not come back unchanged.
  if (!Buffer.from(decoded, 'utf8').equals(bytes)) throw new UserFacingError(INVALID);
  return decoded;
}

export async function parseMobileSyncCode(pasted: string | null | undefined): Promise<SyncObject> {
  await ensureRuntimeGlobals();
  const text = String(pasted ?? '').trim();
  if (!text) throw new UserFacingError('Pega el codigo de sincronizacion de la extension.');
  if (text.length > MAX_SYNC_CODE_LENGTH) throw new UserFacingError(INVALID);
  const body = text.startsWith(MOBILE_SYNC_PREFIX) ? text.slice(MOBILE_SYNC_PREFIX.length) : text;
  let parsed: unknown;
  try {
    parsed = JSON.parse(decodeBase64Text(body));
  } catch {
    throw new UserFacingError(INVALID);
  }
  const wallet =
    typeof parsed === 'object' && parsed !== null
      ? (parsed as { wallet?: unknown }).wallet
      : undefined;
  const mnemonic =
    typeof wallet === 'object' && wallet !== null
      ? (wallet as { mnemonic?: unknown }).mnemonic
      : undefined;
  // A phrase of blanks is a phrase: the phrase check refuses it with its own text.
  if (typeof mnemonic !== 'string' || !mnemonic) {
    throw new UserFacingError('El codigo no trae una wallet valida.');
  }
  return parsed as SyncObject;
}
