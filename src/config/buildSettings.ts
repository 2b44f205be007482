// The only reader of build-time settings. Each variable is named literally so the bundler can
// inline it; an empty value falls back to the public default, where one exists.

function setting(value: string | undefined, fallback = ''): string {
  const text = (value ?? '').trim();
  return text || fallback;
}

export const RPC_ENDPOINT_SETTINGS: readonly string[] = [
  setting(process.env.EXPO_PUBLIC_RPC_ENDPOINT_1, 'https://api.mainnet-beta.solana.com'),
  setting(process.env.EXPO_PUBLIC_RPC_ENDPOINT_2),
  setting(process.env.EXPO_PUBLIC_RPC_ENDPOINT_3),
  setting(process.env.EXPO_PUBLIC_RPC_ENDPOINT_4),
].filter((url) => url !== '');

export const COINGECKO_API_BASE = setting(
  process.env.EXPO_PUBLIC_COINGECKO_API_BASE,
  'https://api.coingecko.com',
);
export const JUPITER_TOKEN_API_BASE = setting(
  process.env.EXPO_PUBLIC_JUPITER_TOKEN_API_BASE,
  'https://lite-api.jup.ag',
);
export const GECKOTERMINAL_API_BASE = setting(
  process.env.EXPO_PUBLIC_GECKOTERMINAL_API_BASE,
  'https://api.geckoterminal.com/api/v2',
);
export const JUPITER_SWAP_API_BASES: readonly string[] = [
  setting(process.env.EXPO_PUBLIC_JUPITER_SWAP_API_BASE_1, 'https://lite-api.jup.ag/swap/v1'),
  setting(process.env.EXPO_PUBLIC_JUPITER_SWAP_API_BASE_2, 'https://api.jup.ag/swap/v1'),
];
export const BACKEND_BASE_URL = setting(process.env.EXPO_PUBLIC_BACKEND_BASE_URL);
export const BACKEND_ANON_KEY = setting(process.env.EXPO_PUBLIC_BACKEND_ANON_KEY);
export const EXPLORER_BASE = setting(process.env.EXPO_PUBLIC_EXPLORER_BASE, 'https://solscan.io');
export const TOKEN_LOGO_REPOSITORY_BASE = setting(
  process.env.EXPO_PUBLIC_TOKEN_LOGO_REPOSITORY_BASE,
  'https://raw.githubusercontent.com/trustwallet/assets/master',
);
export const ORVALO_TOKEN_MINT = setting(process.env.EXPO_PUBLIC_ORVALO_TOKEN_MINT);
export const PRODUCT_OWNER = setting(process.env.EXPO_PUBLIC_PRODUCT_OWNER);
