// @ts-nocheck
// Bundles app modules outside the app (for benchmarks and browser checks of the chain code):
// the native random source is never reached there, and settings come from `process.env`.
import { build } from 'esbuild';

const STUB = new URL('./expo-crypto-stub.ts', import.meta.url).pathname;
const NO_NATIVE_CRYPTO = new URL('./quick-crypto-absent.ts', import.meta.url).pathname;

// `alias`: more modules to replace (the native crypto module, say, which has no build here).
export async function bundleAppModules({ entry, outfile, platform = 'browser', alias = {} }) {
  await build({
    entryPoints: [entry],
    outfile,
    platform,
    bundle: true,
    alias: { 'expo-crypto': STUB, 'react-native-quick-crypto': NO_NATIVE_CRYPTO, ...alias },
    define: { 'process.env.NODE_ENV': '"production"' },
    banner:
      platform === 'browser'
        ? { js: 'globalThis.process = globalThis.process || { env: {} };' }
        : undefined,
    logLevel: 'error',
  });
}
