// @ts-nocheck
import { toFiniteNumber } from '../lib/numberReaders';
import { accountName, getDerivationPathForAccount } from './accountPath';
import type { AccountRecord } from './VaultRecord';
import { isPlainObject } from './VaultRecord';

function asText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

// The app is single-account: any stored list reduces to its primary entry, relabelled as index 0.
export function normalizeStoredAccounts(entries: readonly unknown[] = []): AccountRecord[] {
  // Positions are counted before entries without a key are filtered out. An entry with neither
  // index nor name that follows a keyless one therefore gets index 1 and the name "Cuenta 2".
  const mapped = entries
    .map((raw, position) => {
      const entry = isPlainObject(raw) ? raw : {};
      const storedIndex = toFiniteNumber(entry.index);
      const index = Math.max(0, storedIndex ?? position);
      return {
        index,
        name: asText(entry.name) || accountName(index),
        derivationPath: getDerivationPathForAccount(index),
        publicKey: asText(entry.publicKey) || asText(entry.address),
        hidden: Boolean(entry.hidden),
      };
    })
    .filter((entry) => entry.publicKey !== '');
  // Without an index-0 entry, the first one that has a key stands in.
  const primary = mapped.find((entry) => entry.index === 0) ?? mapped[0];
  if (!primary) return [];
  // The path is rebuilt for index 0, while the name stays as computed above, so a nameless entry
  // from index 2 is still "Cuenta 3".
  return [
    {
      index: 0,
      name: primary.name,
      derivationPath: getDerivationPathForAccount(0),
      publicKey: primary.publicKey,
      hidden: false,
    },
  ];
}
