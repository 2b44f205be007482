// @ts-nocheck
import { loadCryptoDeps } from '../platform/loaders';
import { getSecureRandomBytes } from '../platform/randomSource';

export async function createMnemonic(): Promise<string> {
  const crypto = await loadCryptoDeps();
  // 16 bytes are 128 bits of entropy, which BIP-39 turns into 12 words.
  return crypto.entropyToMnemonic(await getSecureRandomBytes(16));
}

/**
 * Sealing, deriving and validating must see the same text. Null and undefined become an empty text
 * instead of the words "null" or "undefined".
 */
export function normalizeMnemonic(text?: string | null): string {
  return String(text ?? '')
    .trim()
    .toLowerCase()
    .replace(/\s+/g, ' ');
}

export async function validateMnemonic(text?: string | null): Promise<boolean> {
  const crypto = await loadCryptoDeps();
  return crypto.validateMnemonic(normalizeMnemonic(text));
}
