// @ts-nocheck
import type { TimedResponse } from './fetchWithTimeout';

type Send = (url: string, init: RequestInit) => Promise<TimedResponse>;
type Waiting = {
  url: string;
  init: RequestInit;
  id: unknown;
  body: string;
  settle: (reply: Promise<TimedResponse>) => void;
};

const answered = (text: string): TimedResponse => ({
  ok: true,
  status: 200,
  statusText: 'OK',
  text: async () => text,
  json: async () => JSON.parse(text) as unknown,
});

function singleCall(body: unknown): { id: unknown; method: unknown } | null {
  if (typeof body !== 'string') return null;
  try {
    const call = JSON.parse(body) as unknown;
    return typeof call === 'object' && call !== null && !Array.isArray(call) && 'id' in call
      ? (call as { id: unknown; method: unknown })
      : null;
  } catch {
    return null;
  }
}

// The client library makes one JSON-RPC call per HTTP request, and a phone's HTTP client runs at
// most five requests to one host at a time (a browser six): the parallel reads of one review
// queued behind one another. Calls made in the same turn go out as one JSON-RPC batch, each
// given its own reply. A send goes alone, so that its bytes are never posted twice; a batch the
// node refuses, or a reply it leaves out, is asked again call by call.
export function batchingFetch(send: Send): Send {
  let waiting: Waiting[] = [];
  const alone = (entry: Waiting) => send(entry.url, entry.init);
  const flush = async () => {
    const due = waiting;
    waiting = [];
    if (due.length === 1 || new Set(due.map((entry) => entry.id)).size !== due.length) {
      due.forEach((entry) => entry.settle(alone(entry)));
      return;
    }
    let replies: unknown = null;
    try {
      const response = await send(due[0].url, {
        ...due[0].init,
        body: `[${due.map((entry) => entry.body).join(',')}]`,
      });
      if (response.ok) replies = JSON.parse(await response.text()) as unknown;
    } catch {
      replies = null;
    }
    const byId = new Map<unknown, unknown>();
    for (const reply of Array.isArray(replies) ? replies : []) {
      if (typeof reply === 'object' && reply !== null && 'id' in reply) {
        byId.set((reply as { id: unknown }).id, reply);
      }
    }
    for (const entry of due) {
      const reply = byId.get(entry.id);
      entry.settle(reply ? Promise.resolve(answered(JSON.stringify(reply))) : alone(entry));
    }
  };
  return (url, init) => {
    const call = init.method === 'POST' ? singleCall(init.body) : null;
    if (!call || call.method === 'sendTransaction') return send(url, init);
    return new Promise<TimedResponse>((resolve, reject) => {
      if (waiting.length === 0) setTimeout(() => void flush(), 0);
      waiting.push({
        url,
        init,
        id: call.id,
        body: init.body as string,
        settle: (reply) => reply.then(resolve, reject),
      });
    });
  };
}
