type Socket = {
  send: (data: string) => void;
  close: () => void;
  onopen: (() => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: (() => void) | null;
  onclose: (() => void) | null;
};
type SocketConstructor = new (url: string) => Socket;

// Requests sent per task: a wallet of hundreds of token accounts would otherwise hold the thread
// for every send at once, right as the dashboard is drawn.
export const REQUESTS_PER_TASK = 25;

export type SubscriptionSocket = {
  close: () => void;
};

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

// One socket to the node's subscriptions: `requests` go out once it opens, every notification's
// method and params come to `onNotification`, a request the node refuses to `onRefused` (by its
// place in `requests`), and `onLost` is told once if the socket fails or ends before `close`.
// Null where the code runs without a WebSocket.
export function openSubscriptionSocket(
  endpoint: string,
  requests: readonly { method: string; params: unknown[] }[],
  onNotification: (method: string, params: unknown) => void,
  onLost: () => void = () => {},
  onRefused: (index: number) => void = () => {},
): SubscriptionSocket | null {
  const Constructor = (globalThis as { WebSocket?: SocketConstructor }).WebSocket;
  const url = subscriptionUrl(endpoint);
  if (!Constructor || !url) return null;
  let socket: Socket;
  try {
    socket = new Constructor(url);
  } catch {
    return null;
  }
  let closed = false;
  const close = () => {
    if (closed) return;
    closed = true;
    socket.onopen = socket.onmessage = socket.onclose = null;
    // A socket closed before it opened reports an error; it is expected here.
    socket.onerror = () => {};
    try {
      socket.close();
    } catch {
      // already closing
    }
  };
  const lost = () => {
    if (closed) return;
    close();
    onLost();
  };
  const sendFrom = (first: number) => {
    if (closed) return;
    const last = Math.min(requests.length, first + REQUESTS_PER_TASK);
    for (let index = first; index < last; index += 1) {
      socket.send(JSON.stringify({ jsonrpc: '2.0', id: index + 1, ...requests[index] }));
    }
    if (last < requests.length) setTimeout(() => sendFrom(last), 0);
  };
  socket.onopen = () => sendFrom(0);
  socket.onmessage = (event) => {
    let message: unknown;
    try {
      message = JSON.parse(String(event.data));
    } catch {
      return;
    }
    const { method, params, id, error } = (message ?? {}) as {
      method?: unknown;
      params?: unknown;
      id?: unknown;
      error?: unknown;
    };
    if (closed) return;
    if (typeof method === 'string') onNotification(method, params);
    else if (typeof id === 'number' && error) onRefused(id - 1);
  };
  socket.onerror = lost;
  socket.onclose = lost;
  return { close };
}
