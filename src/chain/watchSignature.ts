import type { Commitment } from '@solana/web3.js';

export type SignatureWatch = {
  // Whether a subscription was opened at all (no WebSocket where the code runs: none).
  live: boolean;
  // Settles when the node reports the signature at the commitment; never when the socket fails.
  notified: Promise<void>;
  close: () => void;
};

type Socket = {
  send: (data: string) => void;
  close: () => void;
  onopen: (() => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: (() => void) | null;
};
type SocketConstructor = new (url: string) => Socket;

// Where a node serves its subscriptions: the same host, ws(s), on the HTTP port plus one.
export function subscriptionUrl(endpoint: string): string | null {
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    return null;
  }
  const secure = url.protocol === 'https:';
  url.protocol = secure ? 'wss:' : 'ws:';
  if (url.port) url.port = String(Number(url.port) + 1);
  return url.toString();
}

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
  const Constructor = (globalThis as { WebSocket?: SocketConstructor }).WebSocket;
  const url = subscriptionUrl(endpoint);
  if (!Constructor || !url) return silent;
  let socket: Socket;
  try {
    socket = new Constructor(url);
  } catch {
    return silent;
  }
  let closed = false;
  const close = () => {
    if (closed) return;
    closed = true;
    socket.onopen = socket.onmessage = null;
    // A socket closed before it opened reports an error; it is expected here.
    socket.onerror = () => {};
    try {
      socket.close();
    } catch {
      // already closing
    }
  };
  const notified = new Promise<void>((resolve) => {
    socket.onopen = () =>
      socket.send(
        JSON.stringify({
          jsonrpc: '2.0',
          id: 1,
          method: 'signatureSubscribe',
          params: [signature, { commitment }],
        }),
      );
    socket.onmessage = (event) => {
      let message: unknown;
      try {
        message = JSON.parse(String(event.data));
      } catch {
        return;
      }
      if ((message as { method?: unknown } | null)?.method === 'signatureNotification') {
        resolve();
        close();
      }
    };
    socket.onerror = close;
  });
  return { live: true, notified, close };
}
