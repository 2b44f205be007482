/*
 * Exercises the recent-destination list kept in AsyncStorage as one JSON object keyed by account
 * address. Recording an address updates that account's list and leaves the other accounts in
 * place, and reading turns unusable stored content into an empty list.
 */
import { Keypair } from '@solana/web3.js';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { RECENT_DESTINATIONS_STORAGE_KEY } from '../../config/persistedKeys';
import { readRecentDestinations, recordRecentDestination } from '../recentDestinations';

const address = () => Keypair.generate().publicKey.toBase58();
const ACCOUNT = address();

beforeEach(() => AsyncStorage.clear());

it('keeps the last 20 destinations of each account, newest first, each once', async () => {
  const sent = Array.from({ length: 22 }, address);
  // Recorded one after another, because the order of the calls decides which address counts as
  // newest.
  for (const destination of sent) await recordRecentDestination(ACCOUNT, destination);
  // After 22 sends the list holds sent[21] down to sent[2]. Recording sent[5] again moves it to
  // the front, so the length stays 20 and nothing more drops out.
  await recordRecentDestination(ACCOUNT, sent[5]);
  const other = address();
  await recordRecentDestination(other, sent[0]);
  const list = await readRecentDestinations(ACCOUNT);
  expect(list).toHaveLength(20);
  expect(list[0]).toBe(sent[5]);
  expect(list.slice(1, 4)).toEqual([sent[21], sent[20], sent[19]]);
  expect(list.filter((item) => item === sent[5])).toHaveLength(1);
  expect(list).not.toContain(sent[0]);
  expect(await readRecentDestinations(other)).toEqual([sent[0]]);
  // Public addresses, and nothing else, are what is stored.
  const stored = JSON.parse((await AsyncStorage.getItem(RECENT_DESTINATIONS_STORAGE_KEY)) ?? '');
  expect(Object.keys(stored).sort()).toEqual([ACCOUNT, other].sort());
});

it.each([
  ['not JSON', '{'],
  ['a list', '["x"]'],
  ['entries that are no addresses', JSON.stringify({ [ACCOUNT]: ['nope', 7, null] })],
])('reads a stored value that is %s as no destinations', async (_name, value) => {
  await AsyncStorage.setItem(RECENT_DESTINATIONS_STORAGE_KEY, value);
  expect(await readRecentDestinations(ACCOUNT)).toEqual([]);
  const destination = address();
  // Unusable content must not block recording either: the new list starts from empty.
  expect(await recordRecentDestination(ACCOUNT, destination)).toEqual([destination]);
});
