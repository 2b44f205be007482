import type { ActivityItem } from '../../activity/ActivityItem';
import { EXPLORER_BASE } from '../../config/buildSettings';
import { formatLocalDate, formatSol, formatTokenAmount, shortenAddress } from './formatting';
import { toNumber } from '../../lib/numberReaders';

export type ActivityRowTexts = {
  title: string;
  subtitle: string;
  amount: string;
  date: string;
  url: string | null;
};

export function activityRowTexts(item: Partial<ActivityItem>): ActivityRowTexts {
  const asset = String(item.assetSymbol ?? '').toUpperCase();
  const sign = item.direction === 'in' ? '+' : item.direction === 'out' ? '-' : '';
  const raw = toNumber(item.amountValue ?? 0);
  const amountValue = Number.isFinite(raw) ? raw : 0;
  const amount =
    asset === 'SOL'
      ? `${sign}${formatSol(Math.round(amountValue * 1_000_000_000))} SOL`
      : `${sign}${formatTokenAmount(amountValue, 6)} ${item.assetSymbol ?? ''}`.trim();
  const subtitle =
    item.status === 'Pendiente'
      ? 'Pendiente'
      : item.counterparty
        ? shortenAddress(item.counterparty)
        : item.signature
          ? shortenAddress(item.signature)
          : (item.status ?? '');
  return {
    title: item.type ?? '',
    subtitle,
    amount,
    date: formatLocalDate(item.timestamp),
    url: item.signature ? `${EXPLORER_BASE}/tx/${encodeURIComponent(item.signature)}` : null,
  };
}
