// @ts-nocheck
import bs58 from 'bs58';

// A mint is a Base58 public key of 32 bytes; any other text is not one, wherever it came from.
export function isMintAddress(value: unknown): value is string {
  if (typeof value !== 'string' || value.length < 32 || value.length > 44) return false;
  try {
    return bs58.decode(value).length === 32;
  } catch {
    return false;
  }
}
