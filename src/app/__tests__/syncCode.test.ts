import AsyncStorage from '@react-native-async-storage/async-storage';
import { Buffer } from 'buffer';
import { parseMobileSyncCode } from '../parseMobileSyncCode';
import { syncImportWallet } from '../syncImportWallet';
import { fakeMint } from '../../lib/__tests__/fakeMint';

const PHRASE = `${'abandon '.repeat(11)}about`;
const encode = (value: unknown) => Buffer.from(JSON.stringify(value), 'utf8').toString('base64');
const code = encode({ wallet: { mnemonic: PHRASE } });
const INVALID = 'El codigo de sincronizacion no es valido.';

describe('parseMobileSyncCode', () => {
  it.each([
    ['with the prefix', `ORVSYNC1:${code}`],
    ['without the prefix', code],
    ['with outer blanks', `  ORVSYNC1:${code}\n`],
    [
      'with line breaks and blanks inside',
      `ORVSYNC1:${code.slice(0, 10)}\n${code.slice(10, 30)} ${code.slice(30)}`,
    ],
    ['without its padding', code.replace(/=+$/, '')],
    [
      'in the URL-safe alphabet',
      Buffer.from(JSON.stringify({ wallet: { mnemonic: PHRASE }, note: '>>>???' }))
        .toString('base64')
        .replace(/\+/g, '-')
        .replace(/\//g, '_'),
    ],
  ])('reads a code %s', async (_label, text) => {
    expect((await parseMobileSyncCode(text)).wallet.mnemonic).toBe(PHRASE);
  });

  it.each([
    ['', 'Pega el codigo de sincronizacion de la extension.'],
    ['   ', 'Pega el codigo de sincronizacion de la extension.'],
    ['ORVSYNC1:no es base64!', INVALID],
    [Buffer.from('no es json').toString('base64'), INVALID],
    [Buffer.from([0xff, 0xfe, 0x7b]).toString('base64'), INVALID],
    ['orvsync1:' + code, INVALID],
    [encode({ wallet: {} }), 'El codigo no trae una wallet valida.'],
    [encode({ wallet: { mnemonic: '' } }), 'El codigo no trae una wallet valida.'],
    [encode([1, 2]), 'El codigo no trae una wallet valida.'],
    // Past 64 KB, refused before any decoding, even when it would decode.
    [encode({ wallet: { mnemonic: 'x' }, pad: 'a'.repeat(50_000) }), INVALID],
  ])('refuses %p with %p', async (text, message) => {
    await expect(parseMobileSyncCode(text)).rejects.toThrow(message);
  });
});

describe('syncImportWallet', () => {
  beforeEach(() => AsyncStorage.clear());
  const deps = (writes: object[]) => ({
    now: () => '2026-12-23T10:00:00.000Z',
    writeVault: async (record: object) => {
      writes.push(record);
    },
    clearBiometricPassword: async () => undefined,
  });

  it('seals the phrase, writes the followed tokens, and marks the record as synced', async () => {
    const writes: object[] = [];
    const usdc = 'EPjFWdd5AufqSSqeM2qN1xzybapC8G4wEGGkZwyTDt1v';
    const { record, phrase } = await syncImportWallet(
      encode({
        wallet: { mnemonic: ` ${PHRASE.toUpperCase()} `, createdAt: '2024-01-01T00:00:00.000Z' },
        trackedTokens: [
          // Labels lose what would not show.
          { address: fakeMint('MintX'), symbol: 'X\u{E0041}\u3164' },
          { address: 'a/../../x?y=1#', symbol: 'RUTA' },
          { symbol: 'sin mint' },
          { mint: usdc, priceChange24h: 3 },
        ],
        settings: { autoLockMinutes: 0 },
        source: 'ext\u2028ension\uFE0F',
      }),
      'clave',
      deps(writes),
    );
    expect(phrase).toBe(PHRASE);
    expect(record).toMatchObject({
      type: 'synced',
      source: 'extension',
      createdAt: '2024-01-01T00:00:00.000Z',
      syncedAt: '2026-12-23T10:00:00.000Z',
      securitySettings: { biometricEnabled: false, autoLockMinutes: 15 },
      account: { publicKey: 'HAgk14JpMQLgt6rVgv7cBQFJWFto5Dqxi472uT3DKpqk' },
    });
    expect(writes).toEqual([record]);
    expect(JSON.stringify(record)).not.toContain('abandon');
    const followed = JSON.parse((await AsyncStorage.getItem('@orvalo/mobile-tracked-tokens'))!);
    expect(followed.map((entry: { symbol: string }) => entry.symbol)).toEqual([
      'USDT',
      'USDC',
      'SOL',
      'ORVA',
      'X',
    ]);
    expect(followed[1].priceChange24h).toBe(3);
  });

  it.each([`${'abandon '.repeat(12)}`, '   '])(
    'refuses the invalid phrase %p and writes nothing',
    async (mnemonic) => {
      const writes: object[] = [];
      await expect(
        syncImportWallet(encode({ wallet: { mnemonic } }), 'clave', deps(writes)),
      ).rejects.toThrow('La seed phrase incluida en el codigo no es valida.');
      expect(writes).toEqual([]);
      expect(await AsyncStorage.getItem('@orvalo/mobile-tracked-tokens')).toBeNull();
    },
  );
});
