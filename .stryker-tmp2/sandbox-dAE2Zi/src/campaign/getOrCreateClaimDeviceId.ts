// @ts-nocheck
import { CLAIM_DEVICE_ID_STORAGE_KEY } from '../config/persistedKeys';
import { readStoredText, writeStoredText } from '../platform/keyValueStore';
import { getSecureRandomBytes } from '../platform/randomSource';

// 18 random bytes as 36 lower-case hexadecimal digits, made once per phone and then kept.
export async function getOrCreateClaimDeviceId(): Promise<string> {
  const stored = await readStoredText(CLAIM_DEVICE_ID_STORAGE_KEY);
  if (stored) return stored;
  const bytes = await getSecureRandomBytes(18);
  const id = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  await writeStoredText(CLAIM_DEVICE_ID_STORAGE_KEY, id);
  return id;
}
