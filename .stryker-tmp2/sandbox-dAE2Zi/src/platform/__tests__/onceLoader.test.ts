// @ts-nocheck
import { loadCryptoDeps, loadVaultCrypto } from '../loaders';
import { createOnceLoader } from '../onceLoader';

// Checks that a created loader runs its load function once, whether callers arrive together or
// later and whether the load succeeds or fails, and that the real crypto loaders share one result.
// The first group counts calls on a mock; the second loads the actual libraries and compares their
// answers with known values.
describe('createOnceLoader', () => {
  it('loads once for concurrent and later callers', async () => {
    const load = jest.fn(async () => ({ ready: true }));
    const loader = createOnceLoader(load);
    // Both calls are made before either settles, so they must share the pending promise.
    const [first, second] = await Promise.all([loader(), loader()]);
    expect(first).toBe(second);
    expect(await loader()).toBe(first);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('keeps a failed load failed without trying again', async () => {
    const load = jest.fn(async () => {
      throw new Error('no module');
    });
    const loader = createOnceLoader(load);
    await expect(loader()).rejects.toThrow('no module');
    await expect(loader()).rejects.toThrow('no module');
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('crypto loaders', () => {
  it('share one facility set and serve working primitives', async () => {
    const [a, b] = await Promise.all([loadCryptoDeps(), loadCryptoDeps()]);
    expect(a).toBe(b);
    const phrase = `${'abandon '.repeat(11)}about`;
    expect(a.validateMnemonic(phrase)).toBe(true);
    // Twelve listed words, but the last one carries a checksum that does not match.
    expect(a.validateMnemonic(`${'abandon '.repeat(11)}abandon`)).toBe(false);
    // Published BIP-39 vector for this phrase with the passphrase "TREZOR".
    expect(Buffer.from(await a.mnemonicToSeed(phrase, 'TREZOR')).toString('hex')).toBe(
      'c55257c360c07c72029aebc1b53c05ed0362ada38ead3e3e9efa3708e53495531f09a6987599d18264c1e1c92f2cf141630c7a3c4ab7c81b2f001698e7463b04',
    );
    const vault = await loadVaultCrypto();
    // The same function object shows that the vault set was built from the shared crypto set.
    expect(vault.entropyToMnemonic).toBe(a.entropyToMnemonic);
    expect(vault.secretboxKeyLength).toBe(32);
    expect(vault.secretboxNonceLength).toBe(24);
  });
});
