import type { ActivityItem } from '../activity/ActivityItem';
import { PRIMARY_RPC_URL } from '../config/derivedTables';
import type { TokenEntry } from '../config/TokenEntry';

export type WalletState = {
  loading: boolean;
  error: string;
  balanceLamports: number | null;
  tokenBalances: TokenEntry[];
  portfolioTokens: TokenEntry[];
  // Wrapped SOL held in token accounts, priced as SOL, apart from the SOL balance.
  wrappedSol: TokenEntry | null;
  activities: ActivityItem[];
  trackedTokens: TokenEntry[];
  featuredTokens: TokenEntry[];
  totalUsd: number;
  solPriceUsd: number;
  solPriceChange24h: number;
  refreshedAt: string;
  // The last refresh at which every price was read from the market ('' before any): older than
  // `refreshedAt` when later ones kept earlier prices.
  pricesReadAt: string;
  rpcUrl: string;
};

export const INITIAL_WALLET_STATE: WalletState = {
  loading: false,
  error: '',
  balanceLamports: null,
  tokenBalances: [],
  portfolioTokens: [],
  wrappedSol: null,
  activities: [],
  trackedTokens: [],
  featuredTokens: [],
  totalUsd: 0,
  solPriceUsd: 0,
  solPriceChange24h: 0,
  refreshedAt: '',
  pricesReadAt: '',
  rpcUrl: PRIMARY_RPC_URL,
};
