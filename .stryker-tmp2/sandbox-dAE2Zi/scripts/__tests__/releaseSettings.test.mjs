// @ts-nocheck
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { test } from 'node:test';

/**
 * The settings script exports through module.exports, so this ES module loads it with a require of
 * its own.
 */
const require = createRequire(import.meta.url);
const { releaseRpcEndpoints, rpcReleaseProblems } = require('../releaseSettings.js');

test('a release without provider keys still has two keyless endpoints to fail over between', () => {
  assert.deepEqual(releaseRpcEndpoints({}), [
    'https://api.mainnet-beta.solana.com',
    'https://solana-rpc.publicnode.com',
  ]);
  assert.deepEqual(rpcReleaseProblems({}), { warnings: [], errors: [] });
});

// Each row holds a name, the environment and the expected counts of warnings and errors. Setting
// endpoint 4 to 'none' leaves only the default of endpoint 1, hence one warning. The plain http
// provider still makes two endpoints, so it yields just the error, while the loopback address is
// exempt from the TLS rule.
for (const [name, env, warnings, errors] of [
  ['one endpoint left', { EXPO_PUBLIC_RPC_ENDPOINT_4: 'none' }, 1, 0],
  [
    'a provider endpoint without TLS',
    { EXPO_PUBLIC_RPC_ENDPOINT_4: 'http://rpc.example.com/solana' },
    0,
    1,
  ],
  [
    'the sandbox on this machine',
    { EXPO_PUBLIC_RPC_ENDPOINT_1: 'http://127.0.0.1:8899', EXPO_PUBLIC_RPC_ENDPOINT_4: 'none' },
    1,
    0,
  ],
]) {
  test(`the release check on ${name}`, () => {
    const problems = rpcReleaseProblems(env);
    assert.equal(problems.warnings.length, warnings);
    assert.equal(problems.errors.length, errors);
  });
}
