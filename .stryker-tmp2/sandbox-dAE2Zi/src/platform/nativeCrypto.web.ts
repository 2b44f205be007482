// @ts-nocheck
import type { BackgroundPbkdf2, NativeCrypto } from './nativeCrypto.types';

export type { BackgroundPbkdf2, NativeCrypto };

// The browser's JIT runs the JavaScript versions within a few times of native speed, and
// WebCrypto's HMAC is asynchronous, one promise per round of the vault key.
export function loadNativeCrypto(): NativeCrypto | null {
  return null;
}

// The BIP-39 seed is one PBKDF2 call: WebCrypto runs it at native speed, off the page's thread.
// Absent outside a secure context.
export function loadBackgroundPbkdf2(): BackgroundPbkdf2 | null {
  const subtle = globalThis.crypto?.subtle;
  if (!subtle) return null;
  return async (password, salt, iterations, length) => {
    const key = await subtle.importKey('raw', password as BufferSource, 'PBKDF2', false, [
      'deriveBits',
    ]);
    const bits = await subtle.deriveBits(
      { name: 'PBKDF2', hash: 'SHA-512', salt: salt as BufferSource, iterations },
      key,
      length * 8,
    );
    return new Uint8Array(bits);
  };
}
