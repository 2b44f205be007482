import AsyncStorage from '@react-native-async-storage/async-storage';
import { writeVault } from '../vaultStore';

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
    [
      'a legacy record replaced by a new wallet',
      true,
      JSON.stringify({ mnemonic: 'a b c' }),
      { type: 'created' },
    ],
    [
      'a legacy record replaced by its conversion',
      false,
      JSON.stringify({ mnemonic: 'a b c' }),
      { type: 'migrated' },
    ],
    ['a readable record', false, JSON.stringify(sealed), { type: 'created' }],
  ])('before replacing %s, keeps it aside: %p', async (_label, kept, stored, record) => {
    await AsyncStorage.setItem(KEY, stored);
    await writeVault(record, () => AT);
    expect(JSON.parse((await AsyncStorage.getItem(KEY))!)).toEqual(record);
    expect(await backups()).toEqual(kept ? { [`@orvalo/mobile-vault-backup-${AT}`]: stored } : {});
  });

  it('writes a first record without a backup, and never removes an earlier backup', async () => {
    await writeVault({ type: 'created' }, () => AT);
    expect(await backups()).toEqual({});
    await AsyncStorage.setItem(KEY, 'broken');
    await writeVault({ type: 'imported' }, () => '2026-12-24T00:00:00.000Z');
    await AsyncStorage.setItem(KEY, 'broken again');
    await writeVault({ type: 'imported' }, () => '2026-12-25T00:00:00.000Z');
    expect(await backups()).toEqual({
      '@orvalo/mobile-vault-backup-2026-12-24T00:00:00.000Z': 'broken',
      '@orvalo/mobile-vault-backup-2026-12-25T00:00:00.000Z': 'broken again',
    });
  });
});
