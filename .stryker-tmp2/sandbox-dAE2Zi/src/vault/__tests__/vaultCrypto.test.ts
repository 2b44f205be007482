// @ts-nocheck
import { createHmac } from 'node:crypto';
import {
  base64FromBytes,
  bytesFromBase64,
  decryptMnemonicFromVault,
  deriveVaultEncryptionKey,
  encryptMnemonicForVault,
  VAULT_INCOMPLETE_MESSAGE,
  VAULT_WRONG_PASSWORD_MESSAGE,
} from '../vaultCrypto';

import {
  FIXED_ENVELOPE,
  FIXED_PASSWORD as PASSWORD,
  FIXED_PHRASE as PHRASE,
} from './fixedEnvelope';

/**
 * Repeats the derivation with node's own HMAC so that the tested code is not checked against
 * itself. The salt keys the first HMAC over the password. Each of the 2048 rounds then uses the
 * last 32 bytes of the 64-byte digest as key, and hashes the first 32 bytes, the salt and the
 * password. That makes 2049 HMACs in all, and the key is the first half of the last digest.
 */
function nodeVaultKey(password: string, salt: Buffer): string {
  const hmac = (key: Buffer, data: Buffer) => createHmac('sha512', key).update(data).digest();
  const passwordBytes = Buffer.from(password, 'utf8');
  let digest = hmac(salt, passwordBytes);
  for (let round = 0; round < 2048; round += 1) {
    digest = hmac(
      digest.subarray(32),
      Buffer.concat([digest.subarray(0, 32), salt, passwordBytes]),
    );
  }
  return digest.subarray(0, 32).toString('hex');
}

describe('vault key', () => {
  // The empty password covers a zero-length message part, and the last one has characters of two
  // and four UTF-8 bytes, so an encoding by UTF-16 units would give another key.
  it.each([['clave segura'], [''], ['ñandú 🔑']])(
    'matches an independent derivation for %p',
    async (password) => {
      const salt = Buffer.from('00112233445566778899aabbccddeeff', 'hex');
      const key = await deriveVaultEncryptionKey(password, new Uint8Array(salt));
      expect(Buffer.from(key).toString('hex')).toBe(nodeVaultKey(password, salt));
    },
  );
});

