// @ts-nocheck
import { Buffer } from 'buffer';
import { loadVaultCrypto } from '../platform/loaders';
import { getSecureRandomBytes } from '../platform/randomSource';
import { startTimeSlice } from '../platform/timeSlice';
import { ensureRuntimeGlobals } from '../platform/runtimeGlobals';
import { concatBytes } from './derivation';
import { normalizeMnemonic } from './mnemonic';
import type { EncryptedMnemonic } from './VaultRecord';

export const VAULT_INCOMPLETE_MESSAGE = 'La wallet local esta incompleta o danada.';
export const VAULT_WRONG_PASSWORD_MESSAGE =
  'La contrasena no coincide con la wallet guardada en este dispositivo.';

/**
 * Stored records do not carry this count, so changing it derives different keys and records
 * already written no longer open.
 */
const KEY_ROUNDS = 2048;

export function base64FromBytes(bytes: Uint8Array): string {
  return Buffer.from(bytes).toString('base64');
}

/**
 * Null or missing text gives an empty array. Buffer skips characters outside the alphabet instead
 * of throwing, so damaged text surfaces later, as a wrong length or a failed open.
 */
export function bytesFromBase64(text?: string | null): Uint8Array {
  return new Uint8Array(Buffer.from(text ?? '', 'base64'));
}

function utf8Bytes(text: string): Uint8Array {
  return new Uint8Array(Buffer.from(text, 'utf8'));
}

/**
 * Deterministic: the same password and salt give the same 32 bytes, which is how decryption
 * rebuilds the key from the stored salt. A null password counts as an empty one.
 */
export async function deriveVaultEncryptionKey(
  password: string | null | undefined,
  salt: Uint8Array,
): Promise<Uint8Array> {
  const { hmacSha512 } = await loadVaultCrypto();
  const passwordBytes = utf8Bytes(password ?? '');
  const slice = startTimeSlice();
  // Each round hashes the last digest's first half, the salt and the password: one buffer, its
  // head rewritten every round, spares an interpreter 2048 allocations and copies.
  const message = concatBytes(new Uint8Array(32), salt, passwordBytes);
  let digest = hmacSha512(salt, passwordBytes);
  for (let round = 0; round < KEY_ROUNDS; round += 1) {
    message.set(digest.subarray(0, 32));
    // The 64-byte digest is split: bytes 0 to 31 have just gone into the message head, bytes 32 to
    // 63 become the next HMAC key. The head must be set before digest is replaced.
    digest = hmacSha512(digest.slice(32), message);
    // Yielding only pauses the loop between rounds; it has no effect on the key.
    if (slice.due()) await slice.yield();
  }
  return digest.slice(0, 32);
}

export async function encryptMnemonicForVault(
  phrase: string,
  password: string,
): Promise<EncryptedMnemonic> {
  await ensureRuntimeGlobals();
  const nacl = await loadVaultCrypto();
  const normalized = normalizeMnemonic(phrase);
  // Salt and nonce are drawn anew on each call, so the same phrase and password encrypt
  // differently every time. Both are stored beside the box because decryption needs them.
  const salt = await getSecureRandomBytes(16);
  const nonce = await getSecureRandomBytes(nacl.secretboxNonceLength);
  const key = await deriveVaultEncryptionKey(password, salt);
  const box = nacl.secretbox(utf8Bytes(normalized), nonce, key);
  return {
    version: 1,
    algorithm: 'nacl-secretbox-sha512-v1',
    salt: base64FromBytes(salt),
    nonce: base64FromBytes(nonce),
    cipherText: base64FromBytes(box),
  };
}

type EnvelopeLike = { salt?: unknown; nonce?: unknown; cipherText?: unknown } | null | undefined;

/**
 * Anything but a string becomes '', so the caller's single falsy check covers missing, empty and
 * wrongly typed members.
 */
function nonEmptyText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export async function decryptMnemonicFromVault(
  envelope: EnvelopeLike,
  password: string,
): Promise<string> {
  const cipherText = nonEmptyText(envelope?.cipherText);
  const nonceText = nonEmptyText(envelope?.nonce);
  const saltText = nonEmptyText(envelope?.salt);
  // Checked before the key is derived, so an incomplete record fails without running the rounds.
  if (!cipherText || !nonceText || !saltText) throw new Error(VAULT_INCOMPLETE_MESSAGE);
  await ensureRuntimeGlobals();
  const nacl = await loadVaultCrypto();
  const nonce = bytesFromBase64(nonceText);
  // A nonce of the wrong size means a damaged record, not a wrong password.
  if (nonce.length !== nacl.secretboxNonceLength) throw new Error(VAULT_INCOMPLETE_MESSAGE);
  const key = await deriveVaultEncryptionKey(password, bytesFromBase64(saltText));
  const opened = nacl.secretboxOpen(bytesFromBase64(cipherText), nonce, key);
  // The box is authenticated: opening with a key that does not match gives null, not garbled text.
  if (!opened) throw new Error(VAULT_WRONG_PASSWORD_MESSAGE);
  return normalizeMnemonic(Buffer.from(opened).toString('utf8'));
}
