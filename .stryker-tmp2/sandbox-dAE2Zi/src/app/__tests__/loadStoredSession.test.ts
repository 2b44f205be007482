// @ts-nocheck
import {
  loadStoredSession,
  STARTUP_READ_FAILED_MESSAGE,
  type StartupDeps,
} from '../loadStoredSession';

/**
 * Runs loadStoredSession against injected dependencies and checks the stage, record and message it
 * returns. Most cases go through depsReading, which fakes a store that reads one given value and
 * collects writes and logged errors in arrays, so a test can also prove that nothing was written
 * or logged. The first group covers an empty store, records already in the sealed form, values
 * without a sealed phrase, and failures. The second covers records that still hold a plain
 * mnemonic, where the real conversion runs and its result is opened again; one case there uses the
 * real vault store on AsyncStorage.
 */
const NOW = '2026-12-23T10:00:00.000Z';
/**
 * Has to be the address that PHRASE derives at ACCOUNT's path: the legacy case with an empty
 * accounts list expects it straight from the derivation, so the two change together.
 */
const KEY = 'HAgk14JpMQLgt6rVgv7cBQFJWFto5Dqxi472uT3DKpqk';
/**
 * No case decrypts this envelope. It has to be recognised as a sealed phrase and come through
 * parsing unchanged.
 */
const ENVELOPE = {
  version: 1,
  algorithm: 'nacl-secretbox-sha512-v1',
  salt: 'c2FsdA==',
  nonce: 'bm9uY2U=',
  cipherText: 'Y2lwaGVy',
};
const ACCOUNT = {
  index: 0,
  name: 'Cuenta 1',
  derivationPath: "m/44'/501'/0'/0'",
  publicKey: KEY,
  hidden: false,
};
/**
 * Already in normal form, so parsing it gives an equal record and no write follows. Leaving out
 * even the empty source is enough to make a record count as changed.
 */
const CURRENT = {
  version: 3,
  encryptedMnemonic: ENVELOPE,
  createdAt: NOW,
  type: 'created',
  source: '',
  activeAccountIndex: 0,
  account: ACCOUNT,
  accounts: [ACCOUNT],
  securitySettings: { biometricEnabled: false },
  syncedAt: '',
};

/**
 * The overrides are spread last and replace the defaults. With writeVault overridden, the writes
 * array is no longer fed.
 */
function depsReading(value: unknown, overrides: Partial<StartupDeps> = {}) {
  const writes: unknown[] = [];
  const logged: unknown[][] = [];
  const deps: StartupDeps = {
    readVault: async () => value,
    // Takes the record alone, so the options passed beside it are not visible to these tests.
    writeVault: async (record) => {
      writes.push(record);
    },
    // A fixed clock lets createdAt be compared exactly.
    now: () => NOW,
    logError: (...args) => logged.push(args),
    ...overrides,
  };
  return { deps, writes, logged };
}

describe('loadStoredSession', () => {
  it('goes to welcome when nothing is stored', async () => {
    const { deps, writes } = depsReading(null);
    expect(await loadStoredSession(deps)).toEqual({
      stage: 'welcome',
      record: null,
      startupMessage: '',
    });
    expect(writes).toEqual([]);
  });

  it('unlocks a current record without rewriting it', async () => {
    // The JSON round trip gives a separate copy, so the match with CURRENT is by content, and a
    // change made to the input could not alter the expected value too.
    const { deps, writes } = depsReading(JSON.parse(JSON.stringify(CURRENT)));
    const result = await loadStoredSession(deps);
    expect(result.stage).toBe('unlock');
    expect(result.record).toEqual(CURRENT);
    expect(writes).toEqual([]);
  });

  it('writes the normalised record back once when it changed', async () => {
    // Two fields are missing and the account is doubled; the expected record has both fields back
    // as empty strings and a single account.
    const { source: _source, syncedAt: _syncedAt, ...fromCreate } = CURRENT;
    const { deps, writes } = depsReading({ ...fromCreate, accounts: [ACCOUNT, ACCOUNT] });
    const result = await loadStoredSession(deps);
    // Comparing the whole array checks the content and that there was exactly one write.
    expect(writes).toEqual([CURRENT]);
    expect(result.record).toEqual(CURRENT);
  });

  it.each([[{}], [42], [[1, 2]]])('holds a record without a sealed phrase as is: %p', async (v) => {
    const { deps, writes } = depsReading(v);
    const result = await loadStoredSession(deps);
    expect(result.stage).toBe('unlock');
    // 42 and [1, 2] are not plain objects, so they are replaced by {}. That is still a record,
    // which is why the stage is unlock and not welcome.
    expect(result.record).toEqual({});
    expect(writes).toEqual([]);
  });

  it('reports malformed accounts as a boot error on the welcome screen', async () => {
    // The sealed phrase is intact, so loading gets as far as parsing, which throws on accounts
    // that are an object and not an array. The text of that error becomes the startup message.
    const { deps, writes, logged } = depsReading({ ...CURRENT, accounts: { 0: ACCOUNT } });
    const result = await loadStoredSession(deps);
    expect(result).toEqual({
      stage: 'welcome',
      record: null,
      startupMessage: 'Las cuentas guardadas en este dispositivo no son validas.',
    });
    expect(writes).toEqual([]);
    expect(logged[0][0]).toBe('Boot error');
  });

  // Every row ends in the outer catch of loadStoredSession. An error with an empty message falls
  // through to the constant, while the others show their own text.
  it.each([
    [
      'an unreadable store',
      { readVault: async () => Promise.reject(new Error('sin acceso')) },
      'sin acceso',
    ],
    [
      'a failure without a message',
      { readVault: async () => Promise.reject(new Error('')) },
      STARTUP_READ_FAILED_MESSAGE,
    ],
    [
      'a failed write-back',
      { writeVault: async () => Promise.reject(new Error('lleno')) },
      'lleno',
    ],
  ])('falls back to welcome on %s', async (_label, overrides, message) => {
    // Without source the parsed record differs from the stored one. An unchanged record would skip
    // the write, and the write-back row would never meet its error.
    const { source: _s, ...changed } = CURRENT;
    const { deps, logged } = depsReading(changed, overrides as Partial<StartupDeps>);
    const result = await loadStoredSession(deps);
    expect(result).toEqual({ stage: 'welcome', record: null, startupMessage: message });
    expect(logged).toHaveLength(1);
  });
});

