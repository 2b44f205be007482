// @ts-nocheck
import { KEYED_JUPITER_HOST } from '../lib/jupiterApiHeaders';

// The only reader of build-time settings. Each variable is named literally so the bundler can
// inline it; an empty value falls back to the public default, where one exists.

// "none" leaves out a setting that has a default (a pool with no public endpoint, for tests).
function setting(value: string | undefined, fallback = ''): string {
  const text = (value ?? '').trim();
  if (text === 'none') return '';
  return text || fallback;
}

// Two independent keyless public endpoints by default, so that a release without provider keys
// still has somewhere to fail over to; the fourth is a third provider's, always over TLS.
export const DEFAULT_PUBLIC_RPC_ENDPOINTS = [
  'https://api.mainnet-beta.solana.com',
  'https://solana-rpc.publicnode.com',
] as const;

export const RPC_ENDPOINT_SETTINGS: readonly string[] = [
  setting(process.env.EXPO_PUBLIC_RPC_ENDPOINT_1, DEFAULT_PUBLIC_RPC_ENDPOINTS[0]),
  setting(process.env.EXPO_PUBLIC_RPC_ENDPOINT_2),
  setting(process.env.EXPO_PUBLIC_RPC_ENDPOINT_3),
  setting(process.env.EXPO_PUBLIC_RPC_ENDPOINT_4, DEFAULT_PUBLIC_RPC_ENDPOINTS[1]),
].filter((url) => url !== '');

export const COINGECKO_API_BASE = setting(
  process.env.EXPO_PUBLIC_COINGECKO_API_BASE,
  'https://api.coingecko.com',
);
export const JUPITER_TOKEN_API_BASE = setting(
  process.env.EXPO_PUBLIC_JUPITER_TOKEN_API_BASE,
  `https://${KEYED_JUPITER_HOST}`,
);
export const GECKOTERMINAL_API_BASE = setting(
  process.env.EXPO_PUBLIC_GECKOTERMINAL_API_BASE,
  'https://api.geckoterminal.com/api/v2',
);
// The service's keyless host is retired: its keyed one is the default, with the key below.
export const JUPITER_SWAP_API_BASES: readonly string[] = [
  setting(process.env.EXPO_PUBLIC_JUPITER_SWAP_API_BASE_1, `https://${KEYED_JUPITER_HOST}/swap/v1`),
  setting(process.env.EXPO_PUBLIC_JUPITER_SWAP_API_BASE_2),
].filter((base) => base !== '');
export const JUPITER_API_KEY = setting(process.env.EXPO_PUBLIC_JUPITER_API_KEY);
export const BACKEND_BASE_URL = setting(process.env.EXPO_PUBLIC_BACKEND_BASE_URL);
export const BACKEND_ANON_KEY = setting(process.env.EXPO_PUBLIC_BACKEND_ANON_KEY);
export const EXPLORER_BASE = setting(process.env.EXPO_PUBLIC_EXPLORER_BASE, 'https://solscan.io');
export const TOKEN_LOGO_REPOSITORY_BASE = setting(
  process.env.EXPO_PUBLIC_TOKEN_LOGO_REPOSITORY_BASE,
  'https://raw.githubusercontent.com/trustwallet/assets/master',
);
export const ORVALO_TOKEN_MINT = setting(process.env.EXPO_PUBLIC_ORVALO_TOKEN_MINT);
export const PRODUCT_OWNER = setting(process.env.EXPO_PUBLIC_PRODUCT_OWNER);
