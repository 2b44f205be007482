// @ts-nocheck
import { Buffer } from 'buffer';
import { PRIMARY_DERIVATION_PATH } from '../config/productConfig';
import { loadCryptoDeps, loadWeb3, type CryptoDeps } from '../platform/loaders';
import { accountName, getDerivationPathForAccount, normalizeAccountIndex } from './accountPath';
import { normalizeMnemonic } from './mnemonic';
import type { AccountRecord } from './VaultRecord';

/**
 * 2 to the power of 31: the top bit of a 32-bit index marks a hardened child.
 */
const HARDENED_OFFSET = 2147483648;
/**
 * Every component needs its apostrophe, and a bare "m" is refused, because Ed25519 keys allow
 * hardened steps only.
 */
const DERIVATION_PATH_PATTERN = /^m(\/[0-9]+')+$/;
const ED25519_SEED_KEY = new Uint8Array(Buffer.from('ed25519 seed', 'utf8'));

/**
 * Writes big-endian, as the key derivation expects. Hardened 44 is 2147483692 and becomes the
 * bytes 80 00 00 2c in hex.
 */
export function createUint32Buffer(value: number): Uint8Array {
  const bytes = new Uint8Array(4);
  new DataView(bytes.buffer).setUint32(0, value >>> 0, false);
  return bytes;
}

export function concatBytes(...parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((total, part) => total + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}

// Components at or above the hardened offset cannot be hardened again in 32 bits, so they are
// refused rather than silently wrapped.
export function parseDerivationPath(path: string): number[] {
  if (!DERIVATION_PATH_PATTERN.test(path)) throw new Error('Invalid derivation path');
  // Drops the leading "m" and each apostrophe: m/44'/501'/0'/0' gives [44, 501, 0, 0].
  const components = path
    .split('/')
    .slice(1)
    .map((component) => Number(component.slice(0, -1)));
  if (components.some((component) => component >= HARDENED_OFFSET)) {
    throw new Error('Invalid derivation path');
  }
  return components;
}

// SLIP-0010 for Ed25519: every level hardened, the chain code discarded at the end.
export function deriveEd25519KeyFromSeed(
  seed: Uint8Array,
  path: string,
  hmacSha512: CryptoDeps['hmacSha512'],
): Uint8Array {
  const components = parseDerivationPath(path);
  // The left 32 bytes of each digest are the private key and the right 32 the chain code.
  let digest = hmacSha512(ED25519_SEED_KEY, seed);
  for (const component of components) {
    // A zero byte, the parent key and the hardened index: 1 + 32 + 4 = 37 bytes. The chain code is
    // the HMAC key, so both halves must come from the same parent digest.
    const message = concatBytes(
      new Uint8Array([0]),
      digest.slice(0, 32),
      createUint32Buffer(component + HARDENED_OFFSET),
    );
    digest = hmacSha512(digest.slice(32), message);
  }
  return digest.slice(0, 32);
}

export async function deriveSeedForPath(
  phrase: string,
  path: string = PRIMARY_DERIVATION_PATH,
): Promise<Uint8Array> {
  const crypto = await loadCryptoDeps();
  // Normalizing here means that differences in case or spacing still lead to the same seed, and so
  // to the same wallet.
  const seed = await crypto.mnemonicToSeed(normalizeMnemonic(phrase));
  return deriveEd25519KeyFromSeed(seed, path, crypto.hmacSha512);
}

export async function deriveSignerForAccountIndex(phrase: string, index: unknown = 0) {
  const web3 = await loadWeb3();
  const key = await deriveSeedForPath(phrase, getDerivationPathForAccount(index));
  // The 32 derived bytes are the Ed25519 seed, not a finished 64-byte secret key.
  return web3.Keypair.fromSeed(key);
}

export async function deriveAccountAtIndex(
  phrase: string,
  index: unknown = 0,
): Promise<AccountRecord> {
  // Normalized once up front so that the index, name, path and key of the record agree; undefined
  // or -4 gives index 0 and "Cuenta 1".
  const accountIndex = normalizeAccountIndex(index);
  const signer = await deriveSignerForAccountIndex(phrase, accountIndex);
  return {
    index: accountIndex,
    name: accountName(accountIndex),
    derivationPath: getDerivationPathForAccount(accountIndex),
    publicKey: signer.publicKey.toBase58(),
  };
}

export function derivePrimaryAccount(phrase: string): Promise<AccountRecord> {
  return deriveAccountAtIndex(phrase, 0);
}
