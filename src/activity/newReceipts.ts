import type { ActivityItem } from './ActivityItem';

const time = (item: ActivityItem) => Date.parse(item.timestamp) || 0;

// A block's time may trail the phone's clock by this much.
export const BLOCK_TIME_MARGIN_MS = 120_000;

// The confirmed receipts a refresh lists that the one before did not. Only a refresh that
// follows a listing counts (the first one after unlocking shows history, not news); a receipt
// older than the newest row already seen, or than the last refresh (less the clock margin), is
// history that came into view (a listing that had failed, a new token account), not news.
export function newReceipts(
  previous: readonly ActivityItem[] | null,
  next: readonly ActivityItem[],
  previousRefresh: string,
): ActivityItem[] {
  if (previous === null) return [];
  const seen = new Set(previous.map((item) => item.signature));
  const newest = previous.reduce(
    (latest, item) => Math.max(latest, time(item)),
    (Date.parse(previousRefresh) || 0) - BLOCK_TIME_MARGIN_MS,
  );
  return next.filter(
    (item) =>
      item.type === 'Recibido' &&
      item.status === 'Confirmada' &&
      !item.spam &&
      !seen.has(item.signature) &&
      time(item) >= newest,
  );
}
