// @ts-nocheck
// Exports the web build against the sandbox settings into dist-web/.
import { spawnSync } from 'node:child_process';
import { sandboxEnv } from './sandboxEnv.mjs';

const platform = process.argv[2] ?? 'web';
const outDir = platform === 'web' ? 'dist-web' : `dist-${platform}`;
const result = spawnSync(
  'npx',
  ['expo', 'export', '--platform', platform, '--output-dir', outDir, '--clear'],
  { stdio: 'inherit', env: sandboxEnv() },
);
process.exit(result.status ?? 1);
