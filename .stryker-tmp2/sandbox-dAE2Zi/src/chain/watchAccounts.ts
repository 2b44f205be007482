// @ts-nocheck
import { READ_COMMITMENT } from './readCommitment';
import { openSubscriptionSocket, type SubscriptionSocket } from './subscriptionSocket';

// A wake-up whenever one of the accounts changes at the read commitment; what changed is read by
// the refresh it starts, never from the notification. Null where no socket can be opened.
export function watchAccounts(
  endpoint: string,
  addresses: readonly string[],
  onChange: () => void,
  onLost: () => void,
): SubscriptionSocket | null {
  if (addresses.length === 0) return null;
  return openSubscriptionSocket(
    endpoint,
    addresses.map((address) => ({
      method: 'accountSubscribe',
      params: [address, { commitment: READ_COMMITMENT, encoding: 'base64' }],
    })),
    (method) => {
      if (method === 'accountNotification') onChange();
    },
    onLost,
  );
}
