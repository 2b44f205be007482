// @ts-nocheck
import type { BackgroundPbkdf2, NativeCrypto } from './nativeCrypto.types';

// HMAC-SHA512 and PBKDF2 from the phone's native crypto, where the build links it: in an
// interpreter the pure-JavaScript versions take over a second per unlock. Absent (Expo Go, a
// build without the module), the caller keeps its JavaScript code.
export type { BackgroundPbkdf2, NativeCrypto };

// The phone's runtime has no WebCrypto; its native module (above) is fast enough in line.
export function loadBackgroundPbkdf2(): BackgroundPbkdf2 | null {
  return null;
}

type Digestible = { update(data: Uint8Array): Digestible; digest(): Uint8Array };
type QuickCrypto = {
  createHmac(algorithm: string, key: Uint8Array): Digestible;
  createHash(algorithm: string): Digestible;
  pbkdf2Sync(
    password: Uint8Array,
    salt: Uint8Array,
    iterations: number,
    length: number,
    digest: string,
  ): Uint8Array;
};

// The module's Buffer is a view of its own; callers get plain bytes.
const bytes = (value: Uint8Array) => new Uint8Array(value.buffer, value.byteOffset, value.length);

// RFC 4231 test case 2: a module that is linked but answers wrongly counts as absent.
const PROBE_KEY = new Uint8Array([0x4a, 0x65, 0x66, 0x65]);
const PROBE_DATA = new TextEncoder().encode('what do ya want for nothing?');
const PROBE_PREFIX = '164b7a7bfcf819e2e395fbe73b56e0a3';

function hex(value: Uint8Array): string {
  return Array.from(value, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

let loaded: { native: NativeCrypto | null } | null = null;

// Looked for once, on first use, so that nothing native starts with the first screen.
export function loadNativeCrypto(): NativeCrypto | null {
  if (!loaded) loaded = { native: findNativeCrypto() };
  return loaded.native;
}

function findNativeCrypto(): NativeCrypto | null {
  let quick: QuickCrypto;
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- absent modules must not fail the bundle's start
    const module = require('react-native-quick-crypto') as Partial<QuickCrypto> & {
      default?: QuickCrypto;
    };
    quick = module.createHmac ? (module as QuickCrypto) : (module.default as QuickCrypto);
    const probe = quick.createHmac('sha512', PROBE_KEY).update(PROBE_DATA).digest();
    if (!hex(bytes(probe)).startsWith(PROBE_PREFIX)) return null;
  } catch {
    return null;
  }
  return {
    hmacSha512: (key, data) => bytes(quick.createHmac('sha512', key).update(data).digest()),
    sha512: (data) => bytes(quick.createHash('sha512').update(data).digest()),
    pbkdf2Sha512: (password, salt, iterations, length) =>
      bytes(quick.pbkdf2Sync(password, salt, iterations, length, 'sha512')),
  };
}
