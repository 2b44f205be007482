import AsyncStorage from '@react-native-async-storage/async-storage';
import { decryptMnemonicFromVault } from '../vaultCrypto';
import { sealPlainBackups, writeVault } from '../vaultStore';

const KEY = '@orvalo/mobile-vault';
const AT = '2026-12-23T10:00:00.000Z';
const sealed = { version: 3, encryptedMnemonic: { version: 1, cipherText: 'c' }, accounts: [] };

beforeEach(() => AsyncStorage.clear());

async function backups(): Promise<Record<string, string | null>> {
  const keys = (await AsyncStorage.getAllKeys()).filter((key) => key !== KEY);
  return Object.fromEntries(await AsyncStorage.multiGet(keys));
}

describe('writeVault', () => {
  it.each([
    [
      'text that is not JSON',
      true,
      '{"encryptedMnemonic": {"cipherText": "c"',
      { type: 'created' },
    ],
    [
      'accounts that are not a list',
      true,
      JSON.stringify({ ...sealed, accounts: 'x' }),
      { type: 'created' },
    ],
    ['a value that is not an object', true, '[1,2]', { type: 'imported' }],
    ['a readable record', false, JSON.stringify(sealed), { type: 'created' }],
  ])('before replacing %s, keeps it aside: %p', async (_label, kept, stored, record) => {
    await AsyncStorage.setItem(KEY, stored);
    await writeVault(record, { now: () => AT });
    expect(JSON.parse((await AsyncStorage.getItem(KEY))!)).toEqual(record);
    expect(await backups()).toEqual(kept ? { [`@orvalo/mobile-vault-backup-${AT}`]: stored } : {});
  });

  it('writes a first record without a backup, and keeps the three newest backups', async () => {
    await writeVault({ type: 'created' }, { now: () => AT });
    expect(await backups()).toEqual({});
    // Days written out of order: the newest by time are kept, not the last written.
    for (const day of ['24', '27', '25', '26']) {
      await AsyncStorage.setItem(KEY, `broken ${day}`);
      await writeVault({ type: 'imported' }, { now: () => `2026-12-${day}T00:00:00.000Z` });
    }
    expect(await backups()).toEqual({
      '@orvalo/mobile-vault-backup-2026-12-25T00:00:00.000Z': 'broken 25',
      '@orvalo/mobile-vault-backup-2026-12-26T00:00:00.000Z': 'broken 26',
      '@orvalo/mobile-vault-backup-2026-12-27T00:00:00.000Z': 'broken 27',
    });
    // Other keys are no backups, and stay.
    expect(await AsyncStorage.getItem(KEY)).toBe(JSON.stringify({ type: 'imported' }));
  });
});

describe('a legacy record holding its phrase in the clear', () => {
  const PHRASE = `${'abandon '.repeat(11)}about`;
  const legacy = {
    mnemonic: PHRASE,
    password: 'clave-vieja',
    type: 'imported',
    createdAt: 'antes',
  };
  // No stored value, the record's or a backup's, holds the phrase or the old password.
  async function storedInTheClear(): Promise<string[]> {
    const keys = await AsyncStorage.getAllKeys();
    return (await AsyncStorage.multiGet(keys))
      .map(([, value]) => value ?? '')
      .filter((value) => value.includes('abandon') || value.includes('clave-vieja'));
  }

  it('is not copied when its own conversion replaces it, whatever its type', async () => {
    await AsyncStorage.setItem(KEY, JSON.stringify(legacy));
    await writeVault(sealed, { now: () => AT, replacesOwnConversion: true });
    expect(await backups()).toEqual({});
    expect(await storedInTheClear()).toEqual([]);
  });

  it("is kept sealed under the new wallet's password when a new wallet replaces it", async () => {
    await AsyncStorage.setItem(KEY, JSON.stringify(legacy));
    await writeVault(sealed, { now: () => AT, sealReplacedPhraseWith: 'nueva' });
    expect(await storedInTheClear()).toEqual([]);
    const kept = JSON.parse((await backups())[`@orvalo/mobile-vault-backup-${AT}`]!);
    expect(kept).toMatchObject({ type: 'imported', createdAt: 'antes' });
    expect(await decryptMnemonicFromVault(kept.encryptedMnemonic, 'nueva')).toBe(PHRASE);
  });

  it('loses its clear phrase rather than be copied when there is no password to seal it', async () => {
    await AsyncStorage.setItem(KEY, JSON.stringify(legacy));
    await writeVault(sealed, { now: () => AT });
    expect(await storedInTheClear()).toEqual([]);
  });

  it('left in a backup by an earlier version is sealed at the next unlock; other backups stay', async () => {
    const plainKey = '@orvalo/mobile-vault-backup-2025-01-01T00:00:00.000Z';
    const otherKey = '@orvalo/mobile-vault-backup-2025-02-01T00:00:00.000Z';
    await AsyncStorage.setItem(plainKey, JSON.stringify(legacy));
    await AsyncStorage.setItem(otherKey, 'no es JSON');
    await sealPlainBackups('actual');
    expect(await storedInTheClear()).toEqual([]);
    const kept = JSON.parse((await AsyncStorage.getItem(plainKey))!);
    expect(await decryptMnemonicFromVault(kept.encryptedMnemonic, 'actual')).toBe(PHRASE);
    expect(await AsyncStorage.getItem(otherKey)).toBe('no es JSON');
  });
});
