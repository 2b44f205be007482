// @ts-nocheck
import type { Connection } from '@solana/web3.js';

// Every signed transaction goes out the same way: preflight simulation on, and at most three
// delivery retries by the node.
export function sendRawTransaction(
  connection: Connection,
  serialized: Uint8Array,
): Promise<string> {
  return connection.sendRawTransaction(serialized, { skipPreflight: false, maxRetries: 3 });
}