describe('sealing and opening', () => {
  it('opens the fixed envelope', async () => {
    expect(await decryptMnemonicFromVault(FIXED_ENVELOPE, PASSWORD)).toBe(PHRASE);
  });

  it('seals with fresh salt and nonce each time, in the stored format', async () => {
    // Capitals, leading blanks and tripled spaces must be normalized away before sealing, because
    // opening this envelope below has to give the plain phrase.
    const first = await encryptMnemonicForVault(
      `  ${PHRASE.toUpperCase().replace(/ /g, '   ')}`,
      PASSWORD,
    );
    const second = await encryptMnemonicForVault(PHRASE, PASSWORD);
    expect(Object.keys(first)).toEqual(['version', 'algorithm', 'salt', 'nonce', 'cipherText']);
    expect(first).toMatchObject({ version: 1, algorithm: 'nacl-secretbox-sha512-v1' });
    // 16 salt bytes make 24 Base64 characters with padding, and 24 nonce bytes make exactly 32.
    expect(first.salt).toHaveLength(24);
    expect(first.nonce).toHaveLength(32);
    // The box is the text plus secretbox's 16-byte authentication tag. The phrase is plain ASCII,
    // so its length equals its bytes: 93 + 16 = 109.
    expect(bytesFromBase64(first.cipherText)).toHaveLength(PHRASE.length + 16);
    expect(first.salt).not.toBe(second.salt);
    expect(first.nonce).not.toBe(second.nonce);
    expect(first.cipherText).not.toBe(second.cipherText);
    expect(await decryptMnemonicFromVault(first, PASSWORD)).toBe(PHRASE);
    expect(await decryptMnemonicFromVault(second, PASSWORD)).toBe(PHRASE);
  });

  it('accepts an empty password', async () => {
    const envelope = await encryptMnemonicForVault(PHRASE, '');
    expect(await decryptMnemonicFromVault(envelope, '')).toBe(PHRASE);
  });

  it.each([
    ['a password differing in case', FIXED_ENVELOPE, 'Clave segura'],
    [
      'one changed byte of the box',
      (() => {
        const box = bytesFromBase64(FIXED_ENVELOPE.cipherText);
        // Flips the lowest bit of a byte behind the 16-byte tag, so the sealed text changes while
        // the size stays right. The tag check then fails just as it does with a wrong key, hence
        // the same message for both cases.
        box[20] ^= 1;
        return { ...FIXED_ENVELOPE, cipherText: base64FromBytes(box) };
      })(),
      PASSWORD,
    ],
  ])('refuses %s as a wrong password', async (_label, envelope, password) => {
    await expect(decryptMnemonicFromVault(envelope, password)).rejects.toThrow(
      VAULT_WRONG_PASSWORD_MESSAGE,
    );
  });

  // These fail on their shape and not on the key, so they need a message that does not blame the
  // password. "AAAA" is valid Base64 but only 3 bytes, where secretbox needs a 24-byte nonce.
  it.each([
    ['no envelope', null],
    ['an empty salt', { ...FIXED_ENVELOPE, salt: '' }],
    ['no nonce', { ...FIXED_ENVELOPE, nonce: undefined }],
    ['an empty box', { ...FIXED_ENVELOPE, cipherText: '' }],
    ['a nonce of the wrong size', { ...FIXED_ENVELOPE, nonce: 'AAAA' }],
  ])('reports %s as an incomplete record', async (_label, envelope) => {
    await expect(decryptMnemonicFromVault(envelope, PASSWORD)).rejects.toThrow(
      VAULT_INCOMPLETE_MESSAGE,
    );
  });

  it('round-trips Base64 in the standard alphabet with padding', () => {
    const bytes = new Uint8Array([251, 255, 0, 1]);
    // The first two bytes give the values 62 and 63, the characters where the standard and
    // URL-safe alphabets differ. Four bytes leave one over after a group of three, hence two
    // padding signs.
    expect(base64FromBytes(bytes)).toBe('+/8AAQ==');
    expect(Array.from(bytesFromBase64('+/8AAQ=='))).toEqual([251, 255, 0, 1]);
    expect(bytesFromBase64(undefined)).toHaveLength(0);
  });
});

describe('hashing in JavaScript', () => {
  afterEach(() => jest.restoreAllMocks());

  // A clock that runs 1 ms a reading (2 s for the 2048 rounds) stands for a slow phone: the key and the seed must hand the
  // thread back on the way (other tasks run meanwhile) and still come out the same.
  it('hands the thread back while the vault key and the seed are hashed, with the same results', async () => {
    const { deriveSeedForPath } = await import('../derivation');
    // Reference results, taken while the real clock is still in place.
    const unhurried = {
      phrase: await decryptMnemonicFromVault(FIXED_ENVELOPE, PASSWORD),
      seed: Buffer.from(await deriveSeedForPath(PHRASE)).toString('hex'),
    };
    let now = Date.now();
    jest.spyOn(Date, 'now').mockImplementation(() => (now += 1));
    let ticks = 0;
    let ticking = true;
    // Re-arms itself through a timer, so it counts only when the hashing really returns to the
    // event loop; awaiting settled promises would not let it run.
    const tick = () => {
      ticks += 1;
      if (ticking) setTimeout(tick, 0);
    };
    setTimeout(tick, 0);
    const ticksAt = async <T>(work: Promise<T>) => {
      const before = ticks;
      // The members are evaluated in order: the work is awaited first, and only then is the
      // counter read. Swapping them would measure nothing.
      return { value: await work, ticks: ticks - before };
    };
    const opened = await ticksAt(decryptMnemonicFromVault(FIXED_ENVELOPE, PASSWORD));
    const seed = await ticksAt(deriveSeedForPath(PHRASE));
    // Ends the re-arming, so the last pending tick runs out and no timer chain outlives the test.
    ticking = false;
    expect(opened.value).toBe(unhurried.phrase);
    expect(Buffer.from(seed.value).toString('hex')).toBe(unhurried.seed);
    expect(opened.ticks).toBeGreaterThan(10);
    expect(seed.ticks).toBeGreaterThan(10);
  });
});
