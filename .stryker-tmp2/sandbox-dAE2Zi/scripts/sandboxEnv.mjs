// @ts-nocheck
// The app's settings for the local sandbox, merged over the current environment.
import { readFileSync } from 'node:fs';

export function sandboxEnv(base = process.env) {
  const env = { ...base, CI: '1', EXPO_NO_TELEMETRY: '1' };
  const file = new URL('../sandbox/sandbox.env', import.meta.url);
  for (const line of readFileSync(file, 'utf8').split('\n')) {
    const match = /^(EXPO_PUBLIC_[A-Z0-9_]+)=(.*)$/.exec(line.trim());
    if (match) env[match[1]] = match[2];
  }
  return env;
}
