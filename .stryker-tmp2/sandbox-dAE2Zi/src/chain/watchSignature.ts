// @ts-nocheck
import type { Commitment } from '@solana/web3.js';
import { openSubscriptionSocket } from './subscriptionSocket';

export type SignatureWatch = {
  // Whether a subscription was opened at all (no WebSocket where the code runs: none).
  live: boolean;
  // Settles when the node reports the signature at the commitment; never when the socket fails.
  notified: Promise<void>;
  close: () => void;
};

const silent: SignatureWatch = {
  live: false,
  notified: new Promise<void>(() => undefined),
  close: () => {},
};

// A signature subscription: only a wake-up for the status poll, which stays the source of truth
// (a notification says nothing the status does not, and a dropped socket must not stall a wait).
export function watchSignature(
  endpoint: string,
  signature: string,
  commitment: Commitment,
): SignatureWatch {
  let wake = () => {};
  const notified = new Promise<void>((resolve) => {
    wake = resolve;
  });
  const socket = openSubscriptionSocket(
    endpoint,
    [{ method: 'signatureSubscribe', params: [signature, { commitment }] }],
    (method) => {
      if (method !== 'signatureNotification') return;
      wake();
      socket?.close();
    },
  );
  return socket ? { live: true, notified, close: socket.close } : silent;
}
