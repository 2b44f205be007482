// @ts-nocheck
import { PRIMARY_RPC_URL } from '../config/derivedTables';
import { buildRpcFetchHeaders, getRpcCandidates } from './rpcEndpoints';
import { fetchWithTimeout } from './fetchWithTimeout';
import { isRpcRetryableError } from './rpcErrors';
import { RPC_TIMEOUT_MS } from './timeLimits';

export const RPC_NO_CANDIDATE_MESSAGE = 'No se pudo consultar la red de Solana.';

type RpcReply = { result?: unknown; error?: { message?: unknown } | null };

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

// A transport failure must read as retryable whatever the HTTP client calls it (undici says
// "fetch failed", Safari "Load failed"), so that the call moves on to the next endpoint.
async function post(url: string, body: string): Promise<{ status: number; text: string }> {
  try {
    const response = await fetchWithTimeout(
      url,
      { method: 'POST', headers: buildRpcFetchHeaders(url), body },
      RPC_TIMEOUT_MS,
    );
    return { status: response.status, text: await response.text() };
  } catch (error) {
    const text = failureText(error);
    throw new Error(
      text.startsWith('Network request failed') ? text : `Network request failed: ${text}`,
    );
  }
}

function parseReply(status: number, text: string): unknown {
  if (text === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new Error(`RPC non-JSON ${status}: ${text.slice(0, 120).replace(/\s+/g, ' ')}`);
  }
}

async function attempt(url: string, method: string, params: unknown[]): Promise<unknown> {
  const envelope = JSON.stringify({ jsonrpc: '2.0', id: Date.now(), method, params });
  const { status, text } = await post(url, envelope);
  return readReply(status, parseReply(status, text) as RpcReply | undefined);
}

function readReply(status: number, reply: RpcReply | undefined): unknown {
  const ok = status >= 200 && status < 300;
  if (ok && reply === undefined) throw new Error(`RPC respuesta vacia ${status}`);
  if (ok && !reply?.error) return reply?.result ?? null;
  const message = reply?.error?.message;
  const code = (reply?.error as { code?: unknown } | null | undefined)?.code;
  // The node's code travels with its text, so that a screen can name the failure by its code.
  throw Object.assign(
    new Error(typeof message === 'string' && message ? message : `RPC HTTP ${status}`),
    typeof code === 'number' && Number.isInteger(code) ? { rpcCode: code } : {},
  );
}

// One JSON-RPC call with failover: each endpoint once, in order, moving on only for failures
// another endpoint might not have.
export async function rpcRequest(
  method: string,
  params: unknown[],
  preferred: string = PRIMARY_RPC_URL,
): Promise<unknown> {
  return requestFrom(getRpcCandidates(preferred), method, params);
}

async function requestFrom(candidates: string[], method: string, params: unknown[]) {
  let lastError: Error | null = null;
  for (const url of candidates) {
    try {
      return await attempt(url, method, params);
    } catch (error) {
      lastError = error instanceof Error ? error : new Error(String(error));
      if (!isRpcRetryableError(lastError.message || String(error))) break;
    }
  }
  throw lastError ?? new Error(RPC_NO_CANDIDATE_MESSAGE);
}

export type RpcCall = { method: string; params: unknown[] };

// Several reads in one JSON-RPC batch, each settled as its own call would be. A node or gateway
// that does not answer the batch as a batch (refused, not an array, lost) gets the calls one by
// one with failover, so a batch never fails where single calls would not; an element refused
// for a reason another endpoint might not have is asked again alone. Never for sends: a lost
// batch is asked again.
export async function rpcBatchRequest(
  calls: RpcCall[],
  preferred: string = PRIMARY_RPC_URL,
): Promise<PromiseSettledResult<unknown>[]> {
  const alone = (call: RpcCall) => rpcRequest(call.method, call.params, preferred);
  const [url] = getRpcCandidates(preferred);
  if (calls.length < 2 || !url) return Promise.allSettled(calls.map(alone));
  let replies: Map<unknown, RpcReply>;
  try {
    replies = await attemptBatch(url, calls);
  } catch (error) {
    // A batch that ran out of time would only run out of time again, call by call, on this node.
    const text = failureText(error);
    if (!/timeout/i.test(text)) return Promise.allSettled(calls.map(alone));
    const others = getRpcCandidates(preferred).slice(1);
    return Promise.allSettled(
      calls.map((call) =>
        others.length > 0 ? requestFrom(others, call.method, call.params) : Promise.reject(error),
      ),
    );
  }
  return Promise.allSettled(
    calls.map(async (call, index) => {
      const reply = replies.get(index);
      if (!reply) return alone(call);
      try {
        return readReply(200, reply);
      } catch (error) {
        if (isRpcRetryableError(failureText(error))) return alone(call);
        throw error;
      }
    }),
  );
}

async function attemptBatch(url: string, calls: RpcCall[]): Promise<Map<unknown, RpcReply>> {
  const envelope = JSON.stringify(
    calls.map((call, id) => ({ jsonrpc: '2.0', id, method: call.method, params: call.params })),
  );
  const { status, text } = await post(url, envelope);
  const replies = parseReply(status, text);
  if (status < 200 || status >= 300 || !Array.isArray(replies)) {
    throw new Error(`RPC batch refused ${status}`);
  }
  // Matched by id: a node may answer a batch in any order.
  const byId = new Map<unknown, RpcReply>();
  for (const reply of replies) {
    const id = typeof reply === 'object' && reply !== null ? (reply as { id?: unknown }).id : null;
    if (typeof id === 'number' && !byId.has(id)) byId.set(id, reply as RpcReply);
  }
  return byId;
}
