// @ts-nocheck
// The heavy libraries, each loaded on first use and then shared for the life of the process.
import { Buffer } from 'buffer';
import { loadBackgroundPbkdf2, loadNativeCrypto } from './nativeCrypto';
import { createOnceLoader } from './onceLoader';
import { HASH_SLICE_MS } from './timeSlice';

export type CryptoDeps = {
  entropyToMnemonic(entropy: Uint8Array): string;
  validateMnemonic(phrase: string): boolean;
  // BIP-39 seed (PBKDF2-HMAC-SHA512, 2048 rounds): native where linked, the browser's own off
  // the thread, else in JavaScript handing the thread back every slice.
  mnemonicToSeed(phrase: string, passphrase?: string): Promise<Uint8Array>;
  hmacSha512(key: Uint8Array, data: Uint8Array): Uint8Array;
  sha512(data: Uint8Array): Uint8Array;
  pbkdf2Sha512(
    password: Uint8Array,
    salt: Uint8Array,
    iterations: number,
    length: number,
  ): Uint8Array;
};

export type VaultCrypto = CryptoDeps & {
  secretbox(message: Uint8Array, nonce: Uint8Array, key: Uint8Array): Uint8Array;
  secretboxOpen(box: Uint8Array, nonce: Uint8Array, key: Uint8Array): Uint8Array | null;
  secretboxKeyLength: number;
  secretboxNonceLength: number;
};

export type Web3 = typeof import('@solana/web3.js');
export type SplToken = typeof import('@solana/spl-token');
export type QrCodeLib = { create: typeof import('qrcode').create };

const utf8 = (text: string): Uint8Array => new Uint8Array(Buffer.from(text, 'utf8'));

export const loadCryptoDeps = createOnceLoader<CryptoDeps>(async () => {
  const [hashes, english] = await Promise.all([
    import('./hashLibraries'),
    import('@scure/bip39/wordlists/english.js'),
  ]);
  const { bip39, sha512: jsSha512 } = hashes;
  const native = loadNativeCrypto();
  const background = native ? null : loadBackgroundPbkdf2();
  const sha512 = native ? native.sha512 : jsSha512;
  const pbkdf2Sha512: CryptoDeps['pbkdf2Sha512'] = native
    ? native.pbkdf2Sha512
    : (password, salt, iterations, length) =>
        hashes.pbkdf2(jsSha512, password, salt, { c: iterations, dkLen: length });
  const hmacSha512: CryptoDeps['hmacSha512'] = native
    ? native.hmacSha512
    : (key, data) => hashes.hmac(jsSha512, key, data);
  return {
    entropyToMnemonic: (entropy) => bip39.entropyToMnemonic(entropy, english.wordlist),
    validateMnemonic: (phrase) => bip39.validateMnemonic(phrase, english.wordlist),
    mnemonicToSeed: async (phrase, passphrase = '') => {
      const password = utf8(phrase.normalize('NFKD'));
      const salt = utf8(`mnemonic${passphrase}`.normalize('NFKD'));
      if (native) return native.pbkdf2Sha512(password, salt, 2048, 64);
      if (background) {
        const seed = await background(password, salt, 2048, 64).catch(() => null);
        if (seed?.length === 64) return seed;
      }
      return hashes.pbkdf2Async(jsSha512, password, salt, {
        c: 2048,
        dkLen: 64,
        asyncTick: HASH_SLICE_MS,
      });
    },
    hmacSha512,
    sha512: (data) => sha512(data),
    pbkdf2Sha512,
  };
});

export const loadVaultCrypto = createOnceLoader<VaultCrypto>(async () => {
  const [cryptoDeps, naclModule] = await Promise.all([loadCryptoDeps(), import('tweetnacl')]);
  const nacl = naclModule.default ?? naclModule;
  return {
    ...cryptoDeps,
    secretbox: (message, nonce, key) => nacl.secretbox(message, nonce, key),
    secretboxOpen: (box, nonce, key) => nacl.secretbox.open(box, nonce, key),
    secretboxKeyLength: nacl.secretbox.keyLength,
    secretboxNonceLength: nacl.secretbox.nonceLength,
  };
});

// web3.js and spl-token come in one chunk: spl-token is built on web3.js, and a module two lazy
// chunks share would be loaded with the first screen.
const loadChainLibraries = createOnceLoader(() => import('./chainLibraries'));

export const loadWeb3 = createOnceLoader<Web3>(async () => (await loadChainLibraries()).web3);

// Ed25519 detached signatures with a 64-byte secret key (seed and public key).
export const loadSignDetached = createOnceLoader<
  (message: Uint8Array, secretKey: Uint8Array) => Uint8Array
>(async () => {
  const naclModule = await import('tweetnacl');
  const nacl = naclModule.default ?? naclModule;
  return (message, secretKey) => nacl.sign.detached(message, secretKey);
});

export const loadSplToken = createOnceLoader<SplToken>(
  async () => (await loadChainLibraries()).splToken,
);

export const loadQrCode = createOnceLoader<QrCodeLib>(async () => {
  const qrcode = await import('qrcode');
  const lib = (qrcode as { default?: QrCodeLib }).default ?? qrcode;
  return { create: lib.create };
});

// What an unlock needs, loaded, and the signing tables built (the first Ed25519 key pair computes
// them), while the unlock screen waits for the password instead of inside the unlock. The key
// pair is of a fixed all-zero seed and is dropped at once.
export async function warmUnlockPath(): Promise<void> {
  const [web3] = await Promise.all([loadWeb3(), loadVaultCrypto()]);
  web3.Keypair.fromSeed(new Uint8Array(32));
}
