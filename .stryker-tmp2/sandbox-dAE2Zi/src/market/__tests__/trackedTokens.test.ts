// @ts-nocheck
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { TokenEntry } from '../../config/TokenEntry';
import {
  mergeDefaultTrackedTokens,
  normalizeTrackedTokenForStorage,
  readTrackedTokens,
  toggleTrackedToken,
  writeTrackedTokens,
} from '../trackedTokens';
import { fakeMint } from '../../lib/__tests__/fakeMint';

const KEY = '@orvalo/mobile-tracked-tokens';
const SOL = 'So11111111111111111111111111111111111111112';
/**
 * The order matters as well as the contents: the default list, the stored list and the lists read
 * back are all compared with it.
 */
const DEFAULT_SYMBOLS = ['USDT', 'USDC', 'SOL', 'ORVA'];
/**
 * Reads the raw stored text, past readTrackedTokens, so a test can tell what was written from what
 * is shown once removed defaults are left out.
 */
const stored = async () => JSON.parse((await AsyncStorage.getItem(KEY))!) as TokenEntry[];

beforeEach(() => AsyncStorage.clear());

describe('the stored followed list', () => {
  // The rows are a list not yet written, an empty list, text that is not JSON, and JSON that is
  // not an array.
  it.each([[null], ['[]'], ['{not json'], ['{"a":1}']])(
    'reads %p as the four defaults',
    async (text) => {
      if (text !== null) await AsyncStorage.setItem(KEY, text);
      const list = await readTrackedTokens();
      expect(list.map((entry) => entry.symbol)).toEqual(DEFAULT_SYMBOLS);
      expect(list.every((entry) => entry.isDefaultTracked)).toBe(true);
    },
  );

  it('writes the defaults first, then the other tokens', async () => {
    await writeTrackedTokens([{ mint: fakeMint('X'), symbol: 'X' }]);
    // The four defaults take places 0 to 3, so slice(4) leaves the tokens the user added.
    expect((await stored()).map((entry) => entry.mint).slice(4)).toEqual([fakeMint('X')]);
    expect(await stored()).toHaveLength(5);
  });

  it('keeps a default in place with the given fields winning', () => {
    // SOL is given with a single extra field, and Y twice, to show how entries of the same mint
    // are combined.
    const merged = mergeDefaultTrackedTokens([
      { mint: SOL, priceChange24h: 3 },
      { mint: fakeMint('Y'), symbol: 'Y1', name: 'first' },
      { mint: fakeMint('Y'), symbol: 'Y2' },
    ]);
    // SOL keeps its default place, index 2, and gains the change of 3 while its symbol and
    // decimals are filled in from the default. The later Y wins on symbol, but the name that only
    // the first one had survives. Four defaults and one Y make five.
    expect(merged[2]).toMatchObject({ mint: SOL, priceChange24h: 3, symbol: 'SOL', decimals: 9 });
    expect(merged[4]).toMatchObject({ mint: fakeMint('Y'), symbol: 'Y2', name: 'first' });
    expect(merged).toHaveLength(5);
  });

  it('normalises imported entries, the catalogue winning on logos', () => {
    expect(normalizeTrackedTokenForStorage({ symbol: 'no mint' })).toBeNull();
    // The mint is taken from address when mint is absent. isDefault: false does not unmark SOL,
    // because its mint is in the default list.
    expect(
      normalizeTrackedTokenForStorage({ address: SOL, logoURI: 'x.png', isDefault: false }),
    ).toMatchObject({
      mint: SOL,
      symbol: 'SOL',
      decimals: 9,
      isDefaultTracked: true,
    });
    // This mint has no catalogue entry, so the symbol falls back to its first four characters and
    // the name to the whole mint. The text '4' is read as the number 4, and the imported isDefault
    // flag becomes isDefaultTracked.
    expect(
      normalizeTrackedTokenForStorage({ mint: fakeMint('Zzzzzz'), isDefault: true, decimals: '4' }),
    ).toEqual({
      mint: fakeMint('Zzzzzz'),
      symbol: fakeMint('Zzzzzz').slice(0, 4),
      name: fakeMint('Zzzzzz'),
      logoURI: '',
      decimals: 4,
      usdPrice: null,
      priceChange24h: 0,
      marketCapUsd: 0,
      volume24hUsd: 0,
      chartPoints: [],
      localLogo: '',
      isDefaultTracked: true,
    });
  });
});

