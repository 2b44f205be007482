// @ts-nocheck
// The app's own code for a bench in Node: `entry` bundled with stand-ins for what only a phone
// has (the secure crypto module, the async storage, Expo's crypto), then loaded.
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'esbuild';

const here = new URL('.', import.meta.url).pathname;

export async function loadAppEntry(entry) {
  const out = mkdtempSync(join(tmpdir(), 'orvalo-bench-'));
  try {
    await build({
      entryPoints: [entry],
      outfile: join(out, 'entry.cjs'),
      platform: 'node',
      format: 'cjs',
      bundle: true,
      alias: {
        'expo-crypto': join(here, '../e2e/expo-crypto-stub.ts'),
        '@react-native-async-storage/async-storage': join(here, 'refresh/async-storage-stub.ts'),
        'react-native-quick-crypto': join(here, 'unlock/quick-crypto-node.ts'),
      },
      logLevel: 'error',
    });
    return createRequire(import.meta.url)(join(out, 'entry.cjs'));
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}