describe('legacy records at start-up', () => {
  // Twelve words: "abandon " eleven times, its trailing space separating the last one from
  // "about".
  const PHRASE = `${'abandon '.repeat(11)}about`;
  // Padding, upper case, an account without a path and a flag that is not a boolean: the first
  // case below expects each of these normalised.
  const LEGACY = {
    mnemonic: `  ${PHRASE.toUpperCase()} `,
    password: ' clave-vieja ',
    accounts: [{ index: 0, name: 'Mi cuenta', publicKey: KEY }],
    securitySettings: { biometricEnabled: 'yes', theme: 'old' },
  };

  it('converts to a sealed record that opens with the trimmed password', async () => {
    const { decryptMnemonicFromVault } = await import('../../vault/vaultCrypto');
    const { deps, writes } = depsReading(LEGACY);
    const result = await loadStoredSession(deps);
    expect(result.stage).toBe('unlock');
    expect(writes).toEqual([result.record]);
    const record = result.record as Record<string, unknown>;
    // The stored name "Mi cuenta" survives in accounts, while account carries the default "Cuenta
    // 1". The flag "yes" becomes true and the unknown theme setting is kept.
    expect(record).toMatchObject({
      version: 3,
      createdAt: NOW,
      type: 'migrated',
      source: '',
      activeAccountIndex: 0,
      account: { index: 0, name: 'Cuenta 1', derivationPath: "m/44'/501'/0'/0'", publicKey: KEY },
      accounts: [{ ...ACCOUNT, name: 'Mi cuenta' }],
      securitySettings: { biometricEnabled: true, theme: 'old' },
      syncedAt: '',
    });
    const text = JSON.stringify(record);
    // The match ignores case because the stored phrase was in capitals. The quotes around the key
    // names keep encryptedMnemonic from matching.
    expect(text).not.toMatch(/abandon|clave-vieja|"mnemonic"|"password"/i);
    const opened = await decryptMnemonicFromVault(
      record.encryptedMnemonic as Record<string, string>,
      'clave-vieja',
    );
    expect(opened).toBe(PHRASE);
  });

  it('converts a typed legacy record in the store without leaving its phrase anywhere in the clear', async () => {
    const AsyncStorage = (await import('@react-native-async-storage/async-storage')).default;
    const { readVault, writeVault } = await import('../../vault/vaultStore');
    // The check on the full key list below holds only if nothing is left from earlier use of the
    // store.
    await AsyncStorage.clear();
    // A password that Base64 text cannot contain, so that a match can only be the password.
    const legacy = { mnemonic: PHRASE, password: 'clave-vieja', type: 'imported', accounts: [] };
    await AsyncStorage.setItem('@orvalo/mobile-vault', JSON.stringify(legacy));
    const result = await loadStoredSession({
      readVault,
      writeVault,
      now: () => NOW,
      logError: () => undefined,
    });
    expect(result.stage).toBe('unlock');
    // Reads every key, so a plain copy kept under another name would be found as well.
    const values = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
    expect(values.map(([key]) => key)).toEqual(['@orvalo/mobile-vault']);
    expect(values.filter(([, value]) => /abandon|clave-vieja/.test(value ?? ''))).toEqual([]);
  });

  it('keeps a stored type and falls back to the derived account for an empty list', async () => {
    const { deps } = depsReading({
      mnemonic: PHRASE,
      password: 'abcd',
      type: 'imported',
      accounts: [],
    });
    const result = await loadStoredSession(deps);
    expect(result.record).toMatchObject({ type: 'imported', accounts: [ACCOUNT] });
  });

  // Both rows fail inside the conversion, whose own catch returns an empty message and logs
  // nothing, unlike the boot errors above.
  it.each([
    ['without a password', { mnemonic: PHRASE }, {}],
    [
      'whose write fails',
      { mnemonic: PHRASE, password: 'abcd' },
      { writeVault: async () => Promise.reject(new Error('lleno')) },
    ],
  ])(
    'shows the plain welcome screen for a record %s, and leaves it stored',
    async (_l, stored, overrides) => {
      const { deps, writes, logged } = depsReading(stored, overrides as Partial<StartupDeps>);
      expect(await loadStoredSession(deps)).toEqual({
        stage: 'welcome',
        record: null,
        startupMessage: '',
      });
      expect(writes).toEqual([]);
      expect(logged).toEqual([]);
    },
  );
});
