// @ts-nocheck
import type { TokenEntry } from '../../config/TokenEntry';

// The 24-hour change of the holdings worth something, weighted by their value.
export function computePortfolioChange(portfolio: readonly TokenEntry[]): {
  percent: number;
  usd: number;
} {
  const held = portfolio.filter((entry) => (entry.usdValue ?? 0) > 0);
  const total = held.reduce((sum, entry) => sum + (entry.usdValue ?? 0), 0);
  if (held.length === 0 || total === 0) return { percent: 0, usd: 0 };
  const percent = held.reduce(
    (sum, entry) => sum + ((entry.usdValue ?? 0) / total) * (entry.priceChange24h ?? 0),
    0,
  );
  return { percent, usd: (total * percent) / 100 };
}
