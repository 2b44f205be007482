// @ts-nocheck
// The followed-token list kept on the phone; the stored list always begins with the four default
// tokens, and a default the user removed stays removed through a list of its own.
import { DEFAULT_TRACKED_TOKENS, getKnownTokenMetadata } from '../config/derivedTables';
import {
  REMOVED_DEFAULT_TOKENS_STORAGE_KEY,
  TRACKED_TOKENS_STORAGE_KEY,
} from '../config/persistedKeys';
import { DEFAULT_TRACKED_TOKEN_MINTS } from '../config/productConfig';
import type { TokenEntry } from '../config/TokenEntry';
import { readStoredText, writeStoredText } from '../platform/keyValueStore';
import { toFiniteNumber } from '../lib/numberReaders';
import { cleanTokenName, cleanTokenSymbol } from '../lib/remoteText';
import { isMintAddress } from '../lib/isMintAddress';
import { plausibleChange } from './marketDataClient';
import { text } from '../lib/json';

type Loose = Record<string, unknown>;

/**
 * null, undefined, '' and unreadable text give the fallback, while a real 0 is kept.
 */
function numberOr(value: unknown, fallback: number): number {
  return toFiniteNumber(value) ?? fallback;
}

/**
 * Builds a complete entry from a loose record, or gives null when neither mint nor address holds a
 * valid key. Names are cleaned first, then taken from the catalogue, then from the mint itself;
 * for logos the catalogue comes first.
 */
export function normalizeTrackedTokenForStorage(record: unknown): TokenEntry | null {
  if (typeof record !== 'object' || record === null) return null;
  const entry = record as Loose;
  const mint = text(entry.mint) || text(entry.address);
  if (!isMintAddress(mint)) return null;
  const known: Partial<ReturnType<typeof getKnownTokenMetadata>> =
    getKnownTokenMetadata(mint) ?? {};
  // Tells a missing value from a 0, which `||` would not: a price of 0 or 0 decimals in the record
  // is kept and not replaced by the catalogue's.
  const present = (value: unknown) => value !== undefined && value !== null;
  return {
    mint,
    symbol: cleanTokenSymbol(entry.symbol) || known?.symbol || mint.slice(0, 4),
    name: cleanTokenName(entry.name) || known?.name || mint,
    logoURI: known?.logoURI || text(entry.logoURI) || '',
    decimals: numberOr(present(entry.decimals) ? entry.decimals : known?.decimals, 0),
    usdPrice: present(entry.usdPrice) ? toFiniteNumber(entry.usdPrice) : (known?.usdPrice ?? null),
    priceChange24h: plausibleChange(entry.priceChange24h) ?? 0,
    marketCapUsd: numberOr(entry.marketCapUsd, 0),
    volume24hUsd: numberOr(entry.volume24hUsd, 0),
    chartPoints: Array.isArray(entry.chartPoints)
      ? (entry.chartPoints as TokenEntry['chartPoints'])
      : [],
    localLogo: known?.localLogo || text(entry.localLogo) || '',
    isDefaultTracked:
      entry.isDefaultTracked === true ||
      entry.isDefault === true ||
      DEFAULT_TRACKED_TOKEN_MINTS.includes(mint),
  };
}

/**
 * Gives one entry per mint with the defaults in front, whatever order the list has. Entries
 * without a mint are skipped, and an empty list gives just the defaults.
 */
export function mergeDefaultTrackedTokens(list: readonly TokenEntry[] = []): TokenEntry[] {
  const defaults = new Map(DEFAULT_TRACKED_TOKENS.map((entry) => [entry.mint, entry]));
  const merged = new Map<string, TokenEntry>();
  // The defaults go in first because a Map keeps a key at the place where it was first set; a
  // later entry for SOL updates it without moving it.
  for (const entry of [...DEFAULT_TRACKED_TOKENS, ...list]) {
    if (!entry?.mint) continue;
    // The last spread wins, so the given entry's fields beat the default's, and the default fills
    // what the entry lacks: { mint: SOL, priceChange24h: 3 } keeps its 3 and gains the symbol and
    // decimals. A key that is present but undefined would still overwrite.
    merged.set(entry.mint, {
      ...merged.get(entry.mint),
      ...entry,
      ...defaults.get(entry.mint),
      ...entry,
    });
  }
  return [...merged.values()];
}

async function readStoredTrackedTokens(): Promise<TokenEntry[]> {
  const stored = await readStoredText(TRACKED_TOKENS_STORAGE_KEY);
  if (stored === null || stored === undefined) return mergeDefaultTrackedTokens([]);
  try {
    const parsed = JSON.parse(stored) as unknown;
    // An entry whose mint is not a key is dropped: it could only reach the services' paths.
    return mergeDefaultTrackedTokens(
      (Array.isArray(parsed) ? (parsed as TokenEntry[]) : [])
        .filter((entry) => isMintAddress(entry?.mint))
        .map(withCleanNames),
    );
  } catch {
    // Text that is not JSON is treated like an empty list, so a damaged store still yields the
    // defaults instead of an error.
    return mergeDefaultTrackedTokens([]);
  }
}

