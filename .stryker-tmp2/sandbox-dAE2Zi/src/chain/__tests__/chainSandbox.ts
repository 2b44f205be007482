// @ts-nocheck
// The sandbox chain in the test process, reached over real HTTP. Import this before the Solana
// client so that the client finds the real fetch.
import './realFetch';
import { startRpcEndpoints } from '../../../sandbox/faultEndpoints.mjs';
import { startSandboxChain } from '../../../sandbox/server.mjs';

export type Sandbox = Awaited<ReturnType<typeof startSandboxChain>>;
export type FaultEndpoint = Awaited<ReturnType<typeof startRpcEndpoints>>[number];

// Settings are read when the config module loads, so the pool is set before the code is loaded.
export function useRpcPool(urls: string[]): void {
  urls.forEach((url, index) => {
    process.env[`EXPO_PUBLIC_RPC_ENDPOINT_${index + 1}`] = url;
  });
  jest.resetModules();
}

// A fast clock by default: sends are confirmed within a tenth of a second and blockhashes still
// live 150 slots (7.5 s); `tickMs: 0` steps it by hand.
export async function startChain(options: { tickMs?: number } = {}): Promise<Sandbox> {
  return startSandboxChain({ port: 0, tickMs: options.tickMs ?? 50 });
}

export { startRpcEndpoints };
