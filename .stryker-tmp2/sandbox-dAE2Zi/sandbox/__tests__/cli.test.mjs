// @ts-nocheck
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { test } from 'node:test';

const cli = new URL('../cli.mjs', import.meta.url).pathname;
/**
 * Runs the command in its own process and returns its exit status and output. SANDBOX_URL comes
 * after the inherited environment, so it overrides any real setting and no command can reach a
 * sandbox that happens to be running.
 */
const run = (...args) =>
  spawnSync(process.execPath, [cli, ...args], {
    encoding: 'utf8',
    env: { ...process.env, SANDBOX_URL: 'http://127.0.0.1:9' },
  });

test('a seeding command with missing or unreadable arguments prints the usage, not a stack trace', () => {
  for (const args of [
    ['fund', 'ADDRESS'],
    ['fund', 'ADDRESS', 'mucho'],
    ['mint-to', 'M', 'O'],
    ['nope'],
  ]) {
    const result = run(...args);
    // Status 2 means the arguments were wrong; the next test expects 1 for good arguments and no
    // sandbox to take them.
    assert.equal(result.status, 2, args.join(' '));
    assert.match(result.stderr, /usage: npm run sandbox/);
    assert.doesNotMatch(result.stderr, /at .*\.mjs:\d+/);
  }
});

test('a sandbox that is not running is named, without a stack trace', () => {
  const result = run('fund', 'ADDRESS', '1');
  assert.equal(result.status, 1);
  assert.match(result.stderr, /The sandbox at http:\/\/127\.0\.0\.1:9 did not take it/);
  assert.doesNotMatch(result.stderr, /at .*\.mjs:\d+/);
});
