import { useState } from 'react';
import { rpcRequest } from '../chain/rpcRequest';

// True only when the node says the address has no account and no past transactions; any doubt
// (a failed read, an odd answer) gives false, so the review shows no warning it cannot back.
export async function isUnusedAddress(address: string): Promise<boolean> {
  try {
    const [account, signatures] = await Promise.all([
      rpcRequest('getAccountInfo', [address, { encoding: 'base64', commitment: 'confirmed' }]),
      rpcRequest('getSignaturesForAddress', [address, { limit: 1, commitment: 'confirmed' }]),
    ]);
    const value =
      typeof account === 'object' && account !== null
        ? (account as { value?: unknown }).value
        : undefined;
    return value === null && Array.isArray(signatures) && signatures.length === 0;
  } catch {
    return false;
  }
}

// The destination last found unused ('' until one is), and the look that asks about another.
export function useUnusedDestination(): [string, (destination: string) => void] {
  const [unused, setUnused] = useState('');
  const lookAt = (destination: string) => {
    setUnused('');
    void isUnusedAddress(destination).then((found) => {
      if (found) setUnused(destination);
    });
  };
  return [unused, lookAt];
}
