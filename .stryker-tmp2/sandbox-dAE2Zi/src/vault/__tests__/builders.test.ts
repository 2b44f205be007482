// @ts-nocheck
import { applyUnlockUpdate } from '../applyUnlockUpdate';
import { buildNewVaultRecord } from '../buildNewVaultRecord';
import { decryptMnemonicFromVault } from '../vaultCrypto';

/**
 * Checks how a wallet record is first built and how an unlock brings a stored one up to date. Both
 * parts use the same phrase and the account expected from it, so the results can be compared with
 * fixed values. The unlock cases pass in their own write function, which shows whether a write
 * happened and what a failed one does.
 */
const PHRASE = `${'abandon '.repeat(11)}about`;
const KEY = 'HAgk14JpMQLgt6rVgv7cBQFJWFto5Dqxi472uT3DKpqk';
const OTHER_KEY = 'DotuAHrd2r1PjWuYo75Y3c3xz4nhsJfNspJTBqq54umz';
const NOW = '2026-12-23T10:00:00.000Z';
const DERIVED = { index: 0, name: 'Cuenta 1', derivationPath: "m/44'/501'/0'/0'", publicKey: KEY };

describe('buildNewVaultRecord', () => {
  it('builds a created record without source and syncedAt, sealed under the password', async () => {
    const record = await buildNewVaultRecord(PHRASE, 'abcd', 'created', () => NOW);
    // Comparing the key list checks the stored order as well, and proves that source and syncedAt
    // are absent rather than present as undefined.
    expect(Object.keys(record)).toEqual([
      'version',
      'encryptedMnemonic',
      'createdAt',
      'type',
      'activeAccountIndex',
      'account',
      'accounts',
      'securitySettings',
    ]);
    expect(record).toMatchObject({
      createdAt: NOW,
      type: 'created',
      account: DERIVED,
      accounts: [DERIVED],
      securitySettings: { biometricEnabled: false },
    });
    // Decrypting with the same password must give the phrase back, which a check on the record's
    // shape alone would not show.
    expect(await decryptMnemonicFromVault(record.encryptedMnemonic, 'abcd')).toBe(PHRASE);
  });

  it('adds the sync values for a synced record', async () => {
    // The createdAt passed here takes precedence over the clock, which still returns NOW.
    const record = await buildNewVaultRecord(PHRASE, 'abcd', 'synced', () => NOW, {
      createdAt: '2025-05-05T05:05:05.000Z',
      source: 'extension',
      autoLockMinutes: 15,
      syncedAt: NOW,
    });
    expect(record).toMatchObject({
      createdAt: '2025-05-05T05:05:05.000Z',
      type: 'synced',
      source: 'extension',
      securitySettings: { biometricEnabled: false, autoLockMinutes: 15 },
      syncedAt: NOW,
    });
  });
});

describe('applyUnlockUpdate', () => {
  const stored = (overrides: Record<string, unknown>) => ({
    version: 3,
    encryptedMnemonic: { salt: 's', nonce: 'n', cipherText: 'c' },
    createdAt: NOW,
    type: 'created',
    source: '',
    activeAccountIndex: 0,
    account: DERIVED,
    accounts: [{ ...DERIVED, hidden: false }],
    securitySettings: { biometricEnabled: false },
    syncedAt: '',
    ...overrides,
  });

  it('writes nothing when the derived account and the list are already stored', async () => {
    const record = stored({});
    const write = jest.fn(async () => undefined);
    // toBe demands the same object, so an unchanged record comes back without being copied.
    expect(await applyUnlockUpdate(record, PHRASE, write)).toBe(record);
    expect(write).not.toHaveBeenCalled();
  });

  it('relabels the account, reduces the list, and writes before handing the record back', async () => {
    const record = stored({
      activeAccountIndex: 2,
      account: { index: 2, name: 'Vieja', publicKey: OTHER_KEY },
      accounts: [
        { index: 3, name: 'Tercera', publicKey: OTHER_KEY },
        { index: 1, name: 'Otra', publicKey: KEY },
      ],
    });
    const write = jest.fn(async () => undefined);
    const next = await applyUnlockUpdate(record, PHRASE, write);
    // The list shrinks to its first entry. 'Tercera' keeps its name and public key, while its
    // index goes from 3 to 0 and it gains the derived path and hidden: false.
    expect(next).toMatchObject({
      activeAccountIndex: 0,
      account: DERIVED,
      accounts: [{ ...DERIVED, name: 'Tercera', publicKey: OTHER_KEY, hidden: false }],
      type: 'created',
    });
    expect(write).toHaveBeenCalledWith(next);
  });

  // An empty list, a missing one and an entry without a public key all leave nothing usable to
  // keep.
  it.each([[[]], [undefined], [[{ name: 'sin clave' }]]])(
    'falls back to the derived account for the list %p',
    async (accounts) => {
      const next = await applyUnlockUpdate(stored({ accounts }), PHRASE, async () => undefined);
      expect(next.accounts).toEqual([{ ...DERIVED, hidden: false }]);
    },
  );

  it('keeps the record in memory when the write fails', async () => {
    const record = stored({ account: { ...DERIVED, name: 'Vieja' } });
    await expect(
      applyUnlockUpdate(record, PHRASE, async () => Promise.reject(new Error('lleno'))),
    ).rejects.toThrow('lleno');
    // The old name must survive the failed write, so the update may not change the record it was
    // given.
    expect((record.account as { name: string }).name).toBe('Vieja');
  });
});
