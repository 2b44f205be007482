// The followed-token list kept on the phone; it always begins with the four default tokens.
import { DEFAULT_TRACKED_TOKENS, getKnownTokenMetadata } from '../config/derivedTables';
import { TRACKED_TOKENS_STORAGE_KEY } from '../config/persistedKeys';
import { DEFAULT_TRACKED_TOKEN_MINTS } from '../config/productConfig';
import type { TokenEntry } from '../config/TokenEntry';
import { readStoredText, writeStoredText } from '../platform/keyValueStore';
import { toFiniteNumber } from '../ui/kit/numberReaders';

type Loose = Record<string, unknown>;

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * Only a value that cannot be read as a number takes the fallback; a stored 0 stays 0.
 */
function numberOr(value: unknown, fallback: number): number {
  return toFiniteNumber(value) ?? fallback;
}

/**
 * Takes a record of unknown shape and gives null when neither `mint` nor `address` holds text.
 * With no names in the record or the catalogue, mint "Abcd1234" gets symbol "Abcd" and the whole
 * mint as its name.
 */
export function normalizeTrackedTokenForStorage(record: unknown): TokenEntry | null {
  if (typeof record !== 'object' || record === null) return null;
  const entry = record as Loose;
  const mint = text(entry.mint) || text(entry.address);
  if (!mint) return null;
  const known: Partial<ReturnType<typeof getKnownTokenMetadata>> =
    getKnownTokenMetadata(mint) ?? {};
  // Zero counts as present, so decimals of 0 are kept and do not give way to the catalogue's.
  const present = (value: unknown) => value !== undefined && value !== null;
  // The record's own symbol and name win over the catalogue's, while for logos the catalogue wins.
  return {
    mint,
    symbol: text(entry.symbol) || known?.symbol || mint.slice(0, 4),
    name: text(entry.name) || known?.name || mint,
    logoURI: known?.logoURI || text(entry.logoURI) || '',
    decimals: numberOr(present(entry.decimals) ? entry.decimals : known?.decimals, 0),
    usdPrice: present(entry.usdPrice) ? toFiniteNumber(entry.usdPrice) : (known?.usdPrice ?? null),
    priceChange24h: numberOr(entry.priceChange24h, 0),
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
 * A Map keeps a key where it was first inserted, so the defaults stay in front and a repeated mint
 * folds into one entry. Defaults A, B with list C, B give A, B, C, where B carries the list's
 * fields over the default's.
 */
export function mergeDefaultTrackedTokens(list: readonly TokenEntry[] = []): TokenEntry[] {
  const defaults = new Map(DEFAULT_TRACKED_TOKENS.map((entry) => [entry.mint, entry]));
  const merged = new Map<string, TokenEntry>();
  for (const entry of [...DEFAULT_TRACKED_TOKENS, ...list]) {
    if (!entry?.mint) continue;
    merged.set(entry.mint, {
      ...merged.get(entry.mint),
      ...entry,
      ...defaults.get(entry.mint),
      ...entry,
    });
  }
  return [...merged.values()];
}

/**
 * Nothing stored, text that does not parse and JSON that is not an array all give the defaults
 * alone. A failed storage read happens outside the try, so it rejects to the caller.
 */
export async function readTrackedTokens(): Promise<TokenEntry[]> {
  const stored = await readStoredText(TRACKED_TOKENS_STORAGE_KEY);
  if (stored === null || stored === undefined) return mergeDefaultTrackedTokens([]);
  try {
    const parsed = JSON.parse(stored) as unknown;
    return mergeDefaultTrackedTokens(Array.isArray(parsed) ? (parsed as TokenEntry[]) : []);
  } catch {
    return mergeDefaultTrackedTokens([]);
  }
}

export async function writeTrackedTokens(list: readonly TokenEntry[]): Promise<void> {
  await writeStoredText(
    TRACKED_TOKENS_STORAGE_KEY,
    JSON.stringify(mergeDefaultTrackedTokens(list)),
  );
}

/**
 * Copies a fixed set of fields, so figures of a holding, such as its amount and value, are not
 * saved with the followed token.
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

export function toggleTrackedToken(
  token: TokenEntry,
  applyToState: (list: TokenEntry[]) => void,
): Promise<void> {
  const run = pendingToggle.then(async () => {
    const seen = new Set<string>();
    // Filling `seen` while dropping repeated mints lets the next step use it as the membership
    // test.
    const stored = (await readTrackedTokens()).filter((entry) => {
      if (!entry.mint || seen.has(entry.mint)) return false;
      seen.add(entry.mint);
      return true;
    });
    // With A, B, C stored, toggling B leaves A, C, and toggling D gives D, A, B, C.
    const next = seen.has(token.mint)
      ? stored.filter((entry) => entry.mint !== token.mint)
      : [followEntry(token), ...stored];
    // Written before the state changes: if the write fails, `applyToState` is not called.
    await writeTrackedTokens(next);
    applyToState(next);
  });
  // The queue swallows a failure so that later toggles still run, while the caller's promise still
  // rejects.
  pendingToggle = run.catch(() => undefined);
  return run;
}
