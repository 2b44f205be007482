// "Destinos recientes": where the wallet's own sends went, kept on the phone per account.
import { useCallback, useEffect, useState } from 'react';
import { RECENT_DESTINATIONS_STORAGE_KEY } from '../config/persistedKeys';
import { isMintAddress } from '../lib/isMintAddress';
import { isPlainObject } from '../lib/json';
import { readStoredText, writeStoredText } from '../platform/keyValueStore';

export const RECENT_DESTINATIONS_MAX = 20;

type Stored = Record<string, string[]>;

async function readAll(): Promise<Stored> {
  let parsed: unknown = null;
  try {
    parsed = JSON.parse((await readStoredText(RECENT_DESTINATIONS_STORAGE_KEY)) ?? 'null');
  } catch {
    // An unreadable list is an empty one: it only ever held public addresses.
  }
  if (!isPlainObject(parsed)) return {};
  const stored: Stored = {};
  for (const [account, list] of Object.entries(parsed)) {
    if (!isMintAddress(account) || !Array.isArray(list)) continue;
    stored[account] = list.filter(isMintAddress).slice(0, RECENT_DESTINATIONS_MAX);
  }
  return stored;
}

export async function readRecentDestinations(account: string): Promise<string[]> {
  return (await readAll())[account] ?? [];
}

// The destination goes first, once; the oldest beyond the limit are forgotten.
export async function recordRecentDestination(
  account: string,
  destination: string,
): Promise<string[]> {
  const stored = await readAll();
  const list = [destination, ...(stored[account] ?? []).filter((item) => item !== destination)]
    .filter(isMintAddress)
    .slice(0, RECENT_DESTINATIONS_MAX);
  await writeStoredText(
    RECENT_DESTINATIONS_STORAGE_KEY,
    JSON.stringify({ ...stored, [account]: list }),
  );
  return list;
}

// The account's list as the send form and the activity use it: read when the account opens,
// renewed by every send that lands. Held with its account, so another account never sees it.
export function useRecentDestinations(account: string) {
  const [held, setHeld] = useState<{ account: string; list: readonly string[] }>({
    account: '',
    list: NONE,
  });
  useEffect(() => {
    if (!account) return;
    let current = true;
    readRecentDestinations(account).then(
      (read) =>
        current && setHeld((now) => (now.account === account ? now : { account, list: read })),
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [account]);
  const record = useCallback(
    (destination: string) => {
      if (!account) return;
      // Shown at once; a store that cannot write loses only the suggestion.
      setHeld((now) => {
        const before = now.account === account ? now.list : NONE;
        return {
          account,
          list: [destination, ...before.filter((item) => item !== destination)].slice(
            0,
            RECENT_DESTINATIONS_MAX,
          ),
        };
      });
      recordRecentDestination(account, destination).catch(() => undefined);
    },
    [account],
  );
  const list = held.account === account ? held.list : NONE;
  return { list, record };
}

const NONE: readonly string[] = [];
