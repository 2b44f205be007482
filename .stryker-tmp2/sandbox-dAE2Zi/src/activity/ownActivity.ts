// @ts-nocheck
import type { ActivityItem } from './ActivityItem';

// One of the wallet's own transactions, shown from the moment it is sent: "Pendiente" until the
// node confirms it, then "Confirmada" until a refresh brings the node's own row for it.
export type OwnTransaction = Pick<
  ActivityItem,
  'signature' | 'type' | 'amountValue' | 'assetSymbol' | 'direction' | 'counterparty'
>;

export function pendingActivityItem(own: OwnTransaction, now: Date): ActivityItem {
  return {
    ...own,
    status: 'Pendiente',
    balanceDeltaLamports: 0,
    feeLamports: 0,
    solDeltaExcludingFee: 0,
    timestamp: now.toISOString(),
  };
}

// The node's rows win: an own transaction it already lists is shown as it lists it.
export function mergeOwnActivity(
  own: readonly ActivityItem[],
  fetched: readonly ActivityItem[],
): ActivityItem[] {
  const listed = new Set(fetched.map((item) => item.signature));
  return [...own.filter((item) => !listed.has(item.signature)), ...fetched];
}
