// @ts-nocheck
// The record in which every token travels; only `mint` is always present.

export type ChartPoint = {
  timestamp: number;
  close: number;
};

export type TokenEntry = {
  mint: string;
  symbol?: string;
  name?: string;
  logoURI?: string;
  localLogo?: string;
  decimals?: number;
  amount?: number;
  uiAmountString?: string;
  ata?: string;
  tokenProgram?: string;
  isNativeSol?: boolean;
  usdPrice?: number | null;
  usdValue?: number;
  priceChange24h?: number;
  marketCapUsd?: number;
  volume24hUsd?: number;
  poolAddress?: string;
  chartPoints?: ChartPoint[];
  fallbackUsdPrice?: number | null;
  isDefaultTracked?: boolean;
  isVerified?: boolean;
  tags?: string[];
  // A held token the refresh has not yet asked the services about (too many unknown tokens).
  undescribed?: boolean;
};
