import type { CryptoDeps } from './loaders';

// The native hashes of the unlock path, shared by the phone's module and the web's stand-in.
export type NativeCrypto = Pick<CryptoDeps, 'hmacSha512' | 'sha512' | 'pbkdf2Sha512'>;