describe('toggleTrackedToken', () => {
  it('follows first in the state and after the defaults in the store, then unfollows', async () => {
    let shown: TokenEntry[] = [];
    const token = { mint: fakeMint('NEW'), symbol: 'NEW', name: 'New', amount: 5 };
    await toggleTrackedToken(token, (list) => (shown = list));
    // The exact match shows that the amount of 5 is left out: a followed entry carries token
    // details, not the wallet's holding.
    expect(shown[0]).toEqual({
      mint: fakeMint('NEW'),
      symbol: 'NEW',
      name: 'New',
      logoURI: '',
      decimals: 0,
      usdPrice: null,
      priceChange24h: 0,
      marketCapUsd: 0,
      volume24hUsd: 0,
      chartPoints: [],
    });
    // Shown first, stored fifth: writing puts the four defaults ahead of it.
    expect((await stored()).map((entry) => entry.mint).indexOf(fakeMint('NEW'))).toBe(4);
    await toggleTrackedToken(token, (list) => (shown = list));
    expect(shown.map((entry) => entry.mint)).not.toContain(fakeMint('NEW'));
    expect((await stored()).map((entry) => entry.mint)).not.toContain(fakeMint('NEW'));
  });

  it('keeps a removed default removed through later reads, until it is followed again', async () => {
    let shown: TokenEntry[] = [];
    // A default is removed here. It must vanish from both the shown list and later reads, although
    // the stored list goes on holding it.
    await toggleTrackedToken({ mint: SOL }, (list) => (shown = list));
    expect(shown.map((entry) => entry.symbol)).toEqual(['USDT', 'USDC', 'ORVA']);
    expect((await readTrackedTokens()).map((entry) => entry.symbol)).toEqual([
      'USDT',
      'USDC',
      'ORVA',
    ]);
    // The stored list keeps its form: the defaults first.
    expect((await stored()).map((entry) => entry.symbol)).toEqual(DEFAULT_SYMBOLS);
    expect(await AsyncStorage.getItem('@orvalo/mobile-removed-default-tokens')).toBe(
      JSON.stringify([SOL]),
    );
    await toggleTrackedToken({ mint: SOL, symbol: 'SOL' }, (list) => (shown = list));
    // Following again puts SOL at the front of the shown list, while the next read returns it to
    // its default place.
    expect(shown[0].mint).toBe(SOL);
    expect((await readTrackedTokens()).map((entry) => entry.symbol)).toEqual(DEFAULT_SYMBOLS);
  });

  // The rows are broken JSON, JSON that is not an array, and an array whose members are an unknown
  // mint and a number. None of them may hide a default.
  it.each([['{broken'], ['"SOL"'], [JSON.stringify(['not-a-default', 42])]])(
    'reads a removed list of %p as nothing removed',
    async (text) => {
      await AsyncStorage.setItem('@orvalo/mobile-removed-default-tokens', text);
      expect((await readTrackedTokens()).map((entry) => entry.symbol)).toEqual(DEFAULT_SYMBOLS);
    },
  );

  it('drops stored entries whose mint is not a key, and takes none in', async () => {
    // The first mint holds path and query characters and is shorter than 32, so isMintAddress
    // refuses it. The valid entry beside it must survive, so one bad entry does not cost the whole
    // list.
    await AsyncStorage.setItem(
      '@orvalo/mobile-tracked-tokens',
      JSON.stringify([
        { mint: 'a/../../x?y=1#', symbol: 'RUTA' },
        { mint: fakeMint('OK'), symbol: 'OK' },
      ]),
    );
    expect((await readTrackedTokens()).map((entry) => entry.symbol).slice(4)).toEqual(['OK']);
    expect(normalizeTrackedTokenForStorage({ mint: 'a/../../x?y=1#' })).toBeNull();
  });

  it('loses neither of two toggles started together', async () => {
    // Both calls start before either has written. If each read the list straight away, the later
    // write would erase the earlier one's token.
    await Promise.all([
      toggleTrackedToken({ mint: fakeMint('A') }, () => undefined),
      toggleTrackedToken({ mint: fakeMint('B') }, () => undefined),
    ]);
    // Sorting both sides leaves the order out of it: the test is about both mints being present.
    expect(
      (await stored())
        .map((entry) => entry.mint)
        .slice(4)
        .sort(),
    ).toEqual([fakeMint('A'), fakeMint('B')].sort());
  });

  it('fails without touching the state when the store fails', async () => {
    // One write fails, once. The error must reach the caller, and applyToState must not run, since
    // the screen would then show a token that was not saved.
    const spy = jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('full'));
    const apply = jest.fn();
    await expect(toggleTrackedToken({ mint: fakeMint('C') }, apply)).rejects.toThrow('full');
    expect(apply).not.toHaveBeenCalled();
    spy.mockRestore();
    // A failed toggle must not block the queue: the next one still runs and applies.
    await toggleTrackedToken({ mint: fakeMint('D') }, apply);
    expect(apply).toHaveBeenCalled();
  });
});
