// @ts-nocheck
import { loadCryptoDeps } from '../../platform/loaders';
import { getDerivationPathForAccount } from '../accountPath';
import {
  concatBytes,
  createUint32Buffer,
  deriveAccountAtIndex,
  deriveEd25519KeyFromSeed,
  derivePrimaryAccount,
  deriveSeedForPath,
  deriveSignerForAccountIndex,
  parseDerivationPath,
} from '../derivation';
import { createMnemonic, normalizeMnemonic, validateMnemonic } from '../mnemonic';

/**
 * Checks the path from a recovery phrase to a Solana account against fixed reference values. It
 * starts with path and byte helpers, goes on to key derivation and phrase handling with published
 * vectors, and ends with whole accounts and signers, where these steps run together. The crypto
 * functions come from an asynchronous loader, so the tests that use them wait for it first.
 */
const REFERENCE_PHRASE = `${'abandon '.repeat(11)}about`;
const REFERENCE_ADDRESS = 'HAgk14JpMQLgt6rVgv7cBQFJWFto5Dqxi472uT3DKpqk';
const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');

describe('paths and bytes', () => {
  // A missing or negative index falls back to account 0, and a numeric string is accepted. The
  // account index fills the third segment while the last one stays 0'.
  it.each([
    [undefined, "m/44'/501'/0'/0'"],
    [0, "m/44'/501'/0'/0'"],
    [-2, "m/44'/501'/0'/0'"],
    [3, "m/44'/501'/3'/0'"],
    ['1', "m/44'/501'/1'/0'"],
  ])('account path of %p', (index, path) => {
    expect(getDerivationPathForAccount(index)).toBe(path);
  });

  it('parses hardened paths and refuses anything else', () => {
    // The parser returns plain indexes without the hardened offset of 2147483648.
    expect(parseDerivationPath("m/44'/501'/0'/0'")).toEqual([44, 501, 0, 0]);
    expect(parseDerivationPath("m/2147483647'")).toEqual([2147483647]);
    // In order: an unhardened last segment, no segments at all, a missing 'm', a negative index,
    // an index one past the limit of 2147483647, and an empty segment.
    for (const bad of ["m/44'/501'/0'/0", 'm', "44'/0'", "m/-1'", "m/2147483648'", "m//0'"]) {
      expect(() => parseDerivationPath(bad)).toThrow('Invalid derivation path');
    }
  });

  it('writes big-endian uint32 and joins bytes in order', () => {
    // The sum is 0x8000002c, which no longer fits a signed 32-bit integer, so the bytes must be
    // written as unsigned.
    expect(Array.from(createUint32Buffer(2147483648 + 44))).toEqual([0x80, 0, 0, 0x2c]);
    expect(Array.from(createUint32Buffer(4294967295))).toEqual([255, 255, 255, 255]);
    expect(
      Array.from(concatBytes(new Uint8Array([1]), new Uint8Array([]), new Uint8Array([2, 3]))),
    ).toEqual([1, 2, 3]);
  });
});

