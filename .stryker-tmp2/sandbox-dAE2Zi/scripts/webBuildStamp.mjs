// @ts-nocheck
// A fingerprint of everything the web export is built from (sources, settings, the lock file),
// so that `npm start` rebuilds only when one of them changed.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

const ROOT = new URL('..', import.meta.url).pathname;
const INPUTS = [
  'src',
  'assets',
  'index.ts',
  'app.json',
  'app.config.js',
  'babel.config.js',
  'tsconfig.json',
  'package-lock.json',
  'sandbox/sandbox.env',
];

function files(path) {
  const full = join(ROOT, path);
  if (!existsSync(full)) return [];
  if (!statSync(full).isDirectory()) return [full];
  return readdirSync(full)
    .filter((name) => name !== '__tests__')
    .sort()
    .flatMap((name) => files(join(path, name)));
}

export function webBuildFingerprint(env = {}) {
  const hash = createHash('sha256');
  for (const file of INPUTS.flatMap(files)) {
    hash.update(relative(ROOT, file)).update('\0').update(readFileSync(file)).update('\0');
  }
  for (const key of Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()) {
    hash.update(`${key}=${env[key]}\n`);
  }
  return hash.digest('hex');
}

export const STAMP_FILE = join(ROOT, 'dist-web', '.build-fingerprint');
