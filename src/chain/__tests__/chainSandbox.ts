// The sandbox chain in the test process, reached over real HTTP with a real fetch (the React
// Native test preset replaces fetch with a stub).
import { startRpcEndpoints } from '../../../sandbox/faultEndpoints.mjs';
import { startSandboxChain } from '../../../sandbox/server.mjs';

export type Sandbox = Awaited<ReturnType<typeof startSandboxChain>>;
export type FaultEndpoint = Awaited<ReturnType<typeof startRpcEndpoints>>[number];

export function useRealFetch(): void {
  // undici reads a timing hook, which the test environment's performance object lacks, on load.
  const timing = performance as unknown as { markResourceTiming?: () => void };
  if (typeof timing.markResourceTiming !== 'function') timing.markResourceTiming = () => undefined;
  const { fetch: realFetch } = require('undici') as { fetch: unknown };
  globalThis.fetch = realFetch as typeof fetch;
}

// Settings are read when the config module loads, so the pool is set before the code is loaded.
export function useRpcPool(urls: string[]): void {
  urls.forEach((url, index) => {
    process.env[`EXPO_PUBLIC_RPC_ENDPOINT_${index + 1}`] = url;
  });
  jest.resetModules();
}

export async function startChain(options: { tickMs?: number } = {}): Promise<Sandbox> {
  return startSandboxChain({ port: 0, tickMs: options.tickMs ?? 0 });
}

export { startRpcEndpoints };
