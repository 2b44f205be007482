// @ts-nocheck
// Expo's development server for the web build, with the sandbox settings.
import { spawnSync } from 'node:child_process';
import { sandboxEnv } from './sandboxEnv.mjs';

const result = spawnSync('npx', ['expo', 'start', '--web', '--offline'], {
  stdio: 'inherit',
  env: sandboxEnv(),
});
process.exit(result.status ?? 1);
