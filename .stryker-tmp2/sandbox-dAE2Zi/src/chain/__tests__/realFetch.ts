/* eslint-disable @typescript-eslint/no-require-imports -- undici must load after the timing hook is in place */
// @ts-nocheck

// Installs a real fetch for tests that talk to local servers (the React Native test preset puts a
// stub in its place). It must load before the Solana client, which keeps the fetch it finds.
// undici also reads a timing hook, missing from the test environment, when it loads.
const timing = performance as unknown as { markResourceTiming?: () => void };
if (typeof timing.markResourceTiming !== 'function') timing.markResourceTiming = () => undefined;
// The preset's stand-in streams stall undici on a body of more than one chunk: undici gets Node's.
const web = require('node:stream/web') as Record<string, unknown>;
for (const name of ['ReadableStream', 'WritableStream', 'TransformStream']) {
  (globalThis as Record<string, unknown>)[name] = web[name];
}
const { fetch: realFetch } = require('undici') as { fetch: unknown };
globalThis.fetch = realFetch as typeof fetch;
