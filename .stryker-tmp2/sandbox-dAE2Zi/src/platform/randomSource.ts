// @ts-nocheck
import { ensureRuntimeGlobals } from './runtimeGlobals';

// Bytes from the platform's secure random generator.
export async function getSecureRandomBytes(length: number): Promise<Uint8Array> {
  await ensureRuntimeGlobals();
  const bytes = new Uint8Array(length);
  globalThis.crypto.getRandomValues(bytes);
  return bytes;
}
