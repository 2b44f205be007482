// @ts-nocheck
import { useEffect } from 'react';
import { warmUnlockPath } from '../../platform/loaders';

// Loads and warms the key path (the vault's crypto, the signing tables) while the screen waits
// for the user's typing, rather than inside the press that needs it: unlock, create and import
// all derive a key. Once the screen is up, so the first paint does not wait for it.
export function useWarmUnlockPath(): void {
  useEffect(() => {
    const timer = setTimeout(() => void warmUnlockPath().catch(() => undefined), 0);
    return () => clearTimeout(timer);
  }, []);
}
