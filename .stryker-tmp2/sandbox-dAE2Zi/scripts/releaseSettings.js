// @ts-nocheck
// Settings without a default value in the repository; a production build needs each of them.
const REQUIRED_RELEASE_SETTINGS = [
  'EXPO_PUBLIC_ORVALO_TOKEN_MINT',
  'EXPO_PUBLIC_BACKEND_BASE_URL',
  'EXPO_PUBLIC_BACKEND_ANON_KEY',
];

// The app's own defaults for the first and fourth endpoints (src/config/buildSettings.ts).
const RPC_DEFAULTS = {
  EXPO_PUBLIC_RPC_ENDPOINT_1: 'https://api.mainnet-beta.solana.com',
  EXPO_PUBLIC_RPC_ENDPOINT_4: 'https://solana-rpc.publicnode.com',
};
// The sandbox's own node, on this machine: nothing crosses a network.
const LOOPBACK = /^http:\/\/(127\.0\.0\.1|localhost)(:\d+)?(\/|$)/i;
const RPC_SETTINGS = [1, 2, 3, 4].map((n) => `EXPO_PUBLIC_RPC_ENDPOINT_${n}`);

function missingReleaseSettings(env) {
  return REQUIRED_RELEASE_SETTINGS.filter((name) => !String(env[name] ?? '').trim());
}

// The endpoints a build will use, as the app reads its settings ("none" leaves one out).
function releaseRpcEndpoints(env) {
  return RPC_SETTINGS.map((name) => {
    const text = String(env[name] ?? '').trim();
    if (text === 'none') return '';
    return text || RPC_DEFAULTS[name] || '';
  }).filter(Boolean);
}

// What a release build must be told: a pool with no failover, and an endpoint without TLS (which
// would carry the wallet's addresses and transactions readable on the way, and which Android
// refuses in a release build anyway).
function rpcReleaseProblems(env) {
  const endpoints = releaseRpcEndpoints(env);
  return {
    warnings:
      endpoints.length < 2
        ? [`Only ${endpoints.length} RPC endpoint is set: a rate limit or outage has no failover.`]
        : [],
    errors: endpoints
      .filter((url) => !/^https:\/\//i.test(url) && !LOOPBACK.test(url))
      .map((url) => `RPC endpoint without TLS: ${url}`),
  };
}

module.exports = {
  REQUIRED_RELEASE_SETTINGS,
  missingReleaseSettings,
  releaseRpcEndpoints,
  rpcReleaseProblems,
};
