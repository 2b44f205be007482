// @ts-nocheck
import { MALFORMED_ACCOUNTS_MESSAGE, parseVaultRecord } from '../parseVaultRecord';
import { sameRecord } from '../sameRecord';
import { setBiometricFlag } from '../setBiometricFlag';
import { VAULT_RECORD_VERSION } from '../VaultRecord';

const KEY = 'HAgk14JpMQLgt6rVgv7cBQFJWFto5Dqxi472uT3DKpqk';
/**
 * Parsing passes the envelope through untouched, so these texts need not open to any phrase.
 */
const ENVELOPE = {
  version: 1,
  algorithm: 'nacl-secretbox-sha512-v1',
  salt: 'c2FsdA==',
  nonce: 'bm9uY2U=',
  cipherText: 'Y2lwaGVy',
};
const NOW = '2026-12-23T10:00:00.000Z';
/**
 * A fixed clock lets the tests compare a filled-in createdAt exactly.
 */
const now = () => NOW;

const account = {
  index: 0,
  name: 'Cuenta 1',
  derivationPath: "m/44'/501'/0'/0'",
  publicKey: KEY,
  hidden: false,
};

describe('parseVaultRecord', () => {
  it('adds the members that create and import leave out, in the stored order', () => {
    // Has neither source nor syncedAt; both must come back as empty texts.
    const stored = {
      version: 3,
      encryptedMnemonic: ENVELOPE,
      createdAt: '2026-01-01T00:00:00.000Z',
      type: 'created',
      activeAccountIndex: 0,
      account,
      accounts: [account],
      securitySettings: { biometricEnabled: false },
    };
    const record = parseVaultRecord(stored, now);
    // Comparing the key list pins the order of the members, which an object comparison with
    // toEqual would ignore.
    expect(Object.keys(record)).toEqual([
      'version',
      'encryptedMnemonic',
      'createdAt',
      'type',
      'source',
      'activeAccountIndex',
      'account',
      'accounts',
      'securitySettings',
      'syncedAt',
    ]);
    expect(record).toMatchObject({ source: '', syncedAt: '', createdAt: stored.createdAt });
  });

  it('fills type, time and the biometric flag, keeps older settings, drops unknown members', () => {
    const record = parseVaultRecord(
      {
        encryptedMnemonic: ENVELOPE,
        accounts: [{ address: KEY, name: 'Mia', index: 4 }],
        securitySettings: { autoLockMinutes: 5, theme: 'old' },
        mnemonic: 'must not survive',
        extra: 1,
      },
      now,
    );
    // The single entry is relabelled from index 4 to 0 but keeps its own name, and its address
    // moves to publicKey. The clear-text mnemonic has to disappear here, since parsing copies only
    // the members it names.
    expect(record).toEqual({
      version: 3,
      encryptedMnemonic: ENVELOPE,
      createdAt: NOW,
      type: 'secured',
      source: '',
      activeAccountIndex: 0,
      account: { ...account, name: 'Mia' },
      accounts: [{ ...account, name: 'Mia' }],
      securitySettings: { autoLockMinutes: 5, theme: 'old', biometricEnabled: false },
      syncedAt: '',
    });
  });

  it('keeps the stored account and its index when the list yields nothing', () => {
    // The only list entry has no key and is filtered out, so parsing falls back to this account.
    // That fallback is not normalized, which is why index 2 survives and also becomes the active
    // index.
    const stored = { index: 2, name: 'Vieja', publicKey: KEY };
    const record = parseVaultRecord(
      { encryptedMnemonic: ENVELOPE, account: stored, accounts: [{ name: 'sin clave' }] },
      now,
    );
    expect(record.accounts).toEqual([]);
    expect(record.account).toEqual(stored);
    expect(record.activeAccountIndex).toBe(2);
  });

  it('leaves out the account when there is none at all', () => {
    const record = parseVaultRecord({ encryptedMnemonic: ENVELOPE }, now);
    // The member itself has to be absent; a key holding undefined would fail this check.
    expect(record).not.toHaveProperty('account');
    expect(record.activeAccountIndex).toBe(0);
    expect(record.accounts).toEqual([]);
  });

  it.each([
    ['an old record', { encryptedMnemonic: ENVELOPE, accounts: [{ address: KEY }], extra: 1 }],
    ['a value that is no object', 42],
  ])('reads %s into a record that reads back unchanged', (_name, stored) => {
    // The value 42 is read as an empty object, so each member gets its default, with createdAt
    // taken from the clock.
    const record = parseVaultRecord(stored, now);
    expect(record.version).toBe(VAULT_RECORD_VERSION);
    // The JSON round trip mimics storing and loading. A second parse must change nothing,
    // otherwise a record would look modified at each read.
    expect(sameRecord(parseVaultRecord(JSON.parse(JSON.stringify(record)), now), record)).toBe(
      true,
    );
  });

  // The text is the tricky case: it has a length and can be iterated, yet only a real array is
  // accepted. Absent or null accounts are different and count as an empty list.
  it.each([[{ a: 1 }], ['list'], [3]])('fails on accounts that are not a list: %p', (accounts) => {
    expect(() => parseVaultRecord({ encryptedMnemonic: ENVELOPE, accounts }, now)).toThrow(
      MALFORMED_ACCOUNTS_MESSAGE,
    );
  });
});

describe('setBiometricFlag', () => {
  it('writes the flag with the old settings, and returns the record only after the write', async () => {
    const record = {
      version: 3,
      securitySettings: { autoLockMinutes: 15, biometricEnabled: false },
    };
    // Collects what the callback receives, to show that exactly one write happened and that it
    // carried the returned record.
    const written: unknown[] = [];
    const next = await setBiometricFlag(record, true, async (value) => {
      written.push(value);
    });
    expect(next.securitySettings).toEqual({ autoLockMinutes: 15, biometricEnabled: true });
    expect(written).toEqual([next]);
    // The record passed in must stay as it was, so a caller still holding it after a failed write
    // does not see a flag that was never stored.
    expect(record.securitySettings.biometricEnabled).toBe(false);
  });

  it('propagates a failed write', async () => {
    // The rejection must reach the caller; swallowing it would report a flag that is not on disk.
    await expect(
      setBiometricFlag({}, true, async () => {
        throw new Error('disk full');
      }),
    ).rejects.toThrow('disk full');
  });
});