// Entries stored by earlier versions may hold names as the service sent them.
function withCleanNames(entry: TokenEntry): TokenEntry {
  if (typeof entry !== 'object' || entry === null) return entry;
  const cleaned = { ...entry };
  // A missing symbol is left missing. Setting it to '' would make it a given field, which would
  // then beat the default's symbol in the merge.
  if (entry.symbol !== undefined) cleaned.symbol = cleanTokenSymbol(entry.symbol);
  if (entry.name !== undefined) cleaned.name = cleanTokenName(entry.name);
  return cleaned;
}

// A list that is replaced whole (a sync import) brings every default back.
export async function replaceTrackedTokens(list: readonly TokenEntry[]): Promise<void> {
  // The list is written before the removals are cleared, so if this write fails the removed
  // defaults stay removed.
  await writeTrackedTokens(list);
  await writeStoredText(REMOVED_DEFAULT_TOKENS_STORAGE_KEY, '[]');
}

export async function readRemovedDefaultTokens(): Promise<Set<string>> {
  const stored = await readStoredText(REMOVED_DEFAULT_TOKENS_STORAGE_KEY);
  try {
    const parsed = JSON.parse(stored ?? '[]') as unknown;
    // Mints outside the default list are dropped, so this set can hide nothing but defaults.
    // Unreadable text or a value that is not an array means nothing was removed.
    return new Set(
      (Array.isArray(parsed) ? parsed : []).filter(
        (mint): mint is string =>
          typeof mint === 'string' && DEFAULT_TRACKED_TOKEN_MINTS.includes(mint),
      ),
    );
  } catch {
    return new Set();
  }
}

// The followed tokens: the stored list without the defaults the user removed.
export async function readTrackedTokens(): Promise<TokenEntry[]> {
  const [list, removed] = await Promise.all([
    readStoredTrackedTokens(),
    readRemovedDefaultTokens(),
  ]);
  // The filter is needed because the stored list holds every default, removed ones included.
  return list.filter((entry) => !removed.has(entry.mint));
}

/**
 * The merge puts back any default the list lacks. Leaving a default out of the list therefore does
 * not unfollow it; that takes an entry in the removed list.
 */
export async function writeTrackedTokens(list: readonly TokenEntry[]): Promise<void> {
  await writeStoredText(
    TRACKED_TOKENS_STORAGE_KEY,
    JSON.stringify(mergeDefaultTrackedTokens(list)),
  );
}

/**
 * Picks the fields worth keeping one by one, so wallet data on the token, such as its amount,
 * stays out of the followed list.
 */
function followEntry(token: TokenEntry): TokenEntry {
  return {
    mint: token.mint,
    symbol: token.symbol,
    name: token.name,
    logoURI: token.logoURI || '',
    decimals: numberOr(token.decimals, 0),
    usdPrice: token.usdPrice ?? null,
    priceChange24h: numberOr(token.priceChange24h, 0),
    marketCapUsd: numberOr(token.marketCapUsd, 0),
    volume24hUsd: numberOr(token.volume24hUsd, 0),
    chartPoints: token.chartPoints ?? [],
  };
}

// Toggles run one after another, each on the list the one before it wrote, so two quick taps
// never lose a change.
let pendingToggle: Promise<unknown> = Promise.resolve();

/**
 * Follows the token if it is not in the list, else unfollows it. The promise settles when this
 * toggle is done, and rejects if a write fails.
 */
export function toggleTrackedToken(
  token: TokenEntry,
  applyToState: (list: TokenEntry[]) => void,
): Promise<void> {
  const run = pendingToggle.then(async () => {
    const seen = new Set<string>();
    // Keeps the first entry of each mint; the set then also answers whether the token is followed.
    const stored = (await readTrackedTokens()).filter((entry) => {
      if (!entry.mint || seen.has(entry.mint)) return false;
      seen.add(entry.mint);
      return true;
    });
    const following = seen.has(token.mint);
    // A new token goes first in the list handed to the state. In the store it lands behind the
    // defaults, because writing merges them in front.
    const next = following
      ? stored.filter((entry) => entry.mint !== token.mint)
      : [followEntry(token), ...stored];
    // For a default, the removed list is what makes the change last, since the write below puts
    // the default back into the stored list. Unfollowing SOL adds its mint here; following it
    // again takes the mint out.
    if (DEFAULT_TRACKED_TOKEN_MINTS.includes(token.mint)) {
      const removed = await readRemovedDefaultTokens();
      if (following) removed.add(token.mint);
      else removed.delete(token.mint);
      await writeStoredText(REMOVED_DEFAULT_TOKENS_STORAGE_KEY, JSON.stringify([...removed]));
    }
    await writeTrackedTokens(next);
    // This comes after the writes, so a failed write rejects before the state is touched.
    applyToState(next);
  });
  // The queue continues from a promise that swallows the failure, else one rejected toggle would
  // make each later one reject without running. The caller gets run itself and still sees the
  // error.
  pendingToggle = run.catch(() => undefined);
  return run;
}
