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
  // No price is known because the services that give one could not be read (not because they
  // know none): its worth is not zero, it is unknown, and the total is partial.
  priceUnavailable?: boolean;
  // Its price is the last one read: the market could not be read at this refresh.
  priceStale?: boolean;
  // The token's detail: its market could not be read at the last try.
  marketUnread?: boolean;
};
