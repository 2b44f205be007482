// @ts-nocheck
import { CLAIM_STATUS_OVERRIDES_STORAGE_KEY } from '../config/persistedKeys';
import { readStoredText, writeStoredText } from '../platform/keyValueStore';

/**
 * Remembers claim details per wallet as one JSON object in the key-value store, keyed by the
 * trimmed address. A save reads the whole map, merges the wallet's entry and writes the whole map
 * back; a blank address is neither saved nor found.
 */
export type ClaimStatusOverride = {
  status: string;
  claimId: string;
  txSignature: string;
  updatedAt: string;
};

type Overrides = Record<string, Partial<ClaimStatusOverride>>;

// A corrupt store reads as empty: it never fails a reader.
export async function readClaimStatusOverrides(): Promise<Overrides> {
  try {
    const text = await readStoredText(CLAIM_STATUS_OVERRIDES_STORAGE_KEY);
    if (!text) return {};
    const parsed = JSON.parse(text) as unknown;
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
      ? (parsed as Overrides)
      : {};
  } catch {
    return {};
  }
}

export async function saveClaimStatusOverride(
  walletAddress: string,
  fields: Partial<Omit<ClaimStatusOverride, 'updatedAt'>>,
  now: () => string = () => new Date().toISOString(),
): Promise<void> {
  const wallet = walletAddress.trim();
  if (!wallet) return;
  const all = await readClaimStatusOverrides();
  // Spread order decides who wins: stored fields, then the given ones, then the new time. A field
  // passed as undefined replaces the stored one and is then dropped by JSON.stringify.
  const next = { ...all, [wallet]: { ...(all[wallet] ?? {}), ...fields, updatedAt: now() } };
  await writeStoredText(CLAIM_STATUS_OVERRIDES_STORAGE_KEY, JSON.stringify(next));
}

export async function readClaimStatusOverride(
  walletAddress: string,
): Promise<Partial<ClaimStatusOverride> | null> {
  const wallet = walletAddress.trim();
  if (!wallet) return null;
  const all = await readClaimStatusOverrides();
  // The own-property check keeps inherited names such as "constructor" from being returned as an
  // entry.
  return Object.prototype.hasOwnProperty.call(all, wallet) ? (all[wallet] ?? null) : null;
}
