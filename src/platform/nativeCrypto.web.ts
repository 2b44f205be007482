import type { NativeCrypto } from './nativeCrypto.types';

export type { NativeCrypto };

// The browser's JIT runs the JavaScript versions within a few times of native speed, and
// WebCrypto's HMAC is asynchronous, one promise per round of the vault key.
export function loadNativeCrypto(): NativeCrypto | null {
  return null;
}