describe('SLIP-0010 Ed25519 (published vectors)', () => {
  const VECTOR_1 = '000102030405060708090a0b0c0d0e0f';
  const VECTOR_2 =
    'fffcf9f6f3f0edeae7e4e1dedbd8d5d2cfccc9c6c3c0bdbab7b4b1aeaba8a5a29f9c999693908d8a8784817e7b7875726f6c696663605d5a5754514e4b484542';
  // The rows for the first seed lengthen the path by one level each, so the first row to fail
  // shows the depth at which derivation goes wrong. The second seed adds indexes at and next to
  // the upper limit.
  it.each([
    [VECTOR_1, "m/0'", '68e0fe46dfb67e368c75379acec591dad19df3cde26e63b93a8e704f1dade7a3'],
    [VECTOR_1, "m/0'/1'", 'b1d0bad404bf35da785a64ca1ac54b2617211d2777696fbffaf208f746ae84f2'],
    [VECTOR_1, "m/0'/1'/2'", '92a5b23c0b8a99e37d07df3fb9966917f5d06e02ddbd909c7e184371463e9fc9'],
    [VECTOR_1, "m/0'/1'/2'/2'", '30d1dc7e5fc04c31219ab25a27ae00b50f6fd66622f6e9c913253d6511d1e662'],
    [
      VECTOR_1,
      "m/0'/1'/2'/2'/1000000000'",
      '8f94d394a8e8fd6b1bc2f3f49f5c47e385281d5c17e65324b0f62483e37e8793',
    ],
    [VECTOR_2, "m/0'", '1559eb2bbec5790b0c65d8693e4d0875b1747f4970ae8b650486ed7470845635'],
    [
      VECTOR_2,
      "m/0'/2147483647'",
      'ea4f5bfe8694d8bb74b7b59404632fd5968b774ed545e810de9c32a4fb4192f4',
    ],
    [
      VECTOR_2,
      "m/0'/2147483647'/1'/2147483646'/2'",
      '551d333177df541ad876a60ea71f00447931c0a9da16f227c11ea080d7391b8d',
    ],
  ])('seed %#, path %s', async (seed, path, privateKey) => {
    // The HMAC function is passed in as an argument, which lets the derivation itself run
    // synchronously once the loader has finished.
    const { hmacSha512 } = await loadCryptoDeps();
    expect(hex(deriveEd25519KeyFromSeed(Buffer.from(seed, 'hex'), path, hmacSha512))).toBe(
      privateKey,
    );
  });
});

describe('BIP-39 (published vectors, passphrase "TREZOR")', () => {
  // Each row holds entropy, phrase and seed. Entropy of 16, 24 and 32 bytes gives 12, 18 and 24
  // words.
  it.each([
    [
      '00000000000000000000000000000000',
      REFERENCE_PHRASE,
      'c55257c360c07c72029aebc1b53c05ed0362ada38ead3e3e9efa3708e53495531f09a6987599d18264c1e1c92f2cf141630c7a3c4ab7c81b2f001698e7463b04',
    ],
    [
      '7f7f7f7f7f7f7f7f7f7f7f7f7f7f7f7f',
      'legal winner thank year wave sausage worth useful legal winner thank yellow',
      '2e8905819b8723fe2c1d161860e5ee1830318dbf49a83bd451cfb8440c28bd6fa457fe1296106559a3c80937a1c1069be3a3a5bd381ee6260e8d9739fce1f607',
    ],
    [
      '80808080808080808080808080808080',
      'letter advice cage absurd amount doctor acoustic avoid letter advice cage above',
      'd71de856f81a8acc65e6fc851a38d4d7ec216fd0796d0a6827a3ad6ed5511a30fa280f12eb2e47ed2ac03b5c462a0358d18d69fe4f985ec81778c1b370b652a8',
    ],
    [
      'ffffffffffffffffffffffffffffffff',
      'zoo zoo zoo zoo zoo zoo zoo zoo zoo zoo zoo wrong',
      'ac27495480225222079d7be181583751e86f571027b0497b5b5d11218e0a8a13332572917f0f8e5a589620c6f15b11c61dee327651a14c34e18231052e48c069',
    ],
    [
      '000000000000000000000000000000000000000000000000',
      `${'abandon '.repeat(17)}agent`,
      '035895f2f481b1b0f01fcf8c289c794660b289981a78f8106447707fdd9666ca06da5a9a565181599b79f53b844d8a71dd9f439c52a3d7b3e8a79c906ac845fa',
    ],
    [
      '0000000000000000000000000000000000000000000000000000000000000000',
      `${'abandon '.repeat(23)}art`,
      'bda85446c68413707090a52022edd26a1c9462295029f2e60cd7c4f2bbd3097170af7a4d73245cafa9c3cca8d561a7c3de6f5d4a10be8ed2a5e608d68f92fcc8',
    ],
  ])('entropy %s', async (entropy, phrase, seed) => {
    const crypto = await loadCryptoDeps();
    expect(crypto.entropyToMnemonic(Buffer.from(entropy, 'hex'))).toBe(phrase);
    expect(await validateMnemonic(phrase)).toBe(true);
    // The passphrase is mixed into the seed, so these values match only with 'TREZOR' and differ
    // from the seed of the same phrase without one.
    expect(hex(await crypto.mnemonicToSeed(phrase, 'TREZOR'))).toBe(seed);
  });
});

