/* eslint-disable @typescript-eslint/no-require-imports -- each back end is loaded in a registry of its own */
// @ts-nocheck

// The unlock path gives the same bytes through the native module, through the browser's WebCrypto
// and through JavaScript: the module here is a stand-in with the real module's API over node's
// crypto, and node's WebCrypto stands for the browser's.
import {
  FIXED_ENVELOPE,
  FIXED_PASSWORD as PASSWORD,
  FIXED_PHRASE as PHRASE,
} from '../../vault/__tests__/fixedEnvelope';

type Backend = {
  vault: typeof import('../../vault/vaultCrypto');
  derivation: typeof import('../../vault/derivation');
  loaders: typeof import('../loaders');
  native: typeof import('../nativeCrypto');
};

const WALLET = 'HAgk14JpMQLgt6rVgv7cBQFJWFto5Dqxi472uT3DKpqk';
// The BIP-39 reference vector for this phrase with the passphrase "TREZOR".
const TREZOR_SEED =
  'c55257c360c07c72029aebc1b53c05ed0362ada38ead3e3e9efa3708e53495531f09a6987599d18264c1e1c92f2cf141630c7a3c4ab7c81b2f001698e7463b04';

const calls = { hmac: 0, pbkdf2: 0 };

function nodeQuickCrypto(answer = (digest: Buffer) => digest) {
  const crypto = require('node:crypto') as typeof import('node:crypto');
  const digestible = (hash: import('node:crypto').Hash | import('node:crypto').Hmac) => {
    const wrapped = {
      update: (data: Uint8Array) => {
        hash.update(data);
        return wrapped;
      },
      digest: () => answer(hash.digest()),
    };
    return wrapped;
  };
  return {
    createHmac: (algorithm: string, key: Uint8Array) => {
      calls.hmac += 1;
      return digestible(crypto.createHmac(algorithm, key));
    },
    createHash: (algorithm: string) => digestible(crypto.createHash(algorithm)),
    pbkdf2Sync: (...args: Parameters<typeof crypto.pbkdf2Sync>) => {
      calls.pbkdf2 += 1;
      return crypto.pbkdf2Sync(...args);
    },
  };
}

function load(module: (() => unknown) | 'absent', { web = false } = {}): Backend {
  let backend!: Backend;
  jest.isolateModules(() => {
    jest.doMock('react-native-quick-crypto', () => {
      if (module === 'absent') throw new Error('Nitro module not linked');
      return module();
    });
    if (web) jest.doMock('../nativeCrypto', () => jest.requireActual('../nativeCrypto.web'));
    backend = {
      vault: require('../../vault/vaultCrypto'),
      derivation: require('../../vault/derivation'),
      loaders: require('../loaders'),
      native: require('../nativeCrypto'),
    };
    // Looked for now, while this registry's module is the one in place.
    backend.native.loadNativeCrypto();
  });
  return backend;
}

const native = load(() => nodeQuickCrypto());
const javascript = load('absent');
const browser = load('absent', { web: true });
const deriveBits = jest.spyOn(globalThis.crypto.subtle, 'deriveBits');

beforeEach(() => {
  calls.hmac = 0;
  calls.pbkdf2 = 0;
  deriveBits.mockClear();
});

describe.each([
  ['the native module', native],
  ['WebCrypto', browser],
  ['JavaScript', javascript],
])('through %s', (_label, backend) => {
  it('opens the fixed envelope and derives the reference seed and address', async () => {
    expect(await backend.vault.decryptMnemonicFromVault(FIXED_ENVELOPE, PASSWORD)).toBe(PHRASE);
    const crypto = await backend.loaders.loadCryptoDeps();
    expect(Buffer.from(await crypto.mnemonicToSeed(PHRASE, 'TREZOR')).toString('hex')).toBe(
      TREZOR_SEED,
    );
    const account = await backend.derivation.derivePrimaryAccount(PHRASE);
    expect(account.publicKey).toBe(WALLET);
    // The vault key's 2049 rounds and the seed's PBKDF2 go where they are meant to.
    const nativeUsed = backend === native;
    expect(calls.hmac >= 2049).toBe(nativeUsed);
    expect(calls.pbkdf2 > 0).toBe(nativeUsed);
    expect(deriveBits.mock.calls.length > 0).toBe(backend === browser);
  });
});

it('seals through one back end what the other opens', async () => {
  const sealedNatively = await native.vault.encryptMnemonicForVault(PHRASE, PASSWORD);
  expect(await javascript.vault.decryptMnemonicFromVault(sealedNatively, PASSWORD)).toBe(PHRASE);
  const sealedInJs = await javascript.vault.encryptMnemonicForVault(PHRASE, '');
  expect(await native.vault.decryptMnemonicFromVault(sealedInJs, '')).toBe(PHRASE);
});

it('leaves a module that is linked but answers wrongly unused', () => {
  const wrong = load(() => nodeQuickCrypto((digest) => Buffer.alloc(digest.length)));
  expect(wrong.native.loadNativeCrypto()).toBeNull();
  expect(javascript.native.loadNativeCrypto()).toBeNull();
  expect(native.native.loadNativeCrypto()).not.toBeNull();
});
