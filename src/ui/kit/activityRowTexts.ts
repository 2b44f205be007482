import type { ActivityItem } from '../../activity/ActivityItem';
import { EXPLORER_BASE } from '../../config/buildSettings';
import {
  formatAtomicAmount,
  formatLocalDate,
  formatSol,
  formatTokenAmount,
  shortenAddress,
} from '../../lib/formatting';
import { toNumber } from '../../lib/numberReaders';

export type ActivityRowTexts = {
  title: string;
  subtitle: string;
  amount: string;
  date: string;
  url: string | null;
};

export function activityRowTexts(item: Partial<ActivityItem>): ActivityRowTexts {
  const sign = item.direction === 'in' ? '+' : item.direction === 'out' ? '-' : '';
  const raw = toNumber(item.amountValue ?? 0);
  const amountValue = Number.isFinite(raw) ? raw : 0;
  const shownAmount = (value: number, symbol: string) => {
    if (symbol.toUpperCase() !== 'SOL') return `${formatTokenAmount(value, 6)} ${symbol}`.trim();
    const lamports = Math.round(value * 1_000_000_000);
    // A speck is written in full: "0,0000" would say nothing arrived.
    return lamports > 0 && lamports < 100_000
      ? `${formatAtomicAmount(BigInt(lamports), 9)} SOL`
      : `${formatSol(lamports)} SOL`;
  };
  const swap = item.type === 'Swap';
  const amount = `${swap ? '+' : sign}${shownAmount(amountValue, item.assetSymbol ?? '')}`;
  // A swap's title names both sides; its other line says what it cost.
  const sent = item.sentAssetSymbol ?? '';
  const subtitle =
    item.status === 'Pendiente'
      ? 'Pendiente'
      : swap
        ? `-${shownAmount(toNumber(item.sentAmountValue ?? 0) || 0, sent)}`
        : item.counterparty
          ? shortenAddress(item.counterparty)
          : item.signature
            ? shortenAddress(item.signature)
            : (item.status ?? '');
  return {
    title: item.spam
      ? 'Posible spam'
      : swap && item.status !== 'Pendiente'
        ? `Swap ${sent} \u2192 ${item.assetSymbol ?? ''}`
        : (item.type ?? ''),
    subtitle,
    amount,
    date: formatLocalDate(item.timestamp),
    url: item.signature ? `${EXPLORER_BASE}/tx/${encodeURIComponent(item.signature)}` : null,
  };
}

// "Recibiste 1 SOL", or "Recibiste 1 SOL y 5 USDC" for several, in the rows' own amounts.
export function receiptNoticeText(receipts: readonly Partial<ActivityItem>[]): string {
  const amounts = receipts.map((item) => activityRowTexts(item).amount.replace(/^\+/, ''));
  if (amounts.length === 0) return '';
  const listed =
    amounts.length === 1 ? amounts[0] : `${amounts.slice(0, -1).join(', ')} y ${amounts.at(-1)}`;
  return `Recibiste ${listed}`;
}