describe('phrases', () => {
  it('normalises case and white space', () => {
    expect(normalizeMnemonic('  ABANDON\tabandon\n\n Zoo  ')).toBe('abandon abandon zoo');
    expect(normalizeMnemonic(undefined)).toBe('');
  });

  // Each word carries 11 bits, and the checksum adds one bit per 32 bits of entropy. 20 bytes give
  // 160 + 5 = 165 bits, or 15 words; 28 bytes give 224 + 7 = 231, or 21.
  it.each([
    ['15 words', 20],
    ['21 words', 28],
  ])('accepts every BIP-39 length: %s', async (_label, bytes) => {
    const crypto = await loadCryptoDeps();
    expect(await validateMnemonic(crypto.entropyToMnemonic(new Uint8Array(bytes).fill(7)))).toBe(
      true,
    );
  });

  // Twelve times 'abandon' has valid words and a valid length, but the checksum for all-zero
  // entropy requires 'about' at the end.
  it.each([
    ['11 words', `${'abandon '.repeat(10)}about`],
    ['a bad checksum', `${'abandon '.repeat(12)}`],
    ['a word outside the list', `${'abandon '.repeat(11)}abogado`],
    ['nothing', ''],
  ])('refuses %s', async (_label, phrase) => {
    expect(await validateMnemonic(phrase)).toBe(false);
  });

  it('creates distinct valid 12-word phrases', async () => {
    // Twelve words hold 128 bits of entropy, so two equal phrases would point to a broken random
    // source rather than to chance.
    const [first, second] = [await createMnemonic(), await createMnemonic()];
    expect(first.split(' ')).toHaveLength(12);
    expect(await validateMnemonic(first)).toBe(true);
    expect(first).not.toBe(second);
  });
});

describe('accounts', () => {
  it('derives the reference address on the primary path', async () => {
    expect(await derivePrimaryAccount(REFERENCE_PHRASE)).toEqual({
      index: 0,
      name: 'Cuenta 1',
      derivationPath: "m/44'/501'/0'/0'",
      publicKey: REFERENCE_ADDRESS,
    });
  });

  it('derives the same account from a phrase typed loosely', async () => {
    // Capitals, doubled spaces and line breaks must be normalised before the seed is computed,
    // since the seed depends on the exact text.
    const loose = `  ${REFERENCE_PHRASE.toUpperCase().replace(/ /g, '  \n')} `;
    expect((await deriveAccountAtIndex(loose, 0)).publicKey).toBe(REFERENCE_ADDRESS);
  });

  it('derives other indexes on their own paths, with a signer for the same key', async () => {
    const second = await deriveAccountAtIndex(REFERENCE_PHRASE, 1);
    // Names count from 1 and indexes from 0, so index 1 is 'Cuenta 2'.
    expect(second).toMatchObject({
      index: 1,
      name: 'Cuenta 2',
      derivationPath: "m/44'/501'/1'/0'",
    });
    expect(second.publicKey).not.toBe(REFERENCE_ADDRESS);
    const signer = await deriveSignerForAccountIndex(REFERENCE_PHRASE, 1);
    expect(signer.publicKey.toBase58()).toBe(second.publicKey);
    const key = await deriveSeedForPath(REFERENCE_PHRASE, "m/44'/501'/1'/0'");
    // An Ed25519 secret key in this 64-byte form is the 32-byte private seed followed by the
    // public key, so its first half must equal the seed derived for the path.
    expect(hex(signer.secretKey.slice(0, 32))).toBe(hex(key));
  });
});
