// @ts-nocheck
import type { CryptoDeps } from './loaders';

// The native hashes of the unlock path, shared by the phone's module and the web's stand-in.
export type NativeCrypto = Pick<CryptoDeps, 'hmacSha512' | 'sha512' | 'pbkdf2Sha512'>;

// PBKDF2-HMAC-SHA512 computed off the JavaScript thread.
export type BackgroundPbkdf2 = (
  password: Uint8Array,
  salt: Uint8Array,
  iterations: number,
  length: number,
) => Promise<Uint8Array>;
