// Bundles app modules outside the app (for benchmarks and browser checks of the chain code):
// the native random source is never reached there, and settings come from `process.env`.
import { build } from 'esbuild';

const STUB = new URL('./expo-crypto-stub.ts', import.meta.url).pathname;

export async function bundleAppModules({ entry, outfile, platform = 'browser' }) {
  await build({
    entryPoints: [entry],
    outfile,
    platform,
    bundle: true,
    alias: { 'expo-crypto': STUB },
    define: { 'process.env.NODE_ENV': '"production"' },
    banner:
      platform === 'browser'
        ? { js: 'globalThis.process = globalThis.process || { env: {} };' }
        : undefined,
    logLevel: 'error',
  });
}
