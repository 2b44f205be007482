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

async function attempt(url: string, method: string, params: unknown[]): Promise<unknown> {
  const envelope = JSON.stringify({ jsonrpc: '2.0', id: Date.now(), method, params });
  const { status, text } = await post(url, envelope);
  let reply: RpcReply | undefined;
  if (text !== '') {
    try {
      reply = JSON.parse(text) as RpcReply;
    } catch {
      throw new Error(`RPC non-JSON ${status}: ${text.slice(0, 120).replace(/\s+/g, ' ')}`);
    }
  }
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
  let lastError: Error | null = null;
  for (const url of getRpcCandidates(preferred)) {
    try {
      return await attempt(url, method, params);
    } catch (error) {
      lastError = error instanceof Error ? error : new Error(String(error));
      if (!isRpcRetryableError(lastError.message || String(error))) break;
    }
  }
  throw lastError ?? new Error(RPC_NO_CANDIDATE_MESSAGE);
}
